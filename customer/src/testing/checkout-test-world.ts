// A checkout flow over a real CheckoutRepository and a recording API client, so tests read the
// requests exactly as they would leave the app. The test scripts the answers per path.

import { Decimal } from 'decimal.js';
import { vi } from 'vitest';
import {
  AuthStatus,
  AuthUser,
  CartLine,
  CartStore,
  CatalogRepository,
  CheckoutDrafts,
  CheckoutRepository,
  OrderAttempts,
  ConfigHolder,
  Listenable,
  LocalizedText,
  LoyaltyRepository,
  MemoryImagePicker,
  MemoryKeyValueStore,
  type GroupPriceEntitlement,
  type TarvendoConfig,
} from '@tarvendo/shared';
import { Refusal, recordingApi, type RecordedCall } from '@tarvendo/shared/api/recording-api.ts';
import { configWith } from '@tarvendo/shared/checkout/config-fixtures.ts';
import type { AppNavigator } from '../core/router/app-navigator';
import type { CheckoutDeps } from '../features/checkout/checkout-deps';
import { CheckoutFlow } from '../features/checkout/checkout-flow';

export { Refusal };

export const dilnoza = AuthUser.fromJson({
  id: 'u-1',
  firstName: 'Dilnoza',
  lastName: 'Rahimova',
  phone: '+998901234567',
});

export function line(productId: string, unitPrice: number, quantity = 1): CartLine {
  return new CartLine({
    productId,
    slug: productId,
    name: LocalizedText.fromJson({ en: productId }),
    unitPrice: new Decimal(unitPrice),
    currency: 'UZS',
    quantity,
  });
}

export const homeAddress = {
  id: 'a-home',
  type: 'HOME',
  label: 'Uy',
  recipientName: 'Dilnoza Rahimova',
  phone: '+998901234567',
  region: 'Toshkent shahri',
  city: 'Toshkent',
  street: 'Chilonzor 9',
  apartment: '27',
  latitude: 41.28,
  longitude: 69.2,
  isDefault: true,
};

export const branch = {
  id: 'a-branch',
  type: 'PICKUP',
  pickupPointId: 'pp-1',
  region: 'Toshkent shahri',
  city: 'Toshkent',
  street: 'Amir Temur 107',
  isDefault: false,
};

export const pickupPointJson = {
  id: 'pp-1',
  name: { en: 'Tarvendo Yunusabad' },
  region: 'Toshkent shahri',
  city: 'Toshkent',
  street: 'Amir Temur shoh koʻchasi',
  building: '107B',
};

class FakeGroupPrices extends Listenable {
  entitlements: readonly GroupPriceEntitlement[] = [];
  loading: Promise<void> | null = null;
  loads = 0;
  unawaitedLoad(): void {
    this.loads++;
  }
  /** The rights change (a load answered). */
  set(entitlements: readonly GroupPriceEntitlement[]): void {
    this.entitlements = entitlements;
    this.notifyListeners();
  }
}

/** The sign-in state as the checkout reads it; a change notifies, as the controller does. */
class FakeAuth extends Listenable {
  /** What the stored session says, when another tab has changed it unseen. */
  storedIsCurrent = true;
  constructor(
    public status: AuthStatus,
    public user: AuthUser | undefined,
  ) {
    super();
  }
  storedSessionIsCurrent(): Promise<boolean> {
    return Promise.resolve(this.storedIsCurrent);
  }
  become(user: AuthUser | undefined): void {
    this.status = user ? AuthStatus.signedIn : AuthStatus.signedOut;
    this.user = user;
    this.notifyListeners();
  }
}

class FakeNavigator {
  readonly pushed: { location: string; extra: unknown; replaced: boolean }[] = [];
  /** What a pushed page answers, by location. */
  readonly answers = new Map<string, unknown>();
  top = { key: 'checkout-page' };

  push(location: string, extra?: unknown): Promise<unknown> {
    this.pushed.push({ location, extra, replaced: false });
    return Promise.resolve(this.answers.get(location));
  }

  pushReplacement(location: string, extra?: unknown): Promise<unknown> {
    this.pushed.push({ location, extra, replaced: true });
    return Promise.resolve(undefined);
  }
}

export type Route = (call: RecordedCall) => unknown;

export interface WorldOptions {
  signedIn?: boolean;
  user?: AuthUser;
  config?: TarvendoConfig | null;
  lines?: CartLine[];
  addresses?: unknown[];
  coins?: number;
  providers?: string[];
  cards?: unknown[];
  /** Answers that replace the defaults, by "METHOD path". */
  routes?: Record<string, Route>;
}

export function checkoutWorld(options: WorldOptions = {}) {
  const signedIn = options.signedIn ?? true;
  const defaults: Record<string, Route> = {
    'GET /api/payment-cards': () => ({
      cards: options.cards ?? [{ number: '8600 0000 0000 0001', holder: 'TARVENDO' }],
      providers: options.providers ?? ['CLICK', 'PAYME', 'CASH_ON_DELIVERY'],
    }),
    'POST /api/checkout/express': () => ({ available: false }),
    'GET /api/addresses': () => ({ items: options.addresses ?? [] }),
    'GET /api/loyalty': () => ({ coins: options.coins ?? 0 }),
    'GET /api/pickup-points': () => ({ items: [pickupPointJson] }),
    'POST /api/orders': () => ({ order: { id: 'o-1', number: 'ORD-1', grandTotal: 100 } }),
    'POST /api/payments/create': () => ({ checkoutUrl: 'https://pay.example/o-1' }),
    'POST /api/uploads/receipt': () => ({ pathname: '/uploads/r.jpg' }),
  };
  const routes = { ...defaults, ...options.routes };
  const { api, calls } = recordingApi((call) => {
    const route = routes[`${call.method} ${call.path}`];
    if (!route) return new Refusal(404, 'NOT_FOUND', 'no route');
    return route(call);
  });
  const cart = new CartStore(new MemoryKeyValueStore());
  for (const l of options.lines ?? [line('p-1', 100000)]) cart.add(l);
  const config = new ConfigHolder();
  if (options.config) config.set(options.config);
  const auth = new FakeAuth(
    signedIn ? AuthStatus.signedIn : AuthStatus.signedOut,
    signedIn ? (options.user ?? dilnoza) : undefined,
  );
  const groupPrices = new FakeGroupPrices();
  let keys = 0;
  const prefs = new MemoryKeyValueStore();
  const orderAttempts = new OrderAttempts(prefs, () => `key-${++keys}`);
  const checkoutDrafts = new CheckoutDrafts(auth);
  const navigator = new FakeNavigator();
  const opened: string[] = [];
  const launcher = { accept: true };
  const picker = new MemoryImagePicker();
  let signInAnswer = false;
  const deps: CheckoutDeps = {
    runtime: {
      checkout: new CheckoutRepository(api),
      catalog: new CatalogRepository(api),
      loyalty: new LoyaltyRepository(api),
      auth,
      cart,
      groupPrices,
      config,
      orderAttempts,
      checkoutDrafts,
    } as unknown as CheckoutDeps['runtime'],
    navigator: navigator as unknown as AppNavigator,
    pageKey: 'checkout-page',
    openUrl: (url) => {
      opened.push(url);
      return Promise.resolve(launcher.accept);
    },
    pickImage: () => picker.pickImage({ maxWidth: 1600, quality: 80 }),
    signIn: () => {
      if (signInAnswer) auth.become(options.user ?? dilnoza);
      return Promise.resolve(signInAnswer);
    },
  };
  const focused: string[] = [];
  const revealed: string[] = [];
  const page = () => {
    const made = new CheckoutFlow(deps);
    made.view = { focus: (f) => focused.push(f), reveal: (t) => revealed.push(t) };
    return made;
  };
  const flow = page();
  const waitForLoad = async (shown: CheckoutFlow) => {
    await vi.waitFor(() => {
      if (shown.loading) throw new Error('still loading');
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    flow,
    deps,
    /** The answers by "METHOD path"; a test may change one as it goes. */
    routes,
    prefs,
    orderAttempts,
    checkoutDrafts,
    calls,
    cart,
    auth,
    config,
    groupPrices,
    navigator,
    opened,
    launcher,
    picker,
    focused,
    revealed,
    willSignIn(answer: boolean) {
      signInAnswer = answer;
    },
    /** The bodies of the order requests sent so far. */
    orders: () => calls.filter((c) => c.method === 'POST' && c.path === '/api/orders'),
    /** Starts the page and waits for its first load and the express offer. */
    async started() {
      flow.start();
      await vi.waitFor(() => {
        if (!calls.some((c) => c.path === '/api/checkout/express')) throw new Error('no offer yet');
      });
      await waitForLoad(flow);
      return flow;
    },
    /** The shopper leaves the page (Back) and opens the checkout again: a new page. */
    async reopened(left: CheckoutFlow = flow) {
      left.dispose();
      const again = page();
      again.start();
      await waitForLoad(again);
      return again;
    },
    /** Waits until a load after a change of account has finished. */
    loaded: waitForLoad,
  };
}

/** A guest with a typed home address and recipient, ready to place the order. */
export async function readyGuest(options: WorldOptions = {}) {
  const world = checkoutWorld({ signedIn: false, config: configWith(), ...options });
  const flow = await world.started();
  typeGuestForm(flow);
  return { world, flow };
}

/** Fills the typed form as a guest would. */
export function typeGuestForm(flow: CheckoutFlow): void {
  flow.setField('street', 'Navoiy 5');
  flow.setField('name', 'Aziza Karimova');
  flow.setField('phone', '90 123 45 67');
}
