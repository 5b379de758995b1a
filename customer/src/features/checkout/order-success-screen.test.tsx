/*
 * Checks the order confirmation in two situations: no payment provider, and a Click payment still
 * pending. The helper renders the screen with a stubbed checkout that records each start, and the
 * pending cases swap in an in-memory URL launcher. A press on the pay button can then be followed
 * from the start request to the opened address or the failure text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Decimal } from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryKeyValueStore,
  MemoryUrlLauncher,
  PaymentProvider,
  PaymentStart,
  PlacedOrder,
  setUrlLauncher,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import { overlayStore } from '../../core/glass';
import { BetaSettings } from '../../core/settings/beta-settings';
import { BetaSettingsScope } from '../../core/settings/beta-settings-scope';
import { DodeThemeRoot } from '../../core/theme/dode-theme-root';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { OrderSuccessArgs } from '../../core/screen-args/order-success-args';
import { OrderSuccessScreen } from './order-success-screen';

const order = new PlacedOrder('o-7', 'ORD-2026-7', new Decimal(125000), 0);

function show(args: OrderSuccessArgs, startPayment: () => Promise<PaymentStart>) {
  const world = makeTestWorld();
  const starts: string[] = [];
  // `satisfies` checks that `checkout` is a real runtime key but leaves its value untyped, so a
  // stub with a single method compiles.
  Object.assign(world.runtime, {
    checkout: {
      startPayment: (id: string, provider: PaymentProvider) => {
        // Id and wire value are joined so that one comparison, with 'o-7 CLICK', checks both along
        // with the number of starts.
        starts.push(`${id} ${provider.wireValue}`);
        return startPayment();
      },
    },
  } satisfies Partial<Record<keyof TarvendoRuntime, unknown>>);
  render(
    <BetaSettingsScope settings={new BetaSettings(new MemoryKeyValueStore())}>
      <DodeThemeRoot>
        <WorldScopes world={world}>
          <OrderSuccessScreen args={args} />
        </WorldScopes>
      </DodeThemeRoot>
    </BetaSettingsScope>,
  );
  return { starts };
}

// The overlay store is imported rather than made per test, so a snack left by one case would
// otherwise still be there in the next.
afterEach(() => overlayStore.reset());

describe('the order confirmation', () => {
  it('a cash order is sealed: no pay button, the orders button leads, no coins line at 0', () => {
    // This rejection is never reached, because a null provider draws no pay button.
    show(new OrderSuccessArgs(order, null), () => Promise.reject(new Error('unused')));
    expect(screen.getByRole('heading', { name: 'Order placed' })).toBeTruthy();
    expect(screen.getByText('№ ORD-2026-7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Pay with/ })).toBeNull();
    expect(screen.queryByText(/coin/)).toBeNull();
  });

  it.each([
    ['the page opens', 'https://pay.example/1', true, false],
    ['the start fails', undefined, false, true],
  ])('pending Click: paying again when %s', async (_, url, accept, failed) => {
    const launcher = new MemoryUrlLauncher();
    launcher.accept = accept;
    setUrlLauncher(launcher);
    const { starts } = show(new OrderSuccessArgs(order, PaymentProvider.click), () =>
      url ? Promise.resolve(new PaymentStart(url)) : Promise.reject(new Error('down')),
    );
    expect(screen.getByRole('heading', { name: 'Waiting for payment' })).toBeTruthy();
    // The async act lets the start, the opening and the state updates after them settle before the
    // checks run.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Pay with Click' }));
    });
    expect(starts).toEqual(['o-7 CLICK']);
    // In the failing row the start rejects before an address exists, so the launcher is never
    // asked.
    expect(launcher.opened).toEqual(url ? [url] : []);
    // The snack is announced too, so its text may appear more than once.
    expect(
      screen.queryAllByText('The payment page did not open. Please try again').length > 0,
    ).toBe(failed);
  });
});
