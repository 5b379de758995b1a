// The answers to placing an order and to starting its online payment.

import type { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import { PaymentProvider } from './payment-provider';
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
    /** Placed by an earlier attempt under the same key; its choices may differ from the last. */
    readonly replayed = false,
    /** How the order is paid, when the backend says; an earlier attempt may have chosen another. */
    readonly paymentProvider: PaymentProvider | undefined = undefined,
    /** The payment's status code, when the backend says. */
    readonly paymentStatus: string | undefined = undefined,
    /** Placed by an earlier request under the key that asked for something else than the last. */
    readonly placedAsEarlier = false,
  ) {}

  /** Reads the data of the order-creation answer; its "order" object is required. */
  static fromJson(data: JsonObject): PlacedOrder {
    return PlacedOrder._read(data, false);
  }

  /** The order a refusal of the key carries: placed earlier, as that request asked. */
  static alreadyPlaced(order: JsonObject): PlacedOrder {
    return PlacedOrder._read({ order, replayed: true }, true);
  }

  private static _read(data: JsonObject, placedAsEarlier: boolean): PlacedOrder {
    const replayed = optBool(data, 'replayed') ?? false;
    const json = reqObject(data, 'order');
    optString(json, 'status');
    optNumber(json, 'coinsRedeemed');
    optString(json, 'appliedPromoCode');
    return new PlacedOrder(
      reqString(json, 'id'),
      reqString(json, 'number'),
      parseMoney(json.grandTotal),
      truncIntOr(json, 'coinsEarned'),
      replayed,
      PaymentProvider.fromValue(optString(json, 'paymentProvider')),
      optString(json, 'paymentStatus'),
      placedAsEarlier,
    );
  }

  /** Still to be paid online: an online provider, and no payment recorded as made. */
  get awaitsOnlinePayment(): boolean {
    return (
      this.paymentProvider?.isOnline === true &&
      this.paymentStatus !== 'PAID' &&
      this.paymentStatus !== 'AUTHORIZED'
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
