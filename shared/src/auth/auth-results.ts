// What the sign-in endpoints answer, as records.

import type { AuthUser } from '../session/auth-user';

/** A token pair with the user that the answer carried. */
export interface AuthSession {
  readonly user: AuthUser;
  readonly access: string;
  readonly refresh: string;
}

/** A code was sent to `phone` (the normalised number); resending is allowed after the wait. */
export interface OtpChallenge {
  readonly phone: string;
  readonly resendAfterSec: number;
}

/** The account exists; a session only when the backend signed it in at once. */
export interface RegisterOutcome {
  readonly session: AuthSession | undefined;
}

export interface TelegramLoginStart {
  /** The handshake token that the polls carry. */
  readonly token: string;
  /** The code the shopper sends to the bot. */
  readonly code: string;
  readonly botUrl: URL;
  readonly expiresInSec: number;
}

/** The messenger account is signed in; `isNew` marks a newly created account. */
export interface TelegramSignedIn {
  readonly kind: 'signedIn';
  readonly session: AuthSession;
  readonly isNew: boolean;
}

/** The messenger account may be linked to an existing account, shown by its masked e-mail. */
export interface TelegramLinkOffer {
  readonly kind: 'link';
  readonly maskedEmail: string | undefined;
}

/** Not confirmed in the messenger yet. */
export interface TelegramPending {
  readonly kind: 'pending';
}
export const TelegramPending: TelegramPending = Object.freeze({ kind: 'pending' });

/** The handshake token has expired. */
export interface TelegramExpired {
  readonly kind: 'expired';
}
export const TelegramExpired: TelegramExpired = Object.freeze({ kind: 'expired' });

export type TelegramPollResult =
  TelegramSignedIn | TelegramLinkOffer | TelegramPending | TelegramExpired;

/** The messenger account's phone number is now on the signed-in account. */
export interface TelegramPhoneAttached {
  readonly kind: 'attached';
}
export const TelegramPhoneAttached: TelegramPhoneAttached = Object.freeze({ kind: 'attached' });

export interface TelegramPhonePending {
  readonly kind: 'pending';
}
export const TelegramPhonePending: TelegramPhonePending = Object.freeze({ kind: 'pending' });

export interface TelegramPhoneExpired {
  readonly kind: 'expired';
}
export const TelegramPhoneExpired: TelegramPhoneExpired = Object.freeze({ kind: 'expired' });

/** The number belongs to another account. */
export interface TelegramPhoneTaken {
  readonly kind: 'taken';
}
export const TelegramPhoneTaken: TelegramPhoneTaken = Object.freeze({ kind: 'taken' });

export type TelegramPhoneResult =
  TelegramPhoneAttached | TelegramPhonePending | TelegramPhoneExpired | TelegramPhoneTaken;
