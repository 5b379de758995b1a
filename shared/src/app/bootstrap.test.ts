// Start-up and the session-following stores, over HTTP against the demo backend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/api-client';
import { ApiException, NetworkException } from '../api/api-exception';
import {
  CONTROL_TOKEN_HEADER,
  SEED,
  startDemoServer,
  type DemoServer,
} from '../api/demo-server.mjs';
import { startRecordingServer, type RecordingServer } from '../api/recording-server.mjs';
import { AuthStatus } from '../auth/auth-controller';
import { AuthRepository } from '../auth/auth-repository';
import { AuthUser } from '../session/auth-user';
import { CartLine } from '../cart/cart-line';
import { cartStorageKey } from '../cart/cart-store';
import { ProductQuery } from '../catalog/product-query';
import type { ProductSummary } from '../catalog/product-summary';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/storage';
import { asObject, reqObject } from '../utils/json';
import { bootstrapTarvendo } from './bootstrap';
import { scrubText } from './crash-scrub';
import type { TarvendoRuntime } from './tarvendo-runtime';

/**
 * One server serves the whole file. The products are fetched by the first test that needs them and
 * reused afterwards.
 */
let server: DemoServer;
let products: ProductSummary[];

beforeAll(async () => {
  server = await startDemoServer({ testMode: true });
});
afterAll(() => server.close());
// Tests count on starting from a fresh backend: the sign-out test, for one, expects exactly one
// refresh session after its own sign-in.
beforeEach(() => control('POST', '/__control/reset'));
afterEach(() => {
  // Also covers a test that fails while its timers are still faked; later tests wait on real time
  // and network answers.
  vi.useRealTimers();
});

/**
 * Drives the demo backend past the app's own client. An error status throws, so a failed set-up
 * step shows at its cause and not as a puzzling assertion later, and the answer must carry a data
 * object.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(server.url + path, {
    method,
    headers: {
      [CONTROL_TOKEN_HEADER]: server.controlToken ?? '',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return reqObject(asObject(await response.json()), 'data');
}

/** What the backend holds for the shopper of the e-mail seed account. */
async function serverCart(): Promise<Array<[string, number]>> {
  const state = asObject(await control('GET', '/__control/state'));
  const carts = asObject(state.carts);
  // A shopper for whom the backend holds no cart gives an empty list.
  const items = (carts[SEED.emailUser.id] ?? []) as Array<{ productId: string; quantity: number }>;
  return items.map((i) => [i.productId, i.quantity]);
}

/**
 * Booting again with the same prefs store acts as a reload, and with new stores as another device.
 * The base address can be replaced to reach a server that hangs or is gone. The device language is
 * fixed so that the result does not depend on the machine.
 */
function boot(prefs: KeyValueStore, secure: KeyValueStore, baseUrl = server.url) {
  return bootstrapTarvendo({
    baseUrl,
    prefs,
    secureStore: secure,
    locale: { deviceLanguage: 'uz' },
  });
}

async function catalogue(runtime: TarvendoRuntime): Promise<ProductSummary[]> {
  // The right-hand side runs only while products is unset, so later calls send no request and
  // ignore the runtime they are given. A failed fetch leaves it unset, and the next call tries
  // again.
  products ??= [...(await runtime.catalog.fetchProducts(new ProductQuery({ limit: 5 }))).items];
  return products;
}

function lineOf(p: ProductSummary, quantity = 1): CartLine {
  return new CartLine({
    productId: p.id,
    slug: p.slug,
    name: p.name,
    unitPrice: p.price,
    currency: p.currency,
    quantity,
  });
}

async function signIn(runtime: TarvendoRuntime): Promise<void> {
  await runtime.auth.signInWithPassword({
    identifier: SEED.emailUser.email,
    password: SEED.emailUser.password,
  });
}

/** A stored session whose tokens the backend never issued. */
function staleSession(): MemoryKeyValueStore {
  // The user's id is that of the seed account, so the app has a cached shopper to show although
  // the tokens are worthless. A reachable backend answers them with 401; an unreachable one cannot
  // judge them.
  return new MemoryKeyValueStore({
    tv_access_token: 'at_stale',
    tv_refresh_token: 'rt_stale',
    tv_user: JSON.stringify(new AuthUser({ id: SEED.emailUser.id, firstName: 'Aziz' }).toJson()),
  });
}

/** Records the order in which keys are read from a store. */
class TracingStore extends MemoryKeyValueStore {
  constructor(
    private readonly _name: string,
    private readonly _trace: string[],
  ) {
    super();
  }

  override read(key: string): Promise<string | null> {
    // Noted before the read is passed on, so the trace shows the order in which reads begin. Two
    // stores given the same array produce one common sequence, and the name tells them apart.
    this._trace.push(`${this._name}:${key}`);
    return super.read(key);
  }
}

describe('start-up', () => {
  let hanging: RecordingServer;
  beforeAll(async () => {
    hanging = await startRecordingServer();
    // Accepts requests and never answers them, so anything that waited for the network would never
    // finish.
    hanging.handle(() => ({ hang: true }));
  });
  afterAll(() => hanging.close());

  it('builds the services in order and does not wait for the network', async () => {
    const trace: string[] = [];
    const prefs = new TracingStore('prefs', trace);
    const secure = new TracingStore('secure', trace);
    // Gives the start-up a stored session to look for. Only reads are traced, so this write leaves
    // no entry.
    await secure.write('tv_refresh_token', 'rt');
    const runtime = await boot(prefs, secure, hanging.url);

    // The language, then the cart and the order last sent, are loaded before the session is
    // looked at.
    expect(trace.slice(0, 4)).toEqual([
      'prefs:tv_locale_v1',
      'prefs:tv_cart_v1',
      'prefs:tv_order_attempt_v1',
      'secure:tv_refresh_token',
    ]);
    // Object.keys follows the order in which the properties were added, so this fixes both the set
    // of services and their order. A service added to the runtime has to be entered here at its
    // place.
    expect(Object.keys(runtime)).toEqual([
      'api',
      'authRepository',
      'auth',
      'locale',
      'catalog',
      'cart',
      'checkout',
      'orderAttempts',
      'checkoutDrafts',
      'addresses',
      'orders',
      'loyalty',
      'groupBuy',
      'groupPrices',
      'notifications',
      'promo',
      'reviews',
      'questions',
      'wishlist',
      'config',
    ]);
    // Nothing has been answered yet: the session is undecided and the configuration empty, while
    // the language's texts are already loaded.
    expect(runtime.auth.status).toBe(AuthStatus.unknown);
    expect(runtime.config.value).toBeNull();
    expect(runtime.locale.translations?.code).toBe('uz');
  });

  // Guards against the first screen's requests waiting for the language's texts to load.
  it('lets the first requests go out in the stored language while its texts still load', async () => {
    const prefs = new MemoryKeyValueStore({ tv_locale_v1: 'ru' });
    // The server is shared by this group, so requests of earlier tests are counted here and
    // skipped below.
    const sent = hanging.requests.length;
    const ready = vi.fn(({ catalog, locale }: Pick<TarvendoRuntime, 'catalog' | 'locale'>) => {
      // The stored choice "ru" already wins over the device language "uz", while the texts are
      // still undefined. That is the state in which the first requests must be able to go out.
      expect([locale.code, locale.hasChosen, locale.translations]).toEqual(['ru', true, undefined]);
      // The server never answers this request, so its eventual failure is caught to keep it from
      // surfacing as an unhandled rejection.
      void catalog.fetchStorefrontCategories().catch(() => undefined);
    });
    // Not awaited, because the texts never finish loading. The test follows the callback and the
    // request that reaches the server.
    void bootstrapTarvendo({
      baseUrl: hanging.url,
      prefs,
      secureStore: new MemoryKeyValueStore(),
      locale: { deviceLanguage: 'uz', loadTranslations: () => new Promise(() => {}) },
      onRequestsReady: ready,
    });
    const categories = () => hanging.requests.slice(sent).find((r) => r.path === '/api/categories');
    await vi.waitFor(() => expect(categories()).toBeDefined());
    expect(ready).toHaveBeenCalledTimes(1);
    expect(categories()?.headers['accept-language']).toBe('ru');
  });

  it('fills the configuration holder once the fetch answers', async () => {
    const runtime = await boot(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    const heard = vi.fn();
    // Subscribed right after boot returns, before the answer is in, so the count below covers the
    // one change from null to the fetched configuration.
    runtime.config.subscribe(heard);
    await vi.waitFor(() => expect(runtime.config.value).not.toBeNull());
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(runtime.auth.status).toBe(AuthStatus.signedOut));
  });

  it.each([
    ['settles', true],
    ['fails', false],
  ])('asks for the configuration only once the wait it was given %s', async (_case, settles) => {
    // Placed on the prototype because bootstrapTarvendo creates the client itself. The spy still
    // calls the real method, so the configuration does arrive later.
    const asked = vi.spyOn(ApiClient.prototype, 'fetchConfig');
    try {
      let end = () => {};
      const wait = new Promise<void>((resolve, reject) => {
        // The same end function either resolves or rejects the wait. Both must release the
        // request, since a failed wait may delay the configuration but not cancel it.
        end = settles ? resolve : () => reject(new Error('no frame'));
      });
      const runtime = await bootstrapTarvendo({
        baseUrl: server.url,
        prefs: new MemoryKeyValueStore(),
        secureStore: new MemoryKeyValueStore(),
        locale: { deviceLanguage: 'uz' },
        configAfter: wait,
      });
      // The session check finishes without waiting for configAfter. Waiting for it gives a request
      // sent too early the time to show up before the next assertion.
      await vi.waitFor(() => expect(runtime.auth.status).toBe(AuthStatus.signedOut));
      expect(asked).not.toHaveBeenCalled();
      end();
      await vi.waitFor(() => expect(runtime.config.value).not.toBeNull());
      expect(asked).toHaveBeenCalledTimes(1);
    } finally {
      asked.mockRestore();
    }
  });

  it('signs the cached user in while the backend is unreachable, and keeps the tokens', async () => {
    // Starting a server and closing it again yields an address at which nothing listens any more,
    // so connections fail quickly.
    const closed = await startRecordingServer();
    const unreachable = closed.url;
    await closed.close();
    const secure = staleSession();
    const me = vi.spyOn(AuthRepository.prototype, 'me');
    try {
      const runtime = await boot(new MemoryKeyValueStore(), secure, unreachable);
      await vi.waitFor(() => expect(me).toHaveBeenCalledTimes(1));
      // Waits for the very call the start-up made to fail. The zero timeout after it lets the
      // app's own handling of that failure run before the state is checked.
      await expect(me.mock.results[0]!.value).rejects.toBeInstanceOf(NetworkException);
      await new Promise((settled) => setTimeout(settled, 0));
      expect([runtime.auth.status, runtime.auth.user?.id, runtime.auth.sessionExpired]).toEqual([
        AuthStatus.signedIn,
        SEED.emailUser.id,
        false,
      ]);
      // An unreachable backend says nothing about the tokens, so they are kept for a later
      // attempt, unlike after a 401.
      expect(secure.values.get('tv_refresh_token')).toBe('rt_stale');
      expect(runtime.config.value).toBeNull();
    } finally {
      me.mockRestore();
    }
  });

  // Guards against a cart stored in an unexpected shape locking the app at start.
  it('starts with an empty cart when the stored cart has another shape', async () => {
    // Valid JSON, but an object where the cart stores an array of lines. The entry must be removed
    // as well as ignored, so that it is not met again at the next start.
    const prefs = new MemoryKeyValueStore({ [cartStorageKey]: '{"lines": []}' });
    const runtime = await boot(prefs, new MemoryKeyValueStore());
    expect(runtime.cart.isEmpty).toBe(true);
    expect(prefs.values.has(cartStorageKey)).toBe(false);
  });
});

describe('the session at start-up and sign-out', () => {
  it('expires a session whose user check answers 401, and keeps the local cart', async () => {
    // Serves only to fetch a product; it has its own stores and takes no part in the check.
    const boot1 = await boot(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    const [p] = await catalogue(boot1);
    const prefs = new MemoryKeyValueStore();
    // Written straight into the store in the cart's own format, an array of line objects, as if
    // left by an earlier run.
    prefs.values.set(cartStorageKey, JSON.stringify([lineOf(p!, 2).toJson()]));
    const secure = staleSession();

    const runtime = await boot(prefs, secure);
    await vi.waitFor(() => expect(runtime.auth.sessionExpired).toBe(true));
    expect(runtime.auth.status).toBe(AuthStatus.signedOut);
    expect(runtime.cart.lines.map((l) => [l.productId, l.quantity])).toEqual([[p!.id, 2]]);
    // The expiry removes the tokens and the cached user from the secure store. The cart is kept in
    // prefs and is not touched by it.
    expect(secure.values.size).toBe(0);
  });

  it('a sign-out tells the backend, clears the stored session and empties the cart', async () => {
    const secure = new MemoryKeyValueStore();
    const runtime = await boot(new MemoryKeyValueStore(), secure);
    const [p] = await catalogue(runtime);
    // Lets the start-up's session check end first, so that it cannot overlap with the sign-in.
    await vi.waitFor(() => expect(runtime.auth.status).toBe(AuthStatus.signedOut));
    await signIn(runtime);
    runtime.cart.add(lineOf(p!));
    const before = asObject(await control('GET', '/__control/state'));
    expect(asObject(before.sessions).refresh).toBe(1);

    await runtime.auth.signOut();

    const after = asObject(await control('GET', '/__control/state'));
    // The session has to end on both sides: no refresh session is left on the backend and nothing
    // in the device's secure store.
    expect(asObject(after.sessions).refresh).toBe(0);
    expect(secure.values.size).toBe(0);
    expect(runtime.cart.isEmpty).toBe(true);
    expect(runtime.wishlist.ids).toEqual([]);
  });
});

describe('crash reports', () => {
  // Guards against the session's own tokens leaving the device in an error text.
  it('leave out the tokens the session holds, once they have been read or stored', async () => {
    const secure = new MemoryKeyValueStore();
    const runtime = await boot(new MemoryKeyValueStore(), secure);
    await vi.waitFor(() => expect(runtime.auth.status).toBe(AuthStatus.signedOut));
    await signIn(runtime);
    // Taken from the store after the sign-in, so these are the real tokens the backend issued and
    // not made-up texts.
    const access = secure.values.get('tv_access_token')!;
    const refresh = secure.values.get('tv_refresh_token')!;
    // The refresh token appears twice to show that each occurrence is replaced, while the words
    // around it stay readable.
    expect(scrubText(`401 for ${access}; refresh=${refresh} ${refresh}`)).toBe(
      '401 for [Filtered]; refresh=[Filtered] [Filtered]',
    );
  });
});

describe('the cart across a reload and a sign-in', () => {
  it('survives a reload, merges with the server cart, then follows local changes', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = await boot(prefs, new MemoryKeyValueStore());
    const [a, b] = await catalogue(first);
    // Added without a sign-in, so this cart exists only in the device's prefs.
    first.cart.add(lineOf(a!, 2));

    // The shopper's cart on the server from another device.
    const other = await boot(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    await signIn(other);
    other.cart.add(lineOf(b!, 1));
    // The push waits out the debounce (800 ms) after the sign-in's merge: more than the default
    // second of a wait on a busy machine.
    await vi.waitFor(async () => expect(await serverCart()).toEqual([[b!.id, 1]]), {
      timeout: 5000,
    });

    // A reload: a new store over the same device storage.
    const runtime = await boot(prefs, new MemoryKeyValueStore());
    // Checked right after boot and before the sign-in, so the line can only have come from the
    // device storage.
    expect(runtime.cart.lines.map((l) => [l.productId, l.quantity])).toEqual([[a!.id, 2]]);
    await vi.waitFor(() => expect(runtime.auth.status).toBe(AuthStatus.signedOut));
    await signIn(runtime);
    // The merge must keep the products of both sides. The ids are sorted because the order of the
    // merged lines is not part of the check.
    await vi.waitFor(() =>
      expect(runtime.cart.lines.map((l) => l.productId).sort()).toEqual([a!.id, b!.id].sort()),
    );

    // Faked only now, because the waits above need real time. Only these two timer functions are
    // replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const put = vi.spyOn(runtime.api, 'put');
    // The changes come at 0, 300 and 600 ms, and each restarts the 800 ms debounce. The loop ends
    // at 900 ms, so 499 ms more is 799 ms after the last change and nothing is sent. One more
    // millisecond sends a single request.
    for (const quantity of [3, 4, 5]) {
      // The line's key is the product id, a bar and then nothing, since lineOf sets no further
      // option.
      runtime.cart.setQuantity(`${a!.id}|`, quantity);
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(499);
    expect(put).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(put).toHaveBeenCalledTimes(1);
    // Local changes must replace the server's cart and not be merged into it once more. The final
    // state below therefore holds quantity 5 for the first product.
    expect(put.mock.calls[0]![1]).toMatchObject({ strategy: 'replace' });
    // The request and the polling below need real timers again.
    vi.useRealTimers();

    await vi.waitFor(async () =>
      expect((await serverCart()).sort()).toEqual(
        [
          [a!.id, 5],
          [b!.id, 1],
        ].sort(),
      ),
    );
  });
});

describe('the wishlist', () => {
  it('rolls a toggle back when the backend refuses it', async () => {
    const runtime = await boot(new MemoryKeyValueStore(), new MemoryKeyValueStore());
    const [p] = await catalogue(runtime);
    await signIn(runtime);
    // The first load has to be over, so that its result cannot arrive in the middle of the toggle
    // and blur what the rollback did.
    await vi.waitFor(() => expect(runtime.wishlist.isLoading).toBe(false));
    // The planned failure hits the first toggle only; the second one below goes through.
    await control('POST', '/__control/fail', {
      path: '/api/wishlist',
      method: 'POST',
      status: 500,
    });

    // Turns the rejection into a value, so the error can be checked next to the state it leaves
    // behind.
    const error = await runtime.wishlist.toggle(p!.id).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(runtime.wishlist.contains(p!.id)).toBe(false);
    await runtime.wishlist.toggle(p!.id);
    // Reads the list from the backend again, which shows that the second toggle was stored there
    // and not just applied locally.
    await runtime.wishlist.load();
    expect(runtime.wishlist.ids).toEqual([p!.id]);
  });
});
