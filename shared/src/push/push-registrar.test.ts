/*
 * Drives PushRegistrar through sign-in, token refresh and sign-out, and judges it by the requests
 * that reach a recording API. Most tests use a small auth object whose status they set by hand,
 * together with in-memory messaging whose permission, token and errors can be changed midway. The
 * last test uses the real AuthController, because the order of token removal and sign-out request
 * depends on both classes. Registration runs in the background, so the tests let pending work
 * finish before they look at the results.
 */
import { describe, expect, it } from 'vitest';
import { Listenable } from '../base/listenable';
import { AuthController, AuthStatus } from '../auth/auth-controller';
import { AuthRepository } from '../auth/auth-repository';
import { AuthUser } from '../session/auth-user';
import { recordingApi, Refusal, type Answer } from '../api/recording-api';
import { MemoryPushMessaging } from '../platform/push';
import { deferred } from '../utils/deferred';
import { PushRegistrar } from './push-registrar';
import { PushRepository } from './push-repository';
import { MessagingTokenSource } from './push-token-source';

/**
 * Offers the three members the registrar needs from auth. Setting a status notifies even when it
 * has not changed, which is how the tests produce repeated notifications.
 */
class FakeAuth extends Listenable {
  status = AuthStatus.unknown;
  beforeSignOut: (() => Promise<void>) | null = null;
  set(status: AuthStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}

/**
 * The registrar starts its work without returning a promise, so there is nothing to await. A zero
 * timeout fires only after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The registrar is started while the status is still unknown, so nothing is sent until a test
 * signs in. The sent function reads the calls anew each time and can be used at any point.
 */
function setup(answer: Answer = () => ({})) {
  const { api, calls } = recordingApi(answer);
  const auth = new FakeAuth();
  const messaging = new MemoryPushMessaging();
  const registrar = new PushRegistrar(
    auth,
    new PushRepository(api),
    new MessagingTokenSource(messaging),
    'customer',
  );
  registrar.start();
  const sent = () => calls.map((c) => `${c.method} ${(c.body as { token: string }).token}`);
  return { auth, messaging, registrar, calls, sent };
}

describe('PushRegistrar', () => {
  it('registers once at sign-in and stays quiet on later notifications', async () => {
    const { auth, registrar, calls, sent } = setup();
    auth.set(AuthStatus.signedIn);
    await settle();
    // The token is already held, so this notification returns before it asks for permission or a
    // token.
    auth.set(AuthStatus.signedIn);
    await settle();
    expect(sent()).toEqual(['POST device-token-1']);
    expect(calls[0]!.path).toBe('/api/push/token');
    expect(calls[0]!.body).toEqual({
      token: 'device-token-1',
      platform: 'android',
      appName: 'customer',
    });
    // toEqual ignores the order of keys, so this line pins the order in which the body is built.
    expect(Object.keys(calls[0]!.body as object)).toEqual(['token', 'platform', 'appName']);
    expect(registrar.registeredToken).toBe('device-token-1');
  });

  it('registers at once when started signed in', async () => {
    const { api, calls } = recordingApi();
    const auth = new FakeAuth();
    auth.status = AuthStatus.signedIn;
    // The messaging object is passed directly, without MessagingTokenSource, since it has the same
    // three methods.
    new PushRegistrar(auth, new PushRepository(api), new MemoryPushMessaging()).start();
    await settle();
    expect(calls).toHaveLength(1);
    expect(auth.beforeSignOut).not.toBeNull();
  });

  it('asks for permission again on every notification after a refusal', async () => {
    const { auth, messaging, calls } = setup();
    messaging.permission = false;
    auth.set(AuthStatus.signedIn);
    await settle();
    auth.set(AuthStatus.signedIn);
    await settle();
    // A refusal leaves no token held and clears the busy flag, so both notifications get as far as
    // the permission request. Neither goes on to ask for a token.
    expect(messaging.permissionRequests).toBe(2);
    expect(messaging.tokenRequests).toBe(0);
    expect(calls).toEqual([]);
  });

  it.each([
    ['no token', (m: MemoryPushMessaging) => (m.token = null)],
    [
      'a failing token request',
      (m: MemoryPushMessaging) => (m.tokenError = new Error('no service')),
    ],
  ])('registers nothing with %s and tries again later', async (_name, breakIt) => {
    const { auth, messaging, registrar, sent } = setup();
    breakIt(messaging);
    auth.set(AuthStatus.signedIn);
    await settle();
    // The flag has to drop after a thrown error as well; if it stayed up, later sign-in
    // notifications would return at once and the retry below would send nothing.
    expect(registrar.busy).toBe(false);
    messaging.token = 'device-token-2';
    messaging.tokenError = null;
    auth.set(AuthStatus.signedIn);
    await settle();
    expect(sent()).toEqual(['POST device-token-2']);
  });

  it('sends a refreshed token at once while signed in, without removing the old one', async () => {
    const { auth, messaging, registrar, sent } = setup();
    auth.set(AuthStatus.signedIn);
    await settle();
    // A refresh goes straight to the sending step, past the check for a token already held. That
    // check would otherwise keep the new token from being sent.
    messaging.refreshToken('device-token-2');
    await settle();
    expect(sent()).toEqual(['POST device-token-1', 'POST device-token-2']);
    expect(registrar.registeredToken).toBe('device-token-2');
  });

  it('sends nothing for a refresh while signed out', async () => {
    const { auth, messaging, calls } = setup();
    auth.set(AuthStatus.signedOut);
    // The listener still fires here; the status check just before sending is what stops the
    // request.
    messaging.refreshToken('device-token-2');
    await settle();
    expect(calls).toEqual([]);
  });

  it('forgets a token whose registration failed, so the next notification tries again', async () => {
    let fail = true;
    const { auth, registrar, sent } = setup(() =>
      fail ? new Refusal(500, 'E', 'common.error') : {},
    );
    auth.set(AuthStatus.signedIn);
    await settle();
    // The token is noted before the request goes out and taken back when it fails. Left in place,
    // it would block the second attempt below.
    expect(registrar.registeredToken).toBeNull();
    fail = false;
    auth.set(AuthStatus.signedIn);
    await settle();
    expect(sent()).toEqual(['POST device-token-1', 'POST device-token-1']);
    expect(registrar.registeredToken).toBe('device-token-1');
  });

  it('keeps a newer token when an older registration fails', async () => {
    // Holds the first registration open for as long as the test needs, so the second one can
    // overtake it.
    const olderAnswer = deferred<Refusal>();
    const { auth, messaging, registrar, sent } = setup((call) =>
      (call.body as { token: string }).token === 'device-token-1' ? olderAnswer.promise : {},
    );
    auth.set(AuthStatus.signedIn);
    await settle();
    messaging.refreshToken('device-token-2');
    await settle();
    expect(registrar.registeredToken).toBe('device-token-2');
    // The older registration fails only now, after the newer one succeeded.
    olderAnswer.resolve(new Refusal(500, 'E', 'x'));
    await settle();
    expect(sent()).toEqual(['POST device-token-1', 'POST device-token-2']);
    // When the older request fails, the registrar compares its own token, device-token-1, with the
    // one held, device-token-2. They differ, so the held one is not cleared.
    expect(registrar.registeredToken).toBe('device-token-2');
  });

  it('only forgets the token when the session expires', async () => {
    const { auth, registrar, sent } = setup();
    auth.set(AuthStatus.signedIn);
    await settle();
    auth.set(AuthStatus.signedOut);
    // The change to signed out has already dropped the token, so this call finds nothing to remove
    // and sends no DELETE.
    await registrar.unregister();
    expect(registrar.registeredToken).toBeNull();
    expect(sent()).toEqual(['POST device-token-1']);
  });

  it('swallows a failed removal', async () => {
    const { auth, registrar } = setup((call) =>
      call.method === 'DELETE' ? new Refusal(500, 'E', 'x') : {},
    );
    auth.set(AuthStatus.signedIn);
    await settle();
    await expect(registrar.unregister()).resolves.toBeUndefined();
    // The token is dropped before the DELETE is sent, so it is gone whether or not the backend
    // accepted the removal.
    expect(registrar.registeredToken).toBeNull();
  });
});

describe('PushRegistrar with the real sign-in', () => {
  it('removes the token before the sign-out request, while the bearer token is still sent', async () => {
    const user = { id: 'u1', firstName: 'Aziza' };
    const { api, calls } = recordingApi((call) => (call.path === '/api/auth/me' ? { user } : {}));
    const auth = new AuthController(new AuthRepository(api));
    const messaging = new MemoryPushMessaging();
    // Starting the registrar sets the controller's beforeSignOut hook, so this has to happen
    // before the sign-out below.
    new PushRegistrar(auth, new PushRepository(api), new MessagingTokenSource(messaging)).start();

    await auth.signInWithSession({
      user: AuthUser.fromJson(user),
      access: 'acc-1',
      refresh: 'ref-1',
    });
    await settle();
    await auth.signOut();

    // The order is the point: the DELETE must come before the logout request, while the session
    // can still authorise it.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /api/auth/me',
      'POST /api/push/token',
      'DELETE /api/push/token',
      'POST /api/auth/logout',
    ]);
    const removal = calls[2]!;
    expect(removal.body).toEqual({ token: 'device-token-1' });
    // The header carries the access token given at sign-in, which shows the session was still in
    // place when the removal was sent.
    expect(removal.headers.Authorization).toBe('Bearer acc-1');
  });
});
