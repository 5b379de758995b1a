/*
 * Checks the two halves of list windowing as pure functions. The first group computes which rows a
 * scroll offset calls for; the second walks from the built rows towards such a target, one step at
 * a time, with the rows on screen given separately.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow, stepWindow, type RowWindow } from './windowed-rows';

/**
 * 860 / 290 is just under 3, so three rows fill the screen at the top and the overscan makes the
 * end 6.
 */
const place = { viewport: 860, rowExtent: 290, overscan: 3 };

describe('rowWindow', () => {
  // At offset 2900 the screen covers rows 10 to 12, so the window is 10 - 3 = 7 up to 13 + 3 = 16.
  // At 28500 the end would be 105 and is cut to the row count, 100.
  it.each([
    ['the top of a long list', 0, 100, { first: 0, end: 6 }],
    ['halfway down', 2900, 100, { first: 7, end: 16 }],
    ['near the end, the rows stop at the last one', 28500, 100, { first: 95, end: 100 }],
    ['pulled past the top', -120, 100, { first: 0, end: 6 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, offset, rowCount, expected) => {
    expect(rowWindow({ ...place, offset, rowCount })).toEqual(expected);
  });
});

describe('stepWindow', () => {
  const w = (first: number, end: number): RowWindow => ({ first, end });

  // Columns are current, target, on screen, expected. In the third case the old and new windows do
  // not overlap, so nothing old is kept: the end goes straight to 14, the last row on screen, not
  // yet to 17.
  it.each([
    // A page arrives while the last rows are on screen: three rows are due below.
    ['rows ahead below come one a step', w(20, 26), w(20, 29), w(21, 24), w(20, 27)],
    ['rows ahead above come one a step', w(10, 16), w(7, 16), w(10, 13), w(9, 16)],
    ['rows on screen come at once', w(0, 6), w(8, 17), w(11, 14), w(8, 14)],
    ['rows leaving go at once', w(5, 14), w(8, 14), w(11, 14), w(8, 14)],
    ['a row leaves in the step after one comes', w(10, 19), w(11, 20), w(14, 17), w(10, 20)],
    ['a jump back to the top builds the screen at once', w(40, 50), w(0, 6), w(0, 3), w(0, 6)],
    ['a list that shrank to nothing', w(0, 6), w(0, 0), w(0, 0), w(0, 0)],
  ])('%s', (_, current, target, onScreen, expected) => {
    expect(stepWindow(current, target, onScreen)).toEqual(expected);
  });

  it('reaches the target in as many steps as rows are due, and then stays', () => {
    const target = w(20, 29);
    const onScreen = w(23, 26);
    let current = w(23, 26);
    const steps: RowWindow[] = [];
    while (current.first !== target.first || current.end !== target.end) {
      current = stepWindow(current, target, onScreen);
      steps.push(current);
    }
    expect(steps).toEqual([w(22, 27), w(21, 28), w(20, 29)]);
    // Checked by identity: a settled window comes back as the same object.
    expect(stepWindow(current, target, onScreen)).toBe(current);
  });

  it('scrolling a row down builds the row below, then drops the row above', () => {
    const onScreen = w(14, 17);
    const built = stepWindow(w(10, 19), w(11, 20), onScreen);
    // Row 19 is built while row 10 is kept; the next step builds nothing, so row 10 can go.
    expect(built).toEqual(w(10, 20));
    expect(stepWindow(built, w(11, 20), onScreen)).toEqual(w(11, 20));
  });
});
