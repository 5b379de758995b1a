/*
 * Checks the number formatting and the JSON reading behind the purchases page. The tables pin the
 * rounding borders and language separators of the two formatters; the PurchaseStats cases cover
 * which months are kept, when the result counts as empty, and which types are refused.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { compactSum, groupDigits, PurchaseStats } from './purchase-stats';

/**
 * Digit groups are joined by this character; an ordinary space looks the same in a failure message
 * but does not match.
 */
const nb = '\u00a0';

describe('compactSum', () => {
  // Rounding to a whole sum comes before the unit is chosen, so 9999.5 becomes 10000 and reaches
  // the thousands. 999999 stays below a million and shows as 1 000 thousand. For 1250000 the 12.5
  // tenths round to 13, giving 1,3.
  it.each([
    [1250000, 'uz', '1,3', 'profileV3.unitMln'],
    [1250000, 'ru', '1,3', 'profileV3.unitMln'],
    [1250000, 'en', '1.3', 'profileV3.unitMln'],
    [1000000, 'uz', '1', 'profileV3.unitMln'],
    [1234567890, 'uz', `1${nb}234,6`, 'profileV3.unitMln'],
    [999999, 'uz', `1${nb}000`, 'profileV3.unitK'],
    ['9999.5', 'uz', '10', 'profileV3.unitK'],
    [9999, 'uz', `9${nb}999`, undefined],
    [10499, 'uz', '10', 'profileV3.unitK'],
    [10500, 'uz', '11', 'profileV3.unitK'],
    [0, 'en', '0', undefined],
  ])('%s in %s', (amount, lang, text, unitKey) => {
    expect(compactSum(new Decimal(amount), lang)).toEqual({ text, unitKey });
  });
});

describe('groupDigits', () => {
  it.each([
    [1234567, `1${nb}234${nb}567`],
    [123, '123'],
    ['1234.5', `1${nb}235`],
    [-1234, `-1${nb}234`],
    [-0.5, '-1'],
  ])('%s', (amount, expected) => {
    expect(groupDigits(amount)).toBe(expected);
  });
});

describe('PurchaseStats.fromJson', () => {
  it('reads the months, dropping those that are not YYYY-MM', () => {
    const stats = PurchaseStats.fromJson({
      year: 2025,
      months: [
        { month: '2025-03', sum: '150000.5', count: 2 },
        { month: '2025-3', count: 1 },
        { month: '2025-03-01', count: 1 },
        { count: 1 },
        { month: '2025-13', count: 1 },
      ],
      status: { total: 2, delivered: 1, onTheWay: 1 },
    });
    expect(stats.months).toHaveLength(1);
    const march = stats.months[0]!;
    // Date months count from zero, so 2 is March. Local getters are used because the date is built
    // at local midnight.
    expect([march.month.getFullYear(), march.month.getMonth(), march.month.getDate()]).toEqual([
      2025, 2, 1,
    ]);
    expect(march.month.getHours()).toBe(0);
    expect(march.sum.toString()).toBe('150000.5');
    expect(stats).toMatchObject({ total: 2, delivered: 1, onTheWay: 1, returned: 0, cancelled: 0 });
    expect(stats.isEmpty).toBe(false);
  });

  it.each([
    ['no status and no months, even with orders', { orders: 3 }, true],
    ['months without orders', { months: [{ month: '2025-01', count: 0 }] }, true],
    ['a month with an order', { months: [{ month: '2025-01', count: 1 }] }, false],
    ['counted orders', { status: { total: 1 } }, false],
  ])('is empty with %s: %s', (_name, json, expected) => {
    expect(PurchaseStats.fromJson(json).isEmpty).toBe(expected);
  });

  it.each([
    ['a status that is not an object', { status: 3 }],
    ['a month that is not an object', { months: ['2025-01'] }],
    ['a text count', { months: [{ month: '2025-01', count: '1' }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => PurchaseStats.fromJson(json)).toThrow(TypeError);
  });
});
