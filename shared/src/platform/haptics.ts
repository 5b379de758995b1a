// Tap haptics behind one small interface: Capacitor's haptics on the phone, the vibration API in
// a browser that has one, nothing otherwise.

export interface Haptics {
  /** The light tick of a selection change, played on taps. */
  selectionClick(): Promise<void>;
}

/** `navigator.vibrate` where the engine offers it; a silent no-op elsewhere. */
export class BrowserHaptics implements Haptics {
  constructor(private readonly _navigator: Navigator | undefined = globalThis.navigator) {}

  async selectionClick(): Promise<void> {
    const nav = this._navigator;
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(8);
  }
}

/** Records taps for tests. */
export class FakeHaptics implements Haptics {
  clicks = 0;

  async selectionClick(): Promise<void> {
    this.clicks += 1;
  }
}

/** The haptics of this platform; the Capacitor plugin stays out of the web bundle. */
export async function platformHaptics(): Promise<Haptics> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserHaptics();
  const { CapacitorHaptics } = await import('./haptics.capacitor');
  return new CapacitorHaptics();
}
