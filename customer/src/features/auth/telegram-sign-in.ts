// The Telegram handshake of the sign-in page: the shared wait on the bot, then signing in,
// offering to link an existing account by its password, or asking a new account for its name.

import {
  ApiException,
  type AuthController,
  type AuthRepository,
  type AuthSession,
  type TelegramPollResult,
} from '@tarvendo/shared';
import { failureError, keyError } from '../../widgets/shown-error';
import {
  TelegramHandshake,
  type TelegramHandshakeDeps,
} from '../../widgets/telegram-handshake/telegram-handshake';

/**
 * Taken from the class, so it follows the stages of the handshake plus 'link' and 'name' without a
 * second list.
 */
export type TelegramStage = TelegramSignIn['stage'];

export const linkAttempts = 5;

/**
 * The picks name just the members this flow uses, so a test can pass small objects instead of a
 * whole repository or controller.
 */
export interface TelegramSignInDeps extends TelegramHandshakeDeps {
  readonly repository: Pick<AuthRepository, 'startTelegram' | 'pollTelegram' | 'linkTelegram'>;
  readonly auth: Pick<AuthController, 'signInWithSession' | 'updateProfile' | 'user'>;
  /** Leaves the sign-in pages once the shopper is signed in. */
  readonly finish: () => void;
}

export class TelegramSignIn extends TelegramHandshake<'link' | 'name'> {
  /**
   * Set while create-new, link() or confirmName() runs; periodic polls leave it alone, so they do
   * not lock the page.
   */
  private _busy = false;
  private _maskedEmail: string | undefined;
  private _attemptsLeft = linkAttempts;
  private _password = '';
  private _firstName = '';
  private _lastName = '';

  constructor(private readonly _deps: TelegramSignInDeps) {
    super(_deps);
  }

  get busy(): boolean {
    return this._busy;
  }
  get maskedEmail(): string | undefined {
    return this._maskedEmail;
  }
  get attemptsLeft(): number {
    return this._attemptsLeft;
  }
  get password(): string {
    return this._password;
  }
  get firstName(): string {
    return this._firstName;
  }
  get lastName(): string {
    return this._lastName;
  }
  /** The password may be sent: not busy and attempts left. */
  get canLink(): boolean {
    // An empty password is not considered here; link() checks for it separately.
    return !this._busy && this._attemptsLeft > 0;
  }
  get canConfirmName(): boolean {
    return !this._busy && this._firstName.trim() !== '' && this._lastName.trim() !== '';
  }

  setPassword(text: string): void {
    this._password = text;
    this.changed();
  }
  setFirstName(text: string): void {
    this._firstName = text;
    this.changed();
  }
  setLastName(text: string): void {
    this._lastName = text;
    this.changed();
  }

  /**
   * One poll. The periodic ones run only while waiting and keep quiet about failures; the
   * create-new action runs from the link offer, is busy while it runs and shows its failure.
   */
  async poll(createNew = false): Promise<void> {
    if (!createNew && this.stage !== 'waiting') return;
    if (createNew && this._busy) return;
    // Stays false when the request ends before asking, as with a handshake already expired. The
    // busy flag was then never set and must not be cleared below.
    let asked = false;
    await this.request<TelegramPollResult>({
      asking: () => {
        asked = true;
        if (!createNew) return;
        this._busy = true;
        this.setError(undefined);
        this.changed();
      },
      ask: (start) => this._deps.repository.pollTelegram(start.token, createNew),
      answer: (result) => this._answered(result),
      failed: (error) => {
        if (createNew) this.setError(failureError(error));
      },
    });
    if (asked && createNew && !this.disposed) {
      this._busy = false;
      this.changed();
    }
  }

  /** The link offer's submit: the existing account's password. */
  async link(): Promise<void> {
    const start = this.start;
    if (start === undefined || this._busy || this.disposed) return;
    if (this._password === '' || this._attemptsLeft <= 0) return;
    this._busy = true;
    this.setError(undefined);
    this.changed();
    try {
      const session = await this._deps.repository.linkTelegram({
        token: start.token,
        password: this._password,
      });
      // The page went while the request ran, so the session is dropped and nobody is signed in.
      if (this.disposed) return;
      // Linking reaches an existing account, so the name stage is skipped. _signIn handles its own
      // failure, which therefore never counts as a refused password.
      await this._signIn(session, false);
    } catch (error) {
      if (this.disposed) return;
      this._linkFailed(error);
    } finally {
      // This also runs after the early returns above, so a disposed flow must be ruled out again
      // before it reports a change.
      if (!this.disposed) {
        this._busy = false;
        this.changed();
      }
    }
  }

  /** The new account's names; the shopper is already signed in. */
  async confirmName(): Promise<void> {
    if (!this.canConfirmName || this.disposed) return;
    this._busy = true;
    this.setError(undefined);
    this.changed();
    try {
      await this._deps.auth.updateProfile({
        firstName: this._firstName.trim(),
        lastName: this._lastName.trim(),
        // Kept as it is, so naming the account never drops its e-mail.
        email: this._deps.auth.user?.email ?? null,
      });
      if (this.disposed) return;
      this._deps.finish();
    } catch (error) {
      if (!this.disposed) this.setError(failureError(error));
    } finally {
      if (!this.disposed) {
        this._busy = false;
        this.changed();
      }
    }
  }

  private async _answered(result: TelegramPollResult): Promise<void> {
    switch (result.kind) {
      case 'pending':
        break;
      case 'expired':
        // This finish ends the handshake in a stage; the one in _deps leaves the sign-in pages.
        this.finish('expired');
        break;
      case 'link':
        // The address and a full set of attempts are in place before the stage changes, so the
        // link offer never shows old values.
        this._maskedEmail = result.maskedEmail;
        this._attemptsLeft = linkAttempts;
        this.finish('link');
        break;
      case 'signedIn':
        // The stage is still 'waiting' during the sign-in, so poll()'s own check would let the
        // next periodic poll through; stopping the timer first prevents that.
        this.stopPolling();
        await this._signIn(result.session, result.isNew);
        break;
    }
  }

  private async _signIn(session: AuthSession, isNew: boolean): Promise<void> {
    try {
      await this._deps.auth.signInWithSession(session);
    } catch (error) {
      if (!this.disposed) this.finish('failed', failureError(error));
      return;
    }
    // The sign-in has gone through by now, but with the page gone there is nothing to name or
    // leave.
    if (this.disposed) return;
    if (isNew) {
      this._firstName = session.user.firstName ?? '';
      this._lastName = session.user.lastName ?? '';
      this.finish('name');
      return;
    }
    this._deps.finish();
  }

  /**
   * The order of checks decides: errors other than ApiException, such as a lost connection, cost
   * no attempt, and a 410 counts as expired whatever its code.
   */
  private _linkFailed(error: unknown): void {
    if (!(error instanceof ApiException)) {
      this.setError(failureError(error));
    } else if (error.status === 410) {
      this.finish('expired');
    } else if (error.code === 'WRONG_PASSWORD') {
      // From 5 the first wrong password leaves 4, and the count cannot fall below 0.
      this._attemptsLeft = Math.max(0, this._attemptsLeft - 1);
      this._password = '';
      this.setError(
        this._attemptsLeft === 0
          ? keyError('auth.telegram.tooManyAttempts')
          : keyError('auth.telegram.wrongPassword', { left: this._attemptsLeft }),
      );
    } else if (error.code === 'LINK_TOO_MANY') {
      // The backend's own limit overrides the local count, so canLink turns false even if attempts
      // were left here.
      this._attemptsLeft = 0;
      this.setError(keyError('auth.telegram.tooManyAttempts'));
    } else {
      // The password is kept here, so the same one can be sent again.
      this.setError(failureError(error));
    }
  }
}
