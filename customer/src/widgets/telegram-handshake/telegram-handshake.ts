// A handshake with the Telegram bot, as the sign-in and the phone attachment both run it: the
// backend hands out a token, a code and the bot's link; the page polls every 2 s, only while it
// waits and the app is in the foreground, one poll at a time, until the bot's answer settles it
// or the handshake expires. An answer that arrives after the page has gone, or for a handshake
// that another has replaced, is never acted on. Each flow says what it asks and what an answer
// means.

import {
  Listenable,
  type AppLifecycle,
  type AppLifecycleState,
  type AuthRepository,
  type TelegramLoginStart,
} from '@tarvendo/shared';
import { failureError, keyError, type ShownError } from '../shown-error';

export const handshakePollMs = 2000;

/** The stages every handshake has; a flow adds its own. */
export type HandshakeStage = 'starting' | 'waiting' | 'expired' | 'failed';

export interface TelegramHandshakeDeps {
  readonly repository: Pick<AuthRepository, 'startTelegram'>;
  readonly lifecycle: AppLifecycle;
  /** Opens the bot outside the app; answers whether anything opened. */
  readonly openUrl: (url: URL) => Promise<boolean>;
  readonly now?: () => number;
}

/** One request on the handshake, and what the flow makes of its outcome. */
export interface HandshakeRequest<R> {
  /** Runs once the request is sure to go out. */
  readonly asking?: () => void;
  readonly ask: (start: TelegramLoginStart) => Promise<R>;
  readonly answer: (result: R) => void | Promise<void>;
  readonly failed: (error: unknown) => void;
}

export abstract class TelegramHandshake<S extends string = never> extends Listenable {
  private _stage: HandshakeStage | S = 'starting';
  private _error: ShownError | undefined;
  private _start: TelegramLoginStart | undefined;
  private _expiresAt = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _inFlight = false;
  private _opened = false;
  private _disposed = false;
  private _generation = 0;
  private _stopObserving: (() => void) | undefined;
  private readonly _now: () => number;

  constructor(private readonly _handshakeDeps: TelegramHandshakeDeps) {
    super();
    this._now = _handshakeDeps.now ?? Date.now;
  }

  get stage(): HandshakeStage | S {
    return this._stage;
  }
  /** The handshake under way: its code and its bot link. */
  get start(): TelegramLoginStart | undefined {
    return this._start;
  }
  get error(): ShownError | undefined {
    return this._error;
  }

  /** The periodic poll (also the one at the return to the foreground). */
  abstract poll(): Promise<void>;

  /**
   * The page is shown: follow the app's lifecycle and start the handshake. Shown again after
   * `dispose` (a remount), it goes on with the handshake it has.
   */
  open(): void {
    this._disposed = false;
    this._stopObserving?.();
    this._stopObserving = this._handshakeDeps.lifecycle.subscribe(this._onLifecycle);
    if (!this._opened) {
      this._opened = true;
      void this.begin();
    } else if (this._stage === 'waiting') {
      this._resume();
    }
  }

  /** The page is gone: nothing that finishes later touches this state any more. */
  dispose(): void {
    this._disposed = true;
    this._stopObserving?.();
    this._stopObserving = undefined;
    this.stopPolling();
  }

  /** Starts a fresh handshake (also every retry); the latest start wins. */
  async begin(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    this.stopPolling();
    this._stage = 'starting';
    this._start = undefined;
    this._error = undefined;
    this.changed();
    try {
      const start = await this._handshakeDeps.repository.startTelegram();
      if (this._disposed || generation !== this._generation) return;
      this._start = start;
      this._expiresAt = this._now() + start.expiresInSec * 1000;
      this._stage = 'waiting';
      this._resume();
    } catch (error) {
      if (this._disposed || generation !== this._generation) return;
      this._stage = 'failed';
      this._error = failureError(error);
    }
    this.changed();
  }

  /** Opens the bot; the page keeps waiting either way, so the code can be sent by hand. */
  async openTelegram(): Promise<void> {
    const start = this._start;
    if (start === undefined) return;
    let opened: boolean;
    try {
      opened = await this._handshakeDeps.openUrl(start.botUrl);
    } catch {
      opened = false;
    }
    if (opened || this._disposed) return;
    this.setError(keyError('auth.telegram.failed'));
    this.changed();
  }

  protected get disposed(): boolean {
    return this._disposed;
  }

  /**
   * One request on the handshake, unless another is still out, no handshake is on or the page
   * has gone. Once the expiry time has passed the handshake expires without a request.
   */
  protected async request<R>(request: HandshakeRequest<R>): Promise<void> {
    const start = this._start;
    if (this._inFlight || start === undefined || this._disposed) return;
    if (this._now() > this._expiresAt) {
      this.finish('expired');
      return;
    }
    this._inFlight = true;
    request.asking?.();
    try {
      const result = await request.ask(start);
      // A handshake started again meanwhile makes this answer stale.
      if (this._disposed || this._start !== start) return;
      await request.answer(result);
    } catch (error) {
      if (!this._disposed && this._start === start) request.failed(error);
    } finally {
      this._inFlight = false;
    }
  }

  /** Ends the wait in `stage`, showing `error` (none by default). */
  protected finish(stage: HandshakeStage | S, error?: ShownError): void {
    this.stopPolling();
    this._stage = stage;
    this._error = error;
    this.changed();
  }

  /** Sets the error line under the current stage; `changed` shows it. */
  protected setError(error: ShownError | undefined): void {
    this._error = error;
  }

  protected stopPolling(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  protected changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** Polls every 2 s from now on; in the background the return to the foreground starts it. */
  private _resume(): void {
    this.stopPolling();
    if (this._handshakeDeps.lifecycle.state === 'background') return;
    this._timer = setInterval(() => void this.poll(), handshakePollMs);
  }

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (this._stage !== 'waiting' || this._disposed) return;
    if (state === 'foreground') {
      this._resume();
      void this.poll();
    } else {
      this.stopPolling();
    }
  };
}
