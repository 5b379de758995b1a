/*
 * Exercises the key-value stores and the move of session entries between them, with the Capacitor
 * plugins replaced by maps. One shared object holds those maps and the switches for platform and
 * refusal, so a test sets up the phone by changing it and then runs the real store classes. The
 * tests cover refused writes, the move into the secure store, the choice of store per platform and
 * changes reported from elsewhere.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserKeyValueStore,
  MemoryKeyValueStore,
  moveToSecureStore,
  StorageWriteError,
  type KeyValueStore,
} from './storage';

/**
 * Hoisted because the mock factories below run before ordinary module constants exist. They look
 * at these fields on each call, so flipping `isNative` or `refuse` takes effect without loading
 * any module again.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  refuse: false,
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key must come back as null, not undefined: `moveToSecureStore` skips a key only on
    // `=== null` and would otherwise take undefined for a value to move.
    get: async ({ key }: { key: string }) => ({ value: native.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (native.refuse) throw new Error('disk full');
      native.preferences.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      native.preferences.delete(key);
    },
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => native.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (native.refuse) throw new Error('keystore refused');
      native.secure.set(key, value);
    },
    removeItem: async (key: string) => {
      native.secure.delete(key);
    },
  },
}));

const session = ['tv_access_token', 'tv_refresh_token', 'tv_user'];

/** A `localStorage` whose writes throw what the given browser throws. */
function refusingStorage(thrown: () => unknown): Storage {
  // Stays empty, since `setItem` throws before anything could be kept.
  const kept = new Map<string, string>();
  return {
    get length() {
      return kept.size;
    },
    clear: () => kept.clear(),
    key: () => null,
    getItem: (key) => kept.get(key) ?? null,
    removeItem: (key) => void kept.delete(key),
    setItem: () => {
      throw thrown();
    },
  };
}

async function refusal(write: Promise<void>): Promise<StorageWriteError> {
  // Both outcomes become a plain value, so a write that wrongly succeeds yields undefined and
  // fails the instance check below instead of passing unnoticed.
  const error: unknown = await write.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StorageWriteError);
  return error as StorageWriteError;
}

// Guards against a write the device did not keep passing for a saved one.
describe('a refused write is seen by the caller', () => {
  // The last column is the expected `full`. The two quota names count as a full store;
  // 'SecurityError' matches neither a quota name nor a quota code, so it is reported as an
  // ordinary failure.
  it.each([
    ['Chromium and Safari', () => new DOMException('quota', 'QuotaExceededError'), true],
    ['old Firefox', () => new DOMException('quota', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    ['a store that is switched off', () => new DOMException('denied', 'SecurityError'), false],
  ])('in the browser, as %s refuses it', async (_, thrown, full) => {
    const store = new BrowserKeyValueStore('', refusingStorage(thrown));
    const error = await refusal(store.write('tv_cart_v1', '[]'));
    expect([error.key, error.full]).toEqual(['tv_cart_v1', full]);
  });

  it('in a browser without any storage', async () => {
    const store = new BrowserKeyValueStore('', undefined);
    expect((await refusal(store.write('tv_cart_v1', '[]'))).full).toBe(false);
  });

  it('in the test store, when told to fail or when its capacity is reached', async () => {
    const store = new MemoryKeyValueStore({ a: '12345' });
    // Keys count as well as values: `a` with '12345' takes 6 characters and `b` with '123' takes
    // 4, which fills the 10 exactly and is still accepted.
    store.capacity = 10;
    await store.write('b', '123');
    // Overwriting `b` leaves its old entry out of the sum: 6 for `a` plus 5 for the new `b` gives
    // 11, one over the limit, and the old value stays.
    expect((await refusal(store.write('b', '1234'))).full).toBe(true);
    expect(store.values.get('b')).toBe('123');
    store.failWrites = true;
    // `failWrites` is checked before the capacity, so this refusal is not reported as full.
    expect((await refusal(store.write('a', ''))).full).toBe(false);
  });

  it.each<[string, () => Promise<KeyValueStore>]>([
    [
      'preferences',
      async () => new (await import('./storage.capacitor')).CapacitorPreferencesStore(),
    ],
    ['secure store', async () => new (await import('./storage.capacitor')).CapacitorSecureStore()],
  ])('on the phone, in the %s', async (_, make) => {
    native.refuse = true;
    try {
      const store = await make();
      // `guardedWrite` wraps the plugin's own error and keeps it as the cause.
      expect((await refusal(store.write('tv_cart_v1', '[]'))).cause).toBeInstanceOf(Error);
    } finally {
      // The flag is shared by the whole file; left on, it would make the later native writes fail
      // too.
      native.refuse = false;
    }
  });
});

describe('moveToSecureStore', () => {
  it('moves every entry an older build left in the preferences and deletes the plain copy', async () => {
    const prefs = new MemoryKeyValueStore({
      tv_access_token: 'a1',
      tv_refresh_token: 'r1',
      tv_user: '{"id":"u1"}',
      tv_cart_v1: '[]',
    });
    const secure = new MemoryKeyValueStore();
    await moveToSecureStore(prefs, secure, session);
    expect(Object.fromEntries(secure.values)).toEqual({
      tv_access_token: 'a1',
      tv_refresh_token: 'r1',
      tv_user: '{"id":"u1"}',
    });
    // The cart is not among the `session` keys, so it stays where it was.
    expect([...prefs.values.keys()]).toEqual(['tv_cart_v1']);
  });

  it('keeps a token already in the secure store, which is the newer one', async () => {
    const prefs = new MemoryKeyValueStore({ tv_access_token: 'stale' });
    const secure = new MemoryKeyValueStore({ tv_access_token: 'fresh' });
    // The secure read finds 'fresh', so the write is skipped, yet the plain copy is deleted all
    // the same.
    await moveToSecureStore(prefs, secure, session);
    expect(secure.values.get('tv_access_token')).toBe('fresh');
    expect(prefs.values.size).toBe(0);
  });

  it('never leaves a token in the clear when the secure store refuses it', async () => {
    const prefs = new MemoryKeyValueStore({ tv_access_token: 'a1', tv_refresh_token: 'r1' });
    const secure = new MemoryKeyValueStore();
    // Only writes fail here: the secure read still answers null, so the move gets as far as the
    // write, whose error is swallowed before the plain copy is deleted.
    secure.failWrites = true;
    await expect(moveToSecureStore(prefs, secure, session)).resolves.toBeUndefined();
    expect(prefs.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
  });

  it('does nothing when the preferences cannot be read', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.failReads = true;
    const secure = new MemoryKeyValueStore();
    // Each failed read is treated as null, which skips the key before any write or delete.
    await moveToSecureStore(prefs, secure, session);
    expect(secure.values.size).toBe(0);
  });
});

describe('platformSecureStore', () => {
  beforeEach(() => {
    native.preferences.clear();
    native.secure.clear();
  });

  it('on the phone is the Keystore store, filled at the first start from the old preferences', async () => {
    native.isNative = true;
    native.preferences.set('tv_access_token', 'a1');
    native.preferences.set('tv_refresh_token', 'r1');
    native.preferences.set('tv_locale_v1', 'ru');
    const { platformSecureStore } = await import('./storage');
    const { CapacitorSecureStore } = await import('./storage.capacitor');

    const store = await platformSecureStore(session);
    expect(store).toBeInstanceOf(CapacitorSecureStore);
    expect(await store.read('tv_access_token')).toBe('a1');
    expect(await store.read('tv_refresh_token')).toBe('r1');
    // Only the listed session keys leave the preferences; the locale remains.
    expect([...native.preferences.keys()]).toEqual(['tv_locale_v1']);

    // A text that looks like a date reads back as written.
    await store.write('tv_user', '2026-12-21T10:00:00Z');
    expect(await store.read('tv_user')).toBe('2026-12-21T10:00:00Z');
    await store.delete('tv_user');
    expect(await store.read('tv_user')).toBeNull();
  });

  it('in the browser is localStorage, as before', async () => {
    native.isNative = false;
    const { platformSecureStore, BrowserKeyValueStore } = await import('./storage');
    expect(await platformSecureStore(session)).toBeInstanceOf(BrowserKeyValueStore);
  });
});

describe('changes made by another tab', () => {
  /** A stand-in for `localStorage` and the window's storage events. */
  function browserWithStorage() {
    const listeners = new Set<(event: Partial<StorageEvent>) => void>();
    // `watch` looks up both functions on the global object when it is called, so these stubs must
    // be in place before a test starts watching.
    vi.stubGlobal('addEventListener', (type: string, l: (e: Partial<StorageEvent>) => void) => {
      if (type === 'storage') listeners.add(l);
    });
    vi.stubGlobal('removeEventListener', (type: string, l: (e: Partial<StorageEvent>) => void) => {
      if (type === 'storage') listeners.delete(l);
    });
    // `watch` only compares this object by identity with the event's storage area, so it needs no
    // working storage methods.
    const storage = { getItem: () => null } as unknown as Storage;
    const fire = (event: Partial<StorageEvent>) => listeners.forEach((l) => l(event));
    return { storage, fire, listeners };
  }

  // Third column: the keys the listener should hear. With the prefix 'app.', the key 'app.tv_user'
  // is reported as 'tv_user', while a null key, meaning everything was cleared, is passed on as
  // null.
  it.each([
    ['a key of the store', { key: 'app.tv_user' }, ['tv_user']],
    ['the store cleared', { key: null }, [null]],
    ['a key of another prefix', { key: 'other' }, []],
    ['another storage area', { key: 'app.tv_user', area: 'session' }, []],
  ])('the browser store reports %s', async (_, change, reported) => {
    const { BrowserKeyValueStore } = await import('./storage');
    const browser = browserWithStorage();
    const store = new BrowserKeyValueStore('app.', browser.storage);
    const heard: (string | null)[] = [];
    const stop = store.watch((key) => heard.push(key));
    // A fresh object is never identical to the store's own storage, so its event is ignored even
    // though the key matches.
    const area = 'area' in change ? ({} as Storage) : browser.storage;
    browser.fire({ key: change.key, storageArea: area });
    expect(heard).toEqual(reported);
    stop();
    // Stopping has to pass the very function that was registered, or the set would keep it.
    expect(browser.listeners.size).toBe(0);
    vi.unstubAllGlobals();
  });

  it('the in-memory store reports a change made elsewhere with its new value in place', async () => {
    const store = new MemoryKeyValueStore({ tv_user: 'a' });
    const heard: (string | null)[] = [];
    store.watch((key) => heard.push(key));
    store.changeElsewhere('tv_user', 'b');
    await store.write('tv_user', 'c');
    // One entry only: `changeElsewhere` tells the watchers, while the store's own `write` stays
    // silent.
    expect(heard).toEqual(['tv_user']);
  });
});
