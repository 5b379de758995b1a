// The shopper's purchase statistics for a year, and the compact sums the purchases page shows.

import { Decimal } from 'decimal.js';
import { parseMoney } from '../utils/money';
import { asObject, listOf, optObject, optString, truncIntOr } from '../utils/json';

const monthPattern = /^(\d{4})-(\d{2})$/;
const noBreakSpace = '\u00a0';

export class PurchaseMonth {
  constructor(
    /** The first day of the month at local midnight. */
    readonly month: Date,
    readonly sum: Decimal,
    readonly count: number,
  ) {}

  /** Undefined when "month" is absent or not a "YYYY-MM" month. */
  static maybeFromJson(value: unknown): PurchaseMonth | undefined {
    const json = asObject(value, 'month');
    const match = monthPattern.exec(optString(json, 'month') ?? '');
    if (!match) return undefined;
    const month = Number(match[2]);
    if (month < 1 || month > 12) return undefined;
    return new PurchaseMonth(
      new Date(Number(match[1]), month - 1, 1),
      parseMoney(json.sum),
      truncIntOr(json, 'count'),
    );
  }
}

export class PurchaseStats {
  constructor(
    readonly year: number,
    readonly orders: number,
    readonly spent: Decimal,
    readonly average: Decimal,
    /** Units bought. */
    readonly items: number,
    readonly months: readonly PurchaseMonth[],
    /** Orders counted by outcome. */
    readonly total: number,
    readonly delivered: number,
    readonly onTheWay: number,
    readonly returned: number,
    readonly cancelled: number,
  ) {}

  static fromJson(value: unknown): PurchaseStats {
    const json = asObject(value, 'stats');
    const status = optObject(json, 'status') ?? {};
    const months = listOf(json, 'months', (item) => PurchaseMonth.maybeFromJson(item));
    return new PurchaseStats(
      truncIntOr(json, 'year'),
      truncIntOr(json, 'orders'),
      parseMoney(json.spent),
      parseMoney(json.average),
      truncIntOr(json, 'items'),
      months.filter((m): m is PurchaseMonth => m !== undefined),
      truncIntOr(status, 'total'),
      truncIntOr(status, 'delivered'),
      truncIntOr(status, 'onTheWay'),
      truncIntOr(status, 'returned'),
      truncIntOr(status, 'cancelled'),
    );
  }

  /** Nothing to show: no counted orders and no month with an order. */
  get isEmpty(): boolean {
    return this.total === 0 && this.months.every((m) => m.count === 0);
  }
}

function roundHalfAway(amount: Decimal.Value): Decimal {
  return new Decimal(amount).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
}

/** The amount as a whole number, digits grouped by three with no-break spaces. */
export function groupDigits(amount: Decimal.Value): string {
  const text = roundHalfAway(amount).toFixed(0);
  const sign = text.startsWith('-') ? '-' : '';
  const digits = sign ? text.slice(1) : text;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += noBreakSpace;
    out += digits[i];
  }
  return sign + out;
}

export interface CompactSum {
  text: string;
  /** The translation key of the unit shown after the text, if any. */
  unitKey: 'profileV3.unitMln' | 'profileV3.unitK' | undefined;
}

/** Millions with one decimal, thousands from 10 000 on, or the sum written out. */
export function compactSum(amount: Decimal.Value, languageCode: string): CompactSum {
  const a = roundHalfAway(amount);
  if (a.gte(1_000_000)) {
    const tenths = roundHalfAway(a.times(10).div(1_000_000));
    const whole = tenths.div(10).floor();
    const digit = tenths.mod(10).toNumber();
    const separator = languageCode === 'en' ? '.' : ',';
    const text = groupDigits(whole) + (digit === 0 ? '' : `${separator}${digit}`);
    return { text, unitKey: 'profileV3.unitMln' };
  }
  if (a.gte(10_000)) return { text: groupDigits(a.div(1000)), unitKey: 'profileV3.unitK' };
  return { text: groupDigits(a), unitKey: undefined };
}
