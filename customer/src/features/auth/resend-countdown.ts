// Seconds left before a new code may be asked for. It keeps a deadline (a clock time) rather
// than counting ticks, so a page that spent a while in the background, where timers are held
// back, shows the right time as soon as it is looked at again.

import { Listenable } from '@tarvendo/shared';

export class ResendCountdown extends Listenable {
  private _deadline = 0;
  private _left = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _now: () => number = Date.now) {
    super();
  }

  /** Whole seconds left; 0 once a new code may be asked for. */
  get secondsLeft(): number {
    return this._left;
  }

  /** Counts down from `seconds`; nothing runs when that is 0 or less. */
  start(seconds: number): void {
    this._stop();
    this._deadline = this._now() + Math.max(0, seconds) * 1000;
    this._update();
    if (this._left > 0) this._timer = setInterval(() => this._update(), 1000);
  }

  /** Reads the clock again now (back from the background). */
  sync(): void {
    if (this._timer !== undefined) this._update();
  }

  /** Goes on towards the same deadline after `dispose`. */
  resume(): void {
    if (this._timer !== undefined) return;
    this._update();
    if (this._left > 0) this._timer = setInterval(() => this._update(), 1000);
  }

  dispose(): void {
    this._stop();
  }

  private _update(): void {
    const left = Math.max(0, Math.ceil((this._deadline - this._now()) / 1000));
    if (left <= 0) this._stop();
    if (left === this._left) return;
    this._left = left;
    this.notifyListeners();
  }

  private _stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
