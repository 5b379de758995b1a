/*
 * Checks the courier promise at fixed instants written as Tashkent wall-clock times, so results do
 * not depend on the machine's zone. The cases sit on both sides of the cut-off and across day,
 * month and year ends, then cover the fallback hour, the translated text and the date format of
 * each language.
 */
import { describe, expect, it } from 'vitest';
import { configWith } from './config-fixtures';
import { courierDay, courierDayLabel, dayMonthLabel } from './delivery-days';

// Tashkent is UTC+5: 17:59 there is 12:59 UTC, whatever zone this process runs in.
const tashkent = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(Date.UTC(y, m - 1, d, h - 5, min));

describe('courierDay', () => {
  // The cut-off hour itself counts as past: with 18, 17:59 on the 4th promises the 5th and 18:00
  // promises the 6th. At 00:30 on the 5th in Tashkent it is still 19:30 on the 4th in UTC, so the
  // day must come from the Tashkent clock. A cut-off of 24 is never reached.
  it.each([
    [
      'before the cut-off: tomorrow',
      tashkent(2025, 3, 4, 17, 59),
      18,
      'delivery.tomorrow',
      '5-mart',
    ],
    [
      'at the cut-off: the day after',
      tashkent(2025, 3, 4, 18, 0),
      18,
      'delivery.dayAfter',
      '6-mart',
    ],
    [
      'just after Tashkent midnight',
      tashkent(2025, 3, 5, 0, 30),
      18,
      'delivery.tomorrow',
      '6-mart',
    ],
    ['over the year end', tashkent(2025, 12, 31, 10, 0), 18, 'delivery.tomorrow', '1-yanvar'],
    [
      'over the month end after the cut-off',
      tashkent(2025, 1, 30, 19, 0),
      18,
      'delivery.dayAfter',
      '1-fevral',
    ],
    ['with an early cut-off', tashkent(2025, 3, 4, 12, 0), 12, 'delivery.dayAfter', '6-mart'],
    ['with a cut-off of 24', tashkent(2025, 3, 4, 23, 59), 24, 'delivery.tomorrow', '5-mart'],
  ])('%s', (_name, now, cutoff, key, date) => {
    expect(courierDay(configWith({ courierCutoffHour: cutoff }), 'uz', now)).toEqual({ key, date });
  });

  it('uses an 18:00 cut-off while no configuration is loaded', () => {
    expect(courierDay(null, 'uz', tashkent(2025, 3, 4, 17, 59)).key).toBe('delivery.tomorrow');
    expect(courierDay(undefined, 'uz', tashkent(2025, 3, 4, 18, 0)).key).toBe('delivery.dayAfter');
  });

  it('fills the date into the translated text', () => {
    const t = (key: string, params?: Record<string, string>) => `${key}(${params?.date})`;
    expect(courierDayLabel(null, 'ru', t, tashkent(2025, 3, 4, 9, 0))).toBe(
      'delivery.tomorrow(5 марта)',
    );
  });
});

describe('dayMonthLabel', () => {
  // Midnight UTC, because dayMonthLabel reads the UTC day and month. "de" has no names of its own
  // and falls through to the Uzbek form.
  const march5 = new Date(Date.UTC(2025, 2, 5));
  it.each([
    ['ru', '5 марта'],
    ['en', 'Mar 5'],
    ['uz', '5-mart'],
    ['de', '5-mart'],
  ])('%s', (lang, expected) => {
    expect(dayMonthLabel(march5, lang)).toBe(expected);
  });
});
