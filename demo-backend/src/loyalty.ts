/**
 * Coins: the balance is the user's own "loyaltyPoints" (so the signed-in user record follows
 * every change), with a history of what moved it. Tiers follow what the shopper has spent on
 * delivered orders. Check-in pays once per Tashkent calendar day.
 */
import { configDocument } from './config.ts';
import { demoOf, ok } from './http.ts';
import { spendOf } from './order-store.ts';
import { COIN_HISTORY, SPENT_BEFORE } from './seed/loyalty.ts';
import { requireUser } from './session.ts';
import { defineArea, type DemoState } from './state.ts';
import { DAY, iso, tashkentDayKey, tashkentDaysBetween } from './tashkent-time.ts';
import type { LoyaltyReason } from './wire-vocabulary.ts';

/**
 * One movement of a balance. The amount is signed and holds what really moved, which can be less
 * than was asked for; the time is in epoch milliseconds.
 */
export interface CoinEntry {
  id: string;
  userId: string;
  amount: number;
  reasonKey: LoyaltyReason;
  at: number;
}

interface LoyaltyState {
  history: CoinEntry[];
  /** The Tashkent day of each user's last check-in. */
  checkins: Map<string, string>;
  nextId: number;
}

/**
 * Read once when the module loads, so the constants below stay fixed while the server runs. The
 * language passed matters only for texts; just numbers and tier keys are used here.
 */
const CONFIG = configDocument('uz').loyalty;
export const COIN_VALUE_SOM = CONFIG.coinValueSom;
export const CHECKIN_COINS = CONFIG.rewards.checkin;
export const REVIEW_COINS = CONFIG.rewards.review;
export const REVIEW_MIN_CHARS = CONFIG.rewards.reviewMinChars;
export const FREE_SHIPPING_COINS = CONFIG.rewards.freeShippingCoins;
export const TIERS = CONFIG.tiers;
/**
 * Limits the reply only; the stored history keeps growing.
 */
const HISTORY_SHOWN = 50;

function initialState(demo: DemoState): LoyaltyState {
  const now = demo.now();
  const history = COIN_HISTORY.map((e, i) => ({
    id: `coin-${1001 + i}`,
    userId: e.userId,
    amount: e.amount,
    reasonKey: e.reasonKey,
    at: now - e.daysAgo * DAY,
  }));
  const checkins = new Map<string, string>();
  // A later entry overwrites an earlier one of the same user, so the order of the seed list, not
  // the date, decides which check-in day is kept.
  for (const e of history)
    if (e.reasonKey === 'checkin') checkins.set(e.userId, tashkentDayKey(e.at));
  // Continues the seeded numbering: three seeds take coin-1001 to coin-1003, nextId becomes 4, and
  // the next entry is coin-1004.
  return { history, checkins, nextId: history.length + 1 };
}

/** Moves the balance (never below 0) and records why; answers the amount actually moved. */
export function addCoins(
  demo: DemoState,
  userId: string,
  amount: number,
  reasonKey: LoyaltyReason,
): number {
  const user = demo.users.get(userId);
  if (!user || amount === 0) return 0;
  // A debit stops at the balance: with 300 coins, a request for -500 gives max(-500, -300), so
  // -300 is moved, recorded and returned. Callers must use the returned amount, not the one they
  // asked for.
  const moved = Math.max(amount, -user.loyaltyPoints);
  user.loyaltyPoints += moved;
  const state = demo.slot(loyaltyArea);
  state.history.push({
    id: `coin-${1000 + state.nextId++}`,
    userId,
    amount: moved,
    reasonKey,
    at: demo.now(),
  });
  return moved;
}

export function coinBalance(demo: DemoState, userId: string): number {
  return demo.users.get(userId)?.loyaltyPoints ?? 0;
}

/**
 * Adds spending from before the demo's own orders to what the order store reports, so a user
 * without a seeded figure starts at 0.
 */
export function spentSom(demo: DemoState, userId: string): number {
  return (SPENT_BEFORE[userId] ?? 0) + spendOf(demo, userId);
}

/** The tier key for an amount spent: the highest tier whose threshold it has reached. */
export function tierFor(spent: number): string {
  // The last match wins, so TIERS must be sorted by rising threshold. With thresholds of 0, 100
  // and 200, for example, 150 ends on the second tier. The first tier is also the answer when no
  // threshold is met.
  let key = TIERS[0]!.key;
  for (const tier of TIERS) if (spent >= tier.min) key = tier.key;
  return key;
}

/**
 * Gives -1 for an unknown key.
 */
export function tierRank(key: string): number {
  return TIERS.findIndex((t) => t.key === key);
}

export function tierOf(demo: DemoState, userId: string): string {
  return tierFor(spentSom(demo, userId));
}

export const loyaltyArea = defineArea({
  name: 'loyalty',
  initialState,
  routes(app) {
    app.get('/api/loyalty', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const state = demo.slot(loyaltyArea);
      const now = demo.now();
      const spent = spentSom(demo, user.id);
      const tier = tierFor(spent);
      // For the top tier the index runs past the end of the list, and the reply then carries a
      // null nextTier.
      const next = TIERS[tierRank(tier) + 1] ?? null;
      // The filter makes a new array, so sorting it leaves the stored history in insertion order.
      const history = state.history
        .filter((e) => e.userId === user.id)
        .sort((a, b) => b.at - a.at)
        .slice(0, HISTORY_SHOWN);
      return ok(c, {
        coins: user.loyaltyPoints,
        spentSom: spent,
        tier,
        nextTier: next ? { key: next.key, min: next.min } : null,
        checkedInToday: state.checkins.get(user.id) === tashkentDayKey(now),
        checkinReward: CHECKIN_COINS,
        history: history.map((e) => ({
          id: e.id,
          amount: e.amount,
          reasonKey: e.reasonKey,
          daysAgo: tashkentDaysBetween(e.at, now),
          createdAt: iso(e.at),
        })),
      });
    });

    app.post('/api/loyalty/checkin', (c) => {
      const user = requireUser(c);
      const demo = demoOf(c);
      const state = demo.slot(loyaltyArea);
      const today = tashkentDayKey(demo.now());
      if (state.checkins.get(user.id) === today) {
        return ok(c, { alreadyClaimed: true, awarded: 0, balance: user.loyaltyPoints });
      }
      // Nothing is awaited between the check above and this write, so two requests at once cannot
      // both be paid for the same day.
      state.checkins.set(user.id, today);
      const awarded = addCoins(demo, user.id, CHECKIN_COINS, 'checkin');
      // The balance is read after addCoins has run, and includes the award because both work on
      // the same user record.
      return ok(c, { alreadyClaimed: false, awarded, balance: user.loyaltyPoints });
    });
  },
  // Times become ISO strings and the Map a plain object, since a Map would turn into an empty
  // object in JSON.
  dump: (s) => ({
    history: s.history.map((e) => ({ ...e, at: iso(e.at) })),
    checkins: Object.fromEntries(s.checkins),
  }),
});
