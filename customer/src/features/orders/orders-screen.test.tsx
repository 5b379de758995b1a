/*
 * Checks the order filters on their own and then the orders screen against a faked backend. A
 * screen test builds a world, registers the answer for GET /api/orders, renders the screen and
 * waits for cards or text to appear. The world also records requests and holds the navigator, so
 * tests can count loads and read the current location. Haptics, skeleton memory and overlays are
 * shared between tests and are therefore set up or reset around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthStatus, FakeHaptics, OrderSummary, ProductQuery } from '@tarvendo/shared';
import { overlayStore } from '../../core/glass/overlays/overlay-store';
import { DodeMotion } from '../../core/motion/dode-motion';
import { AppNavigator } from '../../core/router/app-navigator';
import { appRoutes } from '../../app/route-table';
import { SkeletonMemory } from '../../widgets';
import { orderFilters } from './order-filter';
import { OrdersScreen } from './orders-screen';
import { backendWorld, Refusal, renderIn, type BackendWorld } from '../../testing/orders-test-kit';

beforeEach(() => {
  DodeMotion.setHapticsDriver(new FakeHaptics());
  // The remembered row counts outlive a single render, so without the reset one test's list would
  // influence the next.
  SkeletonMemory.reset();
});
// Wrapped in act because clearing the store can update components that are still mounted.
afterEach(() => act(() => overlayStore.reset()));

/**
 * Builds an order as the backend sends it. The overrides are spread last, so they replace
 * defaults, and passing undefined blanks a field, as the missing date test does with placedAt.
 */
function summary(number: string, status: string, over: Record<string, unknown> = {}) {
  return {
    id: `id-${number}`,
    number,
    status,
    grandTotal: 120000,
    placedAt: '2026-12-01T09:00:00Z',
    itemCount: 2,
    ...over,
  };
}

/** The world on the orders tab of a navigator over the real route table. */
function ordersWorld(status = AuthStatus.signedIn): BackendWorld {
  const world = backendWorld(status);
  world.navigator = new AppNavigator({
    routes: appRoutes,
    // A function, so the navigator gets the sign-in status of the moment it asks and not the one
    // at construction.
    redirectState: () => ({ status: world.auth.status, hasChosen: true }),
    initialLocation: '/orders',
  });
  return world;
}

/**
 * Takes a fixed list, or a function when the answer must change between requests or be a refusal.
 * The answer is registered before rendering because the screen may load as soon as it mounts. The
 * default world is created anew on each call.
 */
function showOrders(items: unknown[] | (() => unknown), world = ordersWorld()) {
  world.on('GET /api/orders', typeof items === 'function' ? items : () => ({ items }));
  renderIn(world, <OrdersScreen />);
  return world;
}

/**
 * Reads the numbers of all cards in the document, across filter pages, so one order can appear
 * more than once. The slice drops the two characters printed before the number.
 */
const cardNumbers = () =>
  screen
    .queryAllByTestId('order-card')
    .map((card) => card.querySelector('.order-card-number')?.textContent?.slice(2));

describe('order filters', () => {
  // One order per status, lettered so that a filter's result reads as a short string. ON_HOLD
  // stands for a status the app does not know: G is expected under "all" and "active". The
  // cancelled D is expected under "all" alone.
  const orders = [
    ['A', 'PENDING'],
    ['B', 'SHIPPED'],
    ['C', 'DELIVERED'],
    ['D', 'CANCELLED'],
    ['E', 'RETURNED'],
    ['F', 'REFUNDED'],
    ['G', 'ON_HOLD'],
  ].map(([number, status]) => OrderSummary.fromJson(summary(number!, status!)));

  it.each([
    ['all', 'ABCDEFG'],
    ['active', 'ABG'],
    ['delivered', 'C'],
    ['returns', 'EF'],
  ])('the %s page lists %s', (name, numbers) => {
    const filter = orderFilters.find((f) => f.name === name)!;
    expect(
      orders
        .filter((o) => filter.matches(o))
        .map((o) => o.number)
        .join(''),
    ).toBe(numbers);
  });
});

describe('orders tab', () => {
  it('splits by origin only when some order comes from abroad, local first', async () => {
    showOrders([summary('L1', 'PENDING'), summary('G1', 'PENDING', { scope: 'GLOBAL' })]);
    await screen.findAllByTestId('order-card');
    expect(screen.getByTestId('orders-scope-local').getAttribute('aria-pressed')).toBe('true');
    // L1 appears twice because a pending order matches both the "all" and the "active" filter, and
    // the cards of both pages are in the document.
    expect(cardNumbers()).toEqual(['L1', 'L1']);
    fireEvent.click(screen.getByTestId('orders-scope-global'));
    expect(cardNumbers()).toEqual(['G1', 'G1']);
  });

  it('shows no origin chips when every order is local', async () => {
    showOrders([summary('L1', 'PENDING')]);
    await screen.findAllByTestId('order-card');
    expect(screen.queryByTestId('orders-scope-local')).toBeNull();
  });

  it.each([
    ['RETURNED', true, false],
    ['REFUNDED', false, false],
    ['SHIPPED', false, true],
  ])('a %s card: refund note %s, stage indicator %s', async (status, refund, steps) => {
    showOrders([summary('X1', status)]);
    // The same order may be drawn on several pages, so the first card is enough.
    const [card] = await screen.findAllByTestId('order-card');
    expect(within(card!).queryByText('Refund on its way') !== null).toBe(refund);
    // The stage indicator is found by its accessible name, which ends in "/ 4".
    expect(within(card!).queryByRole('img', { name: /\/ 4$/ }) !== null).toBe(steps);
  });

  it('starts the meta line with the item count when the date is missing', async () => {
    showOrders([summary('X1', 'PENDING', { placedAt: undefined, scope: 'GLOBAL' })]);
    fireEvent.click(await screen.findByTestId('orders-scope-global'));
    const [card] = await screen.findAllByTestId('order-card');
    // With no date the line must begin at the count, without a leftover separator in front of it.
    expect(card!.textContent).toContain('2 items · From abroad');
  });

  it('offers the catalogue as the shopper left it when there are no orders at all', async () => {
    const world = showOrders([]);
    // A request the catalogue has not taken yet must not be applied on the way.
    world.catalogLink.request(true, new ProductQuery({ search: 'old' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open the catalogue' }));
    expect(world.navigator.location).toBe('/catalog');
    // Null shows that the earlier search request was dropped on the way to the catalogue.
    expect(world.catalogLink.take()).toBeNull();
  });

  it('remembers how many orders it showed for the next skeleton, at most 4', async () => {
    // Nine orders are shown, yet asking for at most 4 rows must give 4.
    showOrders(Array.from({ length: 9 }, (_, i) => summary(`N${i}`, 'PENDING')));
    await screen.findAllByTestId('order-card');
    expect(SkeletonMemory.rows('orders', { max: 4 })).toBe(4);
  });

  // Regression: an order placed while the tab was hidden only appeared after a pull.
  it('reloads quietly when the tab is shown again, keeping the list when that fails', async () => {
    // Reassigned below; the handler reads the variable on each request, so the next load sees the
    // new list.
    let items = [summary('A1', 'PENDING')];
    const world = showOrders(() => ({ items }));
    await screen.findAllByTestId('order-card');

    items = [summary('B2', 'PENDING'), ...items];
    act(() => world.navigator.switchTab(0));
    act(() => world.navigator.switchTab(3));
    await waitFor(() => expect(cardNumbers()).toContain('B2'));
    // Exactly two: the first load and one reload on return, so leaving the tab must not trigger a
    // request of its own.
    expect(world.callsTo('GET /api/orders')).toHaveLength(2);

    world.on('GET /api/orders', () => new Refusal(500, 'SERVER', 'Down'));
    // A page pushed over the tab and popped again must also count as showing it again; this time
    // the reload is refused, and the earlier cards have to stay without an error text.
    act(() => void world.navigator.push('/track-order'));
    act(() => void world.navigator.pop());
    await waitFor(() => expect(world.callsTo('GET /api/orders')).toHaveLength(3));
    expect(cardNumbers()).toContain('B2');
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('shows a failed first load with a retry', async () => {
    const world = showOrders(() => new Refusal(500, 'SERVER', 'Down'));
    await screen.findByText('Down');
    // Replaces the refusal before the retry is pressed, so the second request succeeds.
    world.on('GET /api/orders', () => ({ items: [summary('A1', 'PENDING')] }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findAllByTestId('order-card');
  });

  it('invites a guest to sign in, and leads everyone to tracking', async () => {
    const world = ordersWorld(AuthStatus.signedOut);
    renderIn(world, <OrdersScreen />);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Track an order' }));
    expect(world.navigator.location).toBe('/track-order');
    // A guest's visit must not ask the backend for orders at all.
    expect(world.callsTo('GET /api/orders')).toEqual([]);
  });
});
