/*
 * Exercises `useReviewsList` against a mocked reviews service whose answers the test releases by
 * hand. Each request is recorded with its own deferred promise, so a test can leave one open,
 * change the filter, order or account meanwhile, and then answer in any order. The checks read two
 * things: the queries sent, in order, and the review ids the hook ends up holding. Most steps wait
 * for a request to appear in `calls` before answering it by index.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  AuthStatus,
  AuthUser,
  deferred,
  ReviewPage,
  ReviewsByStars,
  type ReviewFilter,
  type ReviewPageQuery,
} from '@tarvendo/shared';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { useReviewsList } from './use-reviews-list';

/**
 * Only the ids and `hasMore` vary. Ratings, total and summary stay fixed, even for a page
 * answering a three-star filter, because the tests tell pages apart by id.
 */
const pageOf = (ids: string[], hasMore: boolean) =>
  ReviewPage.fromJson({
    items: ids.map((id) => ({ id, rating: 5 })),
    total: 30,
    hasMore,
    summary: { total: 30, average: 4, breakdown: { 5: 20, 3: 10 } },
  });

/**
 * The user is set before the hook renders, so a test that changes the account starts from a known
 * one.
 */
function setUp() {
  const world = makeTestWorld();
  world.auth.user = AuthUser.fromJson({ id: 'u1' });
  // In the order of asking: `calls[0]` is the first request the hook sent, whenever its answer
  // comes.
  const calls: { query: ReviewPageQuery; answer: ReturnType<typeof deferred<ReviewPage>> }[] = [];
  const reviews = {
    fetchForProduct: vi.fn((_slug: string, query: ReviewPageQuery) => {
      const answer = deferred<ReviewPage>();
      calls.push({ query, answer });
      return answer.promise;
    }),
  };
  // Has to happen before `renderHook`, so that the very first load already reaches the mock.
  Object.assign(world.runtime, { reviews });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <WorldScopes world={world}>{children}</WorldScopes>
  );
  const hook = renderHook(() => useReviewsList('kettle'), { wrapper });
  return { hook, calls, world };
}

/**
 * Reads `hook.result.current` at the time of the call, so it gives the list of the latest render.
 */
const ids = (hook: ReturnType<typeof setUp>['hook']) =>
  hook.result.current.state.items.map((r) => r.id);

describe('useReviewsList', () => {
  // Guards against a scroll handled before a page's render asking for that page again, so its
  // reviews showed twice.
  it('asks for the next page, not the same one, before the last answer is drawn', async () => {
    const { hook, calls } = setUp();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a1', 'a2'], true)));
    // The promise is discarded, not awaited: it settles only once `calls[1]` is answered below, so
    // awaiting it here would hang the test.
    void act(() => void hook.result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(2));
    // Answer and next scroll share one `act`, which holds back the render until it ends. The
    // microtask turns let the answer reach the hook's code, so `loadMore` then runs while the
    // drawn state still says page 1.
    await act(async () => {
      calls[1]!.answer.resolve(pageOf(['a3'], true));
      for (let i = 0; i < 5; i++) await Promise.resolve();
      void hook.result.current.loadMore();
    });
    // Paging taken from the rendered state would give 1, 2, 2 here.
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 3]);
    await act(async () => calls[2]!.answer.resolve(pageOf(['a4'], false)));
    expect(ids(hook)).toEqual(['a1', 'a2', 'a3', 'a4']);
  });

  // Guards against a further page of the old filter's paging asked for under the new filter.
  it("asks for no further page while a new filter's first page is on its way", async () => {
    const { hook, calls } = setUp();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a1', 'a2'], true)));
    act(() => hook.result.current.choose(new ReviewsByStars(3)));
    await waitFor(() => expect(calls).toHaveLength(2));
    // The old list had a further page, so this call would send page 2 if choosing a filter did not
    // close paging first.
    await act(async () => void hook.result.current.loadMore());
    expect(calls.map((c) => c.query.page)).toEqual([1, 1]);
  });

  // Guards against a page of the old filter landing in the list of the new one.
  it('drops a further page of the old filter once another filter is chosen', async () => {
    const { hook, calls } = setUp();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a1', 'a2'], true)));
    void act(() => void hook.result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.query.page).toBe(2);

    // Page 2 of the old filter, `calls[1]`, is still unanswered at this point.
    act(() => hook.result.current.choose(new ReviewsByStars(3)));
    await waitFor(() => expect(calls).toHaveLength(3));
    await act(async () => calls[2]!.answer.resolve(pageOf(['s1'], true)));
    // Answered last on purpose: if accepted, it would append a3 behind s1 and, with `hasMore`
    // false, end the paging of the new filter.
    await act(async () => calls[1]!.answer.resolve(pageOf(['a3'], false)));
    expect(ids(hook)).toEqual(['s1']);

    // Shows that the dropped answer left neither the loading lock nor the page position wrong: the
    // new filter goes on with its own page 2.
    void act(() => void hook.result.current.loadMore());
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3]!.query).toMatchObject({ page: 2, filter: new ReviewsByStars(3) });
    await act(async () => calls[3]!.answer.resolve(pageOf(['s2'], false)));
    expect(ids(hook)).toEqual(['s1', 's2']);
  });

  it('lets the newest first page win when answers arrive out of order', async () => {
    const { hook, calls } = setUp();
    await waitFor(() => expect(calls).toHaveLength(1));
    // The first load is still open here, so two first pages are on their way and the newer is
    // answered first below.
    act(() => hook.result.current.toggleHelpful());
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.query.mostHelpful).toBe(true);
    await act(async () => calls[1]!.answer.resolve(pageOf(['helpful'], false)));
    await act(async () => calls[0]!.answer.resolve(pageOf(['default'], false)));
    expect(ids(hook)).toEqual(['helpful']);
  });

  it('sends nothing when the chosen filter is picked again', async () => {
    const { hook, calls } = setUp();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a1'], false)));
    const same: ReviewFilter = hook.result.current.state.filter;
    act(() => hook.result.current.choose(same));
    // Needs no waiting: `choose` reaches the fetch synchronously, so an unwanted request would
    // already be in `calls`.
    expect(calls).toHaveLength(1);
  });

  // The list kept the helpful marks of the shopper who had signed out, for the next to undo.
  it('reads the list again, filter kept, when the shopper signs in or out', async () => {
    const { hook, calls, world } = setUp();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a1'], false)));
    act(() => hook.result.current.choose(new ReviewsByStars(3)));
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1]!.answer.resolve(pageOf(['s1'], false)));

    // Only the sign-in state changes. The third request must come from the hook itself, with the
    // three-star filter and page 1, and its answer replaces s1 instead of extending it.
    act(() => world.auth.set(AuthStatus.signedOut));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]!.query).toMatchObject({ page: 1, filter: new ReviewsByStars(3) });
    await act(async () => calls[2]!.answer.resolve(pageOf(['s2'], false)));
    expect(ids(hook)).toEqual(['s2']);
  });
});
