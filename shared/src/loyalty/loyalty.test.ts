/*
 * Checks the loyalty records, their repository and the coin arithmetic of the checkout. The record
 * tests feed raw JSON to `fromJson` and look at defaults, truncation and rejected types. The
 * repository tests run against a recording API whose handler supplies each answer, then compare
 * the recorded calls with the expected paths and bodies. The last two groups are tables of inputs
 * and results, where an offer of free shipping feeds into the plan for the remaining coins.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { DeliveryMethod } from '../checkout/delivery-method';
import { recordingApi } from '../api/recording-api';
import { freeShippingCoinOffer, planCheckoutCoins, type CoinPlanInput } from './checkout-coins';
import { LoyaltyRepository } from './loyalty-repository';
import { LoyaltySummary, ReferralInfo } from './loyalty-records';

describe('loyalty records', () => {
  it('reads a summary with defaults and truncated numbers', () => {
    // 120.9 is cut to 120, not rounded to 121. `spentSom`, `checkedInToday`, the first entry's
    // `reasonKey` and the second's `daysAgo` are left out on purpose, to exercise their defaults.
    const summary = LoyaltySummary.fromJson({
      coins: 120.9,
      history: [
        { amount: 50, daysAgo: 2, id: 'h1' },
        { amount: -20, reasonKey: 'redeem' },
      ],
    });
    expect(summary).toMatchObject({ coins: 120, spentSom: 0, checkedInToday: false });
    expect(summary.history.map((e) => [e.amount, e.reasonKey, e.daysAgo])).toEqual([
      [50, 'orderEarn', 2],
      [-20, 'redeem', 0],
    ]);
    expect(summary.history[0]!.labelKey).toBe('loyalty.history.orderEarn');
  });

  it('reads referral defaults', () => {
    expect(ReferralInfo.fromJson({})).toMatchObject({
      code: '',
      link: '',
      friendReward: 0,
      invited: 0,
      rewarded: 0,
      referred: false,
      canClaim: false,
    });
  });

  // A wrong type fails instead of being converted, so '5' is not read as 5. `inviterReward` is not
  // kept in `ReferralInfo`, yet its type is still checked.
  it.each([
    ['coins as text', () => LoyaltySummary.fromJson({ coins: '5' })],
    ['a history entry that is not an object', () => LoyaltySummary.fromJson({ history: [1] })],
    ['inviterReward as text', () => ReferralInfo.fromJson({ inviterReward: '5' })],
  ])('fails with %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('LoyaltyRepository', () => {
  it('sends its requests and reads the answers', async () => {
    const { api, calls } = recordingApi((call) => {
      // This path has to be matched before the general POST branch, because the check-in is a POST
      // too and would otherwise be answered with an empty object.
      if (call.path === '/api/loyalty/checkin') return { alreadyClaimed: true, awarded: 0 };
      if (call.method === 'POST') return {};
      return { coins: 10 };
    });
    const repo = new LoyaltyRepository(api);
    expect((await repo.fetchSummary()).coins).toBe(10);
    expect((await repo.checkIn()).alreadyClaimed).toBe(true);
    await repo.fetchReferral();
    // The code is trimmed and upper-cased before it is sent, as the recorded body below confirms.
    // The empty answer carries no `coinsAwarded`, hence 0.
    expect(await repo.claimReferral('  abcd-23 ')).toBe(0);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /api/loyalty',
      'POST /api/loyalty/checkin',
      'GET /api/loyalty/referral',
      'POST /api/loyalty/referral',
    ]);
    expect(calls[1]!.body).toBeUndefined();
    expect(calls[3]!.body).toEqual({ code: 'ABCD-23' });
  });

  it('answers the coins a claim awarded', async () => {
    const { api } = recordingApi(() => ({ coinsAwarded: 500 }));
    expect(await new LoyaltyRepository(api).claimReferral('XYZ789')).toBe(500);
  });
});

describe('freeShippingCoinOffer', () => {
  const home = DeliveryMethod.homeDelivery;
  // The columns are balance, price in coins, delivery method, free-shipping promo, fee and
  // expected offer. The refusals with a balance of 900 against a price of 500 can afford the
  // offer, so each fails for the one reason in its name.
  it.each([
    ['a balance below the price', 499, 500, home, false, 20000, undefined],
    ['a balance at the price', 500, 500, home, false, 20000, { coins: 500, discount: 20000 }],
    ['express delivery', 900, 500, DeliveryMethod.express, false, 20000, undefined],
    ['pickup', 900, 500, DeliveryMethod.pickupPoint, false, 20000, undefined],
    ['a free-shipping promo', 900, 500, home, true, 20000, undefined],
    ['a fee of 0', 900, 500, home, false, 0, undefined],
    ['no fee', 900, 500, home, false, undefined, undefined],
    ['no configured price', 900, undefined, home, false, 20000, undefined],
  ])('%s', (_name, balance, price, delivery, promo, fee, expected) => {
    expect(freeShippingCoinOffer(balance, price, delivery, promo, fee)).toEqual(expected);
  });
});

describe('planCheckoutCoins', () => {
  // Each case overrides only what it is about. The Decimals are turned into numbers so that
  // `toEqual` can compare them with plain literals.
  const plan = (over: Partial<CoinPlanInput>) => {
    const p = planCheckoutCoins({
      balance: 600,
      coinValueSom: 100,
      offer: undefined,
      promoDiscount: new Decimal(0),
      total: new Decimal(1000),
      useCoins: true,
      useFreeShipping: false,
      ...over,
    });
    return {
      freeShippingCoins: p.freeShippingCoins,
      freeShippingDiscount: p.freeShippingDiscount.toNumber(),
      coins: p.coins,
      spentCoins: p.spentCoins,
      coinDiscount: p.coinDiscount.toNumber(),
      payable: p.payable.toNumber(),
    };
  };

  // Expected values follow the order destructured below: free-shipping coins and discount,
  // redeemable coins, spent coins, coin discount, payable. In the first case 600 - 500 leaves 100
  // coins worth 10000, and 151000 - 20000 - 10000 gives 121000. With a total of 12345, 123 whole
  // coins cover 12300 and 45 remains.
  it.each([
    [
      'free delivery first, then what is left of the balance',
      {
        offer: { coins: 500, discount: 20000 },
        total: new Decimal(151000),
        useFreeShipping: true,
      },
      [500, 20000, 100, 100, 10000, 121000],
    ],
    ['the cap of whole coins', {}, [0, 0, 10, 10, 1000, 0]],
    [
      'a remainder below one coin stays payable',
      { total: new Decimal(12345), balance: 1000 },
      [0, 0, 123, 123, 12300, 45],
    ],
    [
      'free shipping switched on without an offer',
      { useFreeShipping: true },
      [0, 0, 10, 10, 1000, 0],
    ],
    [
      'coins switched off still tell what could be redeemed',
      { useCoins: false, total: new Decimal(5000) },
      [0, 0, 50, 0, 0, 5000],
    ],
    ['no configuration', { coinValueSom: undefined }, [0, 0, 0, 0, 0, 1000]],
    ['a coin value below 1', { coinValueSom: 0 }, [0, 0, 0, 0, 0, 1000]],
    ['a rest of exactly 0', { promoDiscount: new Decimal(1000) }, [0, 0, 0, 0, 0, 0]],
    [
      'free-shipping coins that exhaust the balance',
      {
        balance: 500,
        offer: { coins: 500, discount: 200 },
        useFreeShipping: true,
        total: new Decimal(10200),
      },
      [500, 200, 0, 0, 0, 10000],
    ],
  ])('%s', (_name, over, expected) => {
    const [fsc, fsd, coins, spent, discount, payable] = expected;
    expect(plan(over)).toEqual({
      freeShippingCoins: fsc,
      freeShippingDiscount: fsd,
      coins,
      spentCoins: spent,
      coinDiscount: discount,
      payable,
    });
  });

  // Guards against a promo larger than the order showing a negative amount to pay.
  it('never asks to pay less than nothing', () => {
    // 1000 - 1500 would be -500; the payable amount has to stop at 0.
    expect(plan({ promoDiscount: new Decimal(1500) }).payable).toBe(0);
  });
});
