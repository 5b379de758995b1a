// An order as the orders list shows it.

import type { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import {
  asObject,
  listOf,
  optBool,
  optDate,
  optString,
  reqString,
  truncIntOr,
} from '../utils/json';
import { OrderLine } from './order-parts';
import { OrderStatus, orderScopeOf, type OrderScope } from './order-status';

export class OrderSummary {
  constructor(
    readonly id: string,
    /** The number shown to people. */
    readonly number: string,
    readonly scope: OrderScope,
    readonly status: OrderStatus | undefined,
    /** The status code as sent, "" when absent; shown as is when not recognised. */
    readonly statusRaw: string,
    readonly grandTotal: Decimal,
    readonly placedAt: Date | undefined,
    readonly itemCount: number,
  ) {}

  static fromJson(value: unknown): OrderSummary {
    const json = asObject(value, 'order');
    optDate(json, 'deliveredAt');
    listOf(json, 'items', (item) => OrderLine.fromJson(item));
    optBool(json, 'paymentReview');
    const statusRaw = optString(json, 'status') ?? '';
    return new OrderSummary(
      reqString(json, 'id'),
      reqString(json, 'number'),
      orderScopeOf(json.scope),
      OrderStatus.fromValue(statusRaw),
      statusRaw,
      parseMoney(json.grandTotal),
      optDate(json, 'placedAt'),
      truncIntOr(json, 'itemCount'),
    );
  }
}
