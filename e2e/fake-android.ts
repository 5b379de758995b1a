// A stand-in for the Android shell's native side, injected before the web build starts: with
// `window.androidBridge` present Capacitor reports the Android platform, and every plugin call
// lands here instead of in Java. The web build then runs its Android code paths in Chromium.
import type { Page } from 'playwright-core';

export interface FakeAndroidSeed {
  /** The Capacitor preferences store (what older builds kept, the cart, the language). */
  preferences?: Record<string, string>;
  /** The launch URL the shell reports. */
  launchUrl?: string;
  /** Whether the build carries a Firebase configuration. */
  pushConfigured?: boolean;
  /** Whether some application on the phone opens the links the app hands out (default yes). */
  appsOpenLinks?: boolean;
}

export interface FakeAndroidState {
  preferences: Record<string, string>;
  /** The secure store, by the key the app asked for (the plugin's prefix removed). */
  secure: Record<string, string>;
  /** Every plugin call as "Plugin.method". */
  calls: string[];
  /** The addresses handed to other applications. */
  handedOut: string[];
}

declare global {
  interface Window {
    __fakeAndroid?: {
      state: FakeAndroidState;
      emit(plugin: string, event: string, data: unknown): void;
    };
  }
}

function install(seed: FakeAndroidSeed): void {
  const securePrefix = 'capacitor-storage_';
  const state: FakeAndroidState = {
    preferences: { ...(seed.preferences ?? {}) },
    secure: {},
    calls: [],
    handedOut: [],
  };
  const listeners = new Map<string, Map<string, (data: unknown) => void>>();
  let nextCallback = 1;

  const emit = (plugin: string, event: string, data: unknown) => {
    for (const listener of listeners.get(`${plugin}.${event}`)?.values() ?? []) listener(data);
  };

  type Handler = (options: Record<string, unknown>) => unknown;
  const plugins: Record<string, Record<string, Handler>> = {
    App: {
      getLaunchUrl: () => (seed.launchUrl ? { url: seed.launchUrl } : undefined),
      getState: () => ({ isActive: true }),
      getInfo: () => ({
        name: 'Tarvendo',
        id: 'uz.tarvendo.customer',
        version: '0.1.0',
        build: '7',
      }),
      exitApp: () => undefined,
    },
    Preferences: {
      get: ({ key }) => ({ value: state.preferences[key as string] ?? null }),
      set: ({ key, value }) => {
        state.preferences[key as string] = value as string;
      },
      remove: ({ key }) => {
        delete state.preferences[key as string];
      },
    },
    SecureStorage: {
      internalGetItem: ({ prefixedKey }) => ({
        data: state.secure[(prefixedKey as string).slice(securePrefix.length)] ?? null,
      }),
      internalSetItem: ({ prefixedKey, data }) => {
        state.secure[(prefixedKey as string).slice(securePrefix.length)] = data as string;
      },
      internalRemoveItem: ({ prefixedKey }) => {
        const key = (prefixedKey as string).slice(securePrefix.length);
        const had = key in state.secure;
        delete state.secure[key];
        return { success: had };
      },
    },
    ExternalApps: {
      open: ({ url }) => {
        state.handedOut.push(url as string);
        return { opened: seed.appsOpenLinks ?? true };
      },
    },
    DeviceSettings: {
      read: () => ({ reducedMotion: false, pushConfigured: seed.pushConfigured ?? false }),
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: 'granted' }),
      requestPermissions: () => ({ receive: 'granted' }),
      register: () => {
        setTimeout(() => emit('PushNotifications', 'registration', { value: 'fcm-android-1' }), 0);
      },
    },
    Haptics: {
      selectionStart: () => undefined,
      selectionChanged: () => undefined,
      selectionEnd: () => undefined,
    },
  };

  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
    ],
  }));

  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage: () => undefined };
  w.Capacitor = {
    PluginHeaders: headers,
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
      state.calls.push(`${plugin}.${method}`);
      if (method === 'removeListener') {
        listeners
          .get(`${plugin}.${options.eventName as string}`)
          ?.delete(options.callbackId as string);
        return undefined;
      }
      return plugins[plugin]?.[method]?.(options ?? {});
    },
    nativeCallback: (
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: (data: unknown) => void,
    ) => {
      state.calls.push(`${plugin}.${method}`);
      const id = String(nextCallback++);
      const key = `${plugin}.${options.eventName as string}`;
      if (!listeners.has(key)) listeners.set(key, new Map());
      listeners.get(key)!.set(id, callback);
      return id;
    },
  };
  window.__fakeAndroid = { state, emit };
}

/** Restarts the opened page as the Android shell would start it. */
export async function startAsAndroid(page: Page, seed: FakeAndroidSeed = {}): Promise<void> {
  await page.context().addInitScript(install, seed);
  await page.reload();
}

export function androidState(page: Page): Promise<FakeAndroidState> {
  return page.evaluate(() => window.__fakeAndroid!.state);
}

/** The shell reporting a native event, as `App.backButton` or `App.appUrlOpen`. */
export function androidEvent(page: Page, plugin: string, event: string, data: unknown = {}) {
  return page.evaluate(([p, e, d]) => window.__fakeAndroid!.emit(p, e, d), [
    plugin,
    event,
    data,
  ] as const);
}
