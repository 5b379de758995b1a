// What the backend says of a promo code for the current cart.

import { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import { asObject, boolOr, optString } from '../utils/json';

export class PromoPreview {
  constructor(
    readonly valid: boolean,
    readonly code: string | undefined,
    /** Absent when the answer gives no amount. */
    readonly discount: Decimal | undefined,
    readonly message: string | undefined,
    readonly type: string | undefined,
  ) {}

  static fromJson(value: unknown): PromoPreview {
    const json = asObject(value, 'promo');
    const discount = json.discount;
    return new PromoPreview(
      boolOr(json, 'valid'),
      optString(json, 'code'),
      discount === undefined || discount === null ? undefined : parseMoney(discount),
      optString(json, 'message'),
      optString(json, 'type'),
    );
  }

  /** A valid free-shipping code pays the delivery itself. */
  get coversShipping(): boolean {
    return this.valid && this.type === 'FREE_SHIPPING';
  }

  /**
   * What the code takes off an order with this shipping fee. Free delivery is the fee as it
   * stands, not the fee of the check: the backend prices it from the order's own fee, so a
   * change of the delivery method after the check changes it too.
   */
  discountWith(shippingFee: number | undefined): Decimal {
    if (!this.valid) return zero;
    if (this.coversShipping) return new Decimal(Math.max(0, shippingFee ?? 0));
    return this.discount ?? zero;
  }
}

const zero = new Decimal(0);

/** What a promo check was asked against: the goods after group prices, the fee, the shopper. */
export class PromoBasis {
  constructor(
    readonly netSubtotal: Decimal,
    readonly shippingFee: number,
    /** The signed-in shopper's id; null for a guest. */
    readonly account: string | null,
  ) {}

  /**
   * Whether the answer of a check against this basis still holds against `now`. A code is
   * checked for one shopper (a code one account has used is refused to it); a valid one also
   * for the goods' amount (minimum orders, percentages) and, unless it pays the delivery
   * itself, the fee it was asked with.
   */
  equals(other: PromoBasis): boolean {
    return (
      this.netSubtotal.eq(other.netSubtotal) &&
      this.shippingFee === other.shippingFee &&
      this.account === other.account
    );
  }

  holdsFor(preview: PromoPreview, now: PromoBasis): boolean {
    if (this.account !== now.account) return false;
    if (!preview.valid) return true;
    if (!this.netSubtotal.eq(now.netSubtotal)) return false;
    return preview.coversShipping || this.shippingFee === now.shippingFee;
  }
}
