/*
 * Drives a real `AuthController` over an in-memory repository and checks the status, user and
 * expired mark it announces, and what is left in the store. A test queues answers for `me`, then
 * starts a controller call or reports a change from outside. The races hold an answer back with
 * `deferred`, end the session meanwhile and release the answer afterwards, to show that a reply
 * from an ended session is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../api/api-exception';
import type { AuthSession } from './auth-results';
import { AuthController, AuthStatus, type SessionRepository } from './auth-controller';
import { AuthUser } from '../session/auth-user';
import { deferred } from '../utils/deferred';

/**
 * Factories, not constants: the controller skips a notification only when the status and the user
 * object are both unchanged, so two calls of `userA` give the same account but still count as a
 * change.
 */
const userA = () => new AuthUser({ id: 'a', firstName: 'Aziz', locale: 'ru' });
const userB = () => new AuthUser({ id: 'b', firstName: 'Bobur' });
const session = (user = userA()): AuthSession => ({ user, access: 'acc', refresh: 'ref' });

/** A repository over an in-memory session; `me` answers whatever the test queues. */
class FakeRepository implements SessionRepository {
  access: string | null = null;
  refresh: string | null = null;
  cached: AuthUser | null = null;
  onSessionExpired: (() => void) | null = null;
  meAnswers: Array<() => Promise<AuthUser>> = [];
  logoutCalls = 0;

  /**
   * Answers are used up in the order queued. With an empty queue the call fails as a network
   * error, so a test that queues nothing runs offline.
   */
  me = vi.fn(() => {
    const next = this.meAnswers.shift();
    return next ? next() : Promise.reject(new NetworkException('offline'));
  });
  /**
   * An empty refresh token counts as no session here, while `stored` below only asks whether the
   * token is null.
   */
  hasStoredSession = vi.fn(async () => !!this.refresh);
  cachedUser = async () => this.cached;
  cacheUser = async (user: AuthUser) => {
    this.cached = user;
  };
  persist = async (s: AuthSession) => {
    this.access = s.access;
    this.refresh = s.refresh;
  };
  clearLocal = async () => {
    this.access = this.refresh = this.cached = null;
  };
  /**
   * Drops the user but leaves the tokens, unlike `clearLocal`; that is the state another tab sees
   * in the middle of a sign-in.
   */
  forgetCachedUser = async () => {
    this.cached = null;
  };
  private _watchers: (() => void)[] = [];
  watchStoredSession = (onChange: () => void) => {
    this._watchers.push(onChange);
    return () => {};
  };
  /** Another tab rewrites the stored session. */
  changeElsewhere(next: { refresh: string | null; cached: AuthUser | null }): void {
    // The fields change before the watchers run, because the controller reacts by reading the
    // store again.
    this.refresh = next.refresh;
    this.access = next.refresh === null ? null : 'acc-elsewhere';
    this.cached = next.cached;
    for (const watcher of this._watchers) watcher();
  }
  logout = async () => {
    this.logoutCalls++;
    await this.clearLocal();
  };
  loginWithPassword = vi.fn(async () => session());
  verifyOtp = vi.fn(async () => session());
  /**
   * Registers without a session by default, the case in which the controller must not sign anyone
   * in.
   */
  register = vi.fn(async () => ({ session: undefined as AuthSession | undefined }));
  updateProfile = vi.fn(async () => userA());
  updateLocale = vi.fn(async () => userA());
  updatePushPrefs = vi.fn(async () => userA());
  updateAvatar = vi.fn(async () => new AuthUser({ id: 'a' }));
  requestDeletion = vi.fn(async () => undefined);

  /** Queues one answer of `me`. */
  answerMe(answer: AuthUser | Error | Promise<AuthUser>): void {
    // Queues a function rather than a promise, so a rejection comes into being only when `me` is
    // called and cannot surface earlier as unhandled.
    this.meAnswers.push(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
  }

  stored(): boolean {
    return this.refresh !== null;
  }
}

/**
 * Fills the store before the controller exists, as at a start-up with a session left from the last
 * run.
 */
function setup(stored: { refresh?: string; cached?: AuthUser } = {}) {
  const repo = new FakeRepository();
  if (stored.refresh !== undefined) {
    repo.access = 'acc';
    repo.refresh = stored.refresh;
  }
  repo.cached = stored.cached ?? null;
  const auth = new AuthController(repo);
  const seen: Array<[AuthStatus, string | undefined, boolean]> = [];
  // Records the state during each notification, not after the call, so a mark set too late would
  // show up as a wrong entry.
  auth.subscribe(() => seen.push([auth.status, auth.user?.id, auth.sessionExpired]));
  return { repo, auth, seen };
}

const unauthorized = () => new ApiException('UNAUTHORIZED', 'auth.required', 401);

/**
 * Uses up its one queued answer: a later `me` fails as offline unless the test queues another, and
 * the `me` mock has already counted one call.
 */
async function signedIn() {
  const s = setup();
  s.repo.answerMe(userA());
  await s.auth.signInWithSession(session());
  return s;
}

describe('restore', () => {
  it('stays signed in with the cached user while offline, tokens kept', async () => {
    const { repo, auth, seen } = setup({ refresh: 'r', cached: userA() });
    await auth.restore();
    // Exactly one entry: the cached user is announced at once, and the failed user check after it
    // changes nothing.
    expect(seen).toEqual([[AuthStatus.signedIn, 'a', false]]);
    expect(repo.stored()).toBe(true);
  });

  it('starts signed out without a cached user while offline, tokens kept', async () => {
    const { repo, auth } = setup({ refresh: 'r' });
    await auth.restore();
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(repo.stored()).toBe(true);
  });

  it('signs out as expired when the user check answers 401', async () => {
    const { repo, auth, seen } = setup({ refresh: 'r', cached: userA() });
    repo.answerMe(unauthorized());
    await auth.restore();
    // The cached user is shown first, before the check is answered; the 401 then ends the session,
    // with the mark already set when listeners are told.
    expect(seen).toEqual([
      [AuthStatus.signedIn, 'a', false],
      [AuthStatus.signedOut, undefined, true],
    ]);
    expect([repo.access, repo.refresh, repo.cached]).toEqual([null, null, null]);
  });

  it('replaces the cached user by the fresh one', async () => {
    const { repo, auth, seen } = setup({ refresh: 'r', cached: userA() });
    const fresh = new AuthUser({ id: 'a', firstName: 'New' });
    repo.answerMe(fresh);
    await auth.restore();
    // Two notifications although the id is the same, since the fetched user is another object than
    // the cached one.
    expect(seen).toHaveLength(2);
    expect(auth.user).toBe(fresh);
    expect(repo.cached).toBe(fresh);
  });

  it('asks nothing for an empty refresh token', async () => {
    const { repo, auth } = setup({ refresh: '' });
    await auth.restore();
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(repo.me).not.toHaveBeenCalled();
  });

  it('leaves the unknown state even when the user answer is unreadable', async () => {
    const { repo, auth } = setup({ refresh: 'r' });
    // A TypeError is neither an API nor a network failure, so `_restore` passes it on. `restore`
    // then moves the status out of `unknown` before rethrowing, and leaves the tokens alone.
    repo.answerMe(new TypeError('"id": expected string'));
    await expect(auth.restore()).rejects.toBeInstanceOf(TypeError);
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(repo.stored()).toBe(true);
  });

  // Guards against a late user check bringing back a shopper who signed out meanwhile.
  it('drops a user check that answers after the shopper signed out', async () => {
    const { repo, auth } = setup({ refresh: 'r', cached: userA() });
    const late = deferred<AuthUser>();
    repo.meAnswers.push(() => late.promise);
    const restoring = auth.restore();
    // Once the cached user is announced, the user check has been asked as well, so the sign-out
    // below falls between question and answer.
    await vi.waitFor(() => expect(auth.status).toBe(AuthStatus.signedIn));
    await auth.signOut();
    late.resolve(userA());
    await restoring;
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(repo.cached).toBeNull();
  });
});

describe('sign-in', () => {
  it('stores the session and the user fetched after it', async () => {
    const { repo, auth } = setup();
    // The session returned by `verifyOtp` carries user 'a' while `me` answers 'b'. Ending with 'b'
    // shows that the profile is taken from `me`.
    repo.answerMe(userB());
    await auth.signInWithOtp({ phone: '901234567', code: '1234' });
    expect([auth.status, auth.user?.id, repo.refresh, repo.cached?.id]).toEqual([
      AuthStatus.signedIn,
      'b',
      'ref',
      'b',
    ]);
  });

  it('clears what it saved when the user fetch fails', async () => {
    const { repo, auth } = setup();
    repo.answerMe(new NetworkException('offline'));
    await expect(
      auth.signInWithPassword({ identifier: 'a', password: 'p' }),
    ).rejects.toBeInstanceOf(NetworkException);
    expect(auth.status).toBe(AuthStatus.signedOut);
    // The tokens were already saved when `me` failed, so null here means they were cleared again.
    expect(repo.stored()).toBe(false);
  });

  it('a registration without tokens changes nothing', async () => {
    const { repo, auth, seen } = setup();
    const outcome = await auth.register({ password: 'p' });
    expect(outcome.session).toBeUndefined();
    expect(seen).toEqual([]);
    expect(repo.stored()).toBe(false);
  });

  it('resets the expired mark and announces the reason with the change', async () => {
    const { repo, auth } = setup({ refresh: 'r', cached: userA() });
    repo.answerMe(userA());
    await auth.restore();
    // The controller's constructor installs this callback, which is why the non-null assertion
    // holds.
    repo.onSessionExpired!();
    expect(auth.sessionExpired).toBe(true);
    repo.answerMe(userA());
    await auth.signInWithSession(session());
    expect([auth.status, auth.sessionExpired]).toEqual([AuthStatus.signedIn, false]);
  });
});

describe('session expiry', () => {
  it.each([
    ['unknown', false],
    ['signedOut', true],
  ])('does nothing while %s', async (_, restoreFirst) => {
    const { repo, auth, seen } = setup();
    if (restoreFirst) await auth.restore();
    // Restoring announces the move to signed out; dropping that entry leaves only what the expiry
    // report might add.
    seen.length = 0;
    repo.onSessionExpired!();
    expect(seen).toEqual([]);
    expect(auth.sessionExpired).toBe(false);
  });

  it('signs a signed-in shopper out with the mark, read during the notification', async () => {
    const { repo, auth, seen } = setup({ refresh: 'r', cached: userA() });
    await auth.restore();
    repo.onSessionExpired!();
    expect(seen.at(-1)).toEqual([AuthStatus.signedOut, undefined, true]);
  });
});

describe('sign-out and updates', () => {
  it('signs out even when the hook before it fails', async () => {
    const { repo, auth } = await signedIn();
    auth.beforeSignOut = () => Promise.reject(new Error('push'));
    await auth.signOut();
    expect([auth.status, auth.sessionExpired, repo.logoutCalls, repo.stored()]).toEqual([
      AuthStatus.signedOut,
      false,
      1,
      false,
    ]);
  });

  // Guards against an expiry overtaking the sign-out, which would keep the last shopper's cart.
  it.each(['the hook before it', 'the clearing of the store'])(
    'stays one explicit sign-out when a refused session is reported during %s',
    async (during) => {
      const { repo, auth, seen } = await signedIn();
      seen.length = 0;
      // Runs while the controller counts a sign-out as under way, which is what makes it ignore
      // the report.
      const reportExpiry = async () => repo.onSessionExpired!();
      if (during === 'the hook before it') auth.beforeSignOut = reportExpiry;
      else {
        // Keeps the first `logout`, because the replacement below would otherwise call itself.
        const logout = repo.logout;
        repo.logout = async () => {
          await repo.clearLocal();
          await reportExpiry();
          await logout();
        };
      }
      await auth.signOut();
      // The list matters more than the final mark. Had the expiry been handled, its entry would
      // read `true`, and the sign-out's own move would go unannounced because status and user no
      // longer change.
      expect(seen).toEqual([[AuthStatus.signedOut, undefined, false]]);
    },
  );

  it('a refused deletion request keeps the shopper signed in', async () => {
    const { repo, auth } = await signedIn();
    repo.requestDeletion.mockRejectedValueOnce(new ApiException('X', 'x', 500));
    // The rejection comes before `signOut` is reached, so the session is never touched.
    await expect(auth.requestDeletion()).rejects.toBeInstanceOf(ApiException);
    expect(auth.status).toBe(AuthStatus.signedIn);
  });

  it('holds the returned user after an update and caches it', async () => {
    const { repo, auth } = await signedIn();
    await auth.updateAvatar(null);
    expect(repo.updateAvatar).toHaveBeenCalledWith(null);
    expect(auth.user?.avatarUrl).toBeUndefined();
    // The same object is cached and held, so both places agree on the user the backend returned.
    expect(repo.cached).toBe(auth.user);
  });

  // Guards against a quiet refresh that finishes after sign-out restoring the session.
  it('drops a refresh that answers after sign-out', async () => {
    const { repo, auth } = await signedIn();
    const late = deferred<AuthUser>();
    repo.meAnswers.push(() => late.promise);
    const refreshing = auth.refreshUserQuietly();
    await auth.signOut();
    late.resolve(userA());
    // Resolves even though the answer is dropped: an outdated reply is not an error for the
    // caller.
    await refreshing;
    expect([auth.status, auth.user, repo.cached]).toEqual([AuthStatus.signedOut, undefined, null]);
  });

  it('drops a sign-in whose user arrives after a sign-out', async () => {
    const { repo, auth } = setup();
    const late = deferred<AuthUser>();
    repo.meAnswers.push(() => late.promise);
    const signingIn = auth.signInWithSession(session());
    // `me` is asked only after the old user is forgotten and the tokens are stored. Waiting for it
    // places the sign-out after both writes, with the user alone outstanding.
    await vi.waitFor(() => expect(repo.me).toHaveBeenCalled());
    await auth.signOut();
    late.resolve(userA());
    await signingIn;
    expect(auth.status).toBe(AuthStatus.signedOut);
    expect(repo.cached).toBeNull();
  });

  it('an update failure keeps the previous user and reaches the caller', async () => {
    const { repo, auth } = await signedIn();
    const before = auth.user;
    repo.updateLocale.mockRejectedValueOnce(new NetworkException('offline'));
    await expect(auth.updateLocale('en')).rejects.toBeInstanceOf(NetworkException);
    // The failed call throws before anything is cached or set, so even the object is the same one.
    expect(auth.user).toBe(before);
  });
});

describe('a session changed in another tab', () => {
  // Requests read the stored token: a tab that did not follow acted for the wrong shopper.
  it.each([
    ['signed out there', { refresh: null, cached: null }, [AuthStatus.signedOut, undefined, true]],
    [
      'signed in as someone else',
      { refresh: 'r2', cached: userB() },
      [AuthStatus.signedIn, 'b', false],
    ],
    [
      'renewed the same tokens',
      { refresh: 'r2', cached: userA() },
      [AuthStatus.signedIn, 'a', false],
    ],
    [
      'signing in, user not stored yet',
      { refresh: 'r2', cached: null },
      [AuthStatus.signedIn, 'a', false],
    ],
  ] as const)('is followed when the other tab %s', async (_, next, [status, id, expired]) => {
    // The tab starts as user 'a' in each row. Accounts are compared by id, so the renewed row,
    // which stores a new object for 'a', is no change, and neither is a session without a user.
    const { repo, auth } = await signedIn();
    repo.changeElsewhere(next);
    // The watcher starts the sync without handing back its promise, so the result has to be polled
    // for.
    await vi.waitFor(() => expect([auth.status, auth.user?.id]).toEqual([status, id]));
    // An end of the session this tab's shopper did not ask for keeps the tab's cart.
    expect(auth.sessionExpired).toBe(expired);
  });

  it('brings a signed-out tab in when another tab signs in', async () => {
    const { repo, auth } = setup();
    // Needed first: while the status is `unknown` the controller ignores changes of the store.
    await auth.restore();
    repo.changeElsewhere({ refresh: 'r', cached: userB() });
    await vi.waitFor(() => expect(auth.user?.id).toBe('b'));
  });

  it.each([
    ['the same account', userA(), [true, 'a']],
    ['another account, followed first', userB(), [true, 'b']],
    ['tokens whose user is not stored yet', null, [false, 'a']],
  ] as const)(
    'tells whether the stored session is this tab’s: %s',
    async (_, cached, [current, id]) => {
      const { repo, auth } = await signedIn();
      // Set directly, so no watcher runs and `storedSessionIsCurrent` has to do the following
      // itself. With user 'b' stored it first moves the tab to 'b', and the ids then match; with
      // null the tab stays on 'a', and null against 'a' gives false.
      repo.cached = cached;
      repo.refresh = 'r2';
      expect(await auth.storedSessionIsCurrent()).toBe(current);
      expect(auth.user?.id).toBe(id);
    },
  );

  it('takes a new sign-in’s tokens for no one until its user is stored', async () => {
    const { repo, auth } = await signedIn();
    const late = deferred<AuthUser>();
    repo.meAnswers.push(() => late.promise);
    const signingIn = auth.signInWithSession(session(userB()));
    // The first call came from `signedIn`, so the second is this sign-in's. By then the new tokens
    // are stored and user 'a' must be gone, or another tab would take those tokens for a renewal
    // of 'a'.
    await vi.waitFor(() => expect(repo.me).toHaveBeenCalledTimes(2));
    expect(repo.cached).toBeNull();
    late.resolve(userB());
    await signingIn;
    expect(repo.cached?.id).toBe('b');
  });
});
