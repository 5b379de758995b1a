// The app's page stack. Pages beneath the top one stay alive, a pushed page can hand a value
// back to the page that pushed it, and one shell page holds the five tabs. Every navigation
// runs the redirects first; so does every change of the sign-in state or the language choice.

import { Listenable } from '@tarvendo/shared';
import { resolveLocation, type RedirectState, type Resolution } from './redirects';
import { locationOf, matchLocation, type AppRoute, type PageKind } from './route-tree';
import { pathOf } from './routes';

/** The five tab locations, in branch order. */
export const tabPaths = ['/home', '/catalog', '/cart', '/orders', '/profile'] as const;
export const homeTab = 0;
/** Built as soon as the shell is, so the catalogue loads in the background. */
export const preloadedTab = 1;

export interface PageEntry {
  /** Stable while the page lives; the same location at the same depth keeps its key. */
  readonly key: string;
  /** `shell` is the one page of the five tabs. */
  readonly kind: 'shell' | 'page';
  readonly page: PageKind;
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Absent for the error page of a location that matches nothing. */
  readonly route: AppRoute | undefined;
}

export interface NavigatorState {
  /** Bottom first; never empty. */
  readonly stack: readonly PageEntry[];
  /** The tab the shell shows. */
  readonly tab: number;
  /** Tabs whose screens have been built; they stay built. */
  readonly builtTabs: readonly number[];
}

export interface AppNavigatorOptions {
  readonly routes: readonly AppRoute[];
  readonly redirectState: () => RedirectState;
  readonly initialLocation?: string;
  /** Closes the topmost snack, dialog or sheet; true when there was one. */
  readonly closeTopOverlay?: () => boolean;
  /** Leaves the app (the system back on the home tab). */
  readonly exitApp?: () => void;
}

/** Answers true when it handled the back action itself. */
export type BackInterceptor = () => boolean;

const shellKey = 'shell';

export class AppNavigator extends Listenable {
  private readonly _routes: readonly AppRoute[];
  private readonly _redirectState: () => RedirectState;
  private readonly _closeTopOverlay: () => boolean;
  private readonly _exitApp: () => void;
  private readonly _completers = new Map<string, (value: unknown) => void>();
  private readonly _interceptors: BackInterceptor[] = [];
  private _state: NavigatorState;
  private _nextKey = 1;

  constructor(options: AppNavigatorOptions) {
    super();
    this._routes = options.routes;
    this._redirectState = options.redirectState;
    this._closeTopOverlay = options.closeTopOverlay ?? (() => false);
    this._exitApp = options.exitApp ?? (() => {});
    const initial = normaliseInitial(options.initialLocation);
    this._state = { stack: [], tab: homeTab, builtTabs: [] };
    this._state = this._stateFor(this._resolve(initial, undefined), this._state);
  }

  get state(): NavigatorState {
    return this._state;
  }

  get top(): PageEntry {
    return this._state.stack[this._state.stack.length - 1]!;
  }

  /** The location of the top page: what the address bar shows. */
  get location(): string {
    return this.top.location;
  }

  get canPop(): boolean {
    return this._state.stack.length > 1;
  }

  /** Replaces the whole stack by the location, with its parents beneath a nested one. */
  go(location: string, extra?: unknown): void {
    this._apply(this._stateFor(this._resolve(location, extra), this._state));
  }

  /** Puts the location's page on top; answers the value it is popped with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolution = this._resolve(location, extra);
    if (this._leavesStack(resolution)) {
      this._apply(this._stateFor(resolution, this._state));
      return Promise.resolve(undefined);
    }
    const entry = this._entryFor(resolution);
    const result = this._completion<T>(entry.key);
    this._apply({ ...this._state, stack: [...this._state.stack, entry] });
    return result;
  }

  /**
   * Replaces the top page. Whoever waited for the replaced page now waits for the new one,
   * so a flow that hands over (checkout to confirmation) still reports back.
   */
  pushReplacement<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolution = this._resolve(location, extra);
    if (this._leavesStack(resolution) || !this.canPop) {
      this._apply(this._stateFor(resolution, this._state));
      return Promise.resolve(undefined);
    }
    const old = this.top;
    const entry = this._entryFor(resolution);
    const inherited = this._completers.get(old.key);
    this._completers.delete(old.key);
    const result = this._completion<T>(entry.key, inherited);
    this._apply({ ...this._state, stack: [...this._state.stack.slice(0, -1), entry] });
    return result;
  }

  /** Removes the top page and hands it the value; false when there is nothing beneath. */
  pop(value?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this._complete(top.key, value);
    this._apply({ ...this._state, stack: this._state.stack.slice(0, -1) });
    return true;
  }

  /**
   * Shows a tab. Asking for the initial location shows the tab's own path again; each tab
   * holds a single page, so its state is kept either way. Pages above the shell are closed.
   */
  switchTab(index: number): void {
    const path = tabPaths[index];
    if (path === undefined) return;
    if (this.top.kind === 'shell' && this._state.tab === index) return;
    this.go(path);
  }

  /** Runs the redirects again on the current location, as after a sign-in or language change. */
  refresh(): void {
    const top = this.top;
    const resolution = this._resolve(top.location, top.extra);
    if (resolution.kind === 'page' && resolution.match.location === top.location) return;
    if (
      resolution.kind !== 'page' &&
      top.route === undefined &&
      resolution.location === top.location
    ) {
      return;
    }
    this._apply(this._stateFor(resolution, this._state));
  }

  /** The system back action: overlays first, then pages, then the home tab, then out. */
  back(): void {
    for (let i = this._interceptors.length - 1; i >= 0; i--) {
      if (this._interceptors[i]!()) return;
    }
    if (this._closeTopOverlay()) return;
    if (this.pop()) return;
    const top = this.top;
    if (top.kind === 'shell') {
      if (this._state.tab !== homeTab) this.switchTab(homeTab);
      else this._exitApp();
      return;
    }
    if (top.path === '/splash' || top.path === '/language') {
      this._exitApp();
      return;
    }
    // A lone page (opened by replacing the stack) leads back into the shop, not out of it.
    this.go(tabPaths[homeTab]);
  }

  /** A page that must handle back itself (a blocking screen); the answer removes it. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const at = this._interceptors.lastIndexOf(interceptor);
      if (at >= 0) this._interceptors.splice(at, 1);
    };
  }

  /**
   * Starts fetching the code of the screen the location opens, so a likely next page shows at
   * once; the stack stays as it is.
   */
  preload(location: string): void {
    void matchLocation(this._routes, location)?.leaf.screen.preload();
  }

  private _resolve(location: string, extra: unknown): Resolution {
    return resolveLocation(this._routes, location, extra, this._redirectState());
  }

  /** Tab, splash and language locations are never stacked above other pages. */
  private _leavesStack(resolution: Resolution): boolean {
    if (resolution.kind !== 'page') return false;
    const { leaf } = resolution.match;
    return leaf.tab !== undefined || leaf.page === 'default';
  }

  private _stateFor(resolution: Resolution, previous: NavigatorState): NavigatorState {
    if (resolution.kind === 'page' && resolution.match.leaf.tab !== undefined) {
      const tab = resolution.match.leaf.tab;
      const builtTabs = withTabs(previous.builtTabs, tab);
      const old = previous.stack[0];
      const shell: PageEntry =
        old?.kind === 'shell' && old.location === resolution.match.location
          ? old
          : {
              key: shellKey,
              kind: 'shell',
              page: 'default',
              location: resolution.match.location,
              path: resolution.match.path,
              params: {},
              extra: undefined,
              route: resolution.match.leaf,
            };
      return { stack: [shell], tab, builtTabs };
    }
    const wanted = this._chainFor(resolution);
    // Pages that stay where they were keep their key, and with it their state.
    const stack: PageEntry[] = [];
    let reusing = true;
    for (const [depth, item] of wanted.entries()) {
      const old = previous.stack[depth];
      reusing &&=
        old !== undefined &&
        old.kind === 'page' &&
        old.location === item.location &&
        old.route === item.route &&
        old.extra === item.extra;
      stack.push(reusing ? old! : this._newEntry(item));
    }
    return { ...previous, stack };
  }

  /** The pages of a location: its parents' pages beneath it when it is nested. */
  private _chainFor(resolution: Resolution): Omit<PageEntry, 'key'>[] {
    if (resolution.kind !== 'page') {
      return [errorPage(resolution.location)];
    }
    const { match, extra } = resolution;
    return match.chain.map((route, depth) => {
      const last = depth === match.chain.length - 1;
      const location = last ? match.location : locationOf(route, match.params);
      return {
        kind: 'page' as const,
        page: route.page,
        location,
        path: last ? match.path : pathOf(location),
        params: match.params,
        extra: last ? extra : undefined,
        route,
      };
    });
  }

  private _entryFor(resolution: Resolution): PageEntry {
    const chain = this._chainFor(resolution);
    return this._newEntry(chain[chain.length - 1]!);
  }

  private _newEntry(item: Omit<PageEntry, 'key'>): PageEntry {
    return { ...item, key: `p${this._nextKey++}` };
  }

  private _completion<T>(key: string, chained?: (value: unknown) => void): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._completers.set(key, (value) => {
        resolve(value as T | undefined);
        chained?.(value);
      });
    });
  }

  private _complete(key: string, value: unknown): void {
    const complete = this._completers.get(key);
    this._completers.delete(key);
    complete?.(value);
  }

  private _apply(next: NavigatorState): void {
    const before = this._state;
    this._state = next;
    // Whoever waits for a page that a go removed learns that it closed without a value.
    const alive = new Set(next.stack.map((e) => e.key));
    for (const entry of before.stack)
      if (!alive.has(entry.key)) this._complete(entry.key, undefined);
    this.notifyListeners();
  }
}

function withTabs(built: readonly number[], tab: number): readonly number[] {
  const next = new Set(built);
  next.add(tab);
  next.add(preloadedTab);
  return next.size === built.length ? built : [...next].sort((a, b) => a - b);
}

function errorPage(location: string): Omit<PageEntry, 'key'> {
  return {
    kind: 'page',
    page: 'default',
    location,
    path: pathOf(location),
    params: {},
    extra: undefined,
    route: undefined,
  };
}

/** The platform's own start route when it has one; "/" counts as none. */
function normaliseInitial(location: string | undefined): string {
  if (location === undefined || location === '' || pathOf(location) === '/') return '/splash';
  return location;
}
