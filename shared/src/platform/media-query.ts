// A CSS media query of the platform (reduced motion, dark colour scheme) as a small listenable
// value for useSyncExternalStore. Without matchMedia (tests, old engines) the query reads false.

type Listener = () => void;

export class MediaQuerySource {
  private _list: MediaQueryList | null | undefined;
  private readonly _listeners = new Set<Listener>();
  private _platformMatch = false;
  private readonly _onChange = () => {
    for (const listener of [...this._listeners]) listener();
  };

  constructor(readonly query: string) {}

  private list(): MediaQueryList | null {
    if (this._list === undefined) {
      this._list =
        typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(this.query) : null;
    }
    return this._list;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    const list = this.list();
    if (this._listeners.size === 0) list?.addEventListener('change', this._onChange);
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) list?.removeEventListener('change', this._onChange);
    };
  };

  readonly getSnapshot = (): boolean => this._platformMatch || (this.list()?.matches ?? false);

  /**
   * A platform setting that the engine does not report through the query (Android's "Remove
   * animations" in the web view); while true the query reads true.
   */
  setPlatformMatch(matches: boolean): void {
    if (matches === this._platformMatch) return;
    this._platformMatch = matches;
    this._onChange();
  }

  /** Reads the platform again (after matchMedia was replaced, as tests do) and tells listeners. */
  reset(): void {
    this._list?.removeEventListener('change', this._onChange);
    this._list = undefined;
    if (this._listeners.size > 0) this.list()?.addEventListener('change', this._onChange);
    this._onChange();
  }
}

export const reducedMotionQuery = new MediaQuerySource('(prefers-reduced-motion: reduce)');
export const darkColorSchemeQuery = new MediaQuerySource('(prefers-color-scheme: dark)');
