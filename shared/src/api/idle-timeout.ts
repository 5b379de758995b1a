// A time-out on silence rather than on the whole request: an answer that takes a minute to
// arrive over a slow link must not fail while bytes are still moving, but a server that stops
// answering must. Never restarted, it is a limit on the whole request (uploads).

export class IdleTimeout {
  private readonly _controller = new AbortController();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _timedOut = false;
  private _stopped = false;

  constructor(readonly limitMs: number) {
    this.restart();
  }

  /** Aborted once `limitMs` passed without a call to `restart`. */
  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get timedOut(): boolean {
    return this._timedOut;
  }

  /** Progress was made: the wait starts over. */
  restart(): void {
    if (this._stopped || this._controller.signal.aborted) return;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timedOut = true;
      this._controller.abort();
    }, this.limitMs);
  }

  /** The answer is in: nothing is aborted any more. */
  stop(): void {
    this._stopped = true;
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
