import { useSyncExternalStore } from 'react';
import { reducedMotionQuery } from '../platform/media-query';

/** True while the platform asks apps to reduce motion; follows the setting live. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    reducedMotionQuery.subscribe,
    reducedMotionQuery.getSnapshot,
    () => false,
  );
}

export const TarvendoMotion = {
  /** The duration an animation should run: zero when the platform asks for reduced motion. */
  of(durationMs: number, reduced: boolean): number {
    return reduced ? 0 : durationMs;
  },
};

/** `durationMs`, or zero while reduced motion is asked for. Every animation asks through this. */
export function useMotionDuration(durationMs: number): number {
  return TarvendoMotion.of(durationMs, useReducedMotion());
}
