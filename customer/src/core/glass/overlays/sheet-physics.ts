// Sizes of a glass sheet as fractions of the screen height.
export const sheetSizes = {
  initial: 0.4,
  min: 0.25,
  max: 0.9,
  snaps: [0.25, 0.4, 0.9] as readonly number[],
};

/** A release faster than this (screen heights per second) is a fling. */
export const flingVelocity = 0.4;

/**
 * Where a released sheet goes: the next snap size in the direction of a fling, else the nearest
 * one; reaching the smallest size closes it. `velocity` is positive upward.
 */
export function settleSheet(fraction: number, velocity: number): number | 'close' {
  const { snaps, min, max } = sheetSizes;
  let target: number;
  if (velocity > flingVelocity) {
    target = snaps.find((s) => s > fraction + 0.005) ?? max;
  } else if (velocity < -flingVelocity) {
    target = [...snaps].reverse().find((s) => s < fraction - 0.005) ?? min;
  } else {
    target = snaps.reduce((best, s) =>
      Math.abs(s - fraction) < Math.abs(best - fraction) ? s : best,
    );
  }
  return target <= min ? 'close' : target;
}

/** Release velocity from the last samples (time ms, fraction), screen heights per second. */
export function releaseVelocity(samples: readonly { t: number; f: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  // Only the last 100 ms count: a finger that stopped before lifting does not fling.
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.f - first.f) / dt) * 1000 : 0;
}
