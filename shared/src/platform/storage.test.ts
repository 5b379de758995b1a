import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, moveToSecureStore } from './storage';

const native = vi.hoisted(() => ({
  isNative: false,
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: native.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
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
      native.secure.set(key, value);
    },
    removeItem: async (key: string) => {
      native.secure.delete(key);
    },
  },
}));

const session = ['tv_access_token', 'tv_refresh_token', 'tv_user'];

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
    expect([...prefs.values.keys()]).toEqual(['tv_cart_v1']);
  });

  it('keeps a token already in the secure store, which is the newer one', async () => {
    const prefs = new MemoryKeyValueStore({ tv_access_token: 'stale' });
    const secure = new MemoryKeyValueStore({ tv_access_token: 'fresh' });
    await moveToSecureStore(prefs, secure, session);
    expect(secure.values.get('tv_access_token')).toBe('fresh');
    expect(prefs.values.size).toBe(0);
  });

  it('never leaves a token in the clear when the secure store refuses it', async () => {
    const prefs = new MemoryKeyValueStore({ tv_access_token: 'a1', tv_refresh_token: 'r1' });
    const secure = new MemoryKeyValueStore();
    secure.failWrites = true;
    await expect(moveToSecureStore(prefs, secure, session)).resolves.toBeUndefined();
    expect(prefs.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
  });

  it('does nothing when the preferences cannot be read', async () => {
    const prefs = new MemoryKeyValueStore();
    prefs.failReads = true;
    const secure = new MemoryKeyValueStore();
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

    const store = await platformSecureStore();
    expect(store).toBeInstanceOf(CapacitorSecureStore);
    expect(await store.read('tv_access_token')).toBe('a1');
    expect(await store.read('tv_refresh_token')).toBe('r1');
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
    expect(await platformSecureStore()).toBeInstanceOf(BrowserKeyValueStore);
  });
});
