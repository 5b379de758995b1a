// Where the money spent puts a shopper among the configured tiers. Tiers are taken in the
// order configured, not sorted by their minimums.

import type { LoyaltyTier } from '@tarvendo/shared';

export interface TierStanding {
  readonly current: LoyaltyTier;
  readonly next: LoyaltyTier | undefined;
  /** Share of the way from zero som to the next tier's minimum, 0 to 1. */
  readonly progress: number;
  /** Som still to spend to reach the next tier. */
  readonly remaining: number;
}

export function tierStanding(
  tiers: readonly LoyaltyTier[],
  spentSom: number,
): TierStanding | undefined {
  if (tiers.length === 0) return undefined;
  let index = 0;
  tiers.forEach((tier, i) => {
    if (tier.min <= spentSom) index = i;
  });
  const current = tiers[index]!;
  const next = tiers[index + 1];
  if (!next) return { current, next, progress: 1, remaining: 0 };
  const progress = next.min === 0 ? 1 : Math.min(1, Math.max(0, spentSom / next.min));
  return { current, next, progress, remaining: next.min - spentSom };
}
