// Incoming app links: every address through which the platform opens the app (an order link
// back from a payment page, a shared referral link). The launching link comes first.

type Unsubscribe = () => void;
export type LinkListener = (url: string) => void;

export interface AppLinkSource {
  /**
   * Every incoming link, in arrival order. Listeners that join in the same turn all hear the
   * launching link; later ones hear only what arrives after them.
   */
  listen(listener: LinkListener): Unsubscribe;
}

/** One list of listeners that all hear the same links; started by the first listener. */
export class LinkBroadcast implements AppLinkSource {
  private readonly _listeners = new Set<LinkListener>();
  private _started = false;

  constructor(private readonly _start: (emit: LinkListener) => void) {}

  listen(listener: LinkListener): Unsubscribe {
    this._listeners.add(listener);
    if (!this._started) {
      this._started = true;
      // After the current turn, so every handler that subscribes at start hears the first link.
      queueMicrotask(() => this._start((url) => this.emit(url)));
    }
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected emit(url: string): void {
    for (const listener of [...this._listeners]) listener(url);
  }
}

/** The web build: the page's own address at start is the only link. */
export class BrowserAppLinkSource extends LinkBroadcast {
  constructor(startUrl: string | undefined = globalThis.location?.href) {
    super((emit) => {
      if (startUrl) emit(startUrl);
    });
  }
}

/** For tests: `open(url)` is the platform opening the app with a link. */
export class MemoryAppLinkSource extends LinkBroadcast {
  constructor(launchUrl: string | null = null) {
    super((emit) => {
      if (launchUrl) emit(launchUrl);
    });
  }

  open(url: string): void {
    this.emit(url);
  }
}

/** The link source of this platform; the Capacitor plugin stays out of the web bundle. */
export async function platformAppLinks(): Promise<AppLinkSource> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserAppLinkSource();
  const { CapacitorAppLinkSource } = await import('./links.capacitor');
  return new CapacitorAppLinkSource();
}
