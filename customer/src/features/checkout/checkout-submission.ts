// Placing the order: what must settle before it may leave, the one attempt of the purchase it
// goes under, and what the page does with the outcome.

import {
  accountIdOf,
  cartContentsOf,
  formatMoney,
  linesOfContents,
  noBreak,
  type CartTotals,
  type CheckoutCoins,
  type CreateOrderArgs,
  type GroupPriceEntitlement,
  type OrderAttempt,
  type PaymentProvider,
  type PlacedOrder,
  type PromoBasis,
} from '@tarvendo/shared';
import type { Decimal } from 'decimal.js';
import type { CheckoutDeps, CheckoutView } from './checkout-deps';
import type { CheckoutPromo } from './checkout-promo';
import {
  isCoinsRefusal,
  refusedField,
  type CheckoutField,
  type FieldErrors,
} from './checkout-rules';
import { openConfirmation } from './open-confirmation';
import type { ShownMessage } from './shown-message';

/** The checkout page as the submission reads and changes it. */
export interface SubmissionHost {
  /** Whose checkout this is: a user id, or null for a guest. */
  readonly account: string | null;
  readonly signedIn: boolean;
  readonly disposed: boolean;
  readonly view: CheckoutView | undefined;
  readonly promo: CheckoutPromo;
  readonly provider: PaymentProvider | undefined;
  /** Whether the page follows the group price store (it does once started). */
  readonly listeningToGroupPrices: boolean;
  topMessage: ShownMessage | undefined;
  fieldErrors: FieldErrors;
  validate(): boolean;
  totals(): CartTotals;
  promoBasis(totals?: CartTotals): PromoBasis;
  coins(totals: CartTotals): CheckoutCoins;
  /** The order request of the form as it stands, its coins planned on these totals. */
  orderRequest(totals: CartTotals): Omit<CreateOrderArgs, 'idempotencyKey'>;
  /** Whether a field is on the form, where a message under it can be read. */
  isShown(field: CheckoutField): boolean;
  reloadCoinBalance(): Promise<void>;
  /** The account may have changed while the page could not follow it: it follows now. */
  followAccount(): void;
  changed(): void;
}

export class CheckoutSubmission {
  /** Set before the request leaves, so a second tap in the same moment sends nothing. */
  submitting = false;
  /** The order stands: nothing of the form is kept as a draft. */
  placed = false;

  /** The attempt last found for these contents and this account. */
  private _attempt: { contents: string; account: string | null; attempt: OrderAttempt } | undefined;
  /** The catalogue did not answer for every line: the prices are asked again before sending. */
  private _pricesUnconfirmed = false;

  constructor(
    private readonly _deps: CheckoutDeps,
    private readonly _host: SubmissionHost,
  ) {}

  /** The attempt that buys the cart as it stands, for the page's account. */
  currentAttempt(): OrderAttempt {
    const contents = cartContentsOf(this._deps.runtime.cart.lines);
    const account = this._host.account;
    const known = this._attempt;
    if (known && known.contents === contents && known.account === account) return known.attempt;
    const attempt = this._deps.runtime.orderAttempts.attemptFor(contents, account);
    this._attempt = { contents, account, attempt };
    return attempt;
  }

  /** The attempts changed (one was sent, or its order came back): the next look finds anew. */
  forgetAttempt(): void {
    this._attempt = undefined;
  }

  /**
   * The group prices the cart is priced with. While the last order sent for this cart may
   * have been placed, they are the ones it was sent with: the backend has spent the rights on
   * that order and no longer lists them, but a retry answers that very order.
   */
  entitlements(): readonly GroupPriceEntitlement[] {
    const attempt = this.currentAttempt();
    if (attempt.mayHavePlaced && attempt.entitlements) return attempt.entitlements;
    return this._host.listeningToGroupPrices ? this._deps.runtime.groupPrices.entitlements : [];
  }

  /** How the first load's price refresh went (`failure` when a request of it failed). */
  pricesLoaded(failure: unknown): void {
    this._pricesUnconfirmed = failure !== undefined;
  }

  /** The order may still be on its way from an earlier visit: its outcome is this page's. */
  followSending(): void {
    const attempt = this.currentAttempt();
    if (attempt.sending) void this._follow(attempt, attempt.sending, undefined);
  }

  /**
   * Places the order. `shownPayable` is the amount the button showed when it was tapped: an
   * order is never sent for another amount than the one the shopper agreed to.
   */
  async submit(shownPayable?: Decimal): Promise<void> {
    const host = this._host;
    if (this.submitting || !host.validate()) return;
    this.submitting = true;
    host.topMessage = undefined;
    host.changed();
    const stop = await this._reasonNotToSend(shownPayable);
    if (host.disposed) return;
    if (stop) {
      this.submitting = false;
      host.topMessage = stop;
      host.changed();
      host.view?.reveal('top');
      host.followAccount();
      return;
    }
    const provider = host.provider!;
    const { checkout, orderAttempts } = this._deps.runtime;
    const request = host.orderRequest(host.totals());
    const attempt = this.currentAttempt();
    const sending = orderAttempts.send(checkout, attempt, request, {
      account: host.account,
      entitlements: this.entitlements(),
    });
    await this._follow(attempt, sending, provider);
  }

  /**
   * Whatever must settle before the order may leave, and what stops it: prices the catalogue
   * has not confirmed, group prices still loading, a promo answer that no longer holds, an
   * amount that is not the one shown, or another account in the stored session. The session is
   * looked at last, after every wait: another tab may sign in meanwhile, and the request goes
   * out with whatever is stored.
   */
  private async _reasonNotToSend(shownPayable: Decimal | undefined): Promise<ShownMessage | null> {
    const host = this._host;
    const { auth, groupPrices, cart, catalog } = this._deps.runtime;
    if (this._pricesUnconfirmed) {
      const { failure } = await cart.refreshPrices(catalog);
      this.pricesLoaded(failure);
      if (failure !== undefined) return { failure };
    }
    if (host.signedIn) await groupPrices.loading?.catch(() => undefined);
    await host.promo.keepCurrent(host.promoBasis());
    const current = await auth.storedSessionIsCurrent().catch(() => true);
    if (!current || accountIdOf(auth) !== host.account) return { key: 'checkout.accountChanged' };
    if (!host.promo.holds(host.promoBasis())) return host.promo.error ?? { key: 'common.error' };
    const payable = host.coins(host.totals()).payable;
    if (shownPayable !== undefined && !payable.eq(shownPayable)) {
      return { key: 'checkout.amountChanged', params: { amount: noBreak(formatMoney(payable)) } };
    }
    return null;
  }

  /** Waits for the attempt's outcome; the page that follows it last acts on it. */
  private async _follow(
    attempt: OrderAttempt,
    sending: Promise<PlacedOrder>,
    provider: PaymentProvider | undefined,
  ): Promise<void> {
    const host = this._host;
    attempt.follower = this;
    if (!this.submitting) {
      this.submitting = true;
      host.changed();
    }
    let placed: PlacedOrder;
    try {
      placed = await sending;
    } catch (failure) {
      if (attempt.follower !== this || host.disposed) return;
      this.submitting = false;
      if (attempt.state === 'refused') {
        // The rights of a refused order are still the shopper's; a guest has none to ask for.
        if (host.signedIn) this._deps.runtime.groupPrices.unawaitedLoad();
        if (isCoinsRefusal(failure)) void host.reloadCoinBalance();
      }
      // A refusal about a field on the form goes under that field, where it can be mended.
      const refused = refusedField(failure);
      if (refused !== undefined && host.isShown(refused.field)) {
        host.fieldErrors = { ...host.fieldErrors, [refused.field]: refused.message };
        host.changed();
        host.view?.focus(refused.field);
      } else {
        host.topMessage = { failure };
        host.changed();
        host.view?.reveal('top');
      }
      host.followAccount();
      return;
    }
    if (attempt.follower !== this) return;
    await this._placedOrder(placed, provider, attempt);
  }

  /** The order stands from here on, whether or not the page is still shown. */
  private async _placedOrder(
    placed: PlacedOrder,
    provider: PaymentProvider | undefined,
    attempt: OrderAttempt,
  ): Promise<void> {
    const { cart, checkout, groupPrices, checkoutDrafts } = this._deps.runtime;
    this.placed = true;
    // An order an earlier request placed holds what that one bought; goods added since stay.
    const bought = linesOfContents(attempt.contents);
    if (placed.replayed && bought.length > 0 && cartContentsOf(cart.lines) !== attempt.contents) {
      cart.take(bought);
    } else {
      cart.clear();
    }
    checkoutDrafts.clear();
    if (groupPrices.entitlements.length > 0) groupPrices.unawaitedLoad();
    await openConfirmation({ ...this._deps, checkout }, placed, provider);
  }
}
