/*
 * Checks the window arithmetic as pure functions, with no DOM or React. The cases follow a scroll
 * through its stages: `rowWindow` turns an offset into the rows wanted, `stepWindow` moves the
 * current window towards them, and `assignSlots` decides which tile elements are reused. Windows
 * are half-open throughout, so `end` is one past the last row.
 */
import { describe, expect, it } from 'vitest';
import {
  assignSlots,
  measuredRows,
  rowWindow,
  stepWindow,
  uniformRows,
  type RowWindow,
} from './windowed-rows';

const place = { viewport: 860, overscan: 3 };

describe('rowWindow', () => {
  // Halfway down, offset 2900 is the start of row 10 (10 × 290) and the viewport ends at 3760,
  // inside row 12. Three rows of overscan on each side turn 10 to 13 into 7 to 16.
  it.each([
    ['the top of a long list', 0, 100, { first: 0, end: 6 }],
    ['halfway down', 2900, 100, { first: 7, end: 16 }],
    ['near the end, the rows stop at the last one', 28500, 100, { first: 95, end: 100 }],
    ['pulled past the top', -120, 100, { first: 0, end: 6 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, offset, rowCount, expected) => {
    expect(rowWindow({ ...place, offset, rows: uniformRows(290, rowCount) })).toEqual(expected);
  });

  // Rows of 100, 300, 100, 300, … with a gap of 10: row i starts at 420 × ⌊i/2⌋, and 110 further when i is odd.
  const mixed = measuredRows(
    Array.from({ length: 50 }, (_, i) => (i % 2 === 0 ? 100 : 300)),
    10,
  );

  // At offset 500 the viewport covers 500 to 700, which lies wholly in row 2 (420 to 840 with its
  // gap), so the window is 2 − 3, clamped to 0, up to 3 + 1 + 3 = 7. Past the end, the last row
  // counts as the one on screen, so the list never goes blank.
  it.each([
    ['the top', 0, 200, { first: 0, end: 5 }],
    ['inside a tall row', 500, 200, { first: 0, end: 7 }],
    ['exactly at a row start', 840, 200, { first: 1, end: 9 }],
    ['past the end', 99_999, 200, { first: 46, end: 50 }],
  ])('rows of their own heights: %s', (_, offset, viewport, expected) => {
    expect(rowWindow({ offset, viewport, rows: mixed, overscan: 3 })).toEqual(expected);
  });

  it('gives the same rows for measured rows of one height as for uniform ones', () => {
    const measured = measuredRows(
      Array.from({ length: 100 }, () => 280),
      10,
    );
    // 290 and 2900 fall exactly on row starts, where an off-by-one between the two geometries
    // would show; 145 falls inside a row, and 28,500 brings in the clamp at the last row.
    for (const offset of [0, 145, 290, 2900, 28_500]) {
      const rows = (geometry: typeof measured) => rowWindow({ ...place, offset, rows: geometry });
      expect(rows(measured)).toEqual(rows(uniformRows(290, 100)));
    }
  });
});

describe('stepWindow', () => {
  const w = (first: number, end: number): RowWindow => ({ first, end });

  // Arguments are current, target and on screen. In the jump back to the top, rows 3 to 5 also
  // come at once although they are off screen: the end only moves down from 50 to 6, and a
  // shrinking edge goes straight to its target.
  it.each([
    // A page arrives while the last rows are on screen: three rows are due below.
    ['rows ahead below come one a step', w(20, 26), w(20, 29), w(21, 24), w(20, 27)],
    ['rows ahead above come one a step', w(10, 16), w(7, 16), w(10, 13), w(9, 16)],
    ['rows on screen come at once', w(0, 6), w(8, 17), w(11, 14), w(8, 14)],
    ['rows leaving go at once', w(5, 14), w(8, 14), w(11, 14), w(8, 14)],
    [
      'a row scrolled off is dropped as the next one comes',
      w(10, 19),
      w(11, 20),
      w(14, 17),
      w(11, 20),
    ],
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
    // Both edges move in the same step, so three rows due on each side take three steps, not six.
    expect(steps).toEqual([w(22, 27), w(21, 28), w(20, 29)]);
    // `toBe` matters here: `useRowWindow` skips the re-render when it gets the same object back.
    expect(stepWindow(current, target, onScreen)).toBe(current);
  });
});

describe('assignSlots', () => {
  const slotsOf = (entries: [number, number][]) => new Map(entries);
  const range = (first: number, end: number) =>
    Array.from({ length: end - first }, (_, i) => first + i);

  // Slots of tiles that left are handed out farthest tile first. Scrolling back up, tile 7 is
  // farther from the window than tile 6, so its slot 1 goes to tile 0 and slot 0 goes to tile 1.
  it.each([
    ['the first window numbers its tiles from 0', slotsOf([]), 0, 4, [0, 1, 2, 3]],
    [
      'tiles scrolled off hand their slots to the tiles coming in',
      slotsOf([
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
      ]),
      2,
      8,
      [2, 3, 4, 5, 0, 1],
    ],
    [
      'scrolling back up takes the slots of the tiles below',
      slotsOf([
        [2, 2],
        [3, 3],
        [4, 4],
        [5, 5],
        [6, 0],
        [7, 1],
      ]),
      0,
      6,
      [1, 0, 2, 3, 4, 5],
    ],
    [
      'a window that grows takes new slots after the highest',
      slotsOf([
        [0, 3],
        [1, 1],
      ]),
      0,
      4,
      [3, 1, 4, 5],
    ],
  ])('%s', (_, previous, first, end, expected) => {
    const next = assignSlots(previous, first, end, 0);
    expect(range(first, end).map((index) => next.get(index))).toEqual(expected);
  });

  it('keeps the slots unique through a long scroll down and back', () => {
    let slots: ReadonlyMap<number, number> = new Map();
    const windows = [...range(0, 30), ...range(0, 30).reverse()].map((row) => [
      row * 2,
      row * 2 + 12,
    ]);
    for (const [first, end] of windows) {
      slots = assignSlots(slots, first!, end!, 2);
      // Two tiles sharing a slot would make the set smaller than the map.
      expect(new Set(slots.values()).size).toBe(slots.size);
      // 12 tiles in the window plus 2 spares need at most 14 slots, numbered 0 to 13.
      expect(Math.max(...slots.values())).toBeLessThan(14);
    }
  });

  it('keeps the spare slots nearest the window where they were, until tiles come in', () => {
    const previous = new Map(range(0, 8).map((index) => [index, index]));
    // Rows 0 to 2 left at the top; the two nearest tiles stay, so scrolling back finds them.
    const left = assignSlots(previous, 6, 8, 2);
    // The spread also pins the map's order: the window's tiles first, then the spares, farthest
    // first.
    expect([...left]).toEqual([
      [6, 6],
      [7, 7],
      [4, 4],
      [5, 5],
    ]);
    // The next row in at the bottom takes them.
    const next = assignSlots(left, 6, 10, 2);
    expect(next.get(8)).toBe(4);
    expect(next.get(9)).toBe(5);
    // Both spares were taken, so tiles 4 and 5 must be gone from the map, or their slots would be
    // held twice.
    expect(next.size).toBe(4);
  });
});
