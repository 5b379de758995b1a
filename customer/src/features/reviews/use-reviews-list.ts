// One product's reviews in pages of 10 for the chosen filter and order. Every first-page load
// raises a generation: an answer for an older filter, order or reload is dropped, and so is a
// further page that was asked for before it.

import { useCallback, useRef, useState } from 'react';
import {
  AllReviews,
  useErrorText,
  useRuntime,
  type ProductReview,
  type ReviewFilter,
  type ReviewSummary,
} from '@tarvendo/shared';
import { showGlassSnack } from '../../core/glass';
import { useAccountChange } from '../../widgets/use-account-change';
import { useFirstLoad } from '../../widgets/use-first-load';
import { sameFilter } from './review-filters';

export interface ReviewsListState {
  readonly items: readonly ProductReview[];
  readonly summary: ReviewSummary | undefined;
  readonly filter: ReviewFilter;
  readonly mostHelpful: boolean;
  readonly page: number;
  readonly hasMore: boolean;
  /**
   * True only while a first page loads with nothing to show; a reload over an existing list leaves
   * it false.
   */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: unknown;
}

/**
 * `loading` starts true so that the first render, before any request, does not look like an empty
 * list.
 */
const initial: ReviewsListState = {
  items: [],
  summary: undefined,
  filter: new AllReviews(),
  mostHelpful: false,
  page: 1,
  hasMore: false,
  loading: true,
  loadingMore: false,
  error: undefined,
};

export function useReviewsList(slug: string) {
  const runtime = useRuntime();
  const errorText = useErrorText();
  const [state, setState] = useState(initial);
  // Lets the callbacks read the current filter and order without being rebuilt on each state
  // change.
  const latest = useRef(state);
  latest.current = state;
  const generation = useRef(0);
  const loadingMore = useRef(false);
  // Where paging stands, set as each answer arrives: a scroll handled before that answer's
  // render must not ask for the same page again.
  const paging = useRef({ page: 1, hasMore: false });
  const mounted = useRef(true);

  const loadWith = useCallback(
    async (filter: ReviewFilter, mostHelpful: boolean) => {
      const mine = ++generation.current;
      // A further page still open belongs to an older generation and will not clear this itself;
      // left set, it would block `loadMore` from here on.
      loadingMore.current = false;
      // With `hasMore` false, `loadMore` sends nothing until the new first page has answered. If
      // that load fails it stays so, and paging resumes only after a first page succeeds.
      paging.current = { page: 1, hasMore: false };
      // The updater runs after the one queued by `choose` or `toggleHelpful`, so it sees their
      // emptied list and turns `loading` on. A plain reload with 10 reviews shown keeps them on
      // screen.
      setState((s) => ({
        ...s,
        loading: s.items.length === 0,
        error: undefined,
        loadingMore: false,
      }));
      try {
        const answer = await runtime.reviews.fetchForProduct(slug, {
          filter,
          mostHelpful,
          page: 1,
        });
        if (!mounted.current || mine !== generation.current) return;
        paging.current = { page: 1, hasMore: answer.hasMore };
        // Replaces the items instead of appending. An answer without a summary keeps the previous
        // one, so the rating card does not vanish.
        setState((s) => ({
          ...s,
          items: answer.items,
          summary: answer.summary ?? s.summary,
          page: 1,
          hasMore: answer.hasMore,
          loading: false,
        }));
      } catch (failure) {
        if (!mounted.current || mine !== generation.current) return;
        setState((s) => ({ ...s, loading: false, error: failure }));
      }
    },
    [runtime, slug],
  );

  const load = useCallback(
    () => loadWith(latest.current.filter, latest.current.mostHelpful),
    [loadWith],
  );

  const loadMore = useCallback(async () => {
    const s = latest.current;
    if (loadingMore.current || !paging.current.hasMore) return;
    const mine = generation.current;
    // Taken from the ref and stored back only on success: after page 1 this asks for page 2, and
    // asks for 2 again if that request failed.
    const page = paging.current.page + 1;
    loadingMore.current = true;
    setState((x) => ({ ...x, loadingMore: true }));
    try {
      const answer = await runtime.reviews.fetchForProduct(slug, {
        filter: s.filter,
        mostHelpful: s.mostHelpful,
        page,
      });
      // Returns without clearing `loadingMore`: the newer load has already reset it, and a further
      // page of the new list may hold it by now.
      if (!mounted.current || mine !== generation.current) return;
      loadingMore.current = false;
      paging.current = { page, hasMore: answer.hasMore };
      setState((x) => ({
        ...x,
        items: [...x.items, ...answer.items],
        page,
        hasMore: answer.hasMore,
        loadingMore: false,
      }));
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      loadingMore.current = false;
      setState((x) => ({ ...x, loadingMore: false }));
      showGlassSnack(errorText(failure));
    }
  }, [runtime, slug, errorText]);

  const choose = useCallback(
    (filter: ReviewFilter) => {
      const s = latest.current;
      // Also holds after a failed load, so a retry goes through `load`, not through choosing the
      // same filter again.
      if (sameFilter(filter, s.filter)) return;
      const next = { ...s, filter, items: [] };
      // Written ahead of the render, so `toggleHelpful` called straight after picking three stars
      // sends three stars with the new order, not the old filter.
      latest.current = next;
      setState(next);
      void loadWith(filter, s.mostHelpful);
    },
    [loadWith],
  );

  const toggleHelpful = useCallback(() => {
    const s = latest.current;
    // Emptied because the pages held are in the old order and cannot be continued in the new one.
    const next = { ...s, mostHelpful: !s.mostHelpful, items: [] };
    latest.current = next;
    setState(next);
    void loadWith(s.filter, next.mostHelpful);
  }, [loadWith]);

  useFirstLoad(mounted, load);
  // What the shopper has marked helpful is their own: another account reads the list again.
  useAccountChange(() => void load());

  return { state, load, loadMore, choose, toggleHelpful };
}
