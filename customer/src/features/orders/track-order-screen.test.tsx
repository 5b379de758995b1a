/*
 * Drives the tracking screen through its visible fields and button against a fake backend, then
 * checks both what was sent and what is drawn. Each test sets the backend's answer for the
 * tracking path before rendering, fills the fields and waits for the result or the error text. The
 * world object records the calls, which lets a test prove that nothing was sent or that only one
 * request went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthStatus, deferred, FakeHaptics } from '@tarvendo/shared';
import { overlayStore } from '../../core/glass/overlays/overlay-store';
import { DodeMotion } from '../../core/motion/dode-motion';
import { TrackOrderScreen } from './track-order-screen';
import { backendWorld, Refusal, renderIn, type BackendWorld } from '../../testing/orders-test-kit';

/**
 * Serves both as the key for setting the answer and as the key for counting the calls, so the two
 * cannot drift apart.
 */
const trackPath = 'POST /api/orders/track';

beforeEach(() => DodeMotion.setHapticsDriver(new FakeHaptics()));
// Overlays live in a store outside the rendered tree, so they are cleared between tests; act lets
// React finish the updates this causes.
afterEach(() => act(() => overlayStore.reset()));

/**
 * The overrides are spread last and replace whole fields: passing an empty timeline removes both
 * default steps instead of merging with them.
 */
function tracked(over: Record<string, unknown> = {}) {
  return {
    order: {
      number: 'ORD-2026-00000001',
      status: 'SHIPPED',
      total: 120000,
      itemCount: 3,
      placedAt: '2026-12-01T09:00:00Z',
      timeline: [
        { status: 'PENDING', at: '2026-12-01T09:00:00Z' },
        { status: 'SHIPPED', at: '2026-12-02T09:00:00Z' },
      ],
      ...over,
    },
  };
}

function showTracking(world: BackendWorld = backendWorld()) {
  renderIn(world, <TrackOrderScreen />);
  return world;
}

const numberField = () => screen.getByLabelText('Order number');
const phoneField = () => screen.getByLabelText('Phone');
/**
 * A change event sets the complete value, so typing into a prefilled field replaces its text.
 */
const type = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });

describe('public tracking', () => {
  it.each([
    [AuthStatus.signedIn, '+998 90 123 45 67'],
    [AuthStatus.signedOut, ''],
  ])('prefills the phone of the signed-in shopper (%s)', (status, phone) => {
    showTracking(backendWorld(status));
    expect((phoneField() as HTMLInputElement).value).toBe(phone);
  });

  // Each row breaks one rule only: ORD has three characters where four are needed, and 90123456
  // has eight digits where nine are needed.
  it.each([
    ['ORD', '901234567'],
    ['ORD-1', '90123456'],
  ])('refuses %s with %s before sending anything', async (number, phone) => {
    const world = showTracking(backendWorld(AuthStatus.signedOut));
    type(numberField(), number);
    type(phoneField(), phone);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Waiting for the message first makes the empty call list meaningful, since the search has by
    // then been handled.
    await screen.findByText('Please fill in the fields');
    expect(world.calls).toEqual([]);
  });

  it.each(['901234567', '998 90 123 45 67'])(
    'sends the number upper-cased and trimmed, and %s as +998 and nine digits',
    async (phone) => {
      const world = backendWorld(AuthStatus.signedOut);
      world.on(trackPath, () => tracked());
      showTracking(world);
      // The outer spaces are removed by the search itself before its length check.
      type(numberField(), '  ord-2026-00000001 ');
      type(phoneField(), phone);
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      await screen.findByTestId('track-result');
      expect(world.callsTo(trackPath)[0]?.body).toEqual({
        number: 'ORD-2026-00000001',
        phone: '+998901234567',
      });
    },
  );

  // Regression: anyone with the number and phone could read the code that collects the parcel.
  it('never shows a handover code, even when the answer carries one', async () => {
    // The default world has a signed-in shopper, so the phone is prefilled and only the number has
    // to be typed.
    const world = backendWorld();
    world.on(trackPath, () => tracked({ handover: { pin: '482913', qrPayload: 'tv:h:1' } }));
    showTracking(world);
    type(numberField(), 'ORD-2026-00000001');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByTestId('track-result');
    // Proves that the answer was really drawn, so the absence checks below do not pass on an empty
    // screen.
    expect(screen.getByTestId('track-timeline').querySelectorAll('li')).toHaveLength(2);
    expect(screen.queryByTestId('handover-card')).toBeNull();
    // Covers the code written together and with a space between the digits.
    expect(screen.queryByText(/482913|4 8 2 9 1 3/)).toBeNull();
  });

  it('shows no timeline for an empty one', async () => {
    const world = backendWorld();
    world.on(trackPath, () => tracked({ timeline: [] }));
    showTracking(world);
    type(numberField(), 'ORD-2026-00000001');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByTestId('track-result');
    expect(screen.queryByTestId('track-timeline')).toBeNull();
  });

  it('starts one search however often the phone field submits, and shows a refusal', async () => {
    const world = backendWorld();
    // Holds the answer back, so the second Enter arrives while the first request is still open.
    const answer = deferred<unknown>();
    world.on(trackPath, () => answer.promise);
    showTracking(world);
    type(numberField(), 'ORD-2026-00000001');
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    await waitFor(() => expect(world.callsTo(trackPath)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Searching…' })).toBeDefined();
    answer.resolve(new Refusal(404, 'ORDER_NOT_FOUND', 'No order matches'));
    await screen.findByText('No order matches');
    expect(screen.queryByTestId('track-result')).toBeNull();
    // Counted again after the refusal, in case a second request had been queued behind the first.
    expect(world.callsTo(trackPath)).toHaveLength(1);
  });
});
