/*
 * Checks how a page address is built from the backend's base address, and that an unreadable base
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { legalPageUrl } from './legal-page';

describe('legal page address', () => {
  // The second row loses its path, query and fragment; the third keeps its port.
  it.each([
    ['https://tarvendo.uz', 'ru', 'terms', 'https://tarvendo.uz/ru/terms'],
    ['https://tarvendo.uz/api?x=1#top', 'en', 'privacy', 'https://tarvendo.uz/en/privacy'],
    ['http://127.0.0.1:8787', 'uz', 'terms', 'http://127.0.0.1:8787/uz/terms'],
  ] as const)('%s in %s: %s', (base, code, kind, expected) => {
    expect(legalPageUrl(base, code, kind)?.href).toBe(expected);
  });

  it('gives nothing for a base that is not an address', () => {
    expect(legalPageUrl('', 'uz', 'terms')).toBeNull();
  });
});
