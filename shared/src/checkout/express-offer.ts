// The express-delivery offer for the current cart.

import { formatTashkentTime } from '../utils/dates';
import { asObject, boolOr, optString, optTruncInt, parseDate, truncIntOr } from '../utils/json';

const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class ExpressOffer {
  constructor(
    readonly available: boolean,
    /** Whole som. */
    readonly fee: number | undefined,
    readonly dueAt: Date | undefined,
    readonly reason: string | undefined,
    /** Hour of the Tashkent day after which express is no longer offered. */
    readonly cutoffHour: number,
  ) {}

  /** An unreadable due time fails the read: a wrong promise is worse than none. */
  static fromJson(value: unknown): ExpressOffer {
    const json = asObject(value, 'express');
    const dueText = optString(json, 'dueAt');
    let dueAt: Date | undefined;
    if (dueText !== undefined) {
      dueAt = isoDateTime.test(dueText.trim()) ? parseDate(dueText.trim()) : undefined;
      if (dueAt === undefined) throw new TypeError('"dueAt": expected an ISO 8601 date-time');
    }
    return new ExpressOffer(
      boolOr(json, 'available'),
      optTruncInt(json, 'fee'),
      dueAt,
      optString(json, 'reason'),
      truncIntOr(json, 'cutoffHour', 16),
    );
  }

  /** The due time on the Tashkent clock, "HH:mm". */
  get dueLabel(): string | undefined {
    return this.dueAt === undefined ? undefined : formatTashkentTime(this.dueAt);
  }

  get afterCutoff(): boolean {
    return this.reason === 'AFTER_CUTOFF';
  }
}
