// The start-up judgement of a stored session through the real client, when the access token
// has expired and the refresh that follows does not go through.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, unauthorized } from '../api/answer-fixtures';
import { ApiClient } from '../api/api-client';
import {
  startRecordingServer,
  type Answer,
  type RecordingServer,
} from '../api/recording-server.mjs';
import { MemoryKeyValueStore } from '../platform/storage';
import { AuthController, AuthStatus } from './auth-controller';
import { AuthRepository } from './auth-repository';

/**
 * The device contents after an earlier sign-in, under the keys the session store uses. The same
 * object is the expected content in the tests that keep the session.
 */
const storedSession = {
  tv_access_token: 'old-acc',
  tv_refresh_token: 'old-ref',
  tv_user: JSON.stringify({ id: 'u-1', firstName: 'Dilnoza' }),
};

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Answers the refresh with the case's answer and refuses other requests unless they carry
 * 'new-acc'. The stored 'old-acc' is therefore met with a 401, which makes the client try the
 * refresh.
 */
function startWith(refreshAnswer: Answer) {
  server.handle((r) => {
    if (r.path === '/api/auth/refresh') return refreshAnswer;
    if (r.headers.authorization !== 'Bearer new-acc') return unauthorized;
    return ok({ user: { id: 'u-1', firstName: 'Dilnoza' } });
  });
  const device = new MemoryKeyValueStore(storedSession);
  const api = new ApiClient({ baseUrl: server.url, secureStore: device });
  const auth = new AuthController(new AuthRepository(api));
  // The store is handed back too, so that a test can look at what is left on the device.
  return { device, auth };
}

describe('restore with an expired access token', () => {
  // Guards against a refresh that merely failed ending a session the backend still accepts.
  it.each<[string, Answer]>([
    ['dropped', { drop: true }],
    ['answered 500', { status: 500, json: { success: false } }],
    ['answered 503 with a page', { status: 503, text: '<html>Service Unavailable</html>' }],
  ])('keeps the stored session when the refresh is %s', async (_l, refreshAnswer) => {
    const { device, auth } = startWith(refreshAnswer);
    await auth.restore();
    // No request in these cases yields a user, so the id 'u-1' can only come from the stored
    // tv_user entry.
    expect([auth.status, auth.user?.id, auth.sessionExpired]).toEqual([
      AuthStatus.signedIn,
      'u-1',
      false,
    ]);
    // Both tokens and the user must be unchanged, so that a later start can try the refresh again.
    expect(Object.fromEntries(device.values)).toEqual(storedSession);
  });

  // A 401 on the refresh itself is the backend's verdict on the session, unlike a dropped
  // connection or a 5xx answer.
  it('ends the session when the refresh is refused with 401', async () => {
    const { device, auth } = startWith(unauthorized);
    await auth.restore();
    expect([auth.status, auth.sessionExpired]).toEqual([AuthStatus.signedOut, true]);
    // The cached user must go along with the tokens, or the next start would still find the old
    // account.
    expect(device.values.size).toBe(0);
  });
});
