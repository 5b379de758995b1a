// @vitest-environment jsdom
// Each device service picks its implementation once, from the platform it runs on: the Capacitor
// adapter inside the Android shell, the browser one on the web.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run ahead of the ordinary statements of the module. The mocked
 * isNativePlatform reads `native` at each call, so freshPlatform can switch platforms without
 * replacing the mock.
 */
const platform = vi.hoisted(() => ({ native: false }));
/**
 * Spies for the four plugin calls that the second test counts; the other plugin methods below are
 * plain stubs.
 */
const plugins = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({ version: '2.0.0', build: '7' })),
  getPhoto: vi.fn(async () => ({
    webPath: 'https://localhost/_capacitor_file_/a.jpg',
    format: 'jpeg',
  })),
  share: vi.fn(async () => ({})),
  write: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => platform.native, isPluginAvailable: () => true },
  // Ignores the name a plugin is registered under: each one gets a read() with the same fixed
  // device settings.
  registerPlugin: () => ({ read: async () => ({ reducedMotion: false, pushConfigured: true }) }),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async () => ({ remove: async () => {} }),
    getLaunchUrl: async () => null,
    getState: async () => ({ isActive: true }),
    getInfo: plugins.getInfo,
    exitApp: async () => {},
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: async () => ({ value: null }), set: async () => {}, remove: async () => {} },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));
// An empty object is enough, since the push service is only constructed here and its constructor
// calls no plugin.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: {} }));
vi.mock('@capacitor/haptics', () => ({ Haptics: {} }));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto },
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capacitor/share', () => ({
  Share: { canShare: async () => ({ value: true }), share: plugins.share },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.write } }));

/**
 * Loads the platform modules anew for one platform. Without the reset, a choice kept in a module
 * variable, such as the image picker's promise, would carry over from the other platform's run.
 * The flag is set before the import, so code that runs on loading sees it too.
 */
async function freshPlatform(native: boolean) {
  platform.native = native;
  // The choice is made once per run; a fresh module graph is a fresh run.
  vi.resetModules();
  return import('./index');
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations; without this, calls from the shell's
  // run would still count in the browser's.
  vi.clearAllMocks();
});

describe.each([
  ['the Android shell', true],
  ['the browser', false],
])('in %s', (_where, native) => {
  // A fresh module graph per case: loading every platform module takes a while on a busy machine.
  it('picks the matching implementation of every service', { timeout: 30_000 }, async () => {
    const p = await freshPlatform(native);
    const cases: [unknown, string][] = [
      [
        await p.platformPreferences(),
        native ? 'CapacitorPreferencesStore' : 'BrowserKeyValueStore',
      ],
      [await p.platformSecureStore([]), native ? 'CapacitorSecureStore' : 'BrowserKeyValueStore'],
      [await p.createPushMessaging(), native ? 'CapacitorPushMessaging' : 'BrowserPushMessaging'],
      [await p.platformHaptics(), native ? 'CapacitorHaptics' : 'BrowserHaptics'],
      [await p.platformAppLinks(), native ? 'CapacitorAppLinkSource' : 'BrowserAppLinkSource'],
      [await p.platformBackButton(), native ? 'CapacitorBackButton' : 'BrowserBackButton'],
      [await p.platformMotionSetting(), native ? 'CapacitorMotionSetting' : 'BrowserMotionSetting'],
    ];
    // Compares class names because the classes come from the module graph just loaded: after a
    // reset, the same class imported elsewhere would be a different object and fail instanceof.
    expect(cases.map(([service]) => (service as object).constructor.name)).toEqual(
      cases.map(([, name]) => name),
    );
  });

  it('reaches the device plugins only inside the shell', { timeout: 30_000 }, async () => {
    const p = await freshPlatform(native);
    await p.readAppInfo();
    // The browser's file chooser stays open: nobody picks in a test.
    const pick = p.pickGalleryImage();
    // In the shell the mocked photo settles the promise, and waiting for it ensures getPhoto has
    // been called before the calls are counted.
    if (native) await pick;
    // A rejection is let through here and for the copy below, because the test asks which plugins
    // were reached, not whether sharing worked.
    await p.shareText('https://tarvendo.uz/r/ABC').catch(() => undefined);
    await p.copyText('8600 1234').catch(() => undefined);
    const reached = [plugins.getInfo, plugins.getPhoto, plugins.share, plugins.write].map(
      (plugin) => plugin.mock.calls.length > 0,
    );
    // All four spies are called in the shell and none in the browser.
    expect(reached).toEqual([native, native, native, native]);
  });
});
