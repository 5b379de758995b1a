/**
 * The control surface can reset, slow down or fail the whole backend, so in test mode it answers
 * only the harness that started the server: every request under "/__control/" must carry the
 * server's per-run token in the "X-Control-Token" header. A page on another site cannot know the
 * token, and the header alone makes a browser ask first (a preflight this server never allows).
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { demoOf, failure, parseLang, type DemoEnv, type Texts } from './http.ts';

export const CONTROL_TOKEN_HEADER = 'x-control-token';

const T: Texts = {
  uz: 'Boshqaruv soʻrovlari faqat test vositasidan qabul qilinadi',
  ru: 'Управляющие запросы принимаются только от тестового окружения',
  en: 'Control requests are accepted only from the test harness',
};

/** A fresh token for one run of the server. */
export function newControlToken(): string {
  return randomBytes(24).toString('base64url');
}

function sameToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const [a, b] = [Buffer.from(given), Buffer.from(expected)];
  return a.length === b.length && timingSafeEqual(a, b);
}

/** @param token the run's token; without one no control request is taken. */
export function controlGuard(token: string | undefined): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    // Outside test mode the surface is not there at all: its routes answer 404.
    if (!demoOf(c).testMode) return next();
    if (token !== undefined && token !== '' && sameToken(c.req.header(CONTROL_TOKEN_HEADER), token))
      return next();
    return failure(403, 'FORBIDDEN', T[parseLang(c.req.header('accept-language'))]);
  };
}
