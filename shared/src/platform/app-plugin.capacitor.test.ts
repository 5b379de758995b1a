/*
 * Runs the four plugin-backed classes against one fake of the Capacitor App plugin. The fake
 * stores listeners by event name, fire plays the phone by calling them, and each test sets the
 * launch URL or active flag before creating its object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAppInfo } from './app-info.capacitor';
import { CapacitorAppLifecycle } from './app-lifecycle.capacitor';
import { CapacitorBackButton } from './back-button.capacitor';
import { CapacitorAppLinkSource } from './links.capacitor';

/**
 * A parameter of type never lets handlers for differing event types share one map; fire casts them
 * back to call them.
 */
type Listener = (event: never) => void;

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be created through
 * vi.hoisted.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  launchUrl: null as { url: string } | null,
  active: true,
  exitApp: vi.fn(async () => {}),
  getInfo: vi.fn(async () => ({ version: '1.4.0', build: '41', id: 'uz.tarvendo.customer' })),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Appends and does not replace, so the list's length tells how often a class registered with
      // the plugin.
      app.listeners.set(event, [...(app.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }),
    getLaunchUrl: async () => app.launchUrl,
    getState: async () => ({ isActive: app.active }),
    exitApp: app.exitApp,
    getInfo: app.getInfo,
  },
}));

function fire(event: string, payload: unknown): void {
  // Handlers run synchronously, so a test can check the outcome right after firing.
  for (const listener of app.listeners.get(event) ?? [])
    (listener as (e: unknown) => void)(payload);
}

beforeEach(() => {
  app.listeners.clear();
  app.launchUrl = null;
  app.active = true;
  // Clears the recorded calls but keeps the mock implementations, which the next test still needs.
  vi.clearAllMocks();
});

describe('CapacitorAppLinkSource', () => {
  it('hands every listener the launch URL first, then each opened link', async () => {
    app.launchUrl = { url: 'tarvendo://orders/o-1' };
    const source = new CapacitorAppLinkSource();
    const first: string[] = [];
    const second: string[] = [];
    source.listen((url) => first.push(url));
    source.listen((url) => second.push(url));
    // The launch URL comes from a promise, so it has to be waited for; opened links below arrive
    // at once.
    await vi.waitFor(() => expect(first).toEqual(['tarvendo://orders/o-1']));

    fire('appUrlOpen', { url: 'https://tarvendo.uz/r/ABC123' });
    expect(first).toEqual(['tarvendo://orders/o-1', 'https://tarvendo.uz/r/ABC123']);
    expect(second).toEqual(first);
  });

  it('hears a launch link that the shell also reports as opened only once', async () => {
    app.launchUrl = { url: 'tarvendo://orders/o-2' };
    const source = new CapacitorAppLinkSource();
    const seen: string[] = [];
    source.listen((url) => seen.push(url));
    // Firing before the source has registered would reach nobody, and the test would prove
    // nothing.
    await vi.waitFor(() => expect(app.listeners.get('appUrlOpen')).toHaveLength(1));
    fire('appUrlOpen', { url: 'tarvendo://orders/o-2' });
    // Let the launch URL's answer arrive too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The same URL comes by two routes, as an opened link and as the launch URL, yet counts once.
    expect(seen).toEqual(['tarvendo://orders/o-2']);
  });
});

describe('CapacitorBackButton', () => {
  it('runs the latest handler on each press and leaves the app through the plugin', async () => {
    const back = new CapacitorBackButton();
    const first = vi.fn();
    const second = vi.fn();
    back.onBack(first);
    const stop = back.onBack(second);
    fire('backButton', { canGoBack: true });
    // Handlers do not add up: the second one takes over from the first while it is registered.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // One native listener, however many handlers came and went.
    expect(app.listeners.get('backButton')).toHaveLength(1);

    stop();
    fire('backButton', { canGoBack: true });
    // Still one call, from the press before stop.
    expect(second).toHaveBeenCalledTimes(1);

    back.exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorAppLifecycle', () => {
  it('starts from the app state and reports each move between foreground and background', async () => {
    // Set before create, which reads the starting state from the plugin.
    app.active = false;
    const lifecycle = await CapacitorAppLifecycle.create();
    expect(lifecycle.state).toBe('background');
    const moves: string[] = [];
    lifecycle.subscribe((state) => moves.push(state));
    fire('appStateChange', { isActive: true });
    // Repeats the current state, so it must add no move.
    fire('appStateChange', { isActive: true });
    fire('appStateChange', { isActive: false });
    expect(moves).toEqual(['foreground', 'background']);
    expect(lifecycle.state).toBe('background');
  });
});

describe('CapacitorAppInfo', () => {
  it('reads the version name and the build number of the installed package', async () => {
    // The plugin's package id is left out, and the build number stays a text.
    expect(await new CapacitorAppInfo().read()).toEqual({
      versionName: '1.4.0',
      buildNumber: '41',
    });
  });
});
