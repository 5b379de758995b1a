// The backend's authentication endpoints, and the local session operations that the auth
// controller combines into sign-in and sign-out.

import { ApiException } from '../api/api-exception';
import type { ApiClient } from '../api/api-client';
import {
  asObject,
  isJsonObject,
  optNumber,
  optString,
  reqObject,
  reqString,
  type JsonObject,
} from '../utils/json';
import { normalizeUzPhone } from '../utils/uz-phone';
import {
  TelegramExpired,
  TelegramPending,
  TelegramPhoneAttached,
  TelegramPhoneExpired,
  TelegramPhonePending,
  TelegramPhoneTaken,
  type AuthSession,
  type OtpChallenge,
  type RegisterOutcome,
  type TelegramLoginStart,
  type TelegramPhoneResult,
  type TelegramPollResult,
} from './auth-results';
import { AuthUser } from '../session/auth-user';
import { launchableUrl } from '../platform/url-launcher';

export type AuthApi = Pick<
  ApiClient,
  'get' | 'post' | 'patch' | 'logout' | 'sessionStore' | 'onSessionExpired'
>;

/**
 * Null, undefined and blank text mean the same for the e-mail and the names: the field is left out
 * of the request.
 */
export interface RegisterInput {
  email?: string | null | undefined;
  password: string;
  firstName?: string | null | undefined;
  lastName?: string | null | undefined;
  /**
   * Not trimmed or checked for blanks, unlike the fields above.
   */
  locale?: string | null | undefined;
}

/**
 * The first three keys are required because updateProfile always sends them, with null for a
 * blank. A caller changing one name must therefore pass the current values of the others too.
 * Gender and birth date can be left out and are then not sent.
 */
export interface ProfileInput {
  firstName: string | null | undefined;
  lastName: string | null | undefined;
  email: string | null | undefined;
  gender?: string | undefined;
  birthDate?: string | undefined;
}

/**
 * Undefined means "not mentioned in the request", which differs from false.
 */
export interface PushPrefsInput {
  all?: boolean | undefined;
  orders?: boolean | undefined;
  promo?: boolean | undefined;
}

/**
 * Trims as well as testing for blanks: ' K ' gives 'K', while '  ', null and undefined give null.
 */
function blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** A copy without the entries whose value is none, in the same order. */
function compact(map: Record<string, unknown>): JsonObject {
  // Tests for null and undefined explicitly, so false, 0 and empty text are kept.
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

/**
 * Reads the answer shape { tokens: { access, refresh }, user }. Any missing or mistyped part
 * throws, so a caller never gets half a session.
 */
function sessionFrom(data: JsonObject): AuthSession {
  const tokens = reqObject(data, 'tokens');
  const user = AuthUser.fromJson(reqObject(data, 'user'));
  return { user, access: reqString(tokens, 'access'), refresh: reqString(tokens, 'refresh') };
}

/**
 * For answers that carry the account under a user key; me and all the profile updates share it.
 */
function userFrom(data: unknown): AuthUser {
  return AuthUser.fromJson(reqObject(asObject(data, 'data'), 'user'));
}

// The bot link is opened outside the app: only a web page the launcher would open (https, or
// plain http to this machine for the local demo backend) or Telegram's own scheme.
function botUrlOf(text: string): URL {
  // Throws a TypeError by itself when the text is not an absolute URL.
  const url = new URL(text);
  const webPage = url.protocol.startsWith('http') && launchableUrl(url) !== null;
  if (!webPage && url.protocol !== 'tg:') {
    throw new TypeError(`"botUrl": unsupported scheme ${url.protocol}`);
  }
  return url;
}

/**
 * Holds no state of its own besides the client. The sign-in methods return a session without
 * storing it; the caller passes it on to persist and cacheUser.
 */
export class AuthRepository {
  constructor(private readonly _api: AuthApi) {}

  /** The client's handler for a session that cannot be refreshed. */
  set onSessionExpired(handler: (() => void) | null) {
    this._api.onSessionExpired = handler;
  }

  /** Sends a sign-in code; a number that is not Uzbek fails before anything is sent. */
  async sendOtp(phone: string): Promise<OtpChallenge> {
    const normalized = normalizeUzPhone(phone);
    // Uses the same exception type as a refused request, so a caller can handle both in one place.
    // The message is a key, not display text.
    if (normalized === null) throw new ApiException('VALIDATION', 'auth.phoneInvalid', 400);
    const data = asObject(
      await this._api.post('/api/auth/otp/send', { phone: normalized }),
      'data',
    );
    optNumber(data, 'expiresInSec');
    const resendAfter = optNumber(data, 'resendAfterSec');
    // A missing wait becomes 60 and a fraction is cut, so 30.9 gives 30. An explicit 0 stays 0,
    // because only undefined selects the default.
    return {
      phone: normalized,
      resendAfterSec: resendAfter === undefined ? 60 : Math.trunc(resendAfter),
    };
  }

  /**
   * Normalises as sendOtp does, so that the code is checked against the same form of the number it
   * was sent to. The fallback to the typed text means this method never rejects a number locally.
   */
  async verifyOtp(input: { phone: string; code: string }): Promise<AuthSession> {
    const phone = normalizeUzPhone(input.phone) ?? input.phone;
    const data = await this._api.post('/api/auth/otp/verify', { phone, code: input.code });
    return sessionFrom(asObject(data, 'data'));
  }

  /**
   * The identifier is trimmed but the password goes out exactly as typed, since spaces can be part
   * of it.
   */
  async loginWithPassword(input: { identifier: string; password: string }): Promise<AuthSession> {
    const data = await this._api.post('/api/auth/login', {
      identifier: input.identifier.trim(),
      password: input.password,
      client: 'app',
    });
    return sessionFrom(asObject(data, 'data'));
  }

  async register(input: RegisterInput): Promise<RegisterOutcome> {
    // compact removes the null entries, so a blank field is absent from the request. With only a
    // password given, the body is { password, role: 'customer' }.
    const body = compact({
      email: blankToNull(input.email),
      password: input.password,
      firstName: blankToNull(input.firstName),
      lastName: blankToNull(input.lastName),
      phone: null,
      locale: input.locale ?? null,
      role: 'customer',
    });
    const data = asObject(await this._api.post('/api/auth/register', body), 'data');
    const user = AuthUser.fromJson(reqObject(data, 'user'));
    // The user has been read by now, so a malformed user fails even without tokens. Without a
    // tokens object the account counts as created but not signed in; a tokens object that lacks a
    // token still throws.
    if (!isJsonObject(data.tokens)) return { session: undefined };
    const tokens = data.tokens;
    return {
      session: { user, access: reqString(tokens, 'access'), refresh: reqString(tokens, 'refresh') },
    };
  }

  async me(): Promise<AuthUser> {
    return userFrom(await this._api.get('/api/auth/me'));
  }

  /**
   * Nulls are kept here, unlike in register: they tell the backend that a field is now empty. {
   * firstName: ' ', lastName: 'K' } is sent as firstName null, lastName 'K' and email null.
   */
  async updateProfile(input: ProfileInput): Promise<AuthUser> {
    const body: JsonObject = {
      firstName: blankToNull(input.firstName),
      lastName: blankToNull(input.lastName),
      email: blankToNull(input.email),
    };
    // Added only when given, because a null here would read as a wish to clear the value.
    if (input.gender !== undefined) body.gender = input.gender;
    if (input.birthDate !== undefined) body.birthDate = input.birthDate;
    return userFrom(await this._api.patch('/api/auth/me', body));
  }

  async updateLocale(code: string): Promise<AuthUser> {
    return userFrom(await this._api.patch('/api/auth/me', { locale: code }));
  }

  /** Only the flags given are sent. */
  async updatePushPrefs(prefs: PushPrefsInput): Promise<AuthUser> {
    // Built flag by flag so that false survives: { promo: false } sends exactly that, and the
    // flags not given don't appear.
    const pushPrefs: JsonObject = {};
    if (prefs.all !== undefined) pushPrefs.all = prefs.all;
    if (prefs.orders !== undefined) pushPrefs.orders = prefs.orders;
    if (prefs.promo !== undefined) pushPrefs.promo = prefs.promo;
    return userFrom(await this._api.patch('/api/auth/me', { pushPrefs }));
  }

  /** No URL removes the picture. */
  async updateAvatar(avatarUrl?: string | null): Promise<AuthUser> {
    // JSON has no undefined, so the null is what keeps the key in the request.
    return userFrom(await this._api.patch('/api/auth/me', { avatarUrl: avatarUrl ?? null }));
  }

  /**
   * Sends the request and ignores the answer's content; ending the local session is left to the
   * caller.
   */
  async requestDeletion(): Promise<void> {
    await this._api.post('/api/auth/me/deletion');
  }

  /**
   * Goes through the client, whereas clearLocal addresses the session store directly.
   */
  logout(): Promise<void> {
    return this._api.logout();
  }

  async startTelegram(): Promise<TelegramLoginStart> {
    const data = asObject(await this._api.post('/api/auth/telegram/start'), 'data');
    const token = reqString(data, 'token');
    const code = reqString(data, 'code');
    // Checked before anything is returned, so a refused link fails the whole start and no caller
    // sees it.
    const botUrl = botUrlOf(reqString(data, 'botUrl'));
    const expires = optNumber(data, 'expiresInSec');
    // Whole seconds: 90.7 gives 90, and a missing lifetime gives 600.
    return { token, code, botUrl, expiresInSec: expires === undefined ? 600 : Math.trunc(expires) };
  }

  /** An expired handshake (410) is an answer here, not a failure. */
  async pollTelegram(token: string, createNew = false): Promise<TelegramPollResult> {
    let data: JsonObject;
    try {
      const body: JsonObject = createNew ? { token, action: 'create-new' } : { token };
      data = asObject(await this._api.post('/api/auth/telegram/poll', body), 'data');
    } catch (error) {
      // Only a 410 becomes a result. Other failures are rethrown, so the caller can tell a broken
      // request from a finished handshake.
      if (error instanceof ApiException && error.status === 410) return TelegramExpired;
      throw error;
    }
    switch (data.status) {
      case 'ok':
        // Only a literal true marks a new account; a missing flag counts as an old one. The
        // session is read outside the try, so a malformed one throws to the caller.
        return { kind: 'signedIn', session: sessionFrom(data), isNew: data.isNew === true };
      case 'link':
        return { kind: 'link', maskedEmail: optString(data, 'maskedEmail') };
      // A missing or unknown status counts as still waiting, not as an error.
      default:
        return TelegramPending;
    }
  }

  /**
   * Completes a handshake whose poll answered 'link': the same token is sent, together with a
   * password. It returns a session just as the other sign-ins do.
   */
  async linkTelegram(input: { token: string; password: string }): Promise<AuthSession> {
    const data = await this._api.post('/api/auth/telegram/link', {
      token: input.token,
      password: input.password,
    });
    return sessionFrom(asObject(data, 'data'));
  }

  /** Puts the messenger account's phone on the signed-in account. */
  async attachTelegramPhone(token: string): Promise<TelegramPhoneResult> {
    let data: JsonObject;
    try {
      data = asObject(await this._api.post('/api/auth/telegram/attach', { token }), 'data');
    } catch (error) {
      if (error instanceof ApiException) {
        // An expired token is told first, whatever the code says.
        if (error.status === 410) return TelegramPhoneExpired;
        if (error.code === 'PHONE_TAKEN') return TelegramPhoneTaken;
      }
      throw error;
    }
    // Any other status, or none, counts as not yet confirmed.
    if (data.status !== 'ok') return TelegramPhonePending;
    // Called for its check alone: a confirmed answer without a phone throws instead of being
    // reported as attached.
    reqString(data, 'phone');
    return TelegramPhoneAttached;
  }

  /**
   * Saves the token pair only; the user in the session needs a separate cacheUser call.
   */
  persist(session: AuthSession): Promise<void> {
    return this._api.sessionStore.save(session.access, session.refresh);
  }

  cacheUser(user: AuthUser): Promise<void> {
    return this._api.sessionStore.saveUser(user);
  }

  cachedUser(): Promise<AuthUser | null> {
    return this._api.sessionStore.readUser();
  }

  clearLocal(): Promise<void> {
    return this._api.sessionStore.clear();
  }

  /** Drops the cached user alone: a new session's tokens must not pass for the old user's. */
  forgetCachedUser(): Promise<void> {
    return this._api.sessionStore.forgetUser();
  }

  /** Hears of the stored session being changed elsewhere (another tab). */
  watchStoredSession(onChange: () => void): () => void {
    return this._api.sessionStore.watchElsewhere(onChange);
  }

  /**
   * The access token is not consulted, because the refresh token is what can renew a session.
   * Missing and empty values both count as no session.
   */
  async hasStoredSession(): Promise<boolean> {
    const refresh = await this._api.sessionStore.readRefresh();
    return refresh !== null && refresh !== '';
  }
}
