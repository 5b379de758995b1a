// Whether the app is in the foreground, and its moves between foreground and background.
// On the phone this is the Capacitor App plugin's state; in a browser, the page's visibility.

export type AppLifecycleState = 'foreground' | 'background';

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Hears every move; the answer stops listening. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

class LifecycleListeners {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  get size(): number {
    return this._listeners.size;
  }

  add(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}

/** The page's visibility: hidden counts as the background. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly _listeners = new LifecycleListeners();
  private _state: AppLifecycleState;

  constructor(private readonly _document: Document | undefined = globalThis.document) {
    this._state = this._read();
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  private readonly _onChange = () => {
    const next = this._read();
    if (next === this._state) return;
    this._state = next;
    this._listeners.emit(next);
  };

  private _read(): AppLifecycleState {
    return this._document?.visibilityState === 'hidden' ? 'background' : 'foreground';
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    if (this._listeners.size === 0) {
      this._state = this._read();
      this._document?.addEventListener('visibilitychange', this._onChange);
    }
    const remove = this._listeners.add(listener);
    return () => {
      remove();
      if (this._listeners.size === 0) {
        this._document?.removeEventListener('visibilitychange', this._onChange);
      }
    };
  }
}

/** For tests: the test moves the app between foreground and background. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly _listeners = new LifecycleListeners();

  constructor(private _state: AppLifecycleState = 'foreground') {}

  get state(): AppLifecycleState {
    return this._state;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this._listeners.add(listener);
  }

  set(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    this._listeners.emit(state);
  }
}

/**
 * The lifecycle of this platform. It answers at once from the page's visibility and, on the
 * phone, switches to the App plugin's state once that is loaded; the plugin stays out of the
 * web bundle.
 */
export class PlatformAppLifecycle implements AppLifecycle {
  private readonly _listeners = new LifecycleListeners();
  private _source: AppLifecycle;
  private _detach: () => void;

  constructor(
    browser: AppLifecycle = new BrowserAppLifecycle(),
    native: () => Promise<AppLifecycle | null> = loadNativeLifecycle,
  ) {
    this._source = browser;
    this._detach = this._attach(browser);
    void native().then(
      (source) => {
        if (source) this._switchTo(source);
      },
      () => {
        // Without the plugin the page's visibility stands in for the app state.
      },
    );
  }

  get state(): AppLifecycleState {
    return this._source.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this._listeners.add(listener);
  }

  private _attach(source: AppLifecycle): () => void {
    return source.subscribe((state) => this._listeners.emit(state));
  }

  private _switchTo(source: AppLifecycle): void {
    const before = this._source.state;
    this._detach();
    this._source = source;
    this._detach = this._attach(source);
    if (source.state !== before) this._listeners.emit(source.state);
  }
}

async function loadNativeLifecycle(): Promise<AppLifecycle | null> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return null;
  const { CapacitorAppLifecycle } = await import('./app-lifecycle.capacitor');
  return CapacitorAppLifecycle.create();
}

let shared: AppLifecycle | undefined;

/** The one lifecycle of the run, made on first use. */
export function appLifecycle(): AppLifecycle {
  shared ??= new PlatformAppLifecycle();
  return shared;
}
