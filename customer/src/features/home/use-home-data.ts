// The home tab's data: categories and the two product rows in one load, the open group count
// beside it. Each load has a generation, so an answer that arrives after a newer load began is
// dropped instead of overwriting fresher lists.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useRuntime, type CategorySummary, type ProductSummary } from '@tarvendo/shared';
import { afterNextFrame } from '../../core/links/after-frame';
import { homeQueries } from './home-queries';
import { countOpenGroups } from './open-groups';

export interface HomeData {
  readonly categories: readonly CategorySummary[];
  readonly featured: readonly ProductSummary[];
  readonly popular: readonly ProductSummary[];
  readonly openGroups: number;
  /** Only until the first load ends. */
  readonly loading: boolean;
  readonly error: unknown;
}

const initial: HomeData = {
  categories: [],
  featured: [],
  popular: [],
  openGroups: 0,
  loading: true,
  error: undefined,
};

export function useHomeData(): { data: HomeData; load: () => Promise<void> } {
  const runtime = useRuntime();
  const [data, setData] = useState(initial);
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
      // No card until the deals load; nothing to tell the shopper.
    }
  }, [runtime]);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    setData((d) => (d.error === undefined ? d : { ...d, error: undefined }));
    void loadGroups();
    const [categories, featured, popular] = await Promise.allSettled([
      runtime.catalog.fetchStorefrontCategories(),
      runtime.catalog.fetchProducts(homeQueries.featuredRow),
      runtime.catalog.fetchProducts(homeQueries.bestSellersRow),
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
  }, [runtime, loadGroups]);

  useEffect(() => {
    mounted.current = true;
    afterNextFrame(() => {
      if (mounted.current) void load();
    });
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { data, load };
}
