/*
 * Checks coins, tiers and referrals by calling the HTTP routes and comparing the replies with one
 * another and with the balances the backend holds. Each test that sends requests builds its own
 * backend first, then calls it with a token for one user. The check-in test crosses midnight by
 * advancing the backend's clock. The referral payout test depends on its order of steps: claim,
 * read the inviter's balance, place the order, deliver it, read the balance again.
 */
import { describe, expect, it } from 'vitest';
import { AZIZ, commerceBackend, DILNOZA, IRINA, JASUR } from './commerce-testing.ts';
import { referralCodeOf } from './referrals.ts';

const HOUR = 3600 * 1000;

describe('daily check-in', () => {
  // The test clock starts at 11:00 in Tashkent; the day turns at 19:00 UTC.
  it('pays once per Tashkent day and again after midnight there', async () => {
    const t = commerceBackend();
    const checkIn = async () =>
      (await t.call('POST', '/api/loyalty/checkin', { token: t.token(AZIZ) })).data;
    // The balance before this claim is 300, so 5 coins make 305, the repeat on the same day leaves
    // 305, and the claim after midnight makes 310.
    expect(await checkIn()).toMatchObject({ alreadyClaimed: false, awarded: 5, balance: 305 });
    t.advance(12 * HOUR + 59 * 60 * 1000); // 23:59 the same day
    expect(await checkIn()).toMatchObject({ alreadyClaimed: true, awarded: 0, balance: 305 });
    t.advance(2 * 60 * 1000); // 00:01 the next day
    expect(await checkIn()).toMatchObject({ alreadyClaimed: false, balance: 310 });
  });

  it('shows the check-in in the summary and in the signed-in user', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    await t.call('POST', '/api/loyalty/checkin', { token });
    const summary = (await t.call('GET', '/api/loyalty', { token })).data as {
      coins: number;
      checkedInToday: boolean;
      history: { reasonKey: string; daysAgo: number }[];
    };
    expect(summary.checkedInToday).toBe(true);
    // The route sorts newest first, so the claim just made must come ahead of older entries.
    expect(summary.history[0]).toMatchObject({ reasonKey: 'checkin', daysAgo: 0 });
    const me = (await t.call('GET', '/api/auth/me', { token })).data.user as {
      loyaltyPoints: number;
    };
    expect(me.loyaltyPoints).toBe(summary.coins);
  });
});

describe('tiers', () => {
  it.each([
    [AZIZ, 'bronze'],
    [DILNOZA, 'silver'],
    [IRINA, 'gold'],
  ])('places %s in the %s tier by what they spent', async (userId, tier) => {
    const t = commerceBackend();
    expect((await t.call('GET', '/api/loyalty', { token: t.token(userId) })).data.tier).toBe(tier);
  });
});

describe('referral codes', () => {
  it('gives every account a code from the referral alphabet', () => {
    // The pattern leaves out I, L, O, 0 and 1, and demands exactly eight characters.
    for (const id of [AZIZ, DILNOZA, IRINA, JASUR])
      expect(referralCodeOf(id)).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/);
  });

  it('pays the friend at once and the inviter when the friend’s first order is delivered', async () => {
    const t = commerceBackend();
    const token = t.token(JASUR);
    const code = referralCodeOf(DILNOZA);
    // The code goes in lower case with spaces around it, so the claim passes only if the route
    // normalises what was typed.
    const claim = await t.call('POST', '/api/loyalty/referral', {
      token,
      body: { code: ` ${code.toLowerCase()} ` },
    });
    expect(claim.data.coinsAwarded).toBe(500);
    expect((await t.call('GET', '/api/loyalty/referral', { token })).data).toMatchObject({
      referred: true,
      canClaim: false,
    });
    // Read after the claim and before the order, so the difference of 1000 below can come only
    // from the order's delivery.
    const inviter = t.demo.users.get(DILNOZA)!.loyaltyPoints;

    const placed = await t.call('POST', '/api/orders', {
      token,
      headers: { 'idempotency-key': 'referral-first-order' },
      body: {
        items: [{ productId: 'p-060', quantity: 1 }],
        recipientName: 'Jasur Toshmatov',
        phone: '+998909998877',
        city: 'Toshkent',
        street: 'Navoiy koʻchasi, 5',
        deliveryMethod: 'HOME_DELIVERY',
        paymentProvider: 'CASH_ON_DELIVERY',
      },
    });
    await t.call('POST', '/__control/orders/advance', {
      body: { orderId: (placed.data.order as { id: string }).id, status: 'DELIVERED' },
    });
    expect(t.demo.users.get(DILNOZA)!.loyaltyPoints).toBe(inviter + 1000);
  });

  it.each([
    ['a code of nobody', 'ABCDEFGH', 'REFERRAL_NOT_FOUND'],
    ['the shopper’s own code', 'own', 'REFERRAL_SELF'],
    ['a code outside the alphabet', 'OOO111', 'REFERRAL_INVALID'],
  ])('refuses %s', async (_, code, error) => {
    const t = commerceBackend();
    // The word "own" in the table is a marker swapped here for the claimant's real code.
    // "ABCDEFGH" fits the alphabet and length, so it must fail on lookup, while "OOO111" must fail
    // on its form.
    const body = { code: code === 'own' ? referralCodeOf(JASUR) : code };
    const answer = await t.call('POST', '/api/loyalty/referral', { token: t.token(JASUR), body });
    expect(answer.body.error?.code).toBe(error);
  });

  it('lets a shopper claim only one code', async () => {
    const t = commerceBackend();
    // Aziz used Irina's code when he joined.
    const answer = await t.call('POST', '/api/loyalty/referral', {
      token: t.token(AZIZ),
      body: { code: referralCodeOf(DILNOZA) },
    });
    // The code sent is valid and belongs to someone else, which leaves the earlier claim as the
    // reason for refusal.
    expect(answer.body.error?.code).toBe('REFERRAL_ALREADY_USED');
  });
});
