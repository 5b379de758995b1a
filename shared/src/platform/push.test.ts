/*
 * Covers the browser and in-memory push services and the buffering emitter, then the Capacitor
 * service against a fake plugin. The fake stores each handler by event name, and the tests play
 * the platform by calling those handlers. initialize() has to finish first, since it is what
 * registers them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserPushMessaging,
  BufferedEmitter,
  MemoryPushMessaging,
  PushUnavailableError,
} from './push';

describe('BrowserPushMessaging', () => {
  it('reports push as unavailable', async () => {
    const push = new BrowserPushMessaging();
    await expect(push.initialize()).rejects.toThrow(/not available/);
    expect(await push.getToken()).toBeNull();
    expect(await push.requestPermission()).toBe(false);
  });
});

describe('BufferedEmitter', () => {
  it('hands what arrived before the first listener to it, then goes live', () => {
    const taps = new BufferedEmitter<string>(true);
    taps.emit('launch');
    const seen: string[] = [];
    const stop = taps.listen((v) => seen.push(v));
    taps.emit('tap');
    stop();
    // With no listener left, this value goes back into the buffer for a later one; the stopped
    // listener must not hear it.
    taps.emit('unheard');
    expect(seen).toEqual(['launch', 'tap']);
  });

  it('drops early values when not buffering', () => {
    const refresh = new BufferedEmitter<string>(false);
    refresh.emit('early');
    const seen: string[] = [];
    refresh.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
  });
});

describe('MemoryPushMessaging', () => {
  it('drives refreshes and taps', async () => {
    const push = new MemoryPushMessaging();
    push.available = false;
    await expect(push.initialize()).rejects.toThrow();
    // `available` affects only initialize(), so taps still work after the rejection. Nobody
    // listens yet, so this one waits for onMessageOpened below.
    push.openMessage({ type: 'order' });
    const taps: unknown[] = [];
    push.onMessageOpened((d) => taps.push(d));
    const tokens: string[] = [];
    push.onTokenRefresh((t) => tokens.push(t));
    push.refreshToken('t2');
    expect(taps).toEqual([{ type: 'order' }]);
    expect(tokens).toEqual(['t2']);
    expect(await push.getToken()).toBe('t2');
  });
});

type Handler = (event: unknown) => void;
/**
 * Shared by the tests and keyed by event name: a newly initialized service overwrites the handlers
 * of the previous one, so a lookup reaches the latest instance.
 */
const handlers = new Map<string, Handler>();
const plugin = {
  addListener: vi.fn(async (name: string, handler: Handler) => {
    handlers.set(name, handler);
    return { remove: async () => {} };
  }),
  register: vi.fn(async () => {}),
  checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
};
const deviceSettings = vi.hoisted(() => ({ pushConfigured: true }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
  registerPlugin: () => ({
    read: async () => ({ reducedMotion: false, pushConfigured: deviceSettings.pushConfigured }),
  }),
}));
// `plugin` is not hoisted. This works because push.capacitor is imported inside the tests, after
// `plugin` is assigned; a static import at the top would run the factory too early.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

describe('CapacitorPushMessaging', () => {
  it('answers the token from the registration event and reports later ones as refreshes', async () => {
    const { CapacitorPushMessaging } = await import('./push.capacitor');
    const push = new CapacitorPushMessaging();
    await push.initialize();
    // The check answers 'prompt', which leads on to the request, and its 'granted' gives true.
    expect(await push.requestPermission()).toBe(true);

    handlers.get('pushNotificationActionPerformed')!({
      notification: { data: { type: 'groupBuy' } },
    });
    const pending = push.getToken();
    // getToken() queues its waiter before its first await, so this event finds the waiter and
    // settles it without the 15-second timer.
    handlers.get('registration')!({ value: 'fcm-1' });
    expect(await pending).toBe('fcm-1');

    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // The remembered token repeated is no refresh; only the change from fcm-1 to fcm-2 is emitted.
    handlers.get('registration')!({ value: 'fcm-1' });
    handlers.get('registration')!({ value: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
    expect(await push.getToken()).toBe('fcm-2');

    const taps: unknown[] = [];
    push.onMessageOpened((d) => taps.push(d));
    // Data that is not an object is replaced by {}, so the tap is still reported, after the
    // buffered one.
    handlers.get('pushNotificationActionPerformed')!({ notification: { data: 'junk' } });
    expect(taps).toEqual([{ type: 'groupBuy' }, {}]);
  });

  it('answers no token when registration fails', async () => {
    const { CapacitorPushMessaging } = await import('./push.capacitor');
    const push = new CapacitorPushMessaging();
    await push.initialize();
    const pending = push.getToken();
    // Settles the waiter with null at once; otherwise null would come only when the timer runs
    // out.
    handlers.get('registrationError')!({ error: 'no play services' });
    expect(await pending).toBeNull();
  });

  it('is unavailable in a build without a Firebase configuration, and never registers', async () => {
    deviceSettings.pushConfigured = false;
    try {
      const { CapacitorPushMessaging } = await import('./push.capacitor');
      // The spy still holds the calls of earlier tests, which would fail the check that nothing
      // was registered.
      plugin.addListener.mockClear();
      await expect(new CapacitorPushMessaging().initialize()).rejects.toBeInstanceOf(
        PushUnavailableError,
      );
      expect(plugin.addListener).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, because the flag is shared by the whole module.
      deviceSettings.pushConfigured = true;
    }
  });
});
