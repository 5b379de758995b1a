// Attaching a verified phone through the Telegram bot: start a handshake, then poll every 2 s
// (only while waiting and in the foreground) until the phone is attached, belongs to another
// account, or the handshake expires. An ended session or a malformed answer stops the wait.

import {
  ApiException,
  Listenable,
  type AppLifecycle,
  type AuthRepository,
  type TelegramLoginStart,
  type TelegramPhoneResult,
} from '@tarvendo/shared';
import { handshakePollMs, TelegramHandshakePoller } from '../auth/parts';
import { failureError, keyError, type ShownError } from '../auth/shown-error';

export type AttachStage = 'starting' | 'waiting' | 'taken' | 'expired' | 'failed';

export const attachPollMs = handshakePollMs;

export interface PhoneAttachmentDeps {
  readonly repository: Pick<AuthRepository, 'startTelegram' | 'attachTelegramPhone'>;
  readonly lifecycle: AppLifecycle;
  /** Opens the bot outside the app; answers whether anything opened. */
  readonly openUrl: (url: URL) => Promise<boolean>;
  /** Closes the page with its answer: true once the phone is attached. */
  readonly close: (attached: boolean) => void;
  readonly now?: () => number;
}

/** A failure after which asking again cannot succeed: the session ended, or the answer is not one. */
function endsTheWait(error: unknown): boolean {
  // An "ok" without its phone is read as a TypeError: the bot did not attach what it said.
  if (error instanceof TypeError) return true;
  if (!(error instanceof ApiException)) return false;
  return error.status === 401 || error.code === 'UNEXPECTED_RESPONSE';
}

export class PhoneAttachment extends Listenable {
  private _stage: AttachStage = 'starting';
  private _error: ShownError | undefined;
  private _generation = 0;
  private readonly _handshake: TelegramHandshakePoller;

  constructor(private readonly _deps: PhoneAttachmentDeps) {
    super();
    this._handshake = new TelegramHandshakePoller({
      lifecycle: _deps.lifecycle,
      isWaiting: () => this._stage === 'waiting',
      begin: () => void this.begin(),
      poll: () => void this.poll(),
      now: _deps.now,
    });
  }

  get stage(): AttachStage {
    return this._stage;
  }
  get start(): TelegramLoginStart | undefined {
    return this._handshake.start;
  }
  get error(): ShownError | undefined {
    return this._error;
  }

  open(): void {
    this._handshake.open();
  }

  dispose(): void {
    this._handshake.dispose();
  }

  /** Starts a fresh handshake (also every retry). */
  async begin(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    this._handshake.stop();
    this._stage = 'starting';
    this._handshake.forget();
    this._error = undefined;
    this._changed();
    try {
      const start = await this._deps.repository.startTelegram();
      if (this._disposed || generation !== this._generation) return;
      this._stage = 'waiting';
      this._handshake.wait(start);
    } catch (error) {
      if (this._disposed || generation !== this._generation) return;
      this._stage = 'failed';
      this._error = failureError(error);
    }
    this._changed();
  }

  async poll(): Promise<void> {
    if (this._stage !== 'waiting') return;
    await this._handshake.poll<TelegramPhoneResult>({
      isOver: (msLeft) => msLeft < 0,
      expire: () => this._finish('expired'),
      ask: (start) => this._deps.repository.attachTelegramPhone(start.token),
      answer: (result) => {
        switch (result.kind) {
          case 'expired':
            this._finish('expired');
            break;
          case 'taken':
            this._finish('taken');
            break;
          case 'attached':
            this._handshake.stop();
            this._deps.close(true);
            break;
          case 'pending':
            break;
        }
      },
      // A lost answer or a passing server error is asked again at the next tick.
      failed: (error) => {
        if (endsTheWait(error)) this._finish('failed', failureError(error));
      },
    });
  }

  /** Opens the bot; the page keeps waiting either way, so the code can be sent by hand. */
  async openTelegram(): Promise<void> {
    if (!(await this._handshake.openBotFailed(this._deps.openUrl))) return;
    this._error = keyError('auth.telegram.failed');
    this._changed();
  }

  private _finish(stage: AttachStage, error?: ShownError): void {
    this._handshake.stop();
    this._stage = stage;
    this._error = error;
    this._changed();
  }

  private get _disposed(): boolean {
    return this._handshake.disposed;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
