// The one "now" of the group-buying page. It ticks each second while an open deal is listed,
// the page is not covered by another and the app is in the foreground; each card subscribes on its own, so a tick redraws the
// cards' clocks and never the whole page.

import { Listenable, type AppLifecycle } from '@tarvendo/shared';

export const dealTickMs = 1000;

export class DealClock extends Listenable {
  private _now: Date;
  private _wanted = false;
  private _shown = true;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _stopListening: (() => void) | undefined;

  constructor(
    private readonly _lifecycle: AppLifecycle,
    private readonly _clock: () => Date = () => new Date(),
  ) {
    super();
    this._now = _clock();
  }

  /** Starts listening to the app's lifecycle, again after a `dispose`. */
  attach(): void {
    this._stopListening ??= this._lifecycle.subscribe((state) => {
      if (state === 'foreground') this._tick();
      this._apply();
    });
  }

  get now(): Date {
    return this._now;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }

  /** Ticks while `wanted` and the app is shown. */
  setWanted(wanted: boolean): void {
    this._wanted = wanted;
    this._apply();
  }

  /** False while another page covers this one; it catches up when shown again. */
  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown) this._tick();
    this._apply();
  }

  dispose(): void {
    this._wanted = false;
    this._apply();
    this._stopListening?.();
    this._stopListening = undefined;
  }

  private _apply(): void {
    const run = this._wanted && this._shown && this._lifecycle.state === 'foreground';
    if (run && this._timer === undefined) {
      this._timer = setInterval(() => this._tick(), dealTickMs);
    } else if (!run && this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }

  private _tick(): void {
    this._now = this._clock();
    this.notifyListeners();
  }
}
