/*
 * Runs the cart synchronisation against a real `CartStore` on memory storage, with the sign-in
 * state, the server's cart call and the catalogue replaced by fakes. A test picks the server's
 * answer, changes the auth status, lets the fake clock run, and then compares the recorded calls
 * and the cart's lines. The answer has to be chosen before the status change that sets off the
 * merge, because the fake server looks it up at the moment it is called. The last group leaves the
 * synchronisation out and checks the request and answer handling of `CartRepository` alone.
 */
import { Decimal } from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../api/api-exception';
import { Listenable } from '../base/listenable';
import { setUnexpectedErrorReporter } from '../base/unexpected-error';
import { AuthStatus } from '../auth/auth-controller';
import { ProductSummary } from '../catalog/product-summary';
import { MemoryKeyValueStore } from '../platform/storage';
import type { CartLine } from './cart-line';
import { line } from './cart-fixtures';
import { CartRepository, CartSyncStrategy, ServerCartItem } from './cart-repository';
import { CartStore } from './cart-store';
import { CartSync } from './cart-sync';
import { deferred } from '../utils/deferred';

class FakeAuth extends Listenable {
  status = AuthStatus.unknown;
  sessionExpired = false;

  /**
   * Both fields change before the notification, so a listener reads a matching pair. Leaving out
   * the flag resets it to false, and setting the status already held still notifies, which the
   * retry tests depend on.
   */
  set(status: AuthStatus, sessionExpired = false): void {
    this.status = status;
    this.sessionExpired = sessionExpired;
    this.notifyListeners();
  }
}

/**
 * The price comes last, so a test that sets one for an item without a variant passes `undefined`
 * in between.
 */
const item = (productId: string, quantity: number, variantId?: string, price = 50) =>
  new ServerCartItem(productId, variantId, quantity, new Decimal(price));

/**
 * The catalogue's 70 differs from the prices tests give to server items, so an assertion on the
 * unit price tells which of the two sources was used.
 */
const product = (id: string) =>
  ProductSummary.fromJson({
    id,
    slug: `${id}-slug`,
    name: { uz: id.toUpperCase() },
    price: 70,
    oldPrice: 90,
    brand: { name: 'Bog' },
    imageUrl: `/${id}.jpg`,
  });

interface SyncCall {
  lines: Array<[string, number]>;
  strategy: CartSyncStrategy;
}

/**
 * The cart is filled before `start`, so the initial lines are in place when the sync begins
 * instead of arriving as an edit. The status is still `unknown`; a test moves it on itself.
 */
function setup(initial: CartLine[] = []) {
  const auth = new FakeAuth();
  const cart = new CartStore(new MemoryKeyValueStore());
  cart.restore(initial);
  const calls: SyncCall[] = [];
  /** The next merge answers; pushes answer nothing. */
  let mergeAnswer: () => Promise<ServerCartItem[]> = async () => [];
  let pushAnswer: () => Promise<ServerCartItem[]> = async () => [];
  const repo = {
    sync: vi.fn((lines: readonly CartLine[], strategy: CartSyncStrategy) => {
      // Recorded before the answer is picked, so a call that rejects or stays open still counts.
      // The lines are copied to plain pairs, the cart as it was at the call.
      calls.push({ lines: lines.map((l) => [l.key, l.quantity]), strategy });
      return strategy === CartSyncStrategy.merge ? mergeAnswer() : pushAnswer();
    }),
  };
  // Answers for whatever id it is asked, except `gone`, which it leaves out without an error.
  const catalog = {
    fetchProductsByIds: vi.fn(async (ids: readonly string[]) =>
      ids.filter((id) => id !== 'gone').map(product),
    ),
  };
  const sync = new CartSync(auth, cart, repo, catalog);
  sync.start();
  return {
    auth,
    cart,
    calls,
    catalog,
    // Swapping the answer affects later calls; a call already out keeps the promise it was given.
    answerMerge(answer: () => Promise<ServerCartItem[]>) {
      mergeAnswer = answer;
    },
    answerPush(answer: () => Promise<ServerCartItem[]>) {
      pushAnswer = answer;
    },
    pushes: () => calls.filter((c) => c.strategy === CartSyncStrategy.replace),
    merges: () => calls.filter((c) => c.strategy === CartSyncStrategy.merge),
    keys: () => cart.lines.map((l) => [l.key, l.quantity]),
  };
}

// Pushes wait on a timer, so the clock is faked. The async timer functions are used throughout
// because they also let promise callbacks run between timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('merge at sign-in', () => {
  it('adopts the server cart: server counts, local data kept, new lines from the catalogue', async () => {
    const s = setup([line('a', 1, { color: 'Red' }), line('b', 2)]);
    s.answerMerge(async () => [item('a', 3), item('c', 1, 'v', 42)]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();

    expect(s.merges()).toEqual([
      {
        lines: [
          ['a|', 1],
          ['b|', 2],
        ],
        strategy: CartSyncStrategy.merge,
      },
    ]);
    // The server's 3 replaces the local 1 instead of being added to it, and `b`, which the answer
    // does not name, is gone.
    expect(s.keys()).toEqual([
      ['a|', 3],
      ['c|v', 1],
    ]);
    const [a, c] = s.cart.lines;
    expect(a!.color).toBe('Red');
    expect(c).toMatchObject({
      slug: 'c-slug',
      brandName: 'Bog',
      rawImageUrl: '/c.jpg',
      currency: 'UZS',
    });
    // 42 is the server item's price, not the catalogue's 70, while the old price of 90 can come
    // from the catalogue alone. Colour and size stay undefined, as neither source gives them here.
    expect([c!.unitPrice.toNumber(), c!.oldPrice?.toNumber(), c!.color, c!.size]).toEqual([
      42,
      90,
      undefined,
      undefined,
    ]);
    // Adopting the answer is not a change to send back.
    expect(s.pushes()).toEqual([]);
  });

  // Guards against a stale price saved on the device surviving the sign-in merge.
  it('takes the server price of the lines it keeps, and tells the old one', async () => {
    const s = setup([
      line('book', 1, { unitPrice: new Decimal(99000) }),
      line('tea', 1, { unitPrice: new Decimal(45000) }),
      line('pen', 1, { unitPrice: new Decimal(5000) }),
    ]);
    // One line for each case: a changed price, an equal one that must not be marked as replaced,
    // and a price of 0, which counts as no price.
    s.answerMerge(async () => [
      item('book', 1, undefined, 149000),
      item('tea', 1, undefined, 45000),
      item('pen', 2, undefined, 0),
    ]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    expect(
      s.cart.lines.map((l) => [l.key, l.unitPrice.toNumber(), l.replacedPrice?.toNumber()]),
    ).toEqual([
      ['book|', 149000, 99000],
      ['tea|', 45000, undefined],
      // An item the server sent without a price keeps the local one.
      ['pen|', 5000, undefined],
    ]);
  });

  // Guards against impossible server counts reaching the cart (a negative or 104-digit total).
  it('holds server counts to 1..999, drops lines of 0 or less, and sends the corrected cart', async () => {
    const s = setup([line('a', 2), line('b', 1)]);
    // Of the four, `a` at -3 and `c` at 0 fall out, `b` is cut to 999, and `d` passes unchanged
    // although the device did not have it.
    s.answerMerge(async () => [item('a', -3), item('b', 1e308), item('c', 0), item('d', 5)]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    const held = [
      ['b|', 999],
      ['d|', 5],
    ];
    expect(s.keys()).toEqual(held);
    // The adopted cart differs from what the server sent, so it has to go back; an answer adopted
    // unchanged causes no push.
    expect(s.pushes().map((p) => p.lines)).toEqual([held]);
  });

  it('drops a server item the catalogue no longer has', async () => {
    const s = setup();
    s.answerMerge(async () => [item('gone', 1), item('c', 2)]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    expect(s.keys()).toEqual([['c|', 2]]);
  });

  it('takes the later of two server items with one key, once', async () => {
    const s = setup();
    // The second `c` wins with 4, not the sum of 5, yet the line keeps the first one's place ahead
    // of `d`.
    s.answerMerge(async () => [item('c', 1), item('d', 1), item('c', 4)]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    expect(s.keys()).toEqual([
      ['c|', 4],
      ['d|', 1],
    ]);
  });

  it('merges once per signed-in period, however often the user changes', async () => {
    const s = setup();
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    s.auth.set(AuthStatus.signedIn);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    expect(s.merges()).toHaveLength(1);
  });
});

describe('pushing local changes', () => {
  // Returns a setup whose merge is already done. The answer repeats the initial lines, so no push
  // is left over to disturb a test's count. It passes on no variant, so the initial lines should
  // have none.
  async function synced(initial: CartLine[] = [line('a')]) {
    const s = setup(initial);
    s.answerMerge(async () => initial.map((l) => item(l.productId, l.quantity)));
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    return s;
  }

  it('sends one replace 800 ms after the last of several changes', async () => {
    const s = await synced();
    // The edits fall at 0, 300 and 600 ms, and each restarts the wait. The loop ends 300 ms after
    // the last one, so 499 more makes 799 and the final 1 reaches 800, with the quantity of that
    // moment, 4.
    for (const q of [2, 3, 4]) {
      s.cart.setQuantity('a|', q);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(s.pushes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(s.pushes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.pushes()).toEqual([{ lines: [['a|', 4]], strategy: CartSyncStrategy.replace }]);
  });

  it("sends nothing for a guest's changes", async () => {
    const s = setup();
    s.auth.set(AuthStatus.signedOut);
    s.cart.add(line('a'));
    await vi.runAllTimersAsync();
    expect(s.calls).toEqual([]);
  });

  it('swallows a refused push and sends again on the next change', async () => {
    const s = await synced();
    // All timers run out before the next edit, so exactly two pushes also shows that the refused
    // one is not repeated by itself.
    s.answerPush(() => Promise.reject(new ApiException('X', 'x', 500)));
    s.cart.setQuantity('a|', 2);
    await vi.runAllTimersAsync();
    s.cart.setQuantity('a|', 3);
    await vi.runAllTimersAsync();
    expect(s.pushes().map((p) => p.lines)).toEqual([[['a|', 2]], [['a|', 3]]]);
  });

  // Guards against an older cart overtaking a newer one at the server.
  it('sends one replace at a time, then the cart of that moment', async () => {
    const s = await synced();
    const slow = deferred<ServerCartItem[]>();
    s.answerPush(() => slow.promise);
    s.cart.setQuantity('a|', 2);
    await vi.advanceTimersByTimeAsync(800);
    // These edits come while the first push is still open. Their own 800 ms pass without a second
    // call, and once the first ends, one push carries both.
    s.cart.setQuantity('a|', 3);
    s.cart.add(line('b'));
    await vi.advanceTimersByTimeAsync(800);
    expect(s.pushes()).toHaveLength(1);
    s.answerPush(async () => []);
    slow.resolve([]);
    await vi.runAllTimersAsync();
    expect(s.pushes().map((p) => p.lines)).toEqual([
      [['a|', 2]],
      [
        ['a|', 3],
        ['b|', 1],
      ],
    ]);
  });
});

describe('leaving the signed-in state', () => {
  it("empties the cart on the shopper's sign-out and drops a pending push", async () => {
    const s = setup([line('a')]);
    s.answerMerge(async () => [item('a', 1)]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    // The sign-out comes before the 800 ms are over. Emptying the cart is a change too, and
    // pushing it would replace the shopper's cart at the server with an empty one, so neither may
    // be sent.
    s.cart.setQuantity('a|', 5);
    s.auth.set(AuthStatus.signedOut);
    await vi.runAllTimersAsync();
    expect(s.cart.isEmpty).toBe(true);
    expect(s.pushes()).toEqual([]);
  });

  it('keeps the cart when the session expired, and merges it at the next sign-in', async () => {
    const s = setup([line('a')]);
    s.answerMerge(async () => [item('a', 1)]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    s.auth.set(AuthStatus.signedOut, true);
    // Checked before any timer runs, so the cart is not emptied even for a moment.
    expect(s.keys()).toEqual([['a|', 1]]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    expect(s.merges()).toHaveLength(2);
    expect(s.merges()[1]!.lines).toEqual([['a|', 1]]);
  });

  // Guards against a merge answer bringing the previous shopper's cart back after sign-out.
  it('drops a merge answer that arrives after sign-out', async () => {
    const s = setup();
    const late = deferred<ServerCartItem[]>();
    s.answerMerge(() => late.promise);
    s.auth.set(AuthStatus.signedIn);
    s.auth.set(AuthStatus.signedOut);
    late.resolve([item('c', 2)]);
    await vi.runAllTimersAsync();
    expect(s.cart.isEmpty).toBe(true);
    // `c` is not in the cart, so adopting it would need a product lookup. That none was made shows
    // the answer is dropped before that step, not merely kept out of the cart.
    expect(s.catalog.fetchProductsByIds).not.toHaveBeenCalled();
  });
});

describe('a merge that fails or is slow', () => {
  it('sends no pushes after a failed merge and merges again on the next notification', async () => {
    const s = setup([line('a')]);
    s.answerMerge(() => Promise.reject(new NetworkException('offline')));
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    // The edit stays on the device: a replace sent now would overwrite a server cart that was not
    // merged in yet.
    s.cart.setQuantity('a|', 2);
    await vi.runAllTimersAsync();
    expect(s.pushes()).toEqual([]);
    expect(s.keys()).toEqual([['a|', 2]]);

    s.answerMerge(async () => [item('a', 2)]);
    s.auth.set(AuthStatus.signedIn);
    await vi.runAllTimersAsync();
    expect(s.merges()).toHaveLength(2);
  });

  // Guards against a malformed answer leaving the sync "merged" and pushing unadopted carts.
  it('treats a malformed merge answer like a failed one, and reports it', async () => {
    const reported = vi.fn();
    // The reporter is shared by the whole module, so the previous one is put back in `finally`,
    // even when an expectation fails.
    const restore = setUnexpectedErrorReporter(reported);
    try {
      const s = setup([line('a')]);
      s.answerMerge(() => Promise.reject(new TypeError('"quantity": expected number')));
      s.auth.set(AuthStatus.signedIn);
      await vi.runAllTimersAsync();
      s.cart.setQuantity('a|', 2);
      await vi.runAllTimersAsync();
      expect(s.pushes()).toEqual([]);
      expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
      s.answerMerge(async () => [item('a', 2)]);
      s.auth.set(AuthStatus.signedIn);
      await vi.runAllTimersAsync();
      expect(s.merges()).toHaveLength(2);
    } finally {
      restore();
    }
  });

  // Guards against edits made while the merge is out being lost or pushed before adoption.
  it('keeps edits made during the merge, laid over its answer, and pushes them after', async () => {
    const s = setup([line('a', 1), line('b', 1), line('x', 1)]);
    const slow = deferred<ServerCartItem[]>();
    s.answerMerge(() => slow.promise);
    s.auth.set(AuthStatus.signedIn);
    s.cart.setQuantity('a|', 3); // +2 on top of the server's count
    s.cart.remove('b|'); // stays removed
    s.cart.add(line('d', 1)); // added meanwhile
    // 2000 ms is well past the 800 ms delay, so it is the open merge that holds the push back, not
    // the timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.pushes()).toEqual([]);

    slow.resolve([item('a', 2), item('b', 1), item('x', 5), item('s', 1)]);
    // Advancing by 0 lets the answer be adopted without reaching the push delay. `a` went out as 1
    // and was raised to 3, so its +2 lands on the server's 2 and gives 4; `x`, not edited, takes
    // the server's 5.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.keys()).toEqual([
      ['a|', 4],
      ['x|', 5],
      ['d|', 1],
      ['s|', 1],
    ]);
    await vi.advanceTimersByTimeAsync(800);
    expect(s.pushes().map((p) => p.lines)).toEqual([s.keys()]);
  });
});

describe('CartRepository', () => {
  it('sends ids and quantities only, and reads a missing list as an empty cart', async () => {
    const put = vi.fn(async () => ({}));
    const items = await new CartRepository({ put }).sync(
      [line('a', 2, { variantId: 'v' }), line('b')],
      CartSyncStrategy.replace,
    );
    expect(items).toEqual([]);
    // A line without a variant is sent with an explicit null, since JSON would drop an undefined
    // field.
    expect(put).toHaveBeenCalledWith('/api/cart', {
      items: [
        { productId: 'a', variantId: 'v', quantity: 2 },
        { productId: 'b', variantId: null, quantity: 1 },
      ],
      strategy: 'replace',
    });
  });

  it.each([
    ['a text quantity', { productId: 'a', quantity: '2' }],
    ['no quantity', { productId: 'a' }],
    ['a numeric product id', { productId: 1, quantity: 1 }],
  ])('fails an item with %s', async (_, bad) => {
    // One bad item rejects the whole answer with a `TypeError`, and the text '2' is not converted
    // to a number. This is the kind of failure the malformed merge test above feeds to the sync.
    const put = vi.fn(async () => ({ items: [bad] }));
    await expect(
      new CartRepository({ put }).sync([], CartSyncStrategy.merge),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
