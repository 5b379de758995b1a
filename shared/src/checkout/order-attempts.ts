// One purchase, one order. An order's idempotency key belongs to what is being bought (the
// cart's contents, for one account) until the outcome of sending it is known, so Back, a new
// visit to the checkout, a reload or a sign-in in between resend the same key and the backend
// answers the order it already placed instead of making a second one.

import { ApiException } from '../api/api-exception';
import { Listenable } from '../base/listenable';
import { cartKey, type CartLine } from '../cart/cart-line';
import type { GroupPriceEntitlement } from '../group_buy/group-price-entitlement';
import type { KeyValueStore } from '../platform/storage';
import { generateUuidV4 } from '../utils/idempotency';
import { isJsonObject } from '../utils/json';
import type { CheckoutRepository, CreateOrderArgs } from './checkout-repository';
import type { PlacedOrder } from './placed-order';

export const orderAttemptStorageKey = 'tv_order_attempt_v1';

/**
 * What is being bought, whatever the order of the lines: products, variants and quantities.
 * Prices are left out: they are the backend's to set, not part of what the shopper chose.
 */
export function cartContentsOf(
  lines: readonly Pick<CartLine, 'productId' | 'variantId' | 'quantity'>[],
): string {
  return lines
    .map((l) => JSON.stringify([l.productId, l.variantId ?? null, l.quantity]))
    .sort()
    .join(',');
}

/** One line of what is being bought. */
export interface BoughtLine {
  readonly productId: string;
  readonly variantId: string | undefined;
  readonly quantity: number;
}

/** The lines of `cartContentsOf`'s text; none for a text it did not write. */
export function linesOfContents(contents: string): BoughtLine[] {
  let value: unknown;
  try {
    value = JSON.parse(`[${contents}]`) as unknown;
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (!Array.isArray(entry)) return [];
    const [productId, variantId, quantity] = entry as unknown[];
    if (typeof productId !== 'string' || typeof quantity !== 'number') return [];
    if (variantId !== null && typeof variantId !== 'string') return [];
    return [{ productId, variantId: variantId ?? undefined, quantity }];
  });
}

/** Whether the cart of `contents` still holds every line of `part`, each at least as many. */
function holdsAll(contents: string, part: string): boolean {
  const wanted = linesOfContents(part);
  if (wanted.length === 0) return false;
  const held = new Map(
    linesOfContents(contents).map((l) => [cartKey(l.productId, l.variantId), l.quantity]),
  );
  return wanted.every((l) => (held.get(cartKey(l.productId, l.variantId)) ?? 0) >= l.quantity);
}

/**
 * Whether a failed request may still have placed the order. Only a refusal of the request
 * itself proves it did not (the backend checks the key before anything else); no answer, a
 * server error, an answer that could not be read, or a refusal of the session or the pace
 * leave it open.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.status === null) return true;
  const status = error.status;
  return status < 400 || status >= 500 || status === 401 || status === 408 || status === 429;
}

/** The account an attempt is made for: a user id, or null for a guest. */
export type AttemptAccount = string | null;

export type AttemptState = 'new' | 'sending' | 'unknown' | 'refused';

export class OrderAttempt {
  state: AttemptState;
  /** The group prices its request was priced with; kept while its outcome is not known. */
  entitlements: readonly GroupPriceEntitlement[] | undefined;
  /** The request on its way, while one is. */
  sending: Promise<PlacedOrder> | undefined;
  /**
   * Who acts on the outcome: the checkout page that follows the attempt last (a page opened
   * again while the request was on its way takes it over from the one that sent it).
   */
  follower: unknown;

  constructor(
    readonly key: string,
    /** What its first request bought (`cartContentsOf`). */
    readonly contents: string,
    public account: AttemptAccount,
    state: AttemptState = 'new',
  ) {
    this.state = state;
  }

  /** Sent, and not known to have failed: the order may exist. */
  get mayHavePlaced(): boolean {
    return this.state === 'sending' || this.state === 'unknown';
  }
}

interface StoredAttempt {
  key: string;
  contents: string;
  account: AttemptAccount;
}

function readStored(text: string | null): StoredAttempt | undefined {
  if (text === null || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const { key, contents, account } = value;
  if (typeof key !== 'string' || key === '' || typeof contents !== 'string') return undefined;
  if (account !== null && typeof account !== 'string') return undefined;
  return { key, contents, account };
}

/** The last attempt sent on this device, kept until its order is known to stand. */
export class OrderAttempts extends Listenable {
  private _last: OrderAttempt | undefined;

  constructor(
    private readonly _prefs: KeyValueStore,
    private readonly _makeKey: () => string = generateUuidV4,
  ) {
    super();
    _prefs.watch?.((key) => {
      if (key === orderAttemptStorageKey || key === null) void this._followElsewhere();
    });
  }

  /** Reads the attempt an earlier run left; a store that cannot be read leaves none. */
  async load(): Promise<void> {
    const stored = readStored(await this._prefs.read(orderAttemptStorageKey).catch(() => null));
    if (stored && this._last === undefined) {
      this._last = new OrderAttempt(stored.key, stored.contents, stored.account, 'unknown');
    }
  }

  /**
   * Another tab of the web app sent an order, or heard its outcome: its attempt is this tab's
   * too, so the same goods bought here go under the same key. A request this tab has on its
   * way keeps its own.
   */
  private async _followElsewhere(): Promise<void> {
    const stored = readStored(await this._prefs.read(orderAttemptStorageKey).catch(() => null));
    if (this._last?.sending || this._last?.key === stored?.key) return;
    this._last = stored && new OrderAttempt(stored.key, stored.contents, stored.account, 'unknown');
    this.notifyListeners();
  }

  /**
   * The attempt that buys these contents for this account: the one sent last when it bought
   * the same (a guest's attempt also serves once they have signed in, since the backend finds
   * a guest's order by its key), else a new one with a key of its own. One that may have
   * placed its order also serves while the cart still holds all it sent, with more added
   * (by the shopper, or by a sign-in's merge with the account's cart): the backend then answers
   * that order instead of placing the same goods a second time.
   */
  attemptFor(contents: string, account: AttemptAccount): OrderAttempt {
    const last = this._last;
    if (last && (last.account === account || last.account === null)) {
      if (last.contents === contents || this.pendingFor(contents) === last) return last;
    }
    return new OrderAttempt(this._makeKey(), contents, account);
  }

  /**
   * The attempt that may have placed an order of these goods (the cart holds all it sent),
   * while its outcome is not known: until then the goods are priced as it sent them.
   */
  pendingFor(contents: string): OrderAttempt | undefined {
    const last = this._last;
    if (!last?.mayHavePlaced) return undefined;
    return last.contents === contents || holdsAll(contents, last.contents) ? last : undefined;
  }

  /**
   * Sends the order under the attempt's key. The attempt is stored before the request leaves
   * and dropped once an order has come back; a request already on its way is shared.
   */
  send(
    checkout: Pick<CheckoutRepository, 'createOrder'>,
    attempt: OrderAttempt,
    request: Omit<CreateOrderArgs, 'idempotencyKey'>,
    pricing: { account: AttemptAccount; entitlements: readonly GroupPriceEntitlement[] },
  ): Promise<PlacedOrder> {
    if (attempt.sending) return attempt.sending;
    attempt.account = pricing.account;
    attempt.entitlements = pricing.entitlements;
    attempt.state = 'sending';
    this._last = attempt;
    void this._store(attempt);
    const sending = checkout
      .createOrder({ ...request, idempotencyKey: attempt.key })
      .then(
        (order) => {
          this._forget(attempt);
          return order;
        },
        (error: unknown) => {
          attempt.state = outcomeUnknown(error) ? 'unknown' : 'refused';
          if (attempt.state === 'refused') attempt.entitlements = undefined;
          throw error;
        },
      )
      .finally(() => {
        attempt.sending = undefined;
        this.notifyListeners();
      });
    attempt.sending = sending;
    this.notifyListeners();
    return sending;
  }

  private _forget(attempt: OrderAttempt): void {
    attempt.state = 'new';
    attempt.entitlements = undefined;
    if (this._last !== attempt) return;
    this._last = undefined;
    void this._prefs.delete(orderAttemptStorageKey).catch(() => undefined);
  }

  private async _store(attempt: OrderAttempt): Promise<void> {
    const stored: StoredAttempt = {
      key: attempt.key,
      contents: attempt.contents,
      account: attempt.account,
    };
    // Kept in memory all the same: a full disk only loses the key across a restart.
    await this._prefs.write(orderAttemptStorageKey, JSON.stringify(stored)).catch(() => undefined);
  }
}
