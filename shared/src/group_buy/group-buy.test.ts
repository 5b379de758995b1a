/*
 * Checks group buying from parsing through pricing to the store that holds a shopper's rights.
 * Deals and rights are built from plain JSON objects and asked about fixed instants, so their
 * results do not depend on the day the tests run. The repository cases run over a recording API
 * that answers from a callback and keeps the calls for comparison. The store cases put a fake auth
 * source and a hand-released repository around a real GroupPriceStore, so a test decides in which
 * order sign-in changes and answers arrive.
 */
import { Decimal } from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listenable } from '../base/listenable';
import { AuthStatus } from '../auth/auth-controller';
import { CartLine } from '../cart/cart-line';
import { LocalizedText } from '../catalog/localized-text';
import { recordingApi } from '../api/recording-api';
import { GroupBuyRepository } from './group-buy-repository';
import { GroupDeal, GroupDealStatus } from './group-deal';
import {
  GroupPriceEntitlement,
  groupUnitPrice,
  pickEntitlementPerProduct,
  priceGroupLines,
} from './group-price-entitlement';
import { GroupPriceStore } from './group-price-store';

const now = new Date('2025-06-01T10:00:00Z');
const later = '2025-06-02T10:00:00Z';

/**
 * Overrides are raw JSON values, so a case can pass a price as text or a null limit. The base
 * right saves 100000 - 80000 = 20000 on one unit and is active at now, one day before its limit.
 */
const ent = (over: Record<string, unknown> = {}) =>
  GroupPriceEntitlement.fromJson({
    productId: 'p1',
    soloPrice: 100000,
    groupPrice: 80000,
    maxQty: 1,
    claimUntil: later,
    ...over,
  });

/**
 * The variantId tells apart two lines of one product, which then compete for that product's single
 * right.
 */
const line = (productId: string, unitPrice: number, quantity = 1, variantId?: string) =>
  new CartLine({
    productId,
    variantId,
    slug: productId,
    name: LocalizedText.empty,
    unitPrice: new Decimal(unitPrice),
    currency: 'UZS',
    quantity,
  });

describe('GroupDeal', () => {
  // Matching is case-sensitive and unknown text falls to the default branch, so lower-case
  // 'cancelled' and a missing status both read as open.
  it.each([
    ['COMPLETED', GroupDealStatus.completed],
    ['EXPIRED', GroupDealStatus.expired],
    ['CANCELLED', GroupDealStatus.cancelled],
    ['OPEN', GroupDealStatus.open],
    ['cancelled', GroupDealStatus.open],
    [undefined, GroupDealStatus.open],
  ])('status %j reads as %s', (status, expected) => {
    expect(GroupDeal.fromJson({ id: 'd', status }).status).toBe(expected);
  });

  it('reads defaults and an unreadable expiry as the epoch', () => {
    const deal = GroupDeal.fromJson({ id: 'd', expiresAt: 'soon', soloPrice: '120000.50' });
    expect(deal.expiresAt.getTime()).toBe(0);
    expect(deal.soloPrice.toString()).toBe('120000.5');
    expect(deal).toMatchObject({ productSlug: '', targetSize: 0, currentSize: 0, joined: false });
    // With no status the deal is open, so the comparison with the epoch decides.
    expect(deal.isExpiredAt(now)).toBe(true);
  });

  // The deal does not keep seatsLeft, yet fromJson still checks its type, so a text there fails
  // the whole deal.
  it.each([
    ['no id', {}],
    ['a text size', { id: 'd', targetSize: '3' }],
    ['a text seatsLeft', { id: 'd', seatsLeft: '1' }],
  ])('fails with %s', (_name, json) => {
    expect(() => GroupDeal.fromJson(json)).toThrow(TypeError);
  });

  const expiresAt = new Date('2025-06-01T12:00:00.000Z');
  // One of three seats is taken, status and joined are left to their defaults, and expiry is two
  // hours after now: a deal that can be joined until a case overrides something.
  const deal = (over: Record<string, unknown>) =>
    GroupDeal.fromJson({
      id: 'd',
      targetSize: 3,
      currentSize: 1,
      expiresAt: expiresAt.toISOString(),
      ...over,
    });

  it('is expired exactly at its expiry, not a moment before', () => {
    expect(deal({}).isExpiredAt(expiresAt)).toBe(true);
    expect(deal({}).isExpiredAt(new Date(expiresAt.getTime() - 1))).toBe(false);
    // A completed deal does not consult the clock, so passing its expiry does not turn it into an
    // expired one.
    expect(deal({ status: 'COMPLETED' }).isExpiredAt(expiresAt)).toBe(false);
  });

  // Joining and leaving need the same open, unfilled, unexpired deal and differ only in the joined
  // flag. That is why a member of a full group cannot leave: 3 < 3 is false.
  it.each([
    ['open with room', {}, true, false],
    ['joined', { joined: true }, false, true],
    ['full', { currentSize: 3 }, false, false],
    ['full and joined', { currentSize: 3, joined: true }, false, false],
    ['completed', { status: 'COMPLETED' }, false, false],
    ['expired', { expiresAt: '2025-06-01T09:00:00Z' }, false, false],
    ['joined but expired', { joined: true, expiresAt: '2025-06-01T09:00:00Z' }, false, false],
  ])('%s: can join %s, can leave %s', (_name, over, join, leave) => {
    expect(deal(over).canJoinAt(now)).toBe(join);
    expect(deal(over).canLeaveAt(now)).toBe(leave);
  });
});

describe('GroupPriceEntitlement', () => {
  it('reads defaults', () => {
    const e = GroupPriceEntitlement.fromJson({});
    expect(e).toMatchObject({ productId: '', maxQty: 1 });
    expect(e.claimUntil.getTime()).toBe(0);
    expect(e.isActiveAt(now)).toBe(false);
  });

  it('never has a negative saving', () => {
    // Solo 70000 minus group 80000 would be -10000; the getter gives zero instead.
    expect(ent({ soloPrice: 70000 }).saving.toNumber()).toBe(0);
    expect(ent().saving.toNumber()).toBe(20000);
  });

  it('is active only strictly before its claim limit', () => {
    // The limit itself is already outside, the same boundary as a deal's expiry.
    const e = ent({ claimUntil: now.toISOString() });
    expect(e.isActiveAt(now)).toBe(false);
    expect(e.isActiveAt(new Date(now.getTime() - 1))).toBe(true);
  });
});

describe('pickEntitlementPerProduct', () => {
  // The last column is the index of the right that must win. The two middle cases both save 5000
  // on either right, so the group price decides, 85000 before 90000, in both list orders.
  it.each([
    ['the bigger saving', [ent({ groupPrice: 90000 }), ent({ groupPrice: 80000 })], 1],
    [
      'on equal saving the lower group price, whichever comes first',
      [ent({ soloPrice: 95000, groupPrice: 90000 }), ent({ soloPrice: 90000, groupPrice: 85000 })],
      1,
    ],
    [
      'the same, listed the other way round',
      [ent({ soloPrice: 90000, groupPrice: 85000 }), ent({ soloPrice: 95000, groupPrice: 90000 })],
      0,
    ],
    ['the first on a full tie', [ent(), ent()], 0],
  ])('keeps %s', (_name, list, index) => {
    // Identity matters in the full tie, where the two rights have equal fields and only the object
    // tells which one was kept.
    expect(pickEntitlementPerProduct(list).get('p1')).toBe(list[index]);
  });
});

describe('groupUnitPrice', () => {
  // The price is the unit price less the saving of 20000, but not below the group price, and it is
  // taken only when lower. So 120000 gives 100000, 90000 gives 70000 raised to 80000, and 70000
  // stays because the candidate of 80000 is dearer.
  it.each([
    ['at the solo price', 100000, 80000],
    ['above the solo price: the saving comes off its own price', 120000, 100000],
    ['between group and solo price', 90000, 80000],
    ['at the group price', 80000, 80000],
    ['below the group price', 70000, 70000],
  ])('%s', (_name, unit, expected) => {
    expect(groupUnitPrice(new Decimal(unit), ent()).toNumber()).toBe(expected);
  });
});

describe('priceGroupLines', () => {
  // Units are the smaller of quantity and maxQty: three units with maxQty 2 save 2 x 20000. A line
  // uses up the right only if it gets cheaper, so red at 70000 leaves it to blue, which falls from
  // 120000 to 100000.
  it.each([
    ['caps the units at maxQty', [line('p1', 100000, 3)], [ent()], 20000],
    ['gives more units up to maxQty', [line('p1', 100000, 3)], [ent({ maxQty: 2 })], 40000],
    [
      'ignores an expired right',
      [line('p1', 100000)],
      [ent({ claimUntil: '2025-05-01T00:00:00Z' })],
      0,
    ],
    ['ignores a right without a claim limit', [line('p1', 100000)], [ent({ claimUntil: null })], 0],
    ['gives nothing without rights', [line('p1', 100000)], [], 0],
    ['gives nothing to other products', [line('p2', 100000)], [ent()], 0],
    [
      'gives the right to the first line it makes cheaper only',
      [line('p1', 100000, 1, 'red'), line('p1', 100000, 1, 'blue')],
      [ent()],
      20000,
    ],
    [
      'passes the right on when the first line is already cheaper',
      [line('p1', 70000, 1, 'red'), line('p1', 120000, 1, 'blue')],
      [ent()],
      20000,
    ],
    ['keeps fractions exact', [line('p1', 100000.5)], [ent({ soloPrice: '100000.5' })], 20000.5],
  ])('%s', (_name, lines, rights, expected) => {
    // Passing now is needed here: the default would read the real clock, which only the store
    // cases below replace.
    expect(priceGroupLines(lines, rights, now).discount.toNumber()).toBe(expected);
  });
});

describe('GroupBuyRepository', () => {
  it('sends its requests with the deal id as one encoded segment', async () => {
    // Joining and leaving share one path and differ in the method. The two list requests get the
    // same object, from which each reads its own key.
    const { api, calls } = recordingApi((call) =>
      call.path.endsWith('/join')
        ? { deal: { id: 'd 1' }, completed: call.method === 'POST' }
        : { deals: [{ id: 'a' }], entitlements: [{ productId: 'p1' }] },
    );
    const repo = new GroupBuyRepository(api);
    expect((await repo.fetchDeals()).map((d) => d.id)).toEqual(['a']);
    expect((await repo.join('d 1')).completed).toBe(true);
    expect((await repo.leave('d 1')).id).toBe('d 1');
    expect((await repo.fetchEntitlements())[0]!.productId).toBe('p1');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /api/group-buy',
      'POST /api/group-buy/d%201/join',
      'DELETE /api/group-buy/d%201/join',
      'GET /api/group-buy/entitlements',
    ]);
    expect(calls[1]!.body).toBeUndefined();
  });

  // The flag alone is not enough: both calls need the deal itself, and its absence arrives as a
  // rejected promise.
  it.each([
    ['join', (r: GroupBuyRepository) => r.join('d')],
    ['leave', (r: GroupBuyRepository) => r.leave('d')],
  ])('%s fails without a deal in the answer', async (_name, act) => {
    const { api } = recordingApi(() => ({ completed: true }));
    await expect(act(new GroupBuyRepository(api))).rejects.toThrow(TypeError);
  });

  it('reads absent lists as empty', async () => {
    const { api } = recordingApi(() => ({}));
    const repo = new GroupBuyRepository(api);
    expect(await repo.fetchDeals()).toEqual([]);
    expect(await repo.fetchEntitlements()).toEqual([]);
  });
});

/**
 * Supplies the two things the store uses of the auth controller, the status and a subscription.
 */
class FakeAuth extends Listenable {
  constructor(public status: AuthStatus = AuthStatus.unknown) {
    super();
  }
  /**
   * The status must change before listeners run, because the store reads it inside its callback.
   * Setting the same status again still notifies.
   */
  set(status: AuthStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}

/** A repository whose answers the test releases one by one. */
class ControlledRepository {
  /**
   * Kept in the order of the calls, so index 1 is the second fetch whichever is answered first.
   */
  readonly requests: {
    resolve: (list: GroupPriceEntitlement[]) => void;
    reject: (e: Error) => void;
  }[] = [];
  fetchEntitlements(): Promise<GroupPriceEntitlement[]> {
    // The executor runs at once, so a request is listed before the call returns and tests can
    // count requests without awaiting.
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }
}

function storeWith(status: AuthStatus) {
  const auth = new FakeAuth(status);
  const repo = new ControlledRepository();
  // The cast is needed because the double has only fetchEntitlements, the one repository method
  // the store calls.
  const store = new GroupPriceStore(auth, repo as unknown as GroupBuyRepository);
  const notified = vi.fn();
  store.subscribe(notified);
  return { auth, repo, store, notified };
}

describe('GroupPriceStore', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The store's forProduct takes the current time by default, so the clock has to stand before
    // the claim limits used here. Promise callbacks are not held back by fake timers.
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads at construction when already signed in, folding the first notification in', async () => {
    const { auth, repo, store, notified } = storeWith(AuthStatus.signedIn);
    // The constructor does not record the sign-in as seen, so this first notification asks for a
    // load again and must join the running request.
    auth.set(AuthStatus.signedIn);
    expect(repo.requests).toHaveLength(1);
    repo.requests[0]!.resolve([ent()]);
    await store.loading;
    expect(store.entitlements).toHaveLength(1);
    expect(store.loading).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('loads at sign-in and empties at sign-out with one notification', async () => {
    const { auth, repo, store, notified } = storeWith(AuthStatus.unknown);
    auth.set(AuthStatus.signedIn);
    repo.requests[0]!.resolve([ent()]);
    // The answer is released but its callbacks have not run yet, so this call joins the sign-in's
    // request and waits for it.
    await store.load();
    notified.mockClear();
    auth.set(AuthStatus.signedOut);
    expect(store.entitlements).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('notifies nobody when signing out with nothing loaded', () => {
    const { auth, notified } = storeWith(AuthStatus.unknown);
    // From unknown to signed out the shopper was signed in at neither point, and an empty list
    // leaves nothing to announce.
    auth.set(AuthStatus.signedOut);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps the previous list when a load fails, and still notifies', async () => {
    const { auth, repo, store, notified } = storeWith(AuthStatus.unknown);
    auth.set(AuthStatus.signedIn);
    repo.requests[0]!.resolve([ent()]);
    await store.load();
    notified.mockClear();
    // The first request is finished, so this starts a second one. Unlike the load the store starts
    // by itself, a direct call hands the failure to its caller.
    const again = store.load();
    repo.requests[1]!.reject(new Error('offline'));
    await expect(again).rejects.toThrow('offline');
    expect(store.entitlements).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shares one request between concurrent loads', () => {
    const { auth, repo, store } = storeWith(AuthStatus.unknown);
    auth.set(AuthStatus.signedIn);
    void store.load();
    void store.load();
    expect(repo.requests).toHaveLength(1);
  });

  // Guards against the previous shopper's rights coming back after they signed out.
  it('drops an answer that arrives after sign-out', async () => {
    const { auth, repo, store, notified } = storeWith(AuthStatus.unknown);
    auth.set(AuthStatus.signedIn);
    // Taken before sign-out, which sets the loading field to null while the request itself runs
    // on.
    const first = store.loading!;
    auth.set(AuthStatus.signedOut);
    notified.mockClear();
    // This load began under generation 1 and sign-out moved the store to 2, so the list is dropped
    // and no listener is told.
    repo.requests[0]!.resolve([ent()]);
    await first;
    expect(store.entitlements).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('asks afresh for a new sign-in while an old answer is still out', async () => {
    const { auth, repo, store } = storeWith(AuthStatus.unknown);
    auth.set(AuthStatus.signedIn);
    auth.set(AuthStatus.signedOut);
    auth.set(AuthStatus.signedIn);
    expect(repo.requests).toHaveLength(2);
    // The new answer comes first and the old one last, so a store that simply kept the latest
    // arrival would end with 'old'.
    repo.requests[1]!.resolve([ent({ productId: 'new' })]);
    repo.requests[0]!.resolve([ent({ productId: 'old' })]);
    await Promise.resolve();
    // Neither load's promise is held here, so this lets their remaining callbacks run before the
    // list is read.
    await vi.runAllTimersAsync();
    expect(store.entitlements.map((e) => e.productId)).toEqual(['new']);
  });

  it('answers the active right for a product', async () => {
    const { auth, repo, store } = storeWith(AuthStatus.unknown);
    auth.set(AuthStatus.signedIn);
    // The lapsed right is filtered out before the choice; the active one gives the group price of
    // 75000.
    repo.requests[0]!.resolve([
      ent({ claimUntil: '2025-05-01T00:00:00Z' }),
      ent({ groupPrice: 75000 }),
    ]);
    await store.load();
    expect(store.forProduct('p1')?.groupPrice.toNumber()).toBe(75000);
    expect(store.forProduct('p2')).toBeUndefined();
  });
});
