/*
 * Checks real random keys for shape and distinctness, then exact keys with the random source
 * replaced by a constant fill, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateUuidV4 } from './idempotency';

afterEach(() => vi.restoreAllMocks());

describe('generateUuidV4', () => {
  it('makes distinct version-4 keys of the RFC 4122 variant', () => {
    const keys = Array.from({ length: 200 }, generateUuidV4);
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(key).toHaveLength(36);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Byte 6 keeps its low four bits and byte 8 its low six: 0xff becomes 0x4f and 0xbf, 0x00
  // becomes 0x40 and 0x80.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over random byte %d', (fill, expected) => {
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint8Array) array.fill(fill);
      return array;
    });
    expect(generateUuidV4()).toBe(expected);
  });
});
