/*
 * Drives a real ApiClient over HTTP against a recording server and checks both what it sends and
 * what it leaves in the key-value store. One server serves the whole run; each test starts with an
 * empty request log, the stored pair `old-acc` and `old-ref`, and a fresh spy on session expiry. A
 * test sets the server's handler, calls the client, then counts requests by path and bearer token,
 * which tells first sends from replays. Cases about overlapping calls hold answers back so that
 * the order of events is fixed.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
} from 'vitest';
import { setFormatLocale } from '../base/format-locale';
import { deferred } from '../utils/deferred';
import { MemoryKeyValueStore } from '../platform/storage';
import { failureOf, ok, unauthorized } from './answer-fixtures';
import { ApiClient } from './api-client';
import { ApiException, NetworkException } from './api-exception';
import {
  startRecordingServer,
  type Answer,
  type RecordedRequest,
  type RecordingServer,
} from './recording-server.mjs';

const freshTokens = ok({ tokens: { access: 'new-acc', refresh: 'new-ref' } });

let server: RecordingServer;
let device: MemoryKeyValueStore;
let client: ApiClient;
let expired: Mock<() => void>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the server lives for the whole file and its log would carry over into
  // the next test's counts.
  server.requests.length = 0;
  device = new MemoryKeyValueStore({ tv_access_token: 'old-acc', tv_refresh_token: 'old-ref' });
  client = new ApiClient({ baseUrl: server.url, secureStore: device });
  expired = vi.fn<() => void>();
  client.onSessionExpired = expired;
});
// The format locale is module-wide, so a test that sets `ru` must not leave it to the next.
afterEach(() => setFormatLocale('uz'));

const to = (path: string) => server.requests.filter((r) => r.path === path);
const bearerOf = (r: RecordedRequest) => r.headers.authorization;

/** Answers 401 to any request that does not carry the new token; the refresh gives it. */
function backendWithExpiredToken(refresh: Answer = freshTokens): void {
  server.handle((r) => {
    if (r.path === '/api/auth/refresh') return refresh;
    return bearerOf(r) === 'Bearer new-acc' ? ok({ path: r.path }) : unauthorized;
  });
}

describe('request headers', () => {
  it('sends the format locale, JSON accept and the stored bearer token', async () => {
    server.handle(() => ok({}));
    setFormatLocale('ru');
    await client.get('/api/products', { sort: 'newest', ids: 'a,b', q: 'qizil olma', none: null });
    const [request] = server.requests;
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'ru',
      authorization: 'Bearer old-acc',
    });
    // The null parameter is left out, the comma becomes %2C and the space %20, not a plus; the
    // keys keep the order given.
    expect(request?.search).toBe('?sort=newest&ids=a%2Cb&q=qizil%20olma');
  });

  it('sends no Authorization header when the stored access token is empty', async () => {
    server.handle(() => ok({}));
    await device.write('tv_access_token', '');
    await client.get('/api/catalog');
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('adds the idempotency key to an order and sends the body as JSON', async () => {
    server.handle(() => ok({ id: 'o1' }));
    const order = await client.createOrder({ items: [{ productId: 'p1' }] }, 'key-123');
    expect(order).toEqual({ id: 'o1' });
    const [request] = server.requests;
    expect(request?.headers['idempotency-key']).toBe('key-123');
    expect(request?.headers['content-type']).toContain('application/json');
    expect(JSON.parse(request?.text ?? '')).toEqual({ items: [{ productId: 'p1' }] });
  });

  it('keeps an absolute URL on the backend, so the bearer token cannot leave it', async () => {
    server.handle(() => ok({}));
    await client.get('http://elsewhere.example/steal');
    // The URL is joined to the base as a path, so the request, token included, arrives at the
    // configured server.
    expect(server.requests[0]?.path).toBe('/http://elsewhere.example/steal');
  });
});

describe('token refresh', () => {
  it('shares one refresh between two concurrent 401 answers and replays both', async () => {
    let holdBack!: () => void;
    const bothArrived = new Promise<void>((resolve) => (holdBack = resolve));
    server.handle(async (r) => {
      if (r.path === '/api/auth/refresh') {
        // The delay keeps the refresh open long enough for the second 401 to find it running and
        // join it instead of starting its own.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return freshTokens;
      }
      if (bearerOf(r) === 'Bearer new-acc') return ok({ path: r.path });
      // Answer neither 401 until both requests are in, so they overlap for sure.
      if (server.requests.filter((q) => bearerOf(q) === 'Bearer old-acc').length >= 2) holdBack();
      await bothArrived;
      return unauthorized;
    });

    const results = await Promise.all([client.get('/api/orders'), client.get('/api/wishlist')]);

    expect(results).toEqual([{ path: '/api/orders' }, { path: '/api/wishlist' }]);
    const refreshes = to('/api/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]?.text ?? '')).toEqual({ refresh: 'old-ref' });
    // The refresh itself carries the expired token, like any request.
    expect(bearerOf(refreshes[0]!)).toBe('Bearer old-acc');
    const replays = server.requests.filter((r) => bearerOf(r) === 'Bearer new-acc');
    expect(replays.map((r) => r.path).sort()).toEqual(['/api/orders', '/api/wishlist']);
    expect(device.values.get('tv_access_token')).toBe('new-acc');
    expect(device.values.get('tv_refresh_token')).toBe('new-ref');
  });

  // These paths are exempt although a refresh token is stored: a 401 here judges the credentials
  // or tokens in the request, and a refresh that refreshed on its own 401 would loop.
  it.each([
    '/api/auth/login',
    '/api/auth/register',
    '/api/auth/refresh',
    '/api/auth/logout',
    '/api/auth/otp/send',
    '/api/auth/otp/verify',
    '/api/auth/telegram/start',
    '/api/auth/telegram/poll',
    '/api/auth/telegram/link',
  ])('never refreshes on a 401 from %s', async (path) => {
    server.handle(() => unauthorized);
    const error = await failureOf(client.post(path, { identifier: 'a@b.uz', password: 'x' }));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(401);
    // Only the request itself: no refresh and no replay.
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(expired).not.toHaveBeenCalled();
  });

  // The exemption goes by path and not by the `/api/auth/` prefix: `me` and `attach` need a
  // session, so their 401 is refreshed like the cart's.
  it.each(['/api/auth/me', '/api/auth/telegram/attach', '/api/cart'])(
    'refreshes a 401 from %s and answers the replay',
    async (path) => {
      backendWithExpiredToken();
      expect(await client.get(path)).toEqual({ path });
      expect(to('/api/auth/refresh')).toHaveLength(1);
    },
  );

  it('gives up after one replay: a second 401 reaches the caller without another refresh', async () => {
    // The refresh succeeds but its token is refused too, which would go round forever if a replay
    // could trigger another refresh.
    server.handle((r) => (r.path === '/api/auth/refresh' ? freshTokens : unauthorized));
    const error = await failureOf(client.get('/api/auth/me'));
    expect((error as ApiException).status).toBe(401);
    expect(to('/api/auth/refresh')).toHaveLength(1);
    expect(to('/api/auth/me')).toHaveLength(2);
  });

  it('without a refresh token reports the expiry once and keeps the access token', async () => {
    backendWithExpiredToken();
    // With nothing to refresh with, the client reports the expiry at once and leaves the store as
    // it is, whereas a refused refresh clears it.
    await device.delete('tv_refresh_token');
    const error = await failureOf(client.get('/api/auth/me'));
    expect((error as ApiException).status).toBe(401);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(to('/api/auth/refresh')).toHaveLength(0);
    expect(device.values.get('tv_access_token')).toBe('old-acc');
  });

  it('clears all three stored entries before reporting a refused refresh', async () => {
    backendWithExpiredToken(unauthorized);
    await device.write('tv_user', '{"id": "u1"}');
    let storedWhenReported: string[] | undefined;
    // The keys are read inside the callback, since a check after the call could not tell whether
    // the clearing came first.
    client.onSessionExpired = () => (storedWhenReported = [...device.values.keys()]);

    const error = await failureOf(client.get('/api/auth/me'));

    expect((error as ApiException).status).toBe(401);
    expect(storedWhenReported).toEqual([]);
  });

  // Guards against a transient refresh failure reading as an ended session ("sign in again").
  it.each<[string, Answer, string]>([
    [
      'a server error',
      { status: 500, json: { success: false } },
      'ApiException(UNEXPECTED_RESPONSE, 500): common.unexpectedResponse',
    ],
    [
      'an HTML error page',
      { status: 503, text: '<html>Service Unavailable</html>' },
      'ApiException(UNEXPECTED_RESPONSE, 503): common.unexpectedResponse',
    ],
    [
      'a refusal with status 200',
      { json: { success: false, error: { code: 'X', message: 'x' } } },
      'ApiException(X, 200): x',
    ],
    [
      'a success without tokens',
      ok({ user: { id: 'u1' } }),
      'ApiException(UNEXPECTED_RESPONSE, 200): common.unexpectedResponse',
    ],
    ['a dropped connection', { drop: true }, 'NetworkException'],
  ])(
    'after a refresh that fails with %s, keeps the session and fails with that failure',
    async (_l, answer, failure) => {
      // A 401 from the refresh ends the session, but these failures prove nothing about the token.
      // So the pair stays for a later attempt, the caller gets the refresh's own failure instead
      // of the first 401, and the request is not replayed.
      backendWithExpiredToken(answer);
      const error = await failureOf(client.get('/api/orders'));
      expect(String(error)).toContain(failure);
      expect(expired).not.toHaveBeenCalled();
      expect(Object.fromEntries(device.values)).toEqual({
        tv_access_token: 'old-acc',
        tv_refresh_token: 'old-ref',
      });
      expect(to('/api/orders')).toHaveLength(1);
    },
  );

  it('fails as a network error when the refresh answers malformed tokens', async () => {
    // `refresh` is a number here, so the answer cannot be stored: `old-ref` stays, and the caller
    // sees a network failure instead of a TypeError.
    backendWithExpiredToken(ok({ tokens: { access: 'new-acc', refresh: 42 } }));
    const error = await failureOf(client.get('/api/orders'));
    expect(error).toBeInstanceOf(NetworkException);
    expect(device.values.get('tv_refresh_token')).toBe('old-ref');
  });

  it('replays an upload answered 401 with a fresh multipart body', async () => {
    server.handle((r) => {
      if (r.path === '/api/auth/refresh') return freshTokens;
      return bearerOf(r) === 'Bearer new-acc' ? ok({ pathname: 'receipts/r1.jpg' }) : unauthorized;
    });
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0x01, 0x02])], { type: 'image/jpeg' });

    expect(await client._uploadImage(bytes, 'chek.jpg')).toBe('receipts/r1.jpg');

    const uploads = to('/api/uploads/receipt');
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      // Each recorded body is parsed with its own content-type header, which carries the multipart
      // boundary. The file must be complete in both sends, so the form cannot be a stream used up
      // by the first.
      const form = await new Response(upload.body as BodyInit, {
        headers: { 'content-type': String(upload.headers['content-type']) },
      }).formData();
      const file = form.get('file') as File;
      expect(file.name).toBe('chek.jpg');
      expect(file.type).toBe('application/octet-stream');
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0x01, 0x02]);
    }
  });
});

describe('refresh under load and at sign-out', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Guards against 401s that arrive after the refresh finished starting refreshes of their
  // own: each rotates the pair, so replays still carrying the previous token fail for good.
  it('refreshes once for 20 requests whose 401s arrive staggered, and every one succeeds', async () => {
    // The stored token has just expired: only a refreshed one works.
    let current = 'not-issued-yet';
    let rotations = 0;
    // With `?i=2`, slice(3) leaves `2`, and 2 * 91 % 140 gives a wait of 42 ms. The 20 waits are
    // different multiples of 7: `i` 0 is refused at once and starts the refresh, which takes 10
    // ms, so most of the other 401s are due after it has finished.
    server.handle(async (r) => {
      if (r.path === '/api/auth/refresh') {
        await sleep(10);
        rotations++;
        current = `acc-${rotations}`;
        return ok({ tokens: { access: current, refresh: `ref-${rotations}` } });
      }
      // A fixed shuffle of 0..133 ms, so the answers straddle the refresh every run.
      await sleep((Number(r.search.slice(3)) * 7 * 13) % 140);
      // The token is judged after the wait, not on arrival, so a replay carrying `acc-1` fails if
      // another refresh has rotated the pair in between.
      return bearerOf(r) === `Bearer ${current}` ? ok({ path: r.path }) : unauthorized;
    });

    const calls = Array.from({ length: 20 }, (_, i) => client.get('/api/orders', { i }));
    const results = await Promise.allSettled(calls);

    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    expect(to('/api/auth/refresh')).toHaveLength(1);
    expect(device.values.get('tv_access_token')).toBe('acc-1');
  });

  /** Answers to these paths wait until the test gives one; `asked` settles when one arrives. */
  function holdBack(...paths: string[]) {
    const held = new Map(
      paths.map((path) => [path, { asked: deferred<void>(), answer: deferred<Answer>() }]),
    );
    server.handle((r) => {
      const hold = held.get(r.path);
      // Other paths answer at once, and only `new-acc` passes, so a client still on `old-acc` is
      // sent to the refresh.
      if (!hold) return bearerOf(r) === 'Bearer new-acc' ? ok({}) : unauthorized;
      hold.asked.resolve();
      return hold.answer.promise;
    });
    return (path: string) => held.get(path)!;
  }

  // Guards against a refresh answered during or after sign-out storing its pair: the next
  // start would restore the session the shopper ended, and the waiting call would be replayed.
  it.each([
    ['after sign-out has cleared the store', 'after'],
    ['while the sign-out request is still out', 'during'],
  ])('drops a refresh answered %s; the waiting call fails as signed out', async (_l, when) => {
    const held = holdBack('/api/auth/refresh', '/api/auth/logout');
    const refresh = held('/api/auth/refresh');
    const logout = held('/api/auth/logout');

    const call = failureOf(client.get('/api/orders'));
    await refresh.asked.promise;
    const signOut = client.logout();
    // From here both requests are on the server unanswered, so the order of the two answers below
    // is the test's choice.
    await logout.asked.promise;
    let error: unknown;
    // In `during` the pair arrives and the call fails before sign-out is answered; in the other
    // case sign-out is complete first. Awaiting each step fixes that order.
    if (when === 'during') {
      refresh.answer.resolve(freshTokens);
      error = await call;
      logout.answer.resolve(ok({}));
      await signOut;
    } else {
      logout.answer.resolve(ok({}));
      await signOut;
      refresh.answer.resolve(freshTokens);
      error = await call;
    }

    expect(error).toMatchObject({ status: 401 });
    expect(to('/api/orders')).toHaveLength(1);
    expect(device.values.size).toBe(0);
    // The shopper ended the session, so no expiry may be reported on top.
    expect(expired).not.toHaveBeenCalled();
  });

  // Two tabs refreshing at once told a signed-in shopper that the session had ended.
  it.each([
    ['refuses the token the other tab already renewed', unauthorized],
    [
      'answers the pair the other tab stored',
      ok({ tokens: { access: 'b-acc', refresh: 'b-ref' } }),
    ],
  ])(
    'replays with the pair another tab stored meanwhile when the backend %s',
    async (_, answer) => {
      // The user entry is left as it is in this test, which is how the client can tell that the
      // other tab's pair belongs to the same shopper.
      await device.write('tv_user', JSON.stringify({ id: 'u-1' }));
      const held = holdBack('/api/auth/refresh');
      // Replaces the handler that holdBack set, because here the token to accept is the other
      // tab's `b-acc`; the refresh still waits on the held answer.
      server.handle((r) => {
        if (r.path === '/api/auth/refresh') return held('/api/auth/refresh').answer.promise;
        return bearerOf(r) === 'Bearer b-acc' ? ok({ path: r.path }) : unauthorized;
      });
      const call = client.get('/api/orders');
      // The refresh must already be out with `old-ref` before the other pair is written, or the
      // client would simply pick up the new one.
      await vi.waitFor(() => expect(to('/api/auth/refresh')).toHaveLength(1));
      // The other tab's refresh lands first.
      device.changeElsewhere('tv_access_token', 'b-acc');
      device.changeElsewhere('tv_refresh_token', 'b-ref');
      held('/api/auth/refresh').answer.resolve(answer);

      await expect(call).resolves.toEqual({ path: '/api/orders' });
      expect(expired).not.toHaveBeenCalled();
      // Even a refused refresh must not clear the store here, as the pair in it is no longer the
      // one refused.
      expect(device.values.get('tv_refresh_token')).toBe('b-ref');
      expect(device.values.get('tv_user')).toBeDefined();
    },
  );

  // An order refused for its expired token went again with the token of the shopper another
  // tab had signed in meanwhile, into that shopper's account.
  it.each([
    ['another shopper signed in', 'u-2', 1],
    ['the same shopper’s pair renewed', 'u-1', 2],
  ])(
    'replays a write after a 401 only for the shopper it was sent for: %s elsewhere',
    async (_, now, sends) => {
      await device.write('tv_user', JSON.stringify({ id: 'u-1' }));
      const first = deferred<Answer>();
      const asked = deferred<void>();
      // Anything but the order path is refused, a refresh included, so a second send can succeed
      // only with the `b-acc` pair already in the store.
      server.handle((r) => {
        if (r.path !== '/api/orders') return unauthorized;
        if (bearerOf(r) === 'Bearer b-acc') return ok({ order: { id: 'o-1' } });
        asked.resolve();
        return first.promise;
      });
      const call = client.createOrder({ items: [] }, 'key-1').catch((e: unknown) => e);
      await asked.promise;
      device.changeElsewhere('tv_access_token', 'b-acc');
      device.changeElsewhere('tv_refresh_token', 'b-ref');
      device.changeElsewhere('tv_user', JSON.stringify({ id: now }));
      // The 401 is released only after the store has changed, so the client meets the new pair
      // when it decides about the replay. For `u-2` the order is sent once and the 401 reaches the
      // caller; for `u-1` it goes out again under `b-acc`, two sends in all.
      first.resolve(unauthorized);

      const outcome = await call;
      expect(to('/api/orders')).toHaveLength(sends);
      if (sends === 1) expect(outcome).toMatchObject({ status: 401 });
      else expect(outcome).toEqual({ order: { id: 'o-1' } });
    },
  );

  it('never replays under the tokens of another shopper who signed in elsewhere', async () => {
    await device.write('tv_user', JSON.stringify({ id: 'u-1' }));
    const refresh = holdBack('/api/auth/refresh')('/api/auth/refresh');
    const call = failureOf(client.get('/api/orders'));
    await refresh.asked.promise;
    // `new-acc` is the token the handler accepts, so a replay under the other shopper's session
    // would succeed and the call would not fail.
    device.changeElsewhere('tv_access_token', 'new-acc');
    device.changeElsewhere('tv_refresh_token', 'v-ref');
    device.changeElsewhere('tv_user', JSON.stringify({ id: 'u-2' }));
    refresh.answer.resolve(freshTokens);

    expect((await call) as ApiException).toMatchObject({ status: 401 });
    expect(to('/api/orders')).toHaveLength(1);
    // The late pair must not overwrite the other shopper's.
    expect(device.values.get('tv_refresh_token')).toBe('v-ref');
  });

  it('drops a refresh whose session was replaced by a new sign-in meanwhile', async () => {
    const refresh = holdBack('/api/auth/refresh')('/api/auth/refresh');
    const call = failureOf(client.get('/api/orders'));
    await refresh.asked.promise;
    // The sign-in happens in this same client, with no user entry to compare, so the changed token
    // pair is what marks the session as replaced.
    await client.sessionStore.save('b-acc', 'b-ref');
    refresh.answer.resolve(freshTokens);

    expect((await call) as ApiException).toMatchObject({ status: 401 });
    expect(Object.fromEntries(device.values)).toEqual({
      tv_access_token: 'b-acc',
      tv_refresh_token: 'b-ref',
    });
  });
});

describe('envelope', () => {
  const answer = (a: Answer) => server.handle(() => a);

  it('returns null data, which a caller expecting an object then rejects', async () => {
    answer(ok(null));
    // Null data is a success and passes through unchanged. createOrder needs an object, so there
    // it is a TypeError and not an ApiException.
    expect(await client.get('/api/x')).toBeNull();
    await expect(client.createOrder({}, 'k')).rejects.toThrow(TypeError);
  });

  // Anything but a proper envelope gets one code and one message key, while the HTTP status is
  // kept. The last row shows that a refusal's own code `X` is dropped when the message is missing.
  it.each<[string, Answer, number]>([
    ['"success": false without an error, status 200', { json: { success: false } }, 200],
    ['"success" as the text "true"', { json: { success: 'true', data: {} } }, 200],
    ['an HTML error page', { status: 502, text: '<html><body>Bad gateway</body></html>' }, 502],
    ['a JSON list', { status: 200, json: [1, 2] }, 200],
    [
      'an error without a message',
      { status: 400, json: { success: false, error: { code: 'X' } } },
      400,
    ],
  ])('reads %s as an unexpected response', async (_label, a, status) => {
    answer(a);
    const error = (await failureOf(client.get('/api/x'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.code, error.message, error.status]).toEqual([
      'UNEXPECTED_RESPONSE',
      'common.unexpectedResponse',
      status,
    ]);
  });

  // Only a plain number of seconds is taken: a date or a folded list gives null instead of a guess
  // such as 30 from `30, 60`.
  it.each<[string, string | undefined, number | null]>([
    ['seconds', '30', 30],
    ['an HTTP date', 'Wed, 21 Oct 2026 07:28:00 GMT', null],
    ['no header', undefined, null],
    // Browsers fold repeated headers into one value.
    ['several folded values', '30, 60', null],
  ])('takes retry-after from %s', async (_label, header, retryAfter) => {
    answer({
      status: 429,
      headers: header === undefined ? {} : { 'retry-after': header },
      json: { success: false, error: { code: 'TOO_MANY', message: 'auth.otpTooMany' } },
    });
    const error = (await failureOf(client.post('/api/auth/otp/send', {}))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.code, error.message, error.status, error.retryAfter]).toEqual([
      'TOO_MANY',
      'auth.otpTooMany',
      429,
      retryAfter,
    ]);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['names a field', { code: 'VALIDATION', message: 'm', field: 'street' }, 'street'],
    ['names none', { code: 'VALIDATION', message: 'm' }, null],
  ])('keeps the field a refusal %s', async (_label, error, field) => {
    answer({ status: 400, json: { success: false, error } });
    expect(((await failureOf(client.post('/api/orders', {}))) as ApiException).field).toBe(field);
  });

  it('names a refusal without a code UNKNOWN', async () => {
    // A missing code is tolerated when the message is there, unlike a missing message, which makes
    // the answer unexpected.
    answer({ status: 404, json: { success: false, error: { message: 'Topilmadi' } } });
    const error = (await failureOf(client.get('/api/x'))) as ApiException;
    expect(String(error)).toBe('ApiException(UNKNOWN, 404): Topilmadi');
  });

  // A part that is absent has a fallback, but one of the wrong type breaks the contract and throws
  // a TypeError instead of an ApiException.
  it.each<[string, unknown]>([
    ['an error that is not an object', { success: false, error: 'boom' }],
    ['a numeric message', { success: false, error: { code: 'X', message: 7 } }],
    ['a numeric code', { success: false, error: { code: 7, message: 'x' } }],
    ['a numeric field', { success: false, error: { code: 'X', message: 'x', field: 7 } }],
  ])('fails with a type error on %s', async (_label, json) => {
    answer({ status: 400, json });
    await expect(client.get('/api/x')).rejects.toThrow(TypeError);
  });

  it('requires the upload answer to name its file', async () => {
    answer(ok({ url: 'https://cdn/x.jpg' }));
    // The receipt upload reads `pathname` and the review upload reads `url`; this answer has only
    // the second, so the first call throws and the other succeeds.
    await expect(client._uploadImage(new Blob([]), 'a.jpg')).rejects.toThrow(TypeError);
    expect(await client.uploadReviewImage(new Blob([]), 'a.jpg')).toBe('https://cdn/x.jpg');
  });
});

describe('transport failures', () => {
  it('turns a dropped connection into a NetworkException with the transport message', async () => {
    server.handle(() => ({ drop: true }));
    const error = await failureOf(client.get('/api/x'));
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).message).not.toBe('');
    // Guards against the bearer token reaching crash reports through the transport error.
    expect((error as Error).cause).toBeUndefined();
  });

  it('turns an unreadable secure store into a NetworkException', async () => {
    server.handle(() => ok({}));
    device.failReads = true;
    const error = await failureOf(client.get('/api/x'));
    expect(String(error)).toBe("NetworkException(tarmoq yo'q)");
    // The token is read before the request is sent, so a failed read stops the call with nothing
    // on the wire.
    expect(server.requests).toHaveLength(0);
  });
});

describe('logout', () => {
  it('sends nothing without a refresh token and still clears the store', async () => {
    // The access token is still there, but logout sends the refresh token, so without one it only
    // clears the store.
    await device.delete('tv_refresh_token');
    await device.write('tv_user', '{"id": "u1"}');
    await client.logout();
    expect(server.requests).toHaveLength(0);
    expect(device.values.size).toBe(0);
  });

  it('tells the backend, accepts any answer without refreshing, and clears the store', async () => {
    server.handle(() => unauthorized);
    await client.logout();
    // One entry proves both points: the refresh token went in the body, and the 401 started
    // neither a refresh nor a replay.
    expect(server.requests.map((r) => [r.path, r.text])).toEqual([
      ['/api/auth/logout', '{"refresh":"old-ref"}'],
    ]);
    expect(device.values.size).toBe(0);
  });

  it(
    'clears the store when the backend does not answer within 4 s',
    { timeout: 10_000 },
    async () => {
      server.handle(() => ({ hang: true }));
      const started = Date.now();
      await client.logout();
      // The lower bound shows that logout did wait for the backend, with 100 ms allowed for timer
      // rounding. The upper one stays below the test's timeout of 10 s, which is raised because
      // the wait alone nearly fills Vitest's default of 5 s.
      expect(Date.now() - started).toBeGreaterThanOrEqual(3_900);
      expect(Date.now() - started).toBeLessThan(8_000);
      expect(device.values.size).toBe(0);
    },
  );
});
