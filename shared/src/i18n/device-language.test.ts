/*
 * Checks how a browser tag becomes a language code: the first listed language wins, the single
 * language counts only when the list has no first entry, and an empty tag gives null.
 */
import { describe, expect, it } from 'vitest';
import { deviceLanguageCode } from './device-language';

describe('deviceLanguageCode', () => {
  it.each<[Partial<Pick<Navigator, 'languages' | 'language'>> | undefined, string | null]>([
    [{ languages: ['ru-RU', 'en-US'], language: 'en-US' }, 'ru'],
    [{ languages: ['uz-Cyrl-UZ'], language: 'uz' }, 'uz'],
    [{ languages: ['EN_gb'], language: '' }, 'en'],
    [{ languages: [], language: 'de-DE' }, 'de'],
    [{ languages: [], language: '' }, null],
    [undefined, null],
  ])('reads %j as %j', (nav, expected) => {
    expect(deviceLanguageCode(nav as Pick<Navigator, 'languages' | 'language'> | undefined)).toBe(
      expected,
    );
  });
});
