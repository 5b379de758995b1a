// The session's tokens as they stand, kept where the crash-report scrubber can read them at
// once: an error text or a breadcrumb can carry a token as a bare value, under no key that
// would name it as one.

import { accessTokenKey, refreshTokenKey } from '../session/session-store';
import type { KeyValueStore, StoreChangeListener } from '../platform/storage';

const tokenKeys: ReadonlySet<string> = new Set([accessTokenKey, refreshTokenKey]);

/** The secure store, noting the token values that pass through it. */
export class SecretWatchingStore implements KeyValueStore {
  private readonly _current = new Map<string, string>();

  constructor(private readonly _store: KeyValueStore) {}

  /** The token values read or written last. */
  get secrets(): string[] {
    return [...this._current.values()];
  }

  async read(key: string): Promise<string | null> {
    const value = await this._store.read(key);
    this._note(key, value);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    // Noted first: a value that is being stored must already be filtered if the write fails.
    this._note(key, value);
    await this._store.write(key, value);
  }

  async delete(key: string): Promise<void> {
    await this._store.delete(key);
    this._note(key, null);
  }

  watch(onChange: StoreChangeListener): () => void {
    return this._store.watch?.(onChange) ?? (() => {});
  }

  private _note(key: string, value: string | null): void {
    if (!tokenKeys.has(key)) return;
    if (value) this._current.set(key, value);
    else this._current.delete(key);
  }
}
