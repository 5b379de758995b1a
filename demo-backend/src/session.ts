import { randomBytes } from 'node:crypto';
import { apiError, demoOf, type DemoContext, type Texts } from './http.ts';
import type { DemoState, DemoUser } from './state.ts';

export interface TokenPair {
  access: string;
  refresh: string;
}

const signInRequired: Texts = {
  uz: 'Tizimga kiring',
  ru: 'Требуется вход в аккаунт',
  en: 'Please sign in',
};

const sessionEnded: Texts = {
  uz: 'Sessiya tugagan, qaytadan kiring',
  ru: 'Сессия истекла, войдите снова',
  en: 'Your session has ended, please sign in again',
};

function opaque(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/** A fresh access and refresh token for `userId`, starting a new token family. */
export function issueSession(demo: DemoState, userId: string, family = opaque('fam')): TokenPair {
  const now = demo.now();
  const access = opaque('at');
  const refresh = opaque('rt');
  demo.accessTokens.set(access, {
    userId,
    refresh,
    expiresAt: now + demo.settings.accessTokenTtlSeconds * 1000,
  });
  demo.refreshTokens.set(refresh, {
    userId,
    family,
    access,
    expiresAt: now + demo.settings.refreshTokenTtlSeconds * 1000,
    usedAt: null,
  });
  return { access, refresh };
}

/**
 * Trades a refresh token for a new pair. The old refresh token and its access token stop
 * working at once. A refresh token presented a second time means it leaked (or a stale copy
 * was replayed), so the whole family is revoked and its holder must sign in again.
 */
export function rotateSession(demo: DemoState, refresh: string): TokenPair | null {
  const entry = demo.refreshTokens.get(refresh);
  const now = demo.now();
  if (!entry || entry.expiresAt <= now || !demo.users.has(entry.userId)) return null;
  if (entry.usedAt !== null) {
    revokeFamily(demo, entry.family);
    return null;
  }
  entry.usedAt = now;
  demo.accessTokens.delete(entry.access);
  return issueSession(demo, entry.userId, entry.family);
}

/** Ends the session that `refresh` belongs to (the whole family). */
export function revokeSession(demo: DemoState, refresh: string): void {
  const entry = demo.refreshTokens.get(refresh);
  if (entry) revokeFamily(demo, entry.family);
}

function revokeFamily(demo: DemoState, family: string): void {
  const now = demo.now();
  for (const entry of demo.refreshTokens.values()) {
    if (entry.family !== family) continue;
    entry.usedAt ??= now;
    demo.accessTokens.delete(entry.access);
  }
}

/** Ends every session of a user. */
export function revokeUserSessions(demo: DemoState, userId: string): void {
  const now = demo.now();
  for (const entry of demo.refreshTokens.values()) {
    if (entry.userId !== userId) continue;
    entry.usedAt ??= now;
    demo.accessTokens.delete(entry.access);
  }
}

function bearerToken(c: DemoContext): string | null {
  const header = c.req.header('authorization');
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

function userForToken(c: DemoContext, token: string): DemoUser | null {
  const demo = demoOf(c);
  const entry = demo.accessTokens.get(token);
  if (!entry || entry.expiresAt <= demo.now()) return null;
  return demo.users.get(entry.userId) ?? null;
}

/** The signed-in user, or a 401 "UNAUTHORIZED" failure. */
export function requireUser(c: DemoContext): DemoUser {
  const token = bearerToken(c);
  if (!token) throw apiError(c, 401, 'UNAUTHORIZED', signInRequired);
  const user = userForToken(c, token);
  if (!user) throw apiError(c, 401, 'UNAUTHORIZED', sessionEnded);
  return user;
}

/**
 * The signed-in user, or null for a guest (no "Authorization" header). A token that is present
 * but expired or unknown is still a 401, so the client refreshes and retries instead of
 * silently acting as a guest (an order would otherwise lose its owner).
 */
export function optionalUser(c: DemoContext): DemoUser | null {
  const token = bearerToken(c);
  if (!token) return null;
  const user = userForToken(c, token);
  if (!user) throw apiError(c, 401, 'UNAUTHORIZED', sessionEnded);
  return user;
}
