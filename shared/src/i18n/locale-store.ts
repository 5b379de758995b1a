// Where the shopper's chosen interface language is kept between runs.

import type { KeyValueStore } from '../platform/storage';

export interface LocaleStore {
  /** The stored code, or null when none was stored. */
  read(): Promise<string | null>;
  write(code: string): Promise<void>;
}

export const LOCALE_PREFERENCE_KEY = 'tv_locale_v1';

export class PrefsLocaleStore implements LocaleStore {
  constructor(private readonly _prefs: KeyValueStore) {}

  read(): Promise<string | null> {
    return this._prefs.read(LOCALE_PREFERENCE_KEY);
  }

  write(code: string): Promise<void> {
    return this._prefs.write(LOCALE_PREFERENCE_KEY, code);
  }
}
