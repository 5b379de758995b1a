/*
 * Checks how remembered row counts are clamped, saved and restored. The memory is static and
 * shared by the whole process, so each test starts from a reset; a test that needs storage
 * attaches a fake loader and saver, and the others work on the map alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SkeletonMemory } from './skeleton-memory';

beforeEach(() => SkeletonMemory.reset());

/**
 * Returns the save spy only after loading has finished, so the stored counts are already merged
 * when the test goes on.
 */
const attachWith = async (stored: string | null) => {
  const save = vi.fn(async (_json: string) => undefined);
  await SkeletonMemory.attach(async () => stored, save);
  return save;
};

describe('SkeletonMemory.rows', () => {
  it('shows the maximum for a list it has not seen', () => {
    expect(SkeletonMemory.rows('notifications')).toBe(5);
    expect(SkeletonMemory.rows('orders', { max: 4 })).toBe(4);
  });

  it.each([
    ['an empty list still shows one row', 'favorites', 0, 4, 1],
    ['a long list shows the maximum', 'orders', 9, 4, 4],
    ['a short list shows its length', 'orders', 2, 4, 2],
  ])('%s', (_, key, count, max, rows) => {
    SkeletonMemory.remember(key, count);
    expect(SkeletonMemory.rows(key, { max })).toBe(rows);
  });
});

describe('SkeletonMemory.remember', () => {
  it('stores the count unclamped and saves the whole map once per change', async () => {
    const save = await attachWith(null);
    SkeletonMemory.remember('orders', 9);
    SkeletonMemory.remember('orders', 9);
    SkeletonMemory.remember('favorites', 0);
    // Three calls but two saves, because the repeated 9 changes nothing. The 9 is kept whole and
    // is limited only when rows are asked for.
    expect(save).toHaveBeenCalledTimes(2);
    expect(JSON.parse(save.mock.lastCall![0])).toEqual({ orders: 9, favorites: 0 });
  });

  it('ignores a failed save and saves everything again with the next change', async () => {
    const save = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue(undefined);
    await SkeletonMemory.attach(async () => null, save);
    // This save rejects, and the error must be swallowed since nobody awaits it. The next change
    // writes the whole map, so "orders" is not lost.
    SkeletonMemory.remember('orders', 1);
    SkeletonMemory.remember('notifications', 3);
    await Promise.resolve();
    expect(JSON.parse(save.mock.lastCall![0] as string)).toEqual({ orders: 1, notifications: 3 });
  });
});

describe('SkeletonMemory.attach', () => {
  it('restores only the members written as integers', async () => {
    // Only "orders" counts. `2.0` and `1e2` are turned into texts before parsing and skipped, so
    // "x" gives the maximum of 200 and not 100.
    await attachWith('{"orders":2,"favorites":"3","notifications":2.0,"x":1e2,"y":[1]}');
    expect(SkeletonMemory.rows('orders', { max: 4 })).toBe(2);
    expect(SkeletonMemory.rows('favorites', { max: 4 })).toBe(4);
    expect(SkeletonMemory.rows('notifications')).toBe(5);
    expect(SkeletonMemory.rows('x', { max: 200 })).toBe(200);
  });

  it('keeps digits inside texts out of the number check', async () => {
    // The key is `a"2.5` with an escaped quote. Were the scan to stop at that quote, 2.5 would be
    // quoted inside the key, parsing would fail and "orders" would give 5.
    await attachWith('{"a\\"2.5":1,"orders":3}');
    expect(SkeletonMemory.rows('a"2.5')).toBe(1);
    expect(SkeletonMemory.rows('orders')).toBe(3);
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['no JSON at all', '{orders: 3'],
    ['a JSON number', '7'],
  ])('restores nothing and raises nothing from %s', async (_, stored) => {
    // Remembered before attaching, to show that unusable stored data leaves existing counts alone.
    SkeletonMemory.remember('orders', 2);
    await expect(attachWith(stored)).resolves.toBeTypeOf('function');
    expect(SkeletonMemory.rows('orders')).toBe(2);
  });

  it('lets stored counts overwrite ones remembered earlier in the run', async () => {
    SkeletonMemory.remember('orders', 1);
    await attachWith('{"orders":3}');
    expect(SkeletonMemory.rows('orders')).toBe(3);
  });

  it('keeps the saver even when loading fails', async () => {
    const save = vi.fn(async () => undefined);
    // The saver is set before loading is awaited, so a loader that throws costs the stored counts
    // but not later saves.
    await SkeletonMemory.attach(async () => {
      throw new Error('storage unavailable');
    }, save);
    SkeletonMemory.remember('orders', 1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});
