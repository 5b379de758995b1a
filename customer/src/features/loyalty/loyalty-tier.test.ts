/*
 * Checks which tier an amount spent lands on, how far the next one is, and which text keys the
 * ways to earn and spend yield. The tier cases share one table and build their tiers from bare
 * minimums; the reward cases pass null or a configuration cut down to its rewards.
 */
import { describe, expect, it } from 'vitest';
import { LoyaltyTier, type TarvendoConfig } from '@tarvendo/shared';
import { earnKeys, redeemKeys } from './loyalty-body';
import { tierStanding } from './loyalty-tier';

/**
 * The key carries the position, so an expected 't2' means the third minimum listed, whatever its
 * size.
 */
const tiers = (...mins: number[]) => mins.map((min, i) => new LoyaltyTier(`t${i}`, min, i + 1));

describe('tierStanding', () => {
  // After the name come the minimums, the amount spent, and the expected current key, next key,
  // progress and remainder. In the first row 250 passes 100 but not 500, giving t1, 250 / 500 =
  // 0.5 and 500 - 250 = 250.
  it.each<[string, number[], number, string, string | undefined, number, number]>([
    ['half way to the next tier', [0, 100, 500], 250, 't1', 't2', 0.5, 250],
    ['below the first minimum', [50, 100], 10, 't0', 't1', 0.1, 90],
    ['at the last minimum', [0, 100, 500], 500, 't2', undefined, 1, 0],
    // Configured order counts, not the size of the minimums.
    ['out of order, the last that qualifies', [0, 500, 100], 300, 't2', undefined, 1, 0],
    ['out of order, the one listed next', [100, 0, 500], 50, 't1', 't2', 0.1, 450],
  ])('%s', (_, mins, spent, current, next, progress, remaining) => {
    const standing = tierStanding(tiers(...mins), spent);
    expect(standing?.current.key).toBe(current);
    expect(standing?.next?.key).toBe(next);
    expect(standing?.progress).toBeCloseTo(progress);
    expect(standing?.remaining).toBe(remaining);
  });

  it('has nothing to show without tiers', () => {
    expect(tierStanding([], 1000)).toBeUndefined();
  });
});

describe('ways to earn and spend', () => {
  const withRewards = (rewards: Record<string, unknown>) =>
    ({ loyalty: { rewards } }) as unknown as TarvendoConfig;

  it('keep only their fixed entries without a configuration', () => {
    expect(earnKeys(null)).toEqual(['loyalty.earn.purchase', 'loyalty.earn.checkin']);
    expect(redeemKeys(null)).toEqual(['loyalty.redeem.discount']);
  });

  it('list a reward only when the configuration gives it', () => {
    const config = withRewards({ review: 50, freeShippingCoins: 150 });
    expect(earnKeys(config)).toEqual([
      'loyalty.earn.purchase',
      'loyalty.earn.review',
      'loyalty.earn.checkin',
    ]);
    expect(redeemKeys(config)).toEqual(['loyalty.redeem.discount', 'loyalty.redeem.shipping']);
  });
});
