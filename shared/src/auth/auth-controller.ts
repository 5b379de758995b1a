// The one source of truth about who is signed in. Only this controller moves the sign-in
// status: at start-up, on every sign-in, on every change of the user, at sign-out and when the
// backend refuses the session.

import { ApiException, NetworkException } from '../api/api-exception';
import { Listenable } from '../base/listenable';
import type { AuthSession, RegisterOutcome } from './auth-results';
import type {
  AuthRepository,
  ProfileInput,
  PushPrefsInput,
  RegisterInput,
} from './auth-repository';
import type { AuthUser } from '../session/auth-user';

/** What the controller asks of the auth repository. */
export type SessionRepository = Pick<
  AuthRepository,
  | 'onSessionExpired'
  | 'hasStoredSession'
  | 'cachedUser'
  | 'cacheUser'
  | 'persist'
  | 'clearLocal'
  | 'forgetCachedUser'
  | 'watchStoredSession'
  | 'me'
  | 'logout'
  | 'loginWithPassword'
  | 'verifyOtp'
  | 'register'
  | 'updateProfile'
  | 'updateLocale'
  | 'updatePushPrefs'
  | 'updateAvatar'
  | 'requestDeletion'
>;

/** In this order: code that ranks statuses relies on it. */
export enum AuthStatus {
  unknown = 0,
  signedOut = 1,
  signedIn = 2,
}

/** Whose account things are done for: the signed-in user's id, or null for a guest. */
export function accountIdOf(auth: {
  readonly status: AuthStatus;
  readonly user?: AuthUser;
}): string | null {
  return auth.status === AuthStatus.signedIn ? (auth.user?.id ?? null) : null;
}

export class AuthController extends Listenable {
  private _status = AuthStatus.unknown;
  private _user: AuthUser | undefined;
  private _sessionExpired = false;
  /**
   * Moves on with every session that begins or ends. An answer that arrives under another
   * generation than the one it was asked in belongs to a session that is over and is dropped,
   * so a late reply can never bring back a shopper who has signed out.
   */
  private _generation = 0;
  /** Sign-outs under way: an expiry reported meanwhile must not turn one into an expiry. */
  private _signOutsRunning = 0;
  /** Sign-ins under way in this tab: the store holds a session that is not settled yet. */
  private _signInsRunning = 0;

  /** Run at the start of a sign-out; the push registrar removes its token here. */
  beforeSignOut: (() => Promise<void>) | null = null;

  constructor(private readonly _repository: SessionRepository) {
    super();
    _repository.onSessionExpired = () => this._handleSessionExpired();
    _repository.watchStoredSession(() => void this.syncWithStore());
  }

  get status(): AuthStatus {
    return this._status;
  }

  /** Present exactly while signed in. */
  get user(): AuthUser | undefined {
    return this._user;
  }

  /** The last move to signed-out came from a refused or missing refresh token. */
  get sessionExpired(): boolean {
    return this._sessionExpired;
  }

  get isSignedIn(): boolean {
    return this._status === AuthStatus.signedIn;
  }

  /**
   * The start-up judgement of the stored session; start-up does not wait for it. Whatever
   * fails, the status leaves `unknown`, so the app never stays on its splash screen.
   */
  async restore(): Promise<void> {
    const generation = this._generation;
    try {
      await this._restore(generation);
    } catch (error) {
      if (generation === this._generation && this._status === AuthStatus.unknown) {
        this._set(AuthStatus.signedOut, undefined);
      }
      throw error;
    }
  }

  private async _restore(generation: number): Promise<void> {
    const current = () => generation === this._generation;
    if (!(await this._repository.hasStoredSession())) {
      if (current()) this._set(AuthStatus.signedOut, undefined);
      return;
    }
    const cached = await this._repository.cachedUser();
    if (!current()) return;
    // Open signed in at once with the cached user, without waiting for the network.
    if (cached) this._set(AuthStatus.signedIn, cached);

    let user: AuthUser;
    try {
      user = await this._repository.me();
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiException && error.status === 401) {
        this._generation++;
        await this._repository.clearLocal();
        this._sessionExpired = true;
        this._set(AuthStatus.signedOut, undefined);
        return;
      }
      if (!(error instanceof ApiException || error instanceof NetworkException)) throw error;
      // Offline or another status: a cached user stays signed in, and the tokens stay for the
      // next start; without one the shopper starts signed out.
      if (!cached) this._set(AuthStatus.signedOut, undefined);
      return;
    }
    if (!current()) return;
    await this._repository.cacheUser(user);
    if (current()) this._set(AuthStatus.signedIn, user);
  }

  async signInWithPassword(input: { identifier: string; password: string }): Promise<void> {
    await this._establish(await this._repository.loginWithPassword(input));
  }

  async signInWithOtp(input: { phone: string; code: string }): Promise<void> {
    await this._establish(await this._repository.verifyOtp(input));
  }

  /** A session won elsewhere (the Telegram sign-in). */
  signInWithSession(session: AuthSession): Promise<void> {
    return this._establish(session);
  }

  async register(input: RegisterInput): Promise<RegisterOutcome> {
    const outcome = await this._repository.register(input);
    if (outcome.session) await this._establish(outcome.session);
    return outcome;
  }

  updateProfile(input: ProfileInput): Promise<void> {
    return this._updateUser(() => this._repository.updateProfile(input));
  }

  updateLocale(code: string): Promise<void> {
    return this._updateUser(() => this._repository.updateLocale(code));
  }

  updatePushPrefs(prefs: PushPrefsInput): Promise<void> {
    return this._updateUser(() => this._repository.updatePushPrefs(prefs));
  }

  updateAvatar(avatarUrl?: string | null): Promise<void> {
    return this._updateUser(() => this._repository.updateAvatar(avatarUrl));
  }

  refreshUser(): Promise<void> {
    return this._updateUser(() => this._repository.me());
  }

  /** Picks up server-side changes without showing failures. */
  async refreshUserQuietly(): Promise<void> {
    try {
      await this.refreshUser();
    } catch {
      // background refresh: the previous user stays
    }
  }

  /** The shopper's own sign-out: tells the backend and clears the stored session. */
  async signOut(): Promise<void> {
    // Answers still on their way belong to the session that is ending.
    this._generation++;
    this._signOutsRunning++;
    try {
      const hook = this.beforeSignOut;
      if (hook) {
        try {
          await hook();
        } catch {
          // never blocks a sign-out
        }
      }
      await this._repository.logout();
    } finally {
      this._signOutsRunning--;
    }
    this._sessionExpired = false;
    this._set(AuthStatus.signedOut, undefined);
  }

  /**
   * Follows the stored session when it was changed elsewhere (another tab of the web app signed
   * out, or signed in as someone else): every request reads its token from there, so this tab
   * must not go on as the shopper it showed before. A renewal of the same account's tokens
   * changes nothing here. Also run before anything is sent on the shopper's behalf that must
   * not go out under another account.
   */
  async syncWithStore(): Promise<void> {
    if (this._status === AuthStatus.unknown || this._signInsRunning > 0) return;
    if (this._signOutsRunning > 0) return;
    const generation = this._generation;
    let stored: AuthUser | null;
    let hasSession: boolean;
    try {
      hasSession = await this._repository.hasStoredSession();
      stored = hasSession ? await this._repository.cachedUser() : null;
    } catch {
      return;
    }
    if (generation !== this._generation || this._signInsRunning > 0) return;
    if (!hasSession) {
      if (this._status !== AuthStatus.signedIn) return;
      this._generation++;
      // Not this tab's shopper's own sign-out: like an expiry, the tab keeps its cart.
      this._sessionExpired = true;
      this._set(AuthStatus.signedOut, undefined);
      return;
    }
    // Tokens without a user: a sign-in elsewhere has not finished. Its user settles it.
    if (stored === null || stored.id === this._user?.id) return;
    this._generation++;
    this._sessionExpired = false;
    this._set(AuthStatus.signedIn, stored);
  }

  /**
   * Whether the stored session is, as far as this device can tell, the signed-in shopper's:
   * false while another tab is signing in (its tokens are stored before its user is).
   */
  async storedSessionIsCurrent(): Promise<boolean> {
    await this.syncWithStore();
    const stored = await this._repository.cachedUser().catch(() => null);
    return (stored?.id ?? null) === (this._user?.id ?? null);
  }

  /** Asks the backend to delete the account, then signs out; a refusal keeps the session. */
  async requestDeletion(): Promise<void> {
    await this._repository.requestDeletion();
    await this.signOut();
  }

  private async _establish(session: AuthSession): Promise<void> {
    const generation = ++this._generation;
    this._signInsRunning++;
    try {
      // Other tabs tell whose session is stored by the cached user: until "me" answers, the
      // new tokens must not pass for the previous shopper's.
      await this._repository.forgetCachedUser();
      await this._repository.persist(session);
      let user: AuthUser;
      try {
        // The answer's own user is not trusted as complete: the profile comes from "me".
        user = await this._repository.me();
      } catch (error) {
        if (generation === this._generation) {
          await this._repository.clearLocal();
          this._set(AuthStatus.signedOut, undefined);
        }
        throw error;
      }
      if (generation !== this._generation) return;
      await this._repository.cacheUser(user);
      if (generation !== this._generation) return;
      this._sessionExpired = false;
      this._set(AuthStatus.signedIn, user);
    } finally {
      this._signInsRunning--;
    }
  }

  /** Applies a user the backend returned, unless the session it was asked in has ended. */
  private async _updateUser(call: () => Promise<AuthUser>): Promise<void> {
    const generation = this._generation;
    const user = await call();
    if (generation !== this._generation) return;
    await this._repository.cacheUser(user);
    if (generation !== this._generation) return;
    this._set(AuthStatus.signedIn, user);
  }

  private _handleSessionExpired(): void {
    if (this._status !== AuthStatus.signedIn || this._signOutsRunning > 0) return;
    this._generation++;
    this._sessionExpired = true;
    this._set(AuthStatus.signedOut, undefined);
  }

  private _set(status: AuthStatus, user: AuthUser | undefined): void {
    if (status === this._status && user === this._user) return;
    this._status = status;
    this._user = user;
    this.notifyListeners();
  }
}
