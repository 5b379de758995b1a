// The home tab's data: categories and the two product rows in one load, the open group count
// beside it. Each load has a generation, so an answer that arrives after a newer load began is
// dropped instead of overwriting fresher lists.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useRuntime, type CategorySummary, type ProductSummary } from '@tarvendo/shared';
import { consumeHomePrefetch, readHomePrefetch, type HomeFirstAnswers } from './home-prefetch';
import { homeQueries } from './home-queries';
import { countOpenGroups } from './open-groups';

export interface HomeData {
  readonly categories: readonly CategorySummary[];
  readonly featured: readonly ProductSummary[];
  readonly popular: readonly ProductSummary[];
  /** Unknown (undefined) until the deals first answer; the card keeps its place meanwhile. */
  readonly openGroups: number | undefined;
  /** Only until the first load ends. */
  readonly loading: boolean;
  readonly error: unknown;
}

const initial: HomeData = {
  categories: [],
  featured: [],
  popular: [],
  openGroups: undefined,
  loading: true,
  error: undefined,
};

/** The first content straight from the start-up answers, when all of them are already in. */
function initialData(first: HomeFirstAnswers | undefined): HomeData {
  const settled = first?.settled;
  if (!settled) return initial;
  const [categories, featured, popular] = settled;
  if (!categories.ok || !featured.ok || !popular.ok) return initial;
  return {
    ...initial,
    categories: categories.value,
    featured: featured.value.items,
    popular: popular.value.items,
    loading: false,
  };
}

export function useHomeData(): { data: HomeData; load: () => Promise<void> } {
  const runtime = useRuntime();
  const [first] = useState(() => readHomePrefetch());
  const [data, setData] = useState(() => initialData(first));
  const mounted = useRef(true);
  const generation = useRef(0);
  const groupsGeneration = useRef(0);

  const loadGroups = useCallback(async () => {
    const mine = ++groupsGeneration.current;
    try {
      const deals = await runtime.groupBuy.fetchDeals();
      if (!mounted.current || mine !== groupsGeneration.current) return;
      const openGroups = countOpenGroups(deals, new Date());
      setData((d) => ({ ...d, openGroups }));
    } catch {
      // Nothing to tell the shopper: no card, unless an earlier answer showed one.
      if (mounted.current && mine === groupsGeneration.current) {
        setData((d) => (d.openGroups === undefined ? { ...d, openGroups: 0 } : d));
      }
    }
  }, [runtime]);

  const loadFrom = useCallback(
    async (answers?: Pick<HomeFirstAnswers, 'categories' | 'featured' | 'popular'>) => {
      const mine = ++generation.current;
      setData((d) => (d.error === undefined ? d : { ...d, error: undefined }));
      void loadGroups();
      const [categories, featured, popular] = await Promise.allSettled([
        answers?.categories ?? runtime.catalog.fetchStorefrontCategories(),
        answers?.featured ?? runtime.catalog.fetchProducts(homeQueries.featuredRow),
        answers?.popular ?? runtime.catalog.fetchProducts(homeQueries.bestSellersRow),
      ]);
      if (!mounted.current || mine !== generation.current) return;
      if (
        categories.status === 'fulfilled' &&
        featured.status === 'fulfilled' &&
        popular.status === 'fulfilled'
      ) {
        setData((d) => ({
          ...d,
          categories: categories.value,
          featured: featured.value.items,
          popular: popular.value.items,
          loading: false,
        }));
        return;
      }
      const failed = [categories, featured, popular].find((r) => r.status === 'rejected');
      setData((d) => ({ ...d, loading: false, error: failed?.reason }));
    },
    [runtime, loadGroups],
  );

  const load = useCallback(() => loadFrom(), [loadFrom]);

  // Effects run once the first frame is on screen, so the load starts right after it. Answers
  // that were asked for at start-up are used instead of asking again.
  useEffect(() => {
    mounted.current = true;
    consumeHomePrefetch(first);
    if (first?.settled && !data.loading) void loadGroups();
    else void loadFrom(first);
    return () => {
      mounted.current = false;
    };
    // Only the first mount takes the start-up answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFrom, loadGroups]);

  return { data, load };
}
