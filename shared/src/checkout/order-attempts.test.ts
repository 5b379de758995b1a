/*
 * Pins down when a repeated checkout keeps its idempotency key and when it gets a new one. An
 * attempt is looked up by cart contents and account, sent through a CheckoutRepository, and held
 * in key-value storage while the request is out, so a restart or another tab can pick it up. What
 * happens next depends on the outcome: a lost answer leaves the order possible, a refusal rules it
 * out, and a placed order ends the attempt. Keys come from a counter, so a test can name the one
 * it expects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../api/api-exception';
import { line } from '../cart/cart-fixtures';
import { MemoryKeyValueStore } from '../platform/storage';
import { deferred } from '../utils/deferred';
import { CheckoutRepository, type CreateOrderArgs } from './checkout-repository';
import { DeliveryMethod } from './delivery-method';
import {
  OrderAttempts,
  cartContentsOf,
  linesOfContents,
  orderAttemptStorageKey,
  outcomeUnknown,
} from './order-attempts';
import { PaymentProvider } from './payment-provider';
import { recordingApi, Refusal, type Answer } from '../api/recording-api';

const placed = { order: { id: 'o1', number: 'TV-1', grandTotal: 1000 } };
const request: Omit<CreateOrderArgs, 'idempotencyKey'> = {
  items: [line('p1', 2)],
  recipientName: 'Aziza',
  phone: '+998901234567',
  region: '',
  city: 'Toshkent',
  street: 'Navoiy 5',
  deliveryMethod: DeliveryMethod.homeDelivery,
  paymentProvider: PaymentProvider.cashOnDelivery,
  paymentNote: '',
  redeemCoins: 0,
  freeShippingCoins: false,
};
const guest = { account: null, entitlements: [] };
/** The request went out and no answer came back. */
const lost: Answer = () => {
  // Thrown, where a Refusal is returned: this leaves it open whether the order was placed, while a
  // 4xx refusal such as 409 or 422 settles it.
  throw new Error('connection reset');
};
const dilnoza = { account: 'u-1', entitlements: [] };

/**
 * Each call builds a separate OrderAttempts whose counter starts again at key-1. Passing the same
 * `prefs` to two calls plays a restart over one store; leaving it out gives an empty store.
 */
function attemptsOver(answer: Answer, prefs = new MemoryKeyValueStore()) {
  const { api, calls } = recordingApi(answer);
  let keys = 0;
  const checkout = new CheckoutRepository(api);
  const made = new OrderAttempts(prefs, () => `key-${++keys}`);
  // The repository is the same for every send of a test.
  const attempts = {
    // Wrapped or bound so that `this` stays the OrderAttempts instance when a test calls these
    // through the plain object.
    load: () => made.load(),
    attemptFor: made.attemptFor.bind(made),
    pendingFor: made.pendingFor.bind(made),
    // The type takes send's own parameters and drops the first, the repository, so a change to the
    // signature of send is still checked at each call below.
    send: (...args: Parameters<OrderAttempts['send']> extends [unknown, ...infer R] ? R : never) =>
      made.send(checkout, ...args),
  };
  // One entry per recorded request, in sending order: two equal entries are a retry under one key.
  const keysSent = () => calls.map((c) => c.headers['Idempotency-Key']);
  return { attempts, calls, prefs, keysSent };
}

describe('what is being bought', () => {
  // Contents are compared as strings to decide whether two carts are the same purchase, so a cart
  // that merely lists its lines in another order must give the identical text.
  it('is the same whatever the order of the lines and their prices', () => {
    const a = cartContentsOf([line('p1', 2), line('p2', 1, { variantId: 'v1' })]);
    const b = cartContentsOf([line('p2', 1, { variantId: 'v1' }), line('p1', 2)]);
    expect(a).toBe(b);
  });

  it.each([
    ['another quantity', [line('p1', 3)]],
    ['another variant', [line('p1', 2, { variantId: 'v2' })]],
    ['one more line', [line('p1', 2), line('p2')]],
  ])('differs with %s', (_, lines) => {
    expect(cartContentsOf(lines)).not.toBe(cartContentsOf([line('p1', 2)]));
  });
});

describe('the lines of what is being bought', () => {
  it('reads back what the contents were made of', () => {
    const contents = cartContentsOf([line('p1', 2), line('p2', 1, { variantId: 'v1' })]);
    // The line without a variant reads back with variantId undefined, which toEqual treats the
    // same as a missing key.
    expect(linesOfContents(contents)).toEqual([
      { productId: 'p1', variantId: undefined, quantity: 2 },
      { productId: 'p2', variantId: 'v1', quantity: 1 },
    ]);
  });

  // Text that cannot be read gives an empty list instead of throwing, whether it is invalid JSON
  // or valid JSON of the wrong shape.
  it.each([
    ['broken text', '["p1",'],
    ['another shape', '{"p1":2}'],
    ['nothing', ''],
  ])('reads %s as no lines', (_, text) => {
    expect(linesOfContents(text)).toEqual([]);
  });
});

describe('whether a failure may have placed the order', () => {
  // True is the careful answer, since it keeps the key in play and a retry cannot become a second
  // order. 401 and 429 count as unknown although they are 4xx, while 409 and 422 are plain
  // refusals. An answer that could not be read also counts, because the order may have been placed
  // before the reading failed.
  it.each([
    ['no answer', new NetworkException('reset'), true],
    ['a server error', new ApiException('INJECTED', 'x', 500), true],
    ['a gateway page', new ApiException('UNEXPECTED_RESPONSE', 'x', 502), true],
    ['a refused session', new ApiException('UNAUTHORIZED', 'x', 401), true],
    ['too many requests', new ApiException('RATE', 'x', 429), true],
    ['an answer that could not be read', new TypeError('"order": expected object'), true],
    ['a refused request', new ApiException('OUT_OF_STOCK', 'x', 409), false],
    ['a refused promo code', new ApiException('PROMO_USED', 'x', 422), false],
  ])('%s: %s', (_, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe('the key of a purchase', () => {
  const contents = cartContentsOf([line('p1', 2)]);

  // Back, then the checkout again, made a new key and a second order.
  it('stays with the same contents after a lost answer, across a restart', async () => {
    const prefs = new MemoryKeyValueStore();
    const first = attemptsOver(lost, prefs);
    const attempt = first.attempts.attemptFor(contents, null);
    await expect(first.attempts.send(attempt, request, guest)).rejects.toThrow();
    // The very same object comes back, not a copy with an equal key, so its state is shared by
    // whoever asks for these contents.
    expect(first.attempts.attemptFor(contents, null)).toBe(attempt);
    expect(attempt.mayHavePlaced).toBe(true);

    const restarted = attemptsOver(() => placed, prefs);
    await restarted.attempts.load();
    const again = restarted.attempts.attemptFor(contents, null);
    expect(again.key).toBe(attempt.key);
    await restarted.attempts.send(again, request, guest);
    expect(restarted.keysSent()).toEqual([attempt.key]);
  });

  // The first two rows change the goods and the last two change the account. One p1 does not cover
  // the two that were sent, so the lost order cannot stand for the smaller cart. Leaving an
  // account for a guest checkout gives a new key, although going from guest to account keeps it.
  it.each([
    ['fewer goods', cartContentsOf([line('p1', 1)]), null, null],
    ['other goods', cartContentsOf([line('p2', 2)]), null, null],
    ['another account', contents, 'u-1', 'u-2'],
    ['a guest after a signed-in attempt', contents, 'u-1', null],
  ])('is new for %s', async (_, nextContents, firstAccount, nextAccount) => {
    const { attempts } = attemptsOver(lost);
    const attempt = attempts.attemptFor(contents, firstAccount);
    // The failure is expected and swallowed; what matters is the state the attempt is left in.
    await attempts
      .send(attempt, request, { account: firstAccount, entitlements: [] })
      .catch(() => {});
    expect(attempts.attemptFor(nextContents, nextAccount).key).not.toBe(attempt.key);
  });

  // The backend finds a guest's order by its key once the guest has signed in.
  it('carries a guest’s attempt over to the account they sign in to', async () => {
    const { attempts } = attemptsOver(lost);
    const attempt = attempts.attemptFor(contents, null);
    await attempts.send(attempt, request, guest).catch(() => {});
    const after = attempts.attemptFor(contents, 'u-1');
    expect(after).toBe(attempt);
    await attempts.send(after, request, dilnoza).catch(() => {});
    // The key stays, but the attempt takes on the account it was last sent under: u-1 in place of
    // null.
    expect(attempt.account).toBe('u-1');
  });

  // A sign-in's merge added the account's own cart, and the guest's goods were ordered twice.
  it.each([
    ['a line added', [line('p1', 2), line('p2')], null],
    ['more of the same line', [line('p1', 3)], null],
    ['the account’s cart merged in at sign-in', [line('p2', 4), line('p1', 2)], 'u-1'],
  ])('stays while the order may exist and the cart holds all it sent: %s', async (_, now, who) => {
    const { attempts } = attemptsOver(lost);
    const attempt = attempts.attemptFor(contents, null);
    await attempts.send(attempt, request, guest).catch(() => {});
    // The cart must hold at least the quantity sent of each line. Two p1 were sent, and three p1,
    // or two p1 beside four p2, still cover them, so the possible order keeps its key.
    expect(attempts.attemptFor(cartContentsOf(now), who)).toBe(attempt);
  });

  it.each<[string, boolean, Answer]>([
    ['its answer was lost', true, lost],
    ['it was refused', false, () => new Refusal(422, 'OUT_OF_STOCK', 'gone')],
    ['its order came back', false, () => placed],
  ])('when %s, holds the goods to the prices it sent: %s', async (_, pending, answer) => {
    const { attempts } = attemptsOver(answer);
    const attempt = attempts.attemptFor(contents, null);
    await attempts.send(attempt, request, guest).catch(() => {});
    // Only the lost answer leaves an order that may exist. The refusal rules one out and the
    // returned order finishes the attempt, so in both cases pendingFor must not hand it back.
    expect(attempts.pendingFor(contents) === attempt).toBe(pending);
    // Goods it did not send in full are no longer its purchase.
    expect(attempts.pendingFor(cartContentsOf([line('p1', 1)]))).toBeUndefined();
  });

  // The rule that a larger cart keeps the key holds only while an order may exist. After this 422
  // none does, so two p1 plus one p2 is a purchase of its own; after a lost answer the same cart
  // would have kept the attempt.
  it('is new for more goods once a refusal has shown no order was placed', async () => {
    const { attempts } = attemptsOver(() => new Refusal(422, 'PROMO_USED', 'used'));
    const attempt = attempts.attemptFor(contents, null);
    await attempts.send(attempt, request, guest).catch(() => {});
    const more = cartContentsOf([line('p1', 2), line('p2')]);
    expect(attempts.attemptFor(more, null)).not.toBe(attempt);
  });

  it('is kept for a retry after a refusal, which shows no order was placed', async () => {
    let answers = 0;
    // The count is compared before it goes up, so the first request is refused and later ones
    // succeed.
    const { attempts, keysSent } = attemptsOver(() =>
      answers++ === 0 ? new Refusal(422, 'PROMO_USED', 'used') : placed,
    );
    const attempt = attempts.attemptFor(contents, null);
    await attempts.send(attempt, request, guest).catch(() => {});
    expect(attempt.state).toBe('refused');
    expect(attempt.mayHavePlaced).toBe(false);
    await attempts.send(attempts.attemptFor(contents, null), request, guest);
    // A refusal does not use up the key: the same contents go out again under key-1.
    expect(keysSent()).toEqual(['key-1', 'key-1']);
  });

  it('is dropped once the order stands, so the next purchase is a new order', async () => {
    const { attempts, prefs } = attemptsOver(() => placed);
    const attempt = attempts.attemptFor(contents, null);
    const sending = attempts.send(attempt, request, guest);
    // Checked before the send is awaited: the key has to be stored by the time the request is
    // under way, or a page closed before the answer would forget it and the next try would get a
    // new one.
    expect(prefs.values.get(orderAttemptStorageKey)).toContain(attempt.key);
    await sending;
    expect(prefs.values.has(orderAttemptStorageKey)).toBe(false);
    expect(attempts.attemptFor(contents, null).key).not.toBe(attempt.key);
  });

  it('shares the request already on its way instead of sending another', async () => {
    const { attempts, calls } = attemptsOver(() => placed);
    const attempt = attempts.attemptFor(contents, null);
    const first = attempts.send(attempt, request, guest);
    const second = attempts.send(attempts.attemptFor(contents, null), request, guest);
    // This asks for the identical promise, so send has to hand back the one it holds. An async
    // function makes a new promise on every call and would fail here even if it sent nothing
    // twice.
    expect(second).toBe(first);
    await first;
    expect(calls).toHaveLength(1);
  });

  // The same goods ordered in a second tab after a lost answer in the first made a second order.
  it('is the one another tab stored, and goes once that tab heard its order stand', async () => {
    const { attempts, prefs } = attemptsOver(() => placed);
    const stored = { key: 'key-of-the-other-tab', contents, account: null };
    prefs.changeElsewhere(orderAttemptStorageKey, JSON.stringify(stored));
    // No load() is called: the change made elsewhere is enough to bring the attempt in. It is read
    // asynchronously, hence the polling.
    await vi.waitFor(() => expect(attempts.attemptFor(contents, null).key).toBe(stored.key));
    expect(attempts.pendingFor(contents)?.key).toBe(stored.key);
    // Removing the entry is how the other tab shows its order stands, so this tab must drop the
    // key too and start the next purchase afresh.
    prefs.changeElsewhere(orderAttemptStorageKey, null);
    await vi.waitFor(() => expect(attempts.pendingFor(contents)).toBeUndefined());
    expect(attempts.attemptFor(contents, null).key).not.toBe(stored.key);
  });

  it('keeps its own request on its way when another tab stores an attempt', async () => {
    // The answer is held back so that the other tab's write arrives while this tab's request is
    // still out.
    const answer = deferred<unknown>();
    const { attempts, prefs, keysSent } = attemptsOver(() => answer.promise);
    const attempt = attempts.attemptFor(contents, null);
    const sending = attempts.send(attempt, request, guest);
    prefs.changeElsewhere(
      orderAttemptStorageKey,
      JSON.stringify({ key: 'key-of-the-other-tab', contents, account: null }),
    );
    // The other tab's attempt has been read by the time a macrotask has run.
    await new Promise((read) => setTimeout(read, 0));
    // Switching to the stored attempt here would let a second click send the same goods under
    // another key while the first request is unanswered.
    expect(attempts.attemptFor(contents, null)).toBe(attempt);
    answer.resolve(placed);
    await sending;
    expect(keysSent()).toEqual([attempt.key]);
  });

  // The second text parses as JSON but its key is a number, so it is turned down by shape. In both
  // rows load() must not throw, and key-1, the counter's first key, shows that a fresh attempt was
  // made.
  it.each([
    ['broken text', '{"key":'],
    ['another shape', '{"key":7,"contents":"x","account":null}'],
  ])('reads a stored attempt of %s as none', async (_, text) => {
    const { attempts } = attemptsOver(
      () => placed,
      new MemoryKeyValueStore({ [orderAttemptStorageKey]: text }),
    );
    await attempts.load();
    expect(attempts.attemptFor(contents, null).key).toBe('key-1');
  });
});
