/**
 * Test-only control surface under "/__control/" (mounted only in test mode):
 *   POST /__control/reset                  everything back to the seed
 *   POST /__control/fail                   the next matching requests fail (see FailRule)
 *   GET  /__control/otp?phone=+998…        the last code sent to that phone
 *   POST /__control/telegram/confirm       confirms a Telegram handshake in the simulated bot
 *   POST /__control/settings               changes timings (token lifetime, code delays, …)
 *   GET  /__control/state                  a JSON dump for assertions
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ApiError, demoOf, ok, readBody, type DemoApp, type DemoEnv } from './http.ts';
import type { DemoSettings, DemoState, FailRule } from './state.ts';
import { confirmTelegram } from './telegram.ts';
import { publicUser } from './users.ts';
import type { Area } from './state.ts';

/**
 * Builds the error without throwing it, so callers write `throw bad(...)` and TypeScript narrows
 * the checked field's type after the test.
 */
function bad(message: string): ApiError {
  return new ApiError(400, 'VALIDATION', message);
}

/**
 * Checks a raw body field by field before anything is stored, then fills the defaults. A body of
 * just {"path": "/api/cart"} becomes a rule for any method, with no delay, used once, which
 * answers 500 with the INJECTED envelope. `body` is taken unchecked, and undefined is what marks
 * it as not given.
 */
function parseRule(body: Record<string, unknown>): FailRule {
  const { path, method, status, delayMs, drop, afterHandler, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('"path" must start with "/"');
  if (method !== undefined && typeof method !== 'string') throw bad('"method" must be a text');
  // A Response can only be constructed with a status from 200 to 599, so informational codes are
  // refused here rather than failing when the rule fires.
  if (status !== undefined && (typeof status !== 'number' || status < 200 || status > 599)) {
    throw bad('"status" must be an HTTP status');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0)) {
    throw bad('"delayMs" must be a non-negative number');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw bad('"drop" must be a boolean');
  if (afterHandler !== undefined && typeof afterHandler !== 'boolean') {
    throw bad('"afterHandler" must be a boolean');
  }
  // Zero is refused because the countdown runs only for positive values: a rule stored with 0
  // would never be removed and would act like a negative one.
  if (
    times !== undefined &&
    (typeof times !== 'number' || !Number.isInteger(times) || times === 0)
  ) {
    throw bad('"times" must be a non-zero integer (negative: every request)');
  }
  // The method is upper-cased because `matches` compares it exactly with the request's method;
  // null stands for any method.
  return {
    path,
    method: method === undefined ? null : method.toUpperCase(),
    status: status ?? null,
    body: body.body,
    delayMs: delayMs ?? 0,
    drop: drop ?? false,
    afterHandler: afterHandler ?? false,
    times: times ?? 1,
  };
}

/**
 * A trailing "*" makes the rest of the path a prefix: "/api/cart*" matches both "/api/cart" and
 * "/api/cart/items". Without it the path must be equal, and a "*" elsewhere is an ordinary
 * character.
 */
function matches(rule: FailRule, method: string, path: string): boolean {
  if (rule.method !== null && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

/**
 * Applies the first injected failure that matches the request. A rule with only a delay slows
 * the request down and lets it through; otherwise it answers `status` (500 by default) with
 * `body` as JSON (the failure envelope when no body is given), or drops the connection. With
 * `afterHandler` the request is handled first and only its answer is lost or replaced.
 */
export function failureInjection(): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const demo = demoOf(c);
    const path = c.req.path;
    if (demo.failRules.length === 0 || path.startsWith('/__control/')) return next();
    // Rules are tried in the order they were added, so a second rule for the same path waits until
    // the first is used up.
    const index = demo.failRules.findIndex((r) => matches(r, c.req.method, path));
    const rule = demo.failRules[index];
    if (!rule) return next();
    // The use is counted before the first await, so simultaneous requests cannot share one use and
    // `index` still points at the found rule. With `times` 2 the first match leaves 1, and the
    // second reaches 0 and removes the rule. Negative counts are left alone and match forever.
    if (rule.times > 0) {
      rule.times -= 1;
      if (rule.times === 0) demo.failRules.splice(index, 1);
    }
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    // A rule with no status, body, drop or delay is not let through: it goes on to the default
    // 500.
    const delayOnly = rule.status === null && rule.body === undefined && !rule.drop;
    if (delayOnly && rule.delayMs > 0) return next();
    // Running the handler first keeps its effects, such as a saved change, while the client sees a
    // failure. This is how a test imitates an answer lost on the way back.
    if (rule.afterHandler) await next();
    const failure = injectedAnswer(c, rule);
    // After next() Hono already holds the handler's answer and ignores a returned one, so the
    // replacement has to be assigned.
    if (rule.afterHandler) c.res = failure;
    return failure;
  };
}

function injectedAnswer(c: Parameters<MiddlewareHandler<DemoEnv>>[0], rule: FailRule): Response {
  // Dropping takes precedence over status and body. The socket is there only when a Node server
  // passes it in the environment; elsewhere nothing is destroyed and the caller gets the empty
  // 502, since a middleware must still return something.
  if (rule.drop) {
    const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)
      ?.incoming;
    incoming?.socket?.destroy();
    return new Response(null, { status: 502 });
  }
  const status = (rule.status ?? 500) as ContentfulStatusCode;
  if (rule.body === undefined) {
    return c.json(
      { success: false, error: { code: 'INJECTED', message: 'Injected failure' } },
      status,
    );
  }
  // A text body goes out unchanged as HTML, like a proxy's error page, which lets a test check how
  // the client copes with an answer that is not JSON.
  return typeof rule.body === 'string'
    ? c.body(rule.body, status, { 'content-type': 'text/html; charset=UTF-8' })
    : c.json(rule.body, status);
}

/**
 * The names the settings route may write; a new numeric setting has to be added here before tests
 * can change it.
 */
const SETTING_KEYS: readonly (keyof DemoSettings)[] = [
  'accessTokenTtlSeconds',
  'refreshTokenTtlSeconds',
  'otpResendSeconds',
  'otpTtlSeconds',
  'otpMaxAttempts',
  'telegramTtlSeconds',
];

/**
 * Maps are spread into arrays or objects because JSON would turn a Map into {}. Uploads show their
 * size instead of their bytes, only unused refresh tokens are counted, and areas without a `dump`
 * are left out.
 */
function dump(demo: DemoState, areas: readonly Area<unknown>[]): unknown {
  return {
    settings: demo.settings,
    users: [...demo.users.values()].map((u) => ({ ...publicUser(u), telegramId: u.telegramId })),
    sessions: {
      access: demo.accessTokens.size,
      refresh: [...demo.refreshTokens.values()].filter((r) => r.usedAt === null).length,
    },
    otps: [...demo.otps.values()],
    telegram: [...demo.telegram.values()],
    carts: Object.fromEntries(demo.carts),
    wishlists: Object.fromEntries(demo.wishlists),
    uploads: [...demo.uploads.values()].map(({ bytes, ...rest }) => ({
      ...rest,
      size: bytes.length,
    })),
    failRules: demo.failRules,
    areas: Object.fromEntries(
      areas.flatMap((a) => (a.dump ? [[a.name, a.dump(demo.slot(a))] as const] : [])),
    ),
  };
}

export function controlRoutes(app: DemoApp, areas: readonly Area<unknown>[]): void {
  app.post('/__control/reset', (c) => {
    demoOf(c).reset();
    return ok(c, { reset: true });
  });

  app.post('/__control/fail', async (c) => {
    const rule = parseRule(await readBody(c));
    demoOf(c).failRules.push(rule);
    return ok(c, { rule });
  });

  // The phone is looked up exactly as given, so it must have the same form as the key the code was
  // stored under.
  app.get('/__control/otp', (c) => {
    const phone = c.req.query('phone') ?? '';
    const entry = demoOf(c).otps.get(phone);
    if (!entry) throw new ApiError(404, 'NOT_FOUND', `No code was sent to ${phone}`);
    return ok(c, { phone, code: entry.code, sentAt: new Date(entry.sentAt).toISOString() });
  });

  app.post('/__control/telegram/confirm', async (c) => {
    const body = await readBody(c);
    const handshake = confirmTelegram(demoOf(c), body);
    return ok(c, {
      token: handshake.token,
      status: handshake.status,
      identity: handshake.identity,
    });
  });

  app.post('/__control/settings', async (c) => {
    const body = await readBody(c);
    const demo = demoOf(c);
    // Only the settings named in the body change; the others keep their current values.
    for (const [key, value] of Object.entries(body)) {
      if (!SETTING_KEYS.includes(key as keyof DemoSettings)) throw bad(`unknown setting "${key}"`);
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        throw bad(`"${key}" must be a non-negative number`);
      }
      (demo.settings as unknown as Record<string, number>)[key] = value;
    }
    return ok(c, { settings: demo.settings });
  });

  app.get('/__control/state', (c) => ok(c, dump(demoOf(c), areas)));
}
