// The system back action. Android reports its back button and gesture; in a browser the
// back button walks the history, so one extra history entry stands in front of the app's
// own and every step back onto it runs the same handler instead of leaving the page.

type Unsubscribe = () => void;

export interface BackButton {
  /** The handler of every back press; a later handler replaces an earlier one. */
  onBack(handler: () => void): Unsubscribe;
  /** Leaves the app (the back press on the home tab). */
  exitApp(): void;
  /** Shows the app's current location where the platform has an address bar. */
  showLocation(location: string): void;
}

const guardMarker = 'tarvendo-back-guard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[guardMarker] === true
  );
}

export class BrowserBackButton implements BackButton {
  private _handler: (() => void) | null = null;
  private _armed = false;
  private _leaving = false;
  private _location: string | null = null;

  constructor(private readonly _window: Window = globalThis.window) {}

  onBack(handler: () => void): Unsubscribe {
    this._handler = handler;
    this._arm();
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  exitApp(): void {
    // Step off the guard and the app's own entry, to wherever the shopper came from.
    this._leaving = true;
    this._window.removeEventListener('popstate', this._onPopState);
    this._armed = false;
    this._window.history.go(-2);
    // With nothing before the app the step goes nowhere: stay armed for the next press.
    this._window.setTimeout(() => {
      this._leaving = false;
      this._arm();
    }, 400);
  }

  showLocation(location: string): void {
    this._location = location;
    const history = this._window.history;
    try {
      history.replaceState(history.state, '', location);
    } catch {
      // A location the browser refuses for the bar changes nothing in the app.
    }
  }

  private _arm(): void {
    if (this._armed || this._leaving) return;
    this._armed = true;
    const history = this._window.history;
    if (!isGuard(history.state)) {
      // The app's own entry stays beneath; the guard on top is what back steps off.
      history.pushState({ [guardMarker]: true }, '', this._location ?? this._window.location.href);
    }
    this._window.addEventListener('popstate', this._onPopState);
  }

  private readonly _onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state) || this._leaving) return;
    // Back again in front of the app's entry, then let the app decide what back means.
    this._window.history.pushState(
      { [guardMarker]: true },
      '',
      this._location ?? this._window.location.href,
    );
    this._handler?.();
  };
}

/** The back button of this platform; the Capacitor plugin stays out of the web bundle. */
export async function platformBackButton(): Promise<BackButton> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserBackButton();
  const { CapacitorBackButton } = await import('./back-button.capacitor');
  return new CapacitorBackButton();
}
