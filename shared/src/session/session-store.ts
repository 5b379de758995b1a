// The session kept between runs: the token pair and a cached copy of the signed-in user.

import type { KeyValueStore } from '../platform/storage';
import { AuthUser } from './auth-user';

export const accessTokenKey = 'tv_access_token';
export const refreshTokenKey = 'tv_refresh_token';
export const cachedUserKey = 'tv_user';
/** Every entry of the session, for the secure store to take over from older builds' places. */
export const sessionStoreKeys: readonly string[] = [accessTokenKey, refreshTokenKey, cachedUserKey];

export class SessionStore {
  constructor(private readonly _store: KeyValueStore) {}

  async save(access: string, refresh: string): Promise<void> {
    await this._store.write(accessTokenKey, access);
    await this._store.write(refreshTokenKey, refresh);
  }

  readAccess(): Promise<string | null> {
    return this._store.read(accessTokenKey);
  }

  readRefresh(): Promise<string | null> {
    return this._store.read(refreshTokenKey);
  }

  saveUser(user: AuthUser): Promise<void> {
    return this._store.write(cachedUserKey, JSON.stringify(user.toJson()));
  }

  /**
   * The cached user, or null. A cache that cannot be read back as a user (broken text, or
   * JSON of another shape left by an older build) is deleted, so it can never keep the app
   * from starting; failures of the store itself reach the caller.
   */
  async readUser(): Promise<AuthUser | null> {
    const text = await this._store.read(cachedUserKey);
    if (text === null || text === '') return null;
    let user: AuthUser;
    try {
      user = AuthUser.fromJson(JSON.parse(text) as unknown);
    } catch {
      await this._store.delete(cachedUserKey);
      return null;
    }
    return user;
  }

  /**
   * Hears of the session being changed elsewhere (signed out, signed in as someone else, or its
   * tokens renewed by another tab of the web app). The answer stops listening.
   */
  watchElsewhere(onChange: () => void): () => void {
    const keys: readonly (string | null)[] = [accessTokenKey, refreshTokenKey, cachedUserKey, null];
    return (
      this._store.watch?.((key) => {
        if (keys.includes(key)) onChange();
      }) ?? (() => {})
    );
  }

  forgetUser(): Promise<void> {
    return this._store.delete(cachedUserKey);
  }

  async clear(): Promise<void> {
    await this._store.delete(accessTokenKey);
    await this._store.delete(refreshTokenKey);
    await this._store.delete(cachedUserKey);
  }
}
