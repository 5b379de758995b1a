/*
 * Holds the promo codes and wallet entries the demo store starts with. Time limits are stored as
 * offsets in days from the seed time, so there are no fixed dates and the mix stays the same
 * whenever it is seeded: open, expired, not yet started and tier-bound codes. Wallet rows point at
 * the codes by their text and at the demo accounts through the ids in SEED.
 */
import { SEED } from './users.ts';

export type PromoType = 'PERCENT' | 'FIXED' | 'FREE_SHIPPING';

export interface SeedPromo {
  code: string;
  type: PromoType;
  /** The percentage for "PERCENT", som for "FIXED", unused for "FREE_SHIPPING". */
  value: number;
  /**
   * Set on the percentage codes only. WELCOME10 takes 10 percent, which reaches its 50000 at an
   * order of 500000.
   */
  maxDiscount: number | null;
  minOrderTotal: number | null;
  /** Days from the seed time; null for no limit. */
  startsInDays: number | null;
  /**
   * A negative number lies before the seed time: NAVRUZ15 with -10 ended ten days earlier, while
   * YANGI20 with 5 and 35 has a window of 30 days.
   */
  endsInDays: number | null;
  /** Reserved to this loyalty tier and above; offered as an exclusive. */
  minTier: string | null;
}

export const PROMOS: SeedPromo[] = [
  {
    code: 'WELCOME10',
    type: 'PERCENT',
    value: 10,
    maxDiscount: 50000,
    minOrderTotal: 100000,
    startsInDays: null,
    endsInDays: 90,
    minTier: null,
  },
  {
    code: 'TARVENDO25',
    type: 'FIXED',
    value: 25000,
    maxDiscount: null,
    minOrderTotal: 250000,
    startsInDays: null,
    endsInDays: 30,
    minTier: null,
  },
  {
    code: 'BEPUL',
    type: 'FREE_SHIPPING',
    value: 0,
    maxDiscount: null,
    minOrderTotal: 50000,
    startsInDays: null,
    endsInDays: null,
    minTier: null,
  },
  {
    code: 'NAVRUZ15',
    type: 'PERCENT',
    value: 15,
    maxDiscount: 100000,
    minOrderTotal: null,
    startsInDays: null,
    endsInDays: -10,
    minTier: null,
  },
  {
    code: 'YANGI20',
    type: 'PERCENT',
    value: 20,
    maxDiscount: 150000,
    minOrderTotal: 200000,
    startsInDays: 5,
    endsInDays: 35,
    minTier: null,
  },
  {
    code: 'SILVER5',
    type: 'PERCENT',
    value: 5,
    maxDiscount: 75000,
    minOrderTotal: 150000,
    startsInDays: null,
    endsInDays: 60,
    minTier: 'silver',
  },
  {
    code: 'GOLD20',
    type: 'PERCENT',
    value: 20,
    maxDiscount: 200000,
    minOrderTotal: 500000,
    startsInDays: null,
    endsInDays: 45,
    minTier: 'gold',
  },
  {
    code: 'PLATINUM100K',
    type: 'FIXED',
    value: 100000,
    maxDiscount: null,
    minOrderTotal: 1000000,
    startsInDays: null,
    endsInDays: 45,
    minTier: 'platinum',
  },
];

/** Codes already in the demo accounts' wallets; "usedDaysAgo" marks a redeemed one. */
export const WALLETS: {
  userId: string;
  /**
   * Has to match a code in PROMOS; the type is a plain string, so the compiler does not catch a
   * misspelt one.
   */
  code: string;
  /**
   * Counts back from the seed time, whereas the day fields of SeedPromo count forward.
   */
  addedDaysAgo: number;
  usedDaysAgo?: number;
}[] = [
  { userId: SEED.phoneUser.id, code: 'WELCOME10', addedDaysAgo: 60, usedDaysAgo: 44 },
  { userId: SEED.phoneUser.id, code: 'TARVENDO25', addedDaysAgo: 9 },
  { userId: SEED.phoneUser.id, code: 'BEPUL', addedDaysAgo: 2 },
  { userId: SEED.russianUser.id, code: 'GOLD20', addedDaysAgo: 14 },
  { userId: SEED.russianUser.id, code: 'NAVRUZ15', addedDaysAgo: 40 },
];
