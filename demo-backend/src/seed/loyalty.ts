/*
 * Provides the starting loyalty data of the demo accounts: earlier spending, coin movements and
 * referrals. It is plain data, with ages in days instead of dates. The entries are matched by hand
 * to each other and to the seeded orders, so a change in one place usually needs its counterpart.
 */
import type { LoyaltyReason } from '../wire-vocabulary.ts';
import { SEED } from './users.ts';

export interface SeedCoinEntry {
  userId: string;
  /**
   * Negative when coins are spent: the -300 six days ago belongs to order d-6, which redeems 300
   * coins.
   */
  amount: number;
  reasonKey: LoyaltyReason;
  daysAgo: number;
}

/** What each demo account had spent before the orders this server keeps (tier progress). */
export const SPENT_BEFORE: Record<string, number> = {
  [SEED.phoneUser.id]: 2_450_000,
  [SEED.emailUser.id]: 640_000,
  [SEED.telegramUser.id]: 120_000,
  [SEED.russianUser.id]: 11_800_000,
};

/** Recent coin history, oldest first; balances are the seed users' own coin counts. */
export const COIN_HISTORY: SeedCoinEntry[] = [
  { userId: SEED.phoneUser.id, amount: 500, reasonKey: 'birthday', daysAgo: 50 },
  { userId: SEED.phoneUser.id, amount: 64, reasonKey: 'orderEarn', daysAgo: 40 },
  { userId: SEED.phoneUser.id, amount: 50, reasonKey: 'review', daysAgo: 38 },
  { userId: SEED.phoneUser.id, amount: -300, reasonKey: 'orderRedeem', daysAgo: 6 },
  { userId: SEED.phoneUser.id, amount: 69, reasonKey: 'orderEarn', daysAgo: 3 },
  { userId: SEED.phoneUser.id, amount: 5, reasonKey: 'checkin', daysAgo: 2 },
  { userId: SEED.phoneUser.id, amount: 5, reasonKey: 'checkin', daysAgo: 1 },
  { userId: SEED.emailUser.id, amount: 500, reasonKey: 'referralFriend', daysAgo: 20 },
  { userId: SEED.emailUser.id, amount: -200, reasonKey: 'orderRedeem', daysAgo: 12 },
  { userId: SEED.telegramUser.id, amount: 80, reasonKey: 'orderEarn', daysAgo: 9 },
  { userId: SEED.russianUser.id, amount: 1000, reasonKey: 'referral', daysAgo: 45 },
  { userId: SEED.russianUser.id, amount: 1000, reasonKey: 'referral', daysAgo: 18 },
  { userId: SEED.russianUser.id, amount: 612, reasonKey: 'orderEarn', daysAgo: 30 },
];

/** Accepted referral codes: who used whose code, and whether the inviter was rewarded. */
export const REFERRALS: {
  /**
   * Can be an id outside the SEED accounts, such as u-9001.
   */
  claimerId: string;
  inviterId: string;
  daysAgo: number;
  /**
   * Each true here has a 1000-coin referral entry for the inviter in COIN_HISTORY, two days after
   * the claim: claims 47 and 20 days ago, coins 45 and 18 days ago.
   */
  rewarded: boolean;
}[] = [
  { claimerId: SEED.emailUser.id, inviterId: SEED.russianUser.id, daysAgo: 20, rewarded: true },
  { claimerId: 'u-9001', inviterId: SEED.russianUser.id, daysAgo: 47, rewarded: true },
  { claimerId: 'u-9002', inviterId: SEED.russianUser.id, daysAgo: 4, rewarded: false },
  { claimerId: 'u-9003', inviterId: SEED.phoneUser.id, daysAgo: 8, rewarded: false },
];
