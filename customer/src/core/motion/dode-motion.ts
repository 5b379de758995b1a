import { platformHaptics, type Haptics } from '@tarvendo/shared';

// One process-wide haptic switch mirrors the vibration setting, so every pressable falls silent
// the moment the shopper turns vibration off, before the setting is even written.
let hapticSwitch = true;
let driver: Promise<Haptics> | undefined;

function haptics(): Promise<Haptics> {
  driver ??= platformHaptics();
  return driver;
}

export const DodeMotion = {
  get hapticSwitch(): boolean {
    return hapticSwitch;
  },

  setHapticSwitch(on: boolean): void {
    hapticSwitch = on;
  },

  /** Replaces the platform haptics (tests, or an entry that already made one). */
  setHapticsDriver(next: Haptics): void {
    driver = Promise.resolve(next);
  },

  /** The selection tick of a tap, when vibration is on. Never throws, never waits. */
  tap(): void {
    if (!hapticSwitch) return;
    haptics()
      .then((h) => h.selectionClick())
      .catch(() => undefined);
  },
};

export { useReducedMotion, useMotionDuration } from '@tarvendo/shared';
