/*
 * Exercises the appearance settings against an in-memory key-value store, first loading and then
 * the setters. Loading is checked for defaults, unknown names and a failing store; the setters for
 * what they write, whom they notify and in which order. Haptics reach beyond the settings object
 * into a switch on DodeMotion shared by the whole process, so the tests check that switch as well
 * and reset it before each run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '@tarvendo/shared';
import { BetaSettings } from './beta-settings';
import { DodeMotion } from '../motion/dode-motion';

// Some tests below turn the static switch off, and a new BetaSettings does not turn it back on, so
// without this reset the outcome would depend on test order.
beforeEach(() => DodeMotion.setHapticSwitch(true));

describe('BetaSettings.load', () => {
  it('starts dark, high quality and with haptics when nothing is stored', async () => {
    const settings = new BetaSettings(new MemoryKeyValueStore());
    await settings.load();
    expect(settings.getSnapshot()).toEqual({ themeMode: 'dark', quality: 'high', haptics: true });
  });

  it('takes the stored names and ignores one that names no quality', async () => {
    // One valid and one unknown name together show that each key falls back separately: the bad
    // quality becomes 'high' while 'light' is still applied.
    const settings = new BetaSettings(
      new MemoryKeyValueStore({ beta_theme_mode: 'light', beta_glass_quality: 'ultra' }),
    );
    await settings.load();
    expect(settings.themeMode).toBe('light');
    expect(settings.quality).toBe('high');
  });

  it('restores haptics off into the process-wide switch', async () => {
    const settings = new BetaSettings(
      new MemoryKeyValueStore({ beta_haptics: 'false', beta_glass_quality: 'low' }),
    );
    await settings.load();
    expect(settings.haptics).toBe(false);
    expect(settings.quality).toBe('low');
    expect(DodeMotion.hapticSwitch).toBe(false);
  });

  it('keeps the defaults and tells nobody when the store fails', async () => {
    const prefs = new MemoryKeyValueStore({ beta_theme_mode: 'light' });
    // The stored 'light' differs from the default 'dark', so the checks below can tell a failed
    // read from a successful one.
    prefs.failReads = true;
    const settings = new BetaSettings(prefs);
    const listener = vi.fn();
    settings.subscribe(listener);
    await settings.load();
    expect(settings.themeMode).toBe('dark');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BetaSettings setters', () => {
  it('writes nothing and tells nobody when the value is unchanged', async () => {
    const prefs = new MemoryKeyValueStore();
    const write = vi.spyOn(prefs, 'write');
    const settings = new BetaSettings(prefs);
    const listener = vi.fn();
    settings.subscribe(listener);
    await settings.setThemeMode('dark');
    await settings.setQuality('high');
    await settings.setHaptics(true);
    expect(write).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores each setting under its key by name', async () => {
    const prefs = new MemoryKeyValueStore();
    const settings = new BetaSettings(prefs);
    await settings.setThemeMode('system');
    await settings.setQuality('balanced');
    await settings.setHaptics(false);
    expect(Object.fromEntries(prefs.values)).toEqual({
      beta_theme_mode: 'system',
      beta_glass_quality: 'balanced',
      beta_haptics: 'false',
    });
  });

  // The write stays pending until finish() is called, so the two checks before it see only what
  // setHaptics does synchronously.
  it('silences haptics at once, before the write has finished', async () => {
    let finish!: () => void;
    const prefs: KeyValueStore = {
      read: async () => null,
      write: () => new Promise<void>((resolve) => (finish = resolve)),
      delete: async () => undefined,
    };
    const settings = new BetaSettings(prefs);
    const listener = vi.fn();
    settings.subscribe(listener);
    const done = settings.setHaptics(false);
    expect(DodeMotion.hapticSwitch).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    finish();
    await done;
  });

  it('keeps a change for the run when the store refuses it', async () => {
    const prefs = new MemoryKeyValueStore({ beta_glass_quality: 'high' });
    prefs.failWrites = true;
    const settings = new BetaSettings(prefs);
    // The promise resolves although the write failed, so callers need no error handling; the new
    // value and the old stored one then exist side by side.
    await expect(settings.setQuality('low')).resolves.toBeUndefined();
    expect(settings.quality).toBe('low');
    expect(prefs.values.get('beta_glass_quality')).toBe('high');
  });
});
