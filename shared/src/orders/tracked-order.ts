// The public tracking answer for an order found by its number and phone, without sign-in.

import type { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import { asObject, listOf, optDate, optString, truncIntOr } from '../utils/json';
import { OrderHandover } from './order-parts';
import { OrderStatus } from './order-status';

/**
 * One entry of an order's timeline. An unknown code leaves status undefined but stays in
 * statusRaw, so the step can still be shown.
 */
export class TrackedStep {
  constructor(
    readonly status: OrderStatus | undefined,
    readonly statusRaw: string,
    readonly at: Date | undefined,
  ) {}

  static fromJson(value: unknown): TrackedStep {
    const json = asObject(value, 'step');
    const statusRaw = optString(json, 'status') ?? '';
    return new TrackedStep(OrderStatus.fromValue(statusRaw), statusRaw, optDate(json, 'at'));
  }
}

/**
 * A tracked order as read from the answer. Unlike OrderSummary it requires no field: an absent
 * number or status code reads as "", and the timeline keeps the order it was sent in.
 */
export class TrackedOrder {
  constructor(
    readonly number: string,
    readonly status: OrderStatus | undefined,
    readonly statusRaw: string,
    readonly placedAt: Date | undefined,
    readonly total: Decimal,
    readonly itemCount: number,
    readonly timeline: readonly TrackedStep[],
    readonly handover: OrderHandover | undefined,
  ) {}

  /** Reads the data's "order" object; an absent one reads as empty. */
  static fromJson(value: unknown): TrackedOrder {
    const data = asObject(value, 'data');
    // Only undefined and null count as an absent order; another value that is not an object throws
    // in asObject.
    const json =
      data.order === undefined || data.order === null ? {} : asObject(data.order, 'order');
    // Called for its check alone: the value is not kept, but one that is not a text fails the
    // parse.
    optString(json, 'deliveryMethod');
    const statusRaw = optString(json, 'status') ?? '';
    return new TrackedOrder(
      optString(json, 'number') ?? '',
      OrderStatus.fromValue(statusRaw),
      statusRaw,
      optDate(json, 'placedAt'),
      parseMoney(json.total),
      truncIntOr(json, 'itemCount'),
      listOf(json, 'timeline', (item) => TrackedStep.fromJson(item)),
      OrderHandover.maybe(json.handover),
    );
  }
}
