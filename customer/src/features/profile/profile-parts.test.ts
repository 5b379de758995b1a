/*
 * Tests the pure helpers behind the profile pages, without rendering anything: which rows a guest
 * sees, badge texts, bar heights, month letters and calendar dates. Most cases are tables of input
 * and expected output, with the limits among them.
 */
import { describe, expect, it } from 'vitest';
import { birthDateRange, formatCalendarDate, parseCalendarDate } from './calendar-date';
import { barHeights, monthLetter } from './month-bars';
import { badgeText, visibleGroups } from './profile-rows';

describe('profile rows', () => {
  it('offer a guest only the rows that need no account', () => {
    const guest = visibleGroups(false).map((group) => group.rows.map((row) => row.to));
    expect(guest).toEqual([
      ['/addresses'],
      ['/notifications', '/favorites', '/promo', '/group-buy'],
      ['/help', '/how-it-works', '/sell', '/settings', '/about'],
    ]);
    // The signed-in count is 2 + 6 + 5 over the three groups; a guest sees 10 of these. A row
    // added to the profile changes this number.
    expect(visibleGroups(true).flatMap((g) => g.rows)).toHaveLength(13);
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('an unread count of %i shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});

describe('month bars', () => {
  // The expected heights run from 2 to 82: 5 is half of the largest value, 10, and gives 2 + 80 /
  // 2 = 42. The row of zeros guards against dividing by a largest value of 0.
  it.each<[string, number[], number[]]>([
    ['scale to the largest value', [5, 10, 0], [42, 82, 2]],
    ['stay 2 high when nothing was bought', [0, 0, 0], [2, 2, 2]],
    ['draw one month at full height', [7], [82]],
    ['draw nothing without months', [], []],
  ])('%s', (_, values, heights) => {
    expect(barHeights(values)).toEqual(heights);
  });

  // Months count from 1 here, unlike in a JavaScript Date.
  it.each<[number, string, string]>([
    [1, 'ru', 'Я'],
    [6, 'en', 'J'],
    [6, 'uz', 'I'],
    [12, 'uz', 'D'],
  ])('month %i reads %s in %s', (month, language, letter) => {
    expect(monthLetter(month, language)).toBe(letter);
  });
});

describe('birth dates', () => {
  // A time after the date is ignored. 30 February has to be refused, where a JavaScript Date would
  // roll it over to 2 March.
  it.each<[string | undefined, string | undefined]>([
    ['1994-03-12', '1994-03-12'],
    ['1994-03-12T00:00:00.000Z', '1994-03-12'],
    ['1994-02-30', undefined],
    ['12.03.1994', undefined],
    [undefined, undefined],
  ])('%j is read as %j', (text, date) => {
    const parsed = parseCalendarDate(text);
    expect(parsed && formatCalendarDate(parsed)).toBe(date);
  });

  it('offers a hundred years up to today and opens twenty-five years back', () => {
    // Late in the evening of 31 December the local day is still that day, whatever the zone.
    const range = birthDateRange(undefined, new Date(2026, 11, 31, 23, 30));
    // First and initial fall on 1 January, whatever today's day is: 2026 - 100 gives 1926 and 2026
    // - 25 gives 2001. Only the last date follows the day itself.
    expect(formatCalendarDate(range.first)).toBe('1926-01-01');
    expect(formatCalendarDate(range.initial)).toBe('2001-01-01');
    expect(formatCalendarDate(range.last)).toBe('2026-12-31');
  });

  it('opens at the chosen day', () => {
    const chosen = parseCalendarDate('1990-05-17')!;
    // toBe asks for the very object that was passed in, not for an equal date.
    expect(birthDateRange(chosen, new Date(2026, 0, 1)).initial).toBe(chosen);
  });
});
