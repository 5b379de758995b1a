// The Telegram handshake of the sign-in page: start it, poll every 2 s while the shopper
// confirms in the bot (only while waiting and in the foreground), then sign in, offer to link
// an existing account by its password, or ask a new account for its name.

import {
  ApiException,
  Listenable,
  type AppLifecycle,
  type AuthController,
  type AuthRepository,
  type AuthSession,
  type TelegramLoginStart,
  type TelegramPollResult,
} from '@tarvendo/shared';
import { TelegramHandshakePoller } from './parts/telegram-handshake-poller';
import { failureError, keyError, type ShownError } from './shown-error';

export type TelegramStage = 'starting' | 'waiting' | 'link' | 'name' | 'expired' | 'failed';

export const linkAttempts = 5;

export interface TelegramSignInDeps {
  readonly repository: Pick<AuthRepository, 'startTelegram' | 'pollTelegram' | 'linkTelegram'>;
  readonly auth: Pick<AuthController, 'signInWithSession' | 'updateProfile' | 'user'>;
  readonly lifecycle: AppLifecycle;
  /** Opens the bot outside the app; answers whether anything opened. */
  readonly openUrl: (url: URL) => Promise<boolean>;
  /** Leaves the sign-in pages once the shopper is signed in. */
  readonly finish: () => void;
  readonly now?: () => number;
}

export class TelegramSignIn extends Listenable {
  private _stage: TelegramStage = 'starting';
  private _starting = false;
  private _busy = false;
  private _error: ShownError | undefined;
  private _maskedEmail: string | undefined;
  private _attemptsLeft = linkAttempts;
  private _password = '';
  private _firstName = '';
  private _lastName = '';
  private readonly _handshake: TelegramHandshakePoller;

  constructor(private readonly _deps: TelegramSignInDeps) {
    super();
    this._handshake = new TelegramHandshakePoller({
      lifecycle: _deps.lifecycle,
      isWaiting: () => this._stage === 'waiting',
      begin: () => void this.begin(),
      poll: () => void this.poll(),
      now: _deps.now,
    });
  }

  get stage(): TelegramStage {
    return this._stage;
  }
  get start(): TelegramLoginStart | undefined {
    return this._handshake.start;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): ShownError | undefined {
    return this._error;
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
    return !this._busy && this._attemptsLeft > 0;
  }
  get canConfirmName(): boolean {
    return !this._busy && this._firstName.trim() !== '' && this._lastName.trim() !== '';
  }

  /**
   * The page is shown: follow the app's lifecycle and start the handshake. Shown again after
   * `dispose` (a remount), it goes on with the handshake it has.
   */
  open(): void {
    this._handshake.open();
  }

  /** The page is gone: nothing that finishes later touches this state any more. */
  dispose(): void {
    this._handshake.dispose();
  }

  setPassword(text: string): void {
    this._password = text;
    this._changed();
  }
  setFirstName(text: string): void {
    this._firstName = text;
    this._changed();
  }
  setLastName(text: string): void {
    this._lastName = text;
    this._changed();
  }

  /** Starts a new handshake (also the retry after an expiry or a failure). */
  async begin(): Promise<void> {
    if (this._starting || this._disposed) return;
    this._starting = true;
    this._handshake.stop();
    this._stage = 'starting';
    this._error = undefined;
    this._changed();
    try {
      const start = await this._deps.repository.startTelegram();
      if (this._disposed) return;
      this._stage = 'waiting';
      this._handshake.wait(start);
    } catch (error) {
      if (this._disposed) return;
      this._stage = 'failed';
      this._error = failureError(error);
    } finally {
      this._starting = false;
    }
    this._changed();
  }

  /**
   * One poll. The periodic ones run only while waiting and keep quiet about failures; the
   * create-new action runs from the link offer, is busy while it runs and shows its failure.
   */
  async poll(createNew = false): Promise<void> {
    if (!createNew && this._stage !== 'waiting') return;
    if (createNew && this._busy) return;
    let asked = false;
    await this._handshake.poll<TelegramPollResult>({
      isOver: (msLeft) => msLeft <= 0,
      expire: () => this._expire(),
      asking: () => {
        asked = true;
        if (!createNew) return;
        this._busy = true;
        this._error = undefined;
        this._changed();
      },
      ask: (start) => this._deps.repository.pollTelegram(start.token, createNew),
      answer: (result) => this._answered(result),
      failed: (error) => {
        if (createNew) this._error = failureError(error);
      },
    });
    if (asked && createNew && !this._disposed) {
      this._busy = false;
      this._changed();
    }
  }

  /** The link offer's submit: the existing account's password. */
  async link(): Promise<void> {
    const start = this._handshake.start;
    if (start === undefined || this._busy || this._disposed) return;
    if (this._password === '' || this._attemptsLeft <= 0) return;
    this._busy = true;
    this._error = undefined;
    this._changed();
    try {
      const session = await this._deps.repository.linkTelegram({
        token: start.token,
        password: this._password,
      });
      if (this._disposed) return;
      await this._signIn(session, false);
    } catch (error) {
      if (this._disposed) return;
      this._linkFailed(error);
    } finally {
      if (!this._disposed) {
        this._busy = false;
        this._changed();
      }
    }
  }

  /** The new account's names; the shopper is already signed in. */
  async confirmName(): Promise<void> {
    if (!this.canConfirmName || this._disposed) return;
    this._busy = true;
    this._error = undefined;
    this._changed();
    try {
      await this._deps.auth.updateProfile({
        firstName: this._firstName.trim(),
        lastName: this._lastName.trim(),
        // Kept as it is, so naming the account never drops its e-mail.
        email: this._deps.auth.user?.email ?? null,
      });
      if (this._disposed) return;
      this._deps.finish();
    } catch (error) {
      if (!this._disposed) this._error = failureError(error);
    } finally {
      if (!this._disposed) {
        this._busy = false;
        this._changed();
      }
    }
  }

  /** Opens the bot; the page keeps waiting either way, so the code can be sent by hand. */
  async openTelegram(): Promise<void> {
    if (!(await this._handshake.openBotFailed(this._deps.openUrl))) return;
    this._error = keyError('auth.telegram.failed');
    this._changed();
  }

  private async _answered(result: TelegramPollResult): Promise<void> {
    switch (result.kind) {
      case 'pending':
        break;
      case 'expired':
        this._expire();
        break;
      case 'link':
        this._handshake.stop();
        this._stage = 'link';
        this._maskedEmail = result.maskedEmail;
        this._attemptsLeft = linkAttempts;
        this._error = undefined;
        this._changed();
        break;
      case 'signedIn':
        this._handshake.stop();
        await this._signIn(result.session, result.isNew);
        break;
    }
  }

  private async _signIn(session: AuthSession, isNew: boolean): Promise<void> {
    try {
      await this._deps.auth.signInWithSession(session);
    } catch (error) {
      if (this._disposed) return;
      this._stage = 'failed';
      this._error = failureError(error);
      this._changed();
      return;
    }
    if (this._disposed) return;
    if (isNew) {
      this._firstName = session.user.firstName ?? '';
      this._lastName = session.user.lastName ?? '';
      this._stage = 'name';
      this._error = undefined;
      this._changed();
      return;
    }
    this._deps.finish();
  }

  private _linkFailed(error: unknown): void {
    if (!(error instanceof ApiException)) {
      this._error = failureError(error);
    } else if (error.status === 410) {
      this._expire();
    } else if (error.code === 'WRONG_PASSWORD') {
      this._attemptsLeft = Math.max(0, this._attemptsLeft - 1);
      this._password = '';
      this._error =
        this._attemptsLeft === 0
          ? keyError('auth.telegram.tooManyAttempts')
          : keyError('auth.telegram.wrongPassword', { left: this._attemptsLeft });
    } else if (error.code === 'LINK_TOO_MANY') {
      this._attemptsLeft = 0;
      this._error = keyError('auth.telegram.tooManyAttempts');
    } else {
      this._error = failureError(error);
    }
  }

  private _expire(): void {
    this._handshake.stop();
    this._stage = 'expired';
    this._error = undefined;
    this._changed();
  }

  private get _disposed(): boolean {
    return this._handshake.disposed;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
