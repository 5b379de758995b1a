/*
 * Holds the appearance settings in memory as one immutable snapshot and mirrors them to a
 * key-value store. Loading replaces the snapshot with the stored values, and each setter swaps in
 * a changed copy, tells the listeners and only then writes. Stored text goes through parsers that
 * give undefined for unknown names, so the value already held stays. Haptics are also pushed into
 * DodeMotion before listeners run.
 */
import type { KeyValueStore } from '@tarvendo/shared';
import { glassQualityNamed, type GlassQuality } from './glass-quality';
import { DodeMotion } from '../motion/dode-motion';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const betaSettingsKeys = {
  themeMode: 'beta_theme_mode',
  quality: 'beta_glass_quality',
  haptics: 'beta_haptics',
} as const;

export interface BetaSettingsValues {
  readonly themeMode: ThemeMode;
  readonly quality: GlassQuality;
  readonly haptics: boolean;
}

function themeModeNamed(name: string | null): ThemeMode | undefined {
  // A missing key (null) matches no mode and gives undefined, just as an unknown name does, so
  // load needs a single fallback for both.
  return themeModes.find((m) => m === name);
}

/**
 * Only the exact texts that String(on) writes are accepted; '1' or 'TRUE' gives undefined and
 * leaves the current value.
 */
function boolNamed(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** The appearance settings (theme mode, glass quality, tap haptics), persisted in preferences. */
export class BetaSettings {
  /**
   * Replaced as a whole and never changed in place: useSyncExternalStore compares snapshots by
   * identity, so a mutated object would cause no re-render.
   */
  private _values: BetaSettingsValues = { themeMode: 'dark', quality: 'high', haptics: true };
  private readonly _listeners = new Set<() => void>();

  constructor(readonly prefs: KeyValueStore) {}

  get themeMode(): ThemeMode {
    return this._values.themeMode;
  }

  get quality(): GlassQuality {
    return this._values.quality;
  }

  get haptics(): boolean {
    return this._values.haptics;
  }

  /**
   * An arrow property, because React receives subscribe detached from the object and a plain
   * method would lose its this.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** An immutable snapshot that changes identity on every change. */
  readonly getSnapshot = (): BetaSettingsValues => this._values;

  private notify(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not alter who is called in it.
    for (const listener of [...this._listeners]) listener();
  }

  /** Reads the stored settings; a failing store leaves the defaults for the run. */
  async load(): Promise<void> {
    let mode: string | null;
    let quality: string | null;
    let haptics: string | null;
    // All three reads finish before anything is assigned, so a failure on the last one cannot
    // leave the settings half loaded.
    try {
      mode = await this.prefs.read(betaSettingsKeys.themeMode);
      quality = await this.prefs.read(betaSettingsKeys.quality);
      haptics = await this.prefs.read(betaSettingsKeys.haptics);
    } catch {
      return;
    }
    const on = boolNamed(haptics) ?? this._values.haptics;
    DodeMotion.setHapticSwitch(on);
    this._values = {
      themeMode: themeModeNamed(mode) ?? this._values.themeMode,
      quality: glassQualityNamed(quality) ?? this._values.quality,
      haptics: on,
    };
    this.notify();
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._values.themeMode) return Promise.resolve();
    this._values = { ...this._values, themeMode: mode };
    this.notify();
    return this.write(betaSettingsKeys.themeMode, mode);
  }

  setQuality(quality: GlassQuality): Promise<void> {
    if (quality === this._values.quality) return Promise.resolve();
    this._values = { ...this._values, quality };
    this.notify();
    return this.write(betaSettingsKeys.quality, quality);
  }

  setHaptics(on: boolean): Promise<void> {
    if (on === this._values.haptics) return Promise.resolve();
    this._values = { ...this._values, haptics: on };
    // Set before notify, so a listener that triggers a tap effect already meets the new switch.
    DodeMotion.setHapticSwitch(on);
    this.notify();
    return this.write(betaSettingsKeys.haptics, String(on));
  }

  // A failed write keeps the change for this run only; the store keeps the old value.
  private async write(key: string, value: string): Promise<void> {
    try {
      await this.prefs.write(key, value);
    } catch {
      // swallowed: appearance settings never bother the shopper with storage failures
    }
  }
}
