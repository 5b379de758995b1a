// A small world for the order screens' component tests: the real repositories over a scripted
// backend, a signed-in shopper, the navigator, the theme and the overlays.

import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import {
  AuthStatus,
  CheckoutRepository,
  MemoryKeyValueStore,
  NotificationsRepository,
  OrdersRepository,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import { recordingApi, Refusal, type RecordedCall } from '@tarvendo/shared/api/recording-api.ts';
import { DodeThemeRoot } from '../core/theme';
import { BetaSettings, BetaSettingsScope } from '../core/settings';
import { makeTestWorld, WorldScopes, type TestWorld } from './test-scopes';

export { Refusal };

/** What a route answers: the envelope's data, a Refusal, or a promise of either. */
export type Route = (call: RecordedCall) => unknown;

export interface BackendWorld extends TestWorld {
  calls: RecordedCall[];
  /** Routes by "METHOD /path"; a missing route answers 404. */
  routes: Map<string, Route>;
  on(key: string, route: Route): void;
  callsTo(key: string): RecordedCall[];
}

export function backendWorld(
  status: AuthStatus = AuthStatus.signedIn,
  user: Record<string, unknown> = { id: 'u-1', phone: '+998901234567' },
): BackendWorld {
  const routes = new Map<string, Route>();
  const { api, calls } = recordingApi((call) => {
    const route = routes.get(`${call.method} ${call.path}`);
    return route ? route(call) : new Refusal(404, 'NOT_FOUND', 'not found');
  });
  const world = makeTestWorld(status);
  Object.assign(world.auth, { user: status === AuthStatus.signedIn ? user : undefined });
  const runtime = {
    ...world.runtime,
    api,
    orders: new OrdersRepository(api),
    checkout: new CheckoutRepository(api),
    notifications: new NotificationsRepository(api),
  } as unknown as TarvendoRuntime;
  return {
    ...world,
    runtime,
    calls,
    routes,
    on: (key, route) => routes.set(key, route),
    callsTo: (key) => calls.filter((c) => `${c.method} ${c.path}` === key),
  };
}

export function renderIn(world: TestWorld, ui: ReactNode) {
  return render(
    <BetaSettingsScope settings={new BetaSettings(new MemoryKeyValueStore())}>
      <DodeThemeRoot>
        <WorldScopes world={world}>{ui}</WorldScopes>
      </DodeThemeRoot>
    </BetaSettingsScope>,
  );
}

/** An order in full as the backend sends it; `over` replaces any key. */
export function orderJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'o-1',
    number: 'ORD-2026-00000001',
    status: 'PENDING',
    subtotal: 100000,
    shippingTotal: 20000,
    discountTotal: 0,
    grandTotal: 120000,
    paymentProvider: 'CASH_ON_DELIVERY',
    paymentStatus: 'PENDING',
    placedAt: '2026-12-01T09:00:00Z',
    items: [
      {
        id: 'l-1',
        nameSnapshot: { uz: 'Ipak roʻmol', en: 'Silk scarf' },
        quantity: 2,
        totalPrice: 100000,
        slug: 'silk-scarf',
      },
    ],
    ...over,
  };
}
