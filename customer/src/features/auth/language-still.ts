// What the language page draws that stays as it is until the shopper acts: its texts, marks and
// the room its controls take. A first start draws these from index.html before any script has
// come (build/first-start-page.ts), at the very places the page then draws them, so its heading
// is on screen with the first frame; the page itself is built from the same numbers.

import type { TarvendoMarkTone } from '@tarvendo/shared';

export const languageStill = {
  title: 'entry.welcomeTitle',
  promises: ['entry.welcomePromise1', 'entry.welcomePromise2', 'entry.welcomePromise3'],
  later: 'languagePicker.later',
  topMarkSize: 26,
  heroMarkSize: 64,
  heroRadius: 32,
  promiseGlyphSize: 22,
  /** The language chips' row: a chip is never lower than this. */
  chipRowHeight: 32,
  buttonHeight: 48,
} as const;

export function topMarkTone(isDark: boolean): TarvendoMarkTone {
  return isDark ? 'gold' : 'crimson';
}
