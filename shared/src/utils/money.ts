// Money is an exact decimal end to end: read from JSON numbers or numeric texts, shown in the
// interface language's currency word. No floating-point arithmetic touches an amount.

import { Decimal } from 'decimal.js';
import { formatLocale, type FormatLocale } from '../base/format-locale';

// Optional sign, digits with an optional fraction, optional exponent; at least one digit
// before the exponent. No spaces, grouping, decimal commas, hex, "Infinity" or "NaN".
const DECIMAL_TEXT = /^[+-]?(?=\.?\d)\d*(?:\.\d*)?(?:[eE][+-]?\d+)?$/;

const ZERO = new Decimal(0);

const SOM_WORD: Readonly<Record<FormatLocale, string>> = { uz: "so'm", ru: 'сум', en: 'UZS' };

/** Whether the text is a plain decimal `parseMoney` reads as itself. */
export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

function fromText(text: string): Decimal {
  if (!DECIMAL_TEXT.test(text)) return ZERO;
  try {
    const value = new Decimal(text);
    // An exponent beyond the library's range overflows to Infinity; that is not an amount.
    return value.isFinite() ? value : ZERO;
  } catch {
    return ZERO;
  }
}

/**
 * Any JSON value as an exact decimal: null, booleans, objects and texts that are not plain
 * decimals read as zero; a Decimal passes unchanged.
 */
export function parseMoney(value: unknown): Decimal {
  if (value instanceof Decimal) return value;
  if (typeof value === 'number') {
    // String() gives the shortest round-trip text, so 12500.5 stays 12500.5.
    return Number.isFinite(value) ? fromText(String(value)) : ZERO;
  }
  if (typeof value === 'bigint') return fromText(value.toString());
  if (typeof value === 'string') return fromText(value);
  return ZERO;
}

function group(digits: string, separator: string): string {
  if (separator === '') return digits;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

// The sign follows the value before rounding, so -0.4 shows as "-0".
function fixed(value: Decimal, decimals: number, separator: string): string {
  const text = value.abs().toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP).toFixed(decimals);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '' : text.slice(point);
  return (value.lt(0) ? '-' : '') + group(whole, separator) + fraction;
}

function toDecimal(amount: unknown): Decimal {
  return amount instanceof Decimal ? amount : parseMoney(amount);
}

/** The amount for display: "1 234 568 so'm", "$1,234.50", "1,234.50 RUB". */
export function formatMoney(amount: unknown, options: { currency?: string } = {}): string {
  const currency = options.currency ?? 'UZS';
  const value = toDecimal(amount);
  switch (currency) {
    case 'UZS':
      return `${fixed(value, 0, ' ')} ${SOM_WORD[formatLocale()]}`;
    case 'USD':
      return `$${fixed(value, 2, ',')}`;
    case 'EUR':
      return `€${fixed(value, 2, ',')}`;
    default:
      return `${fixed(value, 2, ',')} ${currency}`;
  }
}

/** A whole number grouped with spaces, no currency: coin counts and coupon values. */
export function formatAmount(value: unknown): string {
  return fixed(parseMoney(value), 0, ' ');
}

/** The discount of `price` against the crossed-out `oldPrice` as a whole percentage. */
export function discountPercent(price: unknown, oldPrice?: unknown): number {
  if (oldPrice === undefined || oldPrice === null) return 0;
  const now = toDecimal(price);
  const before = toDecimal(oldPrice);
  // A non-positive old price cannot stand for a discount.
  if (before.lte(0) || before.lte(now)) return 0;
  const percent = 100 - now.div(before).toNumber() * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}
