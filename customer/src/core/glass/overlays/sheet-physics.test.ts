/*
 * Checks where a released sheet comes to rest and how its release speed is measured, using plain
 * numbers and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocity, settleSheet } from './sheet-physics';

describe('settleSheet', () => {
  it.each([
    ['a slow release near 40 %', 0.43, 0, 0.4],
    ['a slow release near 90 %', 0.75, 0.1, 0.9],
    ['a slow release near 25 % closes', 0.29, 0, 'close'],
    ['a fling up from 40 % opens fully', 0.41, 1.5, 0.9],
    ['a fling down from 90 % stops at 40 %', 0.85, -1.5, 0.4],
    ['a fling down from 40 % closes', 0.38, -1.5, 'close'],
    ['a drag pulled below the smallest size closes', 0.1, 0, 'close'],
  ])('%s', (_, fraction, velocity, expected) => {
    expect(settleSheet(fraction, velocity)).toBe(expected);
  });
});

describe('releaseVelocity', () => {
  it('measures only the last 100 ms of the drag', () => {
    // The sample at 400 lies exactly 100 ms before the last and still counts, giving (0.5 - 0.4) /
    // 100 * 1000 = 1.0.
    const samples = [
      { t: 0, f: 0.4 },
      { t: 400, f: 0.4 },
      { t: 450, f: 0.45 },
      { t: 500, f: 0.5 },
    ];
    expect(releaseVelocity(samples)).toBeCloseTo(1.0, 6);
    expect(releaseVelocity([{ t: 0, f: 0.4 }])).toBe(0);
  });
});
