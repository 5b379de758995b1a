// Key-value storage behind one small interface: the preferences store (cart, language,
// appearance settings) and the secure store (tokens, cached user) both speak it.

// Loaded with the app itself: the start-up choice of the stores would otherwise wait one more
// round trip for it before anything else can load.
import { Capacitor } from '@capacitor/core';

/** A key changed by another writer of the same store; null when the whole store was cleared. */
export type StoreChangeListener = (key: string | null) => void;

/**
 * Every store rejects a write it did not keep, so that nothing is taken for saved that was not.
 */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  /** Rejects with a `StorageWriteError` when the value was not kept. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Hears of changes made by someone else than this program run (another tab of the web app);
   * its own writes are not reported. The answer stops listening.
   */
  watch?(onChange: StoreChangeListener): () => void;
}

/** A write the device's store did not keep; `full` when it said it has no room left. */
export class StorageWriteError extends Error {
  override readonly name = 'StorageWriteError';

  constructor(
    readonly key: string,
    readonly full: boolean,
    options?: { cause?: unknown },
  ) {
    super(full ? `storage full: ${key}` : `storage write failed: ${key}`, options);
  }
}

/** Browsers name a full store differently; old ones give only the legacy code. */
function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

/** Runs a platform write; whatever it throws becomes a `StorageWriteError`. */
export async function guardedWrite(key: string, write: () => unknown): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (error instanceof StorageWriteError) throw error;
    throw new StorageWriteError(key, isQuotaError(error), { cause: error });
  }
}

/** Browser storage over `localStorage`; a store that throws (private mode, quota) reads as empty. */
export class BrowserKeyValueStore implements KeyValueStore {
  constructor(
    private readonly _prefix = '',
    private readonly _storage: Storage | undefined = globalThis.localStorage,
  ) {}

  async read(key: string): Promise<string | null> {
    try {
      return this._storage?.getItem(this._prefix + key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return guardedWrite(key, () => {
      // Without a store (storage switched off) nothing is kept, and the caller must know.
      if (!this._storage) throw new StorageWriteError(key, false);
      this._storage.setItem(this._prefix + key, value);
    });
  }

  async delete(key: string): Promise<void> {
    this._storage?.removeItem(this._prefix + key);
  }

  /** Other tabs of the same origin share `localStorage`; the browser tells of their writes. */
  watch(onChange: StoreChangeListener): () => void {
    const storage = this._storage;
    const events = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
    if (!storage || !events.addEventListener || !events.removeEventListener) return () => {};
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== storage) return;
      if (event.key === null) onChange(null);
      else if (event.key.startsWith(this._prefix)) onChange(event.key.slice(this._prefix.length));
    };
    events.addEventListener('storage', listener);
    return () => events.removeEventListener?.('storage', listener);
  }
}

/**
 * In-memory store for tests. `failReads`/`failWrites` simulate a broken device store;
 * `capacity` a full one: a write that would take the stored texts past that many characters
 * is refused as the browser refuses it.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  capacity = Infinity;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new StorageWriteError(key, false);
    let used = key.length + value.length;
    for (const [k, v] of this.values) if (k !== key) used += k.length + v.length;
    if (used > this.capacity) throw new StorageWriteError(key, true);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new StorageWriteError(key, false);
    this.values.delete(key);
  }

  private readonly _watchers = new Set<StoreChangeListener>();

  watch(onChange: StoreChangeListener): () => void {
    this._watchers.add(onChange);
    return () => this._watchers.delete(onChange);
  }

  /** What another tab's write looks like: the value changes, and watchers hear of it. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of [...this._watchers]) watcher(key);
  }
}

/** The preferences store of this platform; the Capacitor plugin stays out of the web bundle. */
export async function platformPreferences(): Promise<KeyValueStore> {
  if (!Capacitor.isNativePlatform()) return new BrowserKeyValueStore();
  const { CapacitorPreferencesStore } = await import('./storage.capacitor');
  return new CapacitorPreferencesStore();
}

/**
 * Moves entries that an older build kept in the plain preferences store into the secure store,
 * then deletes the plain copies. An entry already in the secure store is newer and stays. A copy
 * that cannot be moved is deleted all the same: a token never stays readable in the clear, at
 * worst the shopper signs in again.
 */
export async function moveToSecureStore(
  prefs: KeyValueStore,
  secure: KeyValueStore,
  keys: readonly string[],
): Promise<void> {
  for (const key of keys) {
    const value = await prefs.read(key).catch(() => null);
    if (value === null) continue;
    try {
      if ((await secure.read(key)) === null) await secure.write(key, value);
    } catch {
      // The secure store refused it; the plain copy goes all the same.
    }
    await prefs.delete(key).catch(() => undefined);
  }
}

/**
 * Where the session tokens and the cached user live: the Keystore-backed secure store on the
 * phone, `localStorage` in the web build (which has no encrypted store). On the phone the
 * entries under `keys` that an older build left in the preferences move into it first.
 */
export async function platformSecureStore(keys: readonly string[]): Promise<KeyValueStore> {
  if (!Capacitor.isNativePlatform()) return new BrowserKeyValueStore();
  const { CapacitorPreferencesStore, CapacitorSecureStore } = await import('./storage.capacitor');
  const secure = new CapacitorSecureStore();
  await moveToSecureStore(new CapacitorPreferencesStore(), secure, keys);
  return secure;
}
