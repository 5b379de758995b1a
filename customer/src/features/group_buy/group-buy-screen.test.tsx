/*
 * Follows the group-buying page from a tap to the redrawn card, with stubs whose join answers stay
 * open until the test settles them. One join can thus be held pending while another finishes, and
 * an answer can complete a group or refuse the customer. The checks look at both the calls made on
 * the stubs and what the cards show.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, deferred, GroupJoinResult, type GroupDeal } from '@tarvendo/shared';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { dealOf } from '../../testing/deal-fixtures';
import { GroupBuyScreen } from './group-buy-screen';

afterEach(() => vi.useRealTimers());

/**
 * An hour ahead of the real time, because the page's clock reads the system time and a passed
 * deadline would take the join handler away.
 */
const soon = () => new Date(Date.now() + 3_600_000).toISOString();

/**
 * Every fetch returns the same `deals`, so a reload brings back the list as it was before any
 * join.
 */
function renderPage(deals: GroupDeal[]) {
  const world = makeTestWorld();
  const joins = new Map<string, ReturnType<typeof deferred<GroupJoinResult>>>();
  const groupBuy = {
    fetchDeals: vi.fn(async () => deals),
    join: vi.fn((id: string) => {
      const answer = deferred<GroupJoinResult>();
      // A repeated join of one id would replace its entry here, so repeated joins show in the
      // mock's calls and not in this map.
      joins.set(id, answer);
      return answer.promise;
    }),
    leave: vi.fn(),
  };
  const groupPrices = { unawaitedLoad: vi.fn() };
  // The stubs go in before the render, so the page finds them from its first draw.
  Object.assign(world.runtime, { groupBuy, groupPrices });
  render(
    <WorldScopes world={world}>
      <GroupBuyScreen />
    </WorldScopes>,
  );
  return { groupBuy, groupPrices, joins };
}

const card = (id: string) => within(screen.getByTestId(`deal-${id}`));

describe('GroupBuyScreen', () => {
  // Guards against one page-wide busy mark: joining a second deal used to free the first
  // deal's button while its request still ran, so a second tap joined it twice.
  it('keeps a deal busy until its own join answers, whatever other deals do', async () => {
    const a = dealOf({ id: 'a', expiresAt: soon() });
    const b = dealOf({ id: 'b', expiresAt: soon() });
    const { groupBuy, joins } = renderPage([a, b]);
    const joinA = await screen.findByTestId('deal-join-a');
    fireEvent.click(joinA);
    await waitFor(() => expect(groupBuy.join).toHaveBeenCalledWith('a'));
    fireEvent.click(screen.getByTestId('deal-join-b'));
    // The entry for 'b' exists only once `join` has been called, so resolving it below depends on
    // this wait.
    await waitFor(() => expect(groupBuy.join).toHaveBeenCalledWith('b'));
    await act(async () =>
      joins
        .get('b')!
        .resolve(new GroupJoinResult(dealOf({ id: 'b', joined: true, expiresAt: soon() }), false)),
    );

    // B has its answer by now, while A must still show its own request as running.
    expect(card('a').getByRole('button', { name: 'Joining…' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('deal-join-a'));
    fireEvent.click(screen.getByTestId('deal-join-a'));
    // Gives pending promise work a chance to run, so that a wrongly started second join would be
    // recorded before the count.
    await act(async () => undefined);
    expect(groupBuy.join.mock.calls.filter(([id]) => id === 'a')).toHaveLength(1);
  });

  it('refreshes group prices when a join completes the group', async () => {
    // With 3 of 4 seats taken, this join is the one that fills the group.
    const a = dealOf({ id: 'a', currentSize: 3, expiresAt: soon() });
    const { groupPrices, joins } = renderPage([a]);
    fireEvent.click(await screen.findByTestId('deal-join-a'));
    await waitFor(() => expect(joins.has('a')).toBe(true));
    await act(async () =>
      joins
        .get('a')!
        .resolve(
          new GroupJoinResult(
            dealOf({ id: 'a', currentSize: 4, joined: true, expiresAt: soon() }),
            true,
          ),
        ),
    );
    expect(groupPrices.unawaitedLoad).toHaveBeenCalledTimes(1);
    // The stubbed list still says 3 seats, so the 4 can only come from the join's answer.
    expect(card('a').getByRole('img', { name: '4 of 4 seats taken' })).toBeTruthy();
  });

  it('shows a refused join and reloads the list', async () => {
    const a = dealOf({ id: 'a', expiresAt: soon() });
    const { groupBuy, joins } = renderPage([a]);
    fireEvent.click(await screen.findByTestId('deal-join-a'));
    await waitFor(() => expect(joins.has('a')).toBe(true));
    await act(async () =>
      joins.get('a')!.reject(new ApiException('DEAL_FULL', 'No seats left', 409)),
    );
    // The text can appear more than once, so a query for a single match might throw.
    expect((await screen.findAllByText('No seats left')).length).toBeGreaterThan(0);
    // The first fetch is the page's opening load, and the second follows the refusal.
    await waitFor(() => expect(groupBuy.fetchDeals).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('deal-join-a')).toBeTruthy();
  });
});
