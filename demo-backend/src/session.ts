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
    successor: null,
  });
  return { access, refresh };
}

/**
 * Trades a refresh token for a new pair; the old access token stops working at once.
 *
 * Presenting a rotated refresh token again answers the same new pair for as long as that pair
 * has not been refreshed itself: the app keeps its old token when the answer of a refresh is
 * lost on the way, and two tabs of the web app may refresh at the same moment. Once the new
 * pair has moved on, a replay of an old token means it leaked, so the whole family is revoked
 * and its holder must sign in again.
 */
export function rotateSession(demo: DemoState, refresh: string): TokenPair | null {
  const entry = demo.refreshTokens.get(refresh);
  const now = demo.now();
  if (!entry || entry.expiresAt <= now || !demo.users.has(entry.userId)) return null;
  if (entry.usedAt !== null) {
    const next = entry.successor ? demo.refreshTokens.get(entry.successor) : undefined;
    if (entry.successor && next && next.usedAt === null && next.expiresAt > now) {
      const live = demo.accessTokens.get(next.access);
      if (!live || live.expiresAt <= now) {
        demo.accessTokens.delete(next.access);
        next.access = opaque('at');
        demo.accessTokens.set(next.access, {
          userId: next.userId,
          refresh: entry.successor,
          expiresAt: now + demo.settings.accessTokenTtlSeconds * 1000,
        });
      }
      return { access: next.access, refresh: entry.successor };
    }
    revokeFamily(demo, entry.family);
    return null;
  }
  entry.usedAt = now;
  demo.accessTokens.delete(entry.access);
  const pair = issueSession(demo, entry.userId, entry.family);
  entry.successor = pair.refresh;
  return pair;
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
