// The answers to placing an order and to starting its online payment.

import type { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import {
  asObject,
  optBool,
  optNumber,
  optString,
  reqObject,
  reqString,
  truncIntOr,
  type JsonObject,
} from '../utils/json';

export class PlacedOrder {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly grandTotal: Decimal,
    readonly coinsEarned: number,
  ) {}

  /** Reads the data of the order-creation answer; its "order" object is required. */
  static fromJson(data: JsonObject): PlacedOrder {
    optBool(data, 'replayed');
    const json = reqObject(data, 'order');
    optString(json, 'status');
    optNumber(json, 'coinsRedeemed');
    optString(json, 'appliedPromoCode');
    return new PlacedOrder(
      reqString(json, 'id'),
      reqString(json, 'number'),
      parseMoney(json.grandTotal),
      truncIntOr(json, 'coinsEarned'),
    );
  }
}

export class PaymentStart {
  constructor(
    /** The provider's payment page. */
    readonly checkoutUrl: string | undefined,
  ) {}

  static fromJson(value: unknown): PaymentStart {
    const json = asObject(value, 'payment');
    optBool(json, 'online');
    return new PaymentStart(optString(json, 'checkoutUrl'));
  }
}
