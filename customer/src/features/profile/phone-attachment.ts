// Attaching a verified phone through the Telegram bot: start a handshake, then poll every 2 s
// (only while waiting and in the foreground) until the phone is attached, belongs to another
// account, or the handshake expires. An ended session or a malformed answer stops the wait.

import {
  ApiException,
  Listenable,
  type AppLifecycle,
  type AppLifecycleState,
  type AuthRepository,
  type TelegramLoginStart,
} from '@tarvendo/shared';
import { failureError, keyError, type ShownError } from '../auth/shown-error';

export type AttachStage = 'starting' | 'waiting' | 'taken' | 'expired' | 'failed';

export const attachPollMs = 2000;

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
  private _start: TelegramLoginStart | undefined;
  private _expiresAt = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _pollInFlight = false;
  private _error: ShownError | undefined;
  private _generation = 0;
  private _disposed = false;
  private _opened = false;
  private _stopObserving: (() => void) | undefined;
  private readonly _now: () => number;

  constructor(private readonly _deps: PhoneAttachmentDeps) {
    super();
    this._now = _deps.now ?? Date.now;
  }

  get stage(): AttachStage {
    return this._stage;
  }
  get start(): TelegramLoginStart | undefined {
    return this._start;
  }
  get error(): ShownError | undefined {
    return this._error;
  }

  open(): void {
    this._disposed = false;
    this._stopObserving?.();
    this._stopObserving = this._deps.lifecycle.subscribe(this._onLifecycle);
    if (!this._opened) {
      this._opened = true;
      void this.begin();
    } else if (this._stage === 'waiting') {
      this._schedule();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._stopObserving?.();
    this._stopObserving = undefined;
    this._cancelTimer();
  }

  /** Starts a fresh handshake (also every retry). */
  async begin(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    this._cancelTimer();
    this._stage = 'starting';
    this._start = undefined;
    this._error = undefined;
    this._changed();
    try {
      const start = await this._deps.repository.startTelegram();
      if (this._disposed || generation !== this._generation) return;
      this._start = start;
      this._expiresAt = this._now() + start.expiresInSec * 1000;
      this._stage = 'waiting';
      this._schedule();
    } catch (error) {
      if (this._disposed || generation !== this._generation) return;
      this._stage = 'failed';
      this._error = failureError(error);
    }
    this._changed();
  }

  async poll(): Promise<void> {
    const start = this._start;
    if (this._pollInFlight || start === undefined || this._stage !== 'waiting') return;
    if (this._now() > this._expiresAt) {
      this._finish('expired');
      return;
    }
    this._pollInFlight = true;
    try {
      const result = await this._deps.repository.attachTelegramPhone(start.token);
      if (this._disposed || this._start !== start) return;
      switch (result.kind) {
        case 'expired':
          this._finish('expired');
          break;
        case 'taken':
          this._finish('taken');
          break;
        case 'attached':
          this._cancelTimer();
          this._deps.close(true);
          break;
        case 'pending':
          break;
      }
    } catch (error) {
      // A lost answer or a passing server error is asked again at the next tick.
      if (!this._disposed && this._start === start && endsTheWait(error)) {
        this._finish('failed', failureError(error));
      }
    } finally {
      this._pollInFlight = false;
    }
  }

  /** Opens the bot; the page keeps waiting either way, so the code can be sent by hand. */
  async openTelegram(): Promise<void> {
    const start = this._start;
    if (start === undefined) return;
    let opened: boolean;
    try {
      opened = await this._deps.openUrl(start.botUrl);
    } catch {
      opened = false;
    }
    if (opened || this._disposed) return;
    this._error = keyError('auth.telegram.failed');
    this._changed();
  }

  private _finish(stage: AttachStage, error?: ShownError): void {
    this._cancelTimer();
    this._stage = stage;
    this._error = error;
    this._changed();
  }

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (this._stage !== 'waiting' || this._disposed) return;
    if (state === 'foreground') {
      this._schedule();
      void this.poll();
    } else {
      this._cancelTimer();
    }
  };

  private _schedule(): void {
    this._cancelTimer();
    if (this._deps.lifecycle.state === 'background') return;
    this._timer = setInterval(() => void this.poll(), attachPollMs);
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
