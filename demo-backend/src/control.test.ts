/*
 * Tests the test-mode control surface: injected failures, the token that guards it, and reset,
 * settings and state. Most tests use an in-process backend, where t.call passes the guard and
 * t.app.request sends just the headers given, which is why the token tests use the latter. Two
 * tests start real servers, for a dropped connection and for tokens that differ between runs.
 * Effects are read from later answers or straight from t.demo, the state the backend works on.
 */
import { describe, expect, it } from 'vitest';
import { CONTROL_TOKEN_HEADER, startDemoServer } from './index.ts';
import { SEED } from './seed/users.ts';
import { testBackend } from './testing.ts';

const fail = (t: ReturnType<typeof testBackend>, rule: Record<string, unknown>) =>
  t.call('POST', '/__control/fail', { body: rule });

describe('injected failures', () => {
  it('fails the next matching request once, with the status and a failure envelope', async () => {
    const t = testBackend();
    // With no count given, one request uses the rule up and the next gets the real answer.
    await fail(t, { path: '/api/config', status: 503 });
    const failed = await t.call('GET', '/api/config');
    expect(failed.status).toBe(503);
    expect(failed.body.success).toBe(false);
    expect((await t.call('GET', '/api/config')).status).toBe(200);
  });

  it.each([
    ['a JSON body as given', { body: { success: false } }, 500, '{"success":false}'],
    [
      'a text body as an HTML page',
      { status: 502, body: '<h1>Bad gateway</h1>' },
      502,
      '<h1>Bad gateway</h1>',
    ],
    [
      'a success body with another status',
      { status: 200, body: { success: true, data: null } },
      200,
      '{"success":true,"data":null}',
    ],
  ])('answers %s', async (_name, rule, status, text) => {
    const t = testBackend();
    await fail(t, { path: '/api/categories', ...rule });
    // Sent without t.call so that the exact text of the answer can be compared, not parsed data.
    const res = await t.app.request('/api/categories');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('matches the method, a path prefix, and counts `times`', async () => {
    const t = testBackend();
    // The POST gets its own 404 and uses up neither of the two counts. The GET with a longer path
    // and the GET with a query take one each, so the last GET gets through. Lower-case "get"
    // matches GET, and a rule without a status fails with 500.
    await fail(t, { path: '/api/products*', method: 'get', times: 2 });
    expect((await t.call('POST', '/api/products')).status).toBe(404);
    expect((await t.call('GET', '/api/products/samsung-galaxy-a55')).status).toBe(500);
    expect((await t.call('GET', '/api/products?page=2')).status).toBe(500);
    expect((await t.call('GET', '/api/products')).status).toBe(200);
  });

  it('keeps failing with a negative count until reset', async () => {
    const t = testBackend();
    await fail(t, { path: '/api/wishlist', status: 401, times: -1 });
    // A negative count is not used up; three failures in a row tell it from the default of one.
    for (let i = 0; i < 3; i++) expect((await t.call('GET', '/api/wishlist')).status).toBe(401);
    await t.call('POST', '/__control/reset');
    expect(t.demo.failRules).toEqual([]);
  });

  it('only slows a request down when the rule has nothing but a delay', async () => {
    const t = testBackend();
    await fail(t, { path: '/api/config', delayMs: 60 });
    const started = performance.now();
    const answer = await t.call('GET', '/api/config');
    // Leaves ten milliseconds of slack, since timers and the clock need not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(50);
    expect(answer.status).toBe(200);
  });

  // Each row breaks one rule: no path, a path without its leading slash, an impossible status, a
  // count of zero, a drop that is not a boolean.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/x' }],
    [{ path: '/api/x', status: 42 }],
    [{ path: '/api/x', times: 0 }],
    [{ path: '/api/x', drop: 'yes' }],
  ])('refuses the rule %j', async (rule) => {
    const t = testBackend();
    expect((await fail(t, rule)).status).toBe(400);
  });

  it('drops the connection, which the client sees as a network failure', async () => {
    // Needs a real server, as an in-process request has no connection to break.
    const server = await startDemoServer({ testMode: true });
    try {
      await fetch(`${server.url}/__control/fail`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          [CONTROL_TOKEN_HEADER]: server.controlToken!,
        },
        body: JSON.stringify({ path: '/api/config', drop: true }),
      });
      await expect(fetch(`${server.url}/api/config`)).rejects.toThrow();
      // The failed request used the drop rule up, so the same server answers again.
      expect((await fetch(`${server.url}/api/config`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('who may use the control surface', () => {
  // Guards against any page the tester opens resetting or failing the backend under a test run.
  it.each([
    ['without the token', {}],
    ['with another token', { [CONTROL_TOKEN_HEADER]: 'guessed' }],
    ['from another site, without the token', { origin: 'https://evil.example' }],
  ])('refuses a reset %s and changes nothing', async (_, headers) => {
    const t = testBackend();
    // Serves as a marker: a reset would bring the value back to 900, so a 1 that survives shows
    // that none took place.
    await t.call('POST', '/__control/settings', { body: { accessTokenTtlSeconds: 1 } });
    const res = await t.app.request('/__control/reset', { method: 'POST', headers });
    expect(res.status).toBe(403);
    expect(t.demo.settings.accessTokenTtlSeconds).toBe(1);
  });

  it.each([
    ['GET', '/__control/state'],
    ['GET', '/__control/otp?phone=%2B998901234567'],
    ['POST', '/__control/orders/advance'],
    ['POST', '/__control/express'],
  ])('asks for the token on %s %s too', async (method, path) => {
    const t = testBackend();
    // Nothing but the method is sent. Had the orders/advance handler run, it would answer 404 for
    // the missing order, so a 403 shows that the guard comes first.
    const res = await t.app.request(path, { method });
    expect(res.status).toBe(403);
  });

  it('takes the token the server was started with, and gives each run its own', async () => {
    const [first, second] = await Promise.all([
      startDemoServer({ testMode: true }),
      startDemoServer({ testMode: true }),
    ]);
    try {
      expect(first.controlToken).not.toBe(second.controlToken);
      const reset = (token: string) =>
        fetch(`${first.url}/__control/reset`, {
          method: 'POST',
          headers: { [CONTROL_TOKEN_HEADER]: token },
        });
      expect((await reset(second.controlToken!)).status).toBe(403);
      expect((await reset(first.controlToken!)).status).toBe(200);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('is not there outside test mode', async () => {
    const t = testBackend({ testMode: false });
    // Sends the right token, so the 404 cannot be put down to a missing one.
    const res = await t.app.request('/__control/reset', {
      method: 'POST',
      headers: { [CONTROL_TOKEN_HEADER]: t.controlToken },
    });
    expect(res.status).toBe(404);
  });
});

describe('reset, settings and state', () => {
  it('puts users, sessions, carts and wishlists back to the seed', async () => {
    const t = testBackend();
    const { access } = await t.signIn(SEED.emailUser.email, SEED.emailUser.password);
    await t.call('PATCH', '/api/auth/me', { token: access, body: { firstName: 'Changed' } });
    await t.call('POST', '/api/wishlist', { token: access, body: { productId: 'p-001' } });
    await t.call('POST', '/__control/settings', { body: { accessTokenTtlSeconds: 1 } });
    await t.call('POST', '/__control/reset');
    expect(t.demo.users.get(SEED.emailUser.id)?.firstName).toBe('Aziz');
    expect(t.demo.wishlists.size).toBe(0);
    expect(t.demo.settings.accessTokenTtlSeconds).toBe(900);
    // The account is back after the reset but its session is not, so the old token is refused.
    expect((await t.call('GET', '/api/auth/me', { token: access })).status).toBe(401);
  });

  // An unknown key, a negative number and a number given as text.
  it.each([[{ nope: 1 }], [{ accessTokenTtlSeconds: -1 }], [{ otpResendSeconds: '5' }]])(
    'refuses the settings %j',
    async (body) => {
      const t = testBackend();
      expect((await t.call('POST', '/__control/settings', { body })).status).toBe(400);
    },
  );

  it('dumps the state without password hashes', async () => {
    const t = testBackend();
    const answer = await t.call('GET', '/__control/state');
    expect((answer.data.users as unknown[]).length).toBe(5);
    // Searches the whole answer as text, so the key would be found at any depth.
    expect(JSON.stringify(answer.body)).not.toContain('passwordHash');
  });

  it('is not mounted outside test mode, and failures are not injected there', async () => {
    const t = testBackend({ testMode: false });
    expect((await t.call('POST', '/__control/reset')).status).toBe(404);
    // Put into the list directly, because the control route that adds rules cannot be used outside
    // test mode. The rule matches the request below, which must still succeed.
    t.demo.failRules.push({
      path: '/api/config',
      method: null,
      status: 500,
      body: undefined,
      delayMs: 0,
      drop: false,
      afterHandler: false,
      times: 1,
    });
    expect((await t.call('GET', '/api/config')).status).toBe(200);
  });
});
