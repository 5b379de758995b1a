import { useCallback, useEffect, useRef, useState } from 'react';
import {
  useRuntime,
  type ProductDetail,
  type QuestionPage,
  type ReviewPage,
} from '@tarvendo/shared';
import { afterNextFrame } from '../../core/links/after-frame';
import { useAccountChange } from '../../widgets/use-account-change';
import { useMounted } from '../../widgets/use-mounted';
import { initialChoice, noChoice, type ProductChoice } from './product-choice';

export interface ProductPageState {
  readonly product: ProductDetail | undefined;
  readonly loading: boolean;
  readonly error: unknown;
  readonly choice: ProductChoice;
  readonly reviews: ReviewPage | undefined;
  readonly questions: QuestionPage | undefined;
}

const initial: ProductPageState = {
  product: undefined,
  loading: true,
  error: undefined,
  choice: noChoice,
  reviews: undefined,
  questions: undefined,
};

export interface ProductPage {
  readonly state: ProductPageState;
  load(): Promise<void>;
  loadQuestions(slug: string): Promise<void>;
  choose(choice: Partial<ProductChoice>): void;
  /** The page is still open: checked after every wait. */
  isOpen(): boolean;
}

/**
 * The product page's data: the product by slug, the shopper's choice and the two previews.
 * `onLoaded` hears each product that arrives, with the choice it starts from.
 */
export function useProductPage(
  slug: string,
  onLoaded: (product: ProductDetail, choice: ProductChoice) => void,
): ProductPage {
  const runtime = useRuntime();
  const [state, setState] = useState<ProductPageState>(initial);
  const mounted = useMounted();
  const loadedHook = useRef(onLoaded);
  useEffect(() => {
    loadedHook.current = onLoaded;
  });

  // The reviews preview's reads: only the latest one is shown.
  const reviewsRead = useRef(0);
  const loadReviews = useCallback(
    async (productSlug: string) => {
      const read = ++reviewsRead.current;
      try {
        const reviews = await runtime.reviews.fetchForProduct(productSlug, { limit: 3 });
        if (mounted.current && read === reviewsRead.current) setState((s) => ({ ...s, reviews }));
      } catch {
        // The preview stays as it was (hidden on the first load).
      }
    },
    [runtime, mounted],
  );

  const loadQuestions = useCallback(
    async (productSlug: string) => {
      try {
        const questions = await runtime.questions.fetchForProduct(productSlug);
        if (mounted.current) setState((s) => ({ ...s, questions }));
      } catch {
        // As for the reviews.
      }
    },
    [runtime, mounted],
  );

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: undefined }));
    try {
      const product = await runtime.catalog.fetchProduct(slug);
      if (!mounted.current) return;
      void loadReviews(product.slug);
      void loadQuestions(product.slug);
      const choice = initialChoice(product);
      setState((s) => ({ ...s, product, loading: false, choice }));
      loadedHook.current(product, choice);
    } catch (error) {
      if (mounted.current) setState((s) => ({ ...s, loading: false, error }));
    }
  }, [runtime, slug, loadReviews, loadQuestions, mounted]);

  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) void load();
    });
    return () => {
      live = false;
    };
  }, [load]);

  // Helpful marks and whether the shopper may write a review are the account's own.
  useAccountChange(() => {
    if (state.product) void loadReviews(state.product.slug);
  });

  const choose = useCallback((changes: Partial<ProductChoice>) => {
    setState((s) => ({ ...s, choice: { ...s.choice, ...changes } }));
  }, []);

  const isOpen = useCallback(() => mounted.current, [mounted]);

  return { state, load, loadQuestions, choose, isOpen };
}
