/*
 * Runs the home data hook against a fake catalog and group-buy service whose product answers are
 * settled by hand. That control lets the tests overlap two loads, finish them out of order or fail
 * one half. They check the open group count, the queries sent, the dropping of outdated answers
 * and what survives a failed reload.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  deferred,
  NetworkException,
  ProductPage,
  ProductSummary,
  type ProductQuery,
} from '@tarvendo/shared';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { useHomeData } from './use-home-data';

/**
 * One id fills the id, slug and name, so the lists can be told apart by id alone.
 */
const product = (id: string) =>
  ProductSummary.fromJson({ id, slug: id, name: { en: id }, price: 1000 });

/**
 * Each product request leaves an unsettled answer in `answers`, in call order. The hook asks for
 * the featured row before the best sellers, so indexes 0 and 1 belong to the first load and 2 and
 * 3 to the second. Categories answer at once with an empty list, and the deals do too unless a
 * test passes its own function.
 */
function setUp(fetchDeals: () => Promise<unknown[]> = async () => []) {
  const world = makeTestWorld();
  const answers: ReturnType<typeof deferred<ProductPage>>[] = [];
  const catalog = {
    fetchStorefrontCategories: vi.fn(async () => []),
    fetchProducts: vi.fn((_query: ProductQuery) => {
      const answer = deferred<ProductPage>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  // The fakes must be in place before the hook renders, since its mount effect starts the first
  // load.
  Object.assign(world.runtime, { catalog, groupBuy: { fetchDeals } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <WorldScopes world={world}>{children}</WorldScopes>
  );
  const hook = renderHook(() => useHomeData(), { wrapper });
  return { hook, answers, catalog };
}

const page = (...ids: string[]) => new ProductPage(ids.map(product), ids.length, false);

describe('useHomeData', () => {
  // The card holds its place while the deals are unknown, so their answer moves nothing.
  it.each<[string, () => Promise<unknown[]>, number | undefined]>([
    ['not answered yet', () => new Promise<unknown[]>(() => undefined), undefined],
    ['answered with none open', async () => [], 0],
    ['failed', async () => Promise.reject(new NetworkException()), 0],
  ])('counts the open groups as unknown or none when the deals are %s', async (_, deals, count) => {
    const { hook, answers } = setUp(deals);
    // Both product requests must have been made before their answers can be indexed.
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => {
      answers[0]!.resolve(page('f'));
      answers[1]!.resolve(page('p'));
    });
    // A failure counts as 0 here because no earlier answer had set a count; the hook would
    // otherwise keep the earlier one.
    await waitFor(() => expect(hook.result.current.data.openGroups).toBe(count));
  });

  it('asks for 8 featured and 12 best sellers', async () => {
    const { catalog } = setUp();
    await waitFor(() => expect(catalog.fetchProducts).toHaveBeenCalledTimes(2));
    // The calls come in the order the hook makes them, and the first argument of each is its
    // query.
    const [featured, popular] = catalog.fetchProducts.mock.calls.map(([q]) => q);
    // The parameters are compared in their query string form, so the limit is the text '8' rather
    // than a number. Further parameters would not fail the match.
    expect(featured?.toQueryParameters()).toMatchObject({
      featured: 'true',
      sort: 'newest',
      limit: '8',
    });
    expect(popular?.toQueryParameters()).toMatchObject({
      sort: 'popular',
      scope: 'LOCAL',
      limit: '12',
    });
  });

  // Guards against a slow first load overwriting the lists of the reload that followed it.
  it('drops the answers of a load once a newer one has begun', async () => {
    const { hook, answers } = setUp();
    await waitFor(() => expect(answers).toHaveLength(2));
    // The reload is not awaited: its promise settles only after answers 2 and 3, which are
    // resolved further down, so waiting here would hang.
    void act(() => void hook.result.current.load());
    await waitFor(() => expect(answers).toHaveLength(4));
    await act(async () => {
      answers[2]!.resolve(page('new-featured'));
      answers[3]!.resolve(page('new-popular'));
    });
    // The first load finishes last. Its generation is 1 while the current one is 2, so the hook
    // returns before touching the lists.
    await act(async () => {
      answers[0]!.resolve(page('old-featured'));
      answers[1]!.resolve(page('old-popular'));
    });
    expect(hook.result.current.data.featured.map((p) => p.id)).toEqual(['new-featured']);
    expect(hook.result.current.data.popular.map((p) => p.id)).toEqual(['new-popular']);
  });

  it('keeps the lists shown when a reload fails, and reports the failure', async () => {
    const { hook, answers } = setUp();
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => {
      answers[0]!.resolve(page('f'));
      answers[1]!.resolve(page('p'));
    });
    void act(() => void hook.result.current.load());
    await waitFor(() => expect(answers).toHaveLength(4));
    // One rejected request fails the whole load. The popular answer 'p2' did arrive, yet it is
    // discarded so that the rows shown come from the same load.
    await act(async () => {
      answers[2]!.reject(new NetworkException());
      answers[3]!.resolve(page('p2'));
    });
    const { data } = hook.result.current;
    expect(data.error).toBeInstanceOf(NetworkException);
    expect(data.featured.map((p) => p.id)).toEqual(['f']);
    expect(data.popular.map((p) => p.id)).toEqual(['p']);
  });
});
