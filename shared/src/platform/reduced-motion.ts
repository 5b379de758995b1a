// The system's request for less motion. The web view answers the CSS media query itself; on
// Android the "Remove animations" setting is read natively as well and holds the query true.

import { reducedMotionQuery } from './media-query';

type Unsubscribe = () => void;

export interface SystemMotionSetting {
  /** True while the system asks for reduced motion. */
  read(): Promise<boolean>;
  onChange(listener: (reduced: boolean) => void): Unsubscribe;
}

/** The web build: nothing beyond the media query. */
export class BrowserMotionSetting implements SystemMotionSetting {
  async read(): Promise<boolean> {
    return false;
  }
  onChange(): Unsubscribe {
    return () => {};
  }
}

/** For tests: `set(value)` is the shopper changing the system setting. */
export class MemoryMotionSetting implements SystemMotionSetting {
  private readonly _listeners = new Set<(reduced: boolean) => void>();

  constructor(public reduced = false) {}

  async read(): Promise<boolean> {
    return this.reduced;
  }

  onChange(listener: (reduced: boolean) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  set(reduced: boolean): void {
    this.reduced = reduced;
    for (const listener of [...this._listeners]) listener(reduced);
  }
}

/** Feeds the system setting into the reduced-motion query that every animation asks. */
export async function followSystemMotionSetting(
  setting: SystemMotionSetting,
  target: { setPlatformMatch(matches: boolean): void } = reducedMotionQuery,
): Promise<Unsubscribe> {
  const stop = setting.onChange((reduced) => target.setPlatformMatch(reduced));
  target.setPlatformMatch(await setting.read());
  return stop;
}

/** The setting of this platform; the Capacitor side stays out of the web bundle. */
export async function platformMotionSetting(): Promise<SystemMotionSetting> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserMotionSetting();
  const { CapacitorMotionSetting } = await import('./reduced-motion.capacitor');
  return new CapacitorMotionSetting();
}
