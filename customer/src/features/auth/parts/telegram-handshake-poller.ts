// The wait on a Telegram-bot handshake that the sign-in and the phone attachment share: a poll
// every 2 s only while the flow waits and the app is in the foreground, one poll at a time, and
// no answer acted on once the page has gone or another handshake replaced the one asked about.

import type { AppLifecycle, AppLifecycleState, TelegramLoginStart } from '@tarvendo/shared';

export const handshakePollMs = 2000;

export interface TelegramHandshakePollerDeps {
  readonly lifecycle: AppLifecycle;
  /** Whether the flow still waits for the bot; the timer runs only then. */
  readonly isWaiting: () => boolean;
  /** Starts the handshake the first time the page is shown. */
  readonly begin: () => void;
  /** The periodic poll. */
  readonly poll: () => void;
  readonly now?: () => number;
}

/** One poll: what to ask, and what the flow makes of the time running out and of the answer. */
export interface HandshakePollSteps<R> {
  /** Whether the handshake is over, given the milliseconds it has left. */
  readonly isOver: (msLeft: number) => boolean;
  readonly expire: () => void;
  /** Runs once the poll is sure to go out, before the request. */
  readonly asking?: () => void;
  readonly ask: (start: TelegramLoginStart) => Promise<R>;
  readonly answer: (result: R) => void | Promise<void>;
  readonly failed: (error: unknown) => void;
}

export class TelegramHandshakePoller {
  private _start: TelegramLoginStart | undefined;
  private _expiresAt = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _inFlight = false;
  private _opened = false;
  private _disposed = false;
  private _stopObserving: (() => void) | undefined;
  private readonly _now: () => number;

  constructor(private readonly _deps: TelegramHandshakePollerDeps) {
    this._now = _deps.now ?? Date.now;
  }

  /** The handshake waited on. */
  get start(): TelegramLoginStart | undefined {
    return this._start;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * The page is shown: follow the app's lifecycle and start the handshake. Shown again after
   * `dispose` (a remount), it goes on with the handshake it has.
   */
  open(): void {
    this._disposed = false;
    this._stopObserving?.();
    this._stopObserving = this._deps.lifecycle.subscribe(this._onLifecycle);
    if (!this._opened) {
      this._opened = true;
      this._deps.begin();
    } else if (this._deps.isWaiting()) {
      this.resume();
    }
  }

  /** The page is gone: nothing that finishes later acts any more. */
  dispose(): void {
    this._disposed = true;
    this._stopObserving?.();
    this._stopObserving = undefined;
    this.stop();
  }

  /** Waits on this handshake from now on. */
  wait(start: TelegramLoginStart): void {
    this._start = start;
    this._expiresAt = this._now() + start.expiresInSec * 1000;
    this.resume();
  }

  /** Drops the handshake, so nothing is asked or opened until the next one starts. */
  forget(): void {
    this._start = undefined;
  }

  /** Polls every 2 s from now on; in the background the return to the foreground starts it. */
  resume(): void {
    this.stop();
    if (this._deps.lifecycle.state === 'background') return;
    this._timer = setInterval(() => this._deps.poll(), handshakePollMs);
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** One poll, unless another is still out, no handshake is on or the page has gone. */
  async poll<R>(steps: HandshakePollSteps<R>): Promise<void> {
    const start = this._start;
    if (this._inFlight || start === undefined || this._disposed) return;
    if (steps.isOver(this._expiresAt - this._now())) {
      steps.expire();
      return;
    }
    this._inFlight = true;
    steps.asking?.();
    try {
      const result = await steps.ask(start);
      // A handshake started again meanwhile makes this answer stale.
      if (this._disposed || this._start !== start) return;
      await steps.answer(result);
    } catch (error) {
      if (!this._disposed && this._start === start) steps.failed(error);
    } finally {
      this._inFlight = false;
    }
  }

  /** Opens the bot; answers true when it could not, while the page is still shown. */
  async openBotFailed(openUrl: (url: URL) => Promise<boolean>): Promise<boolean> {
    const start = this._start;
    if (start === undefined) return false;
    let opened: boolean;
    try {
      opened = await openUrl(start.botUrl);
    } catch {
      opened = false;
    }
    return !opened && !this._disposed;
  }

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (!this._deps.isWaiting() || this._disposed) return;
    if (state === 'foreground') {
      this.resume();
      this._deps.poll();
    } else {
      this.stop();
    }
  };
}
