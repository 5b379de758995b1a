/*
 * Runs the session store over an in-memory device store, so each test can check the raw entries as
 * well as the store's answers. The first group writes, reads and clears entries, then gives
 * `readUser` caches it cannot use; the second changes an entry from outside and counts the
 * listener's calls. Every test builds its own pair through `setUp`, so no entry carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage';
import { AuthUser } from './auth-user';
import { SessionStore } from './session-store';

function setUp(initial: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(initial);
  return { device, store: new SessionStore(device) };
}

describe('SessionStore', () => {
  it('keeps the token pair and the user under their keys, and clears all three', async () => {
    const { device, store } = setUp();
    await store.save('acc', 'ref');
    await store.saveUser(AuthUser.fromJson({ id: 'u1', firstName: 'Aziz' }));
    expect([await store.readAccess(), await store.readRefresh()]).toEqual(['acc', 'ref']);
    expect((await store.readUser())?.firstName).toBe('Aziz');
    // The order counts too: access is written before refresh, and the user last.
    expect([...device.values.keys()]).toEqual(['tv_access_token', 'tv_refresh_token', 'tv_user']);

    await store.clear();
    expect(device.values.size).toBe(0);
  });

  it.each([
    ['broken text', '{"id": "u1"'],
    ['JSON that is not an object', '[1, 2]'],
    ['an object without an id', '{"firstName": "Aziz"}'],
    ['a field of the wrong type', '{"id": "u1", "roles": "admin"}'],
  ])('drops a cached user holding %s and reads none', async (_label, text) => {
    // Guards against a bad cache leaving start-up stuck before it can judge the session.
    const { device, store } = setUp({ tv_user: text, tv_refresh_token: 'ref' });
    expect(await store.readUser()).toBeNull();
    expect(device.values.has('tv_user')).toBe(false);
    // Only the user entry is dropped; the refresh token must outlive a bad cache.
    expect(device.values.get('tv_refresh_token')).toBe('ref');
  });

  it('reads an empty cache entry as none without touching it', async () => {
    const { device, store } = setUp({ tv_user: '' });
    expect(await store.readUser()).toBeNull();
    // An empty text returns before `JSON.parse`, which would throw on it and so lead to the
    // delete.
    expect(device.values.get('tv_user')).toBe('');
  });

  it('lets failures of the device store reach the caller', async () => {
    const { device, store } = setUp({ tv_user: '{"id": "u1"}' });
    // The cached user is valid, so the rejection can only come from the read, which stands outside
    // the `try` in `readUser`.
    device.failReads = true;
    await expect(store.readUser()).rejects.toThrow('storage read failed');
    await expect(store.readAccess()).rejects.toThrow();
  });
});

describe('a session changed elsewhere', () => {
  it.each([
    ['the access token', 'tv_access_token', 1],
    ['the cached user', 'tv_user', 1],
    ['the cart', 'tv_cart_v1', 0],
  ])('is heard when %s changes', (_, key, times) => {
    const { device, store } = setUp();
    let heard = 0;
    store.watchElsewhere(() => heard++);
    device.changeElsewhere(key, 'x');
    expect(heard).toBe(times);
  });
});
