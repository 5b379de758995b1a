// Expected values hold in any process time zone: local formats are fed local dates, the
// Tashkent format is fed UTC instants.
import { afterEach, describe, expect, it } from 'vitest';
import { setFormatLocale } from '../base/format-locale';
import {
  formatOrderDate,
  formatOrderDateTime,
  formatTashkentTime,
  tashkentWallClock,
} from './dates';

// A locale set by one test would carry into the next; the local-day test below expects Uzbek month
// names without setting a locale.
afterEach(() => setFormatLocale('uz'));

describe('formatTashkentTime', () => {
  // Adding five hours takes 18:59Z to 23:59 and wraps 19:00Z to 00:00. The last row has its own
  // offset: 01:05+02:00 is 23:05Z the day before, hence 04:05.
  it.each([
    ['2025-03-05T23:30:00Z', '04:30'],
    ['2025-03-05T00:00:00Z', '05:00'],
    ['2025-03-05T18:59:00Z', '23:59'],
    ['2025-03-05T19:00:00Z', '00:00'],
    // Daylight-saving changes elsewhere do not move Tashkent.
    ['2025-03-30T01:05:00Z', '06:05'],
    ['2025-10-26T01:05:00+02:00', '04:05'],
  ])('shows %s as %s', (iso, expected) => {
    expect(formatTashkentTime(new Date(iso))).toBe(expected);
  });

  it('rolls the wall-clock date over at 19:00 UTC', () => {
    // The result is a shifted Date, so it is read with the UTC getters; local getters would add
    // the process zone on top. Month 0 is January.
    const wall = tashkentWallClock(new Date('2024-12-31T19:00:00Z'));
    expect([wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()]).toEqual([2025, 0, 1]);
  });
});

describe('formatOrderDate', () => {
  const fifthOfMarch = new Date(2025, 2, 5, 9, 7);

  it.each([
    ['uz', '05 mar, 2025'],
    ['ru', '05 мар, 2025'],
    ['en', '05 Mar, 2025'],
  ])('writes the local date in %s', (locale, expected) => {
    setFormatLocale(locale);
    expect(formatOrderDate(fifthOfMarch)).toBe(expected);
  });

  it.each([
    [0, 'yan', 'янв', 'Jan'],
    [1, 'fev', 'фев', 'Feb'],
    [2, 'mar', 'мар', 'Mar'],
    [3, 'apr', 'апр', 'Apr'],
    [4, 'may', 'мая', 'May'],
    [5, 'iyn', 'июн', 'Jun'],
    [6, 'iyl', 'июл', 'Jul'],
    [7, 'avg', 'авг', 'Aug'],
    [8, 'sen', 'сен', 'Sep'],
    [9, 'okt', 'окт', 'Oct'],
    [10, 'noy', 'ноя', 'Nov'],
    [11, 'dek', 'дек', 'Dec'],
  ])('names month index %d', (month, uz, ru, en) => {
    // Day 28 exists in every month, so no month index rolls over into the next.
    const date = new Date(2024, month, 28);
    const names = (['uz', 'ru', 'en'] as const).map((locale) => {
      setFormatLocale(locale);
      return formatOrderDate(date);
    });
    expect(names).toEqual([`28 ${uz}, 2024`, `28 ${ru}, 2024`, `28 ${en}, 2024`]);
  });

  it('uses the local calendar day, not the UTC one', () => {
    // Five minutes either side of local midnight: ahead of UTC the first instant is still 31
    // December there, behind UTC the second is already 1 January. A process running on UTC itself
    // cannot tell the two readings apart.
    expect(formatOrderDate(new Date(2025, 0, 1, 0, 5))).toBe('01 yan, 2025');
    expect(formatOrderDate(new Date(2024, 11, 31, 23, 55))).toBe('31 dek, 2024');
  });
});

describe('formatOrderDateTime', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 7), 'en', '05 Mar, 2025 09:07'],
    [new Date(2025, 2, 5, 9, 7), 'uz', '05 mar, 2025 09:07'],
    [new Date(2025, 10, 30, 23, 59), 'ru', '30 ноя, 2025 23:59'],
    [new Date(2025, 0, 1, 0, 0), 'en', '01 Jan, 2025 00:00'],
  ])('writes %s in %s as %s', (date, locale, expected) => {
    setFormatLocale(locale);
    expect(formatOrderDateTime(date)).toBe(expected);
  });
});
