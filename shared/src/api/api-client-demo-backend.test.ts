// The client against the real demo backend: its sessions rotate refresh tokens and revoke a
// token family when a refresh token is presented twice, so a second concurrent refresh would
// sign the shopper out.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/storage';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { CONTROL_TOKEN_HEADER, SEED, startDemoServer, type DemoServer } from './demo-server.mjs';
import { TarvendoConfig } from './tarvendo-config';
import { asObject, reqObject, reqString } from '../utils/json';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ testMode: true });
});
afterAll(() => server.close());

/**
 * Posts to the test server's control paths with the token it handed out at start. A refused
 * control call throws, so a test never runs on without the failure it asked for.
 */
async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      [CONTROL_TOKEN_HEADER]: server.controlToken ?? '',
    },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/** The next `times` requests to `path` answer 401, as an expired access token would. */
const expireNext = (path: string, times = 1) =>
  control('/__control/fail', { path, status: 401, times });

/**
 * `device` is the client's store kept in memory, so a test can seed it and read back exactly what
 * the client left there.
 */
function newClient(initial: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(initial);
  const client = new ApiClient({ baseUrl: server.url, secureStore: device });
  const expired = vi.fn<() => void>();
  client.onSessionExpired = expired;
  return { device, client, expired };
}

async function signedIn() {
  const setup = newClient();
  const data = asObject(
    await setup.client.post('/api/auth/login', {
      identifier: SEED.emailUser.email,
      password: SEED.emailUser.password,
      client: 'app',
    }),
  );
  const tokens = reqObject(data, 'tokens');
  // The pair is saved by hand from the login answer; no `tv_user` entry is written here.
  await setup.client.sessionStore.save(reqString(tokens, 'access'), reqString(tokens, 'refresh'));
  return setup;
}

const userIdOf = (data: unknown) => reqString(reqObject(asObject(data), 'user'), 'id');

// The server is started once for the whole run, so state left by one test would reach the next
// without this.
beforeEach(() => control('/__control/reset'));

describe('against the demo backend', () => {
  it('reads the published configuration', async () => {
    const { client } = newClient();
    expect(await client.fetchConfig()).toBeInstanceOf(TarvendoConfig);
  });

  it('reports a wrong password as a 401 without touching the session', async () => {
    const { client, device, expired } = await signedIn();
    // A 401 from login speaks of the password, not of the session, so the stored pair must stay
    // the same and no expiry be reported.
    const before = Object.fromEntries(device.values);
    const error = await client
      .post('/api/auth/login', {
        identifier: SEED.emailUser.email,
        password: 'wrong',
        client: 'app',
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(401);
    expect(Object.fromEntries(device.values)).toEqual(before);
    expect(expired).not.toHaveBeenCalled();
  });

  it('refreshes an expired session on /api/auth/me and rotates the stored pair', async () => {
    const { client, device } = await signedIn();
    const before = device.values.get('tv_refresh_token');
    // Only one request is failed: the first gets the 401, the replay after the refresh gets the
    // real answer.
    await expireNext('/api/auth/me');
    expect(userIdOf(await client.get('/api/auth/me'))).toBe(SEED.emailUser.id);
    // A used refresh token is not valid again, so the new one must replace it in the store.
    expect(device.values.get('tv_refresh_token')).not.toBe(before);
  });

  it('survives two concurrent expiries with one refresh', async () => {
    // Two refreshes would present the same refresh token twice and revoke the session.
    const { client, expired } = await signedIn();
    // Two failures are queued, one for each call; the replays then pass.
    await expireNext('/api/auth/me', 2);
    const [a, b] = await Promise.all([client.get('/api/auth/me'), client.get('/api/auth/me')]);
    expect([userIdOf(a), userIdOf(b)]).toEqual([SEED.emailUser.id, SEED.emailUser.id]);
    expect(expired).not.toHaveBeenCalled();
    // The rotated session still works afterwards.
    expect(userIdOf(await client.get('/api/auth/me'))).toBe(SEED.emailUser.id);
  });

  it('replays an expired photo upload with a body the backend can still read', async () => {
    const { client } = await signedIn();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    await expireNext('/api/uploads/review-image');

    const url = await client.uploadReviewImage(new Blob([jpeg]), 'sharh.jpg');

    // The URL alone would not show what was stored, so the image is downloaded and compared byte
    // by byte.
    const stored = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([...stored]).toEqual([...jpeg]);
  });

  it('ends the session when the backend refuses the refresh token', async () => {
    // All three entries are seeded so that the size check below covers the profile as well as the
    // tokens.
    const { client, device, expired } = newClient({
      tv_access_token: 'at_unknown',
      tv_refresh_token: 'rt_unknown',
      tv_user: '{"id": "u-1002"}',
    });
    const error = await client.get('/api/auth/me').catch((e: unknown) => e);
    expect((error as ApiException).status).toBe(401);
    expect(device.values.size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('signs out on the backend too, so the old tokens stop working', async () => {
    const { client, device } = await signedIn();
    const access = device.values.get('tv_access_token')!;
    await client.logout();
    expect(device.values.size).toBe(0);

    // A new client with just the old access token asks whether the backend still accepts it.
    // Without a refresh token it cannot renew, so the 401 comes back and the expiry is reported
    // once.
    const stale = newClient({ tv_access_token: access });
    const error = await stale.client.get('/api/auth/me').catch((e: unknown) => e);
    expect((error as ApiException).status).toBe(401);
    expect(stale.expired).toHaveBeenCalledTimes(1);
  });

  // Each rule gives the failure, then the code and status expected from it. A `success: false`
  // with status 200 is still a failure, and its status is kept as 200.
  it.each<[string, { status?: number; body: unknown }, string, number]>([
    [
      'a refusal without an error',
      { status: 200, body: { success: false } },
      'UNEXPECTED_RESPONSE',
      200,
    ],
    ['an HTML page', { status: 502, body: '<html>Bad gateway</html>' }, 'UNEXPECTED_RESPONSE', 502],
    [
      'a backend refusal',
      { status: 409, body: { success: false, error: { code: 'CONFLICT', message: 'x' } } },
      'CONFLICT',
      409,
    ],
  ])('turns %s into an ApiException', async (_label, rule, code, status) => {
    // The rule's status and body are spread into the control request, so the server answers
    // exactly these on the configuration path.
    await control('/__control/fail', { path: '/api/config', ...rule });
    const { client } = newClient();
    const error = (await client.fetchConfig().catch((e: unknown) => e)) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.code, error.status]).toEqual([code, status]);
  });
});
