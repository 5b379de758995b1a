/*
 * Checks how a system motion setting reaches the media query, first with in-memory parts, then
 * through the Capacitor class over a faked plugin. The fake keeps its state in one object that the
 * tests read and change, so recorded listeners and the removal count carry over from one test to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaQuerySource } from './media-query';
import { followSystemMotionSetting, MemoryMotionSetting } from './reduced-motion';

/**
 * Mock factories are lifted above the imports, so the object they use has to be hoisted with them.
 */
const plugin = vi.hoisted(() => ({
  available: true,
  state: { reducedMotion: true, pushConfigured: false },
  listeners: [] as ((change: { reducedMotion: unknown }) => void)[],
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => plugin.available },
  registerPlugin: () => ({
    read: async () => plugin.state,
    addListener: async (_event: string, listener: (change: { reducedMotion: unknown }) => void) => {
      plugin.listeners.push(listener);
      return {
        remove: async () => {
          plugin.removed++;
        },
      };
    },
  }),
}));

describe('followSystemMotionSetting', () => {
  it('holds the reduced-motion query true while the system setting asks, and tells its readers', async () => {
    // Without matchMedia (Node) the engine's own answer is false.
    const query = new MediaQuerySource('(prefers-reduced-motion: reduce)');
    const setting = new MemoryMotionSetting(true);
    const heard = vi.fn();
    query.subscribe(heard);

    const stop = await followSystemMotionSetting(setting, query);
    expect(query.getSnapshot()).toBe(true);
    setting.set(false);
    expect(query.getSnapshot()).toBe(false);
    // One call for the turn to true from the first read, one for `set(false)`.
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    setting.set(true);
    expect(query.getSnapshot()).toBe(false);
  });
});

describe('CapacitorMotionSetting', () => {
  it('reads the animation setting from the shell and follows its changes', async () => {
    const { CapacitorMotionSetting } = await import('./reduced-motion.capacitor');
    const setting = new CapacitorMotionSetting();
    expect(await setting.read()).toBe(true);

    const seen: boolean[] = [];
    const stop = setting.onChange((reduced) => seen.push(reduced));
    await vi.waitFor(() => expect(plugin.listeners).toHaveLength(1));
    plugin.listeners[0]!({ reducedMotion: false });
    // Only a strict `true` counts as reduced, so the text 'yes' is heard as false.
    plugin.listeners[0]!({ reducedMotion: 'yes' });
    expect(seen).toEqual([false, false]);
    stop();
    // `stop()` returns before the removal has run, hence the polling.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });

  it('reads no reduced motion from a shell without the plugin', async () => {
    plugin.available = false;
    const { CapacitorMotionSetting } = await import('./reduced-motion.capacitor');
    const setting = new CapacitorMotionSetting();
    expect(await setting.read()).toBe(false);
    // The trailing call also runs the returned stop function, which must work although nothing was
    // registered.
    expect(() => setting.onChange(() => undefined)()).not.toThrow();
    plugin.available = true;
  });
});
