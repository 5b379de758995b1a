/*
 * Pins how loose input becomes an exact Decimal and how amounts and discounts are worked out from
 * it. The formatting and discount tables feed in raw numbers and texts as well as Decimals, so
 * they lean on the parsing rules tested first. The som's wording follows the current format
 * locale, which is put back to 'uz' after each test; the formatMoney table counts on that.
 */
import { Decimal } from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { setFormatLocale } from '../base/format-locale';
import { discountPercent, formatAmount, formatMoney, parseMoney } from './money';

afterEach(() => setFormatLocale('uz'));

describe('parseMoney', () => {
  // 1e21 reaches the parser as the text "1e+21", so the grammar has to accept a signed exponent.
  it.each<[unknown, string]>([
    [null, '0'],
    [undefined, '0'],
    [true, '0'],
    ['12 500', '0'],
    ['12500.50', '12500.5'],
    [12500.5, '12500.5'],
    [1e3, '1000'],
    ['1E3', '1000'],
    ['-1500', '-1500'],
    ['+7', '7'],
    ['.5', '0.5'],
    ['2.', '2'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    ['99999999999999999999999.99', '99999999999999999999999.99'],
  ])('reads %j as %s', (input, expected) => {
    // Compared by value, not by text; the second argument of expect only puts the parsed amount
    // into the failure message.
    const value = parseMoney(input);
    expect(value.equals(new Decimal(expected)), value.toFixed()).toBe(true);
  });

  // Guards against the decimal library's own, looser grammar leaking through.
  it.each([
    '',
    '-',
    '.',
    'e5',
    '0x1F',
    '0b101',
    '0o17',
    'Infinity',
    '-Infinity',
    'NaN',
    ' 5',
    '5 ',
    '1,5',
    '1_000',
    '1e',
    '1e999999999999999999',
    'abc',
  ])('reads the text %j as zero', (input) => {
    expect(parseMoney(input).isZero()).toBe(true);
  });

  // Each row is an array of arguments, so the list [5] needs a second pair of brackets to arrive
  // as a list.
  it.each<[unknown]>([[[5]], [{ value: 5 }], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'reads the non-amount %j as zero',
    (input) => {
      expect(parseMoney(input).isZero()).toBe(true);
    },
  );

  it('passes a Decimal through unchanged', () => {
    const amount = new Decimal('12.345');
    // toBe checks identity: the very same object comes back, not an equal copy.
    expect(parseMoney(amount)).toBe(amount);
  });
});

describe('formatMoney', () => {
  // Rounding is half up on the absolute value and the sign is added afterwards: -2.5 rounds as 2.5
  // to 3 and shows "-3", -0.4 shows "-0". Currency codes are case-sensitive, so 'usd' takes the
  // trailing-code form.
  it.each<[unknown, string | undefined, string]>([
    [0, undefined, "0 so'm"],
    [999, undefined, "999 so'm"],
    [1000, undefined, "1 000 so'm"],
    [1234567.5, undefined, "1 234 568 so'm"],
    [0.5, undefined, "1 so'm"],
    [-1500, undefined, "-1 500 so'm"],
    [-0.4, undefined, "-0 so'm"],
    [-2.5, undefined, "-3 so'm"],
    ['123456789012345678901234', undefined, "123 456 789 012 345 678 901 234 so'm"],
    ['abc', undefined, "0 so'm"],
    [1234.5, 'USD', '$1,234.50'],
    [1234.5, 'EUR', '€1,234.50'],
    [-5, 'USD', '$-5.00'],
    [0.005, 'USD', '$0.01'],
    [1234.5, 'RUB', '1,234.50 RUB'],
    [1234.5, 'usd', '1,234.50 usd'],
    [1234567, 'GBP', '1,234,567.00 GBP'],
  ])('formats %j in %s as %j', (amount, currency, expected) => {
    const text = currency === undefined ? formatMoney(amount) : formatMoney(amount, { currency });
    expect(text).toBe(expected);
  });

  it.each([
    ['uz', "1 234 568 so'm"],
    ['ru', '1 234 568 сум'],
    ['en', '1 234 568 UZS'],
    ['de', "1 234 568 so'm"],
  ])('writes the som in the %s format locale', (locale, expected) => {
    setFormatLocale(locale);
    expect(formatMoney(new Decimal('1234567.5'))).toBe(expected);
  });
});

describe('formatAmount', () => {
  it.each<[unknown, string]>([
    [1500000, '1 500 000'],
    ['abc', '0'],
    ['999.5', '1 000'],
    [-1234, '-1 234'],
  ])('formats %j as %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe('discountPercent', () => {
  // 87.5 against 100 leaves 12.5, which rounds to 13. An old price that is zero, negative or not
  // above the current one gives 0, so -10 against -5 is no discount.
  it.each<[unknown, unknown, number]>([
    [100, undefined, 0],
    [100, null, 0],
    [100, 100, 0],
    [100, 80, 0],
    [-5, 0, 0],
    [-10, -5, 0],
    [90, 100, 10],
    [87.5, 100, 13],
    [2, 3, 33],
    [new Decimal('1'), new Decimal('3'), 67],
    [0, 100, 100],
  ])('(%j, %j) gives %d', (price, oldPrice, expected) => {
    expect(discountPercent(price, oldPrice)).toBe(expected);
  });
});
