// What the backend says of a promo code for the current cart.

import type { Decimal } from 'decimal.js';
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
}
