/*
 * Checks promo codes over the API as shoppers of different standing: what a code is worth, why it
 * is refused, and how the wallet lists it. The expected values rest on the seeded promos, wallets
 * and loyalty tiers, so a change to the seeds can break these tests without any change in the
 * logic. The first group only validates codes, which leaves the wallet as it was; the second
 * claims and lists them.
 */
import { describe, expect, it } from 'vitest';
import { AZIZ, commerceBackend, DILNOZA, IRINA } from './commerce-testing.ts';

describe('promo code checks', () => {
  // In the first two rows 10% of 200000 is 20000, while 10% of 900000 would be 90000 and is capped
  // at 50000. The lower-case code must be normalized first, or its reason would be
  // PROMO_NOT_FOUND. For BEPUL the discount equals the delivery fee.
  it.each([
    ['WELCOME10', 200000, 15000, { valid: true, discount: 20000, type: 'PERCENT' }],
    ['WELCOME10', 900000, 0, { valid: true, discount: 50000 }],
    ['welcome10', 99000, 15000, { valid: false, reason: 'PROMO_MIN_ORDER' }],
    ['TARVENDO25', 250000, 15000, { valid: true, discount: 25000, type: 'FIXED' }],
    ['BEPUL', 60000, 15000, { valid: true, discount: 15000, type: 'FREE_SHIPPING' }],
    ['NAVRUZ15', 500000, 0, { valid: false, reason: 'PROMO_EXPIRED' }],
    ['YANGI20', 500000, 0, { valid: false, reason: 'PROMO_NOT_STARTED' }],
    ['GOLD20', 600000, 0, { valid: false, reason: 'PROMO_TIER_REQUIRED' }],
    ['NOPE', 500000, 0, { valid: false, reason: 'PROMO_NOT_FOUND' }],
  ])('%s on %i som with %i delivery', async (code, subtotal, shippingFee, expected) => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/promo/validate', {
      token: t.token(AZIZ),
      body: { code, subtotal, shippingFee },
    });
    // A refused code is still a successful check, so the status is 200 in every row.
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject(expected);
    expect(typeof answer.data.message).toBe('string');
  });

  it('lets a shopper of the tier use its exclusive code', async () => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/promo/validate', {
      token: t.token(IRINA),
      body: { code: 'GOLD20', subtotal: 600000, shippingFee: 0 },
    });
    // 20% of 600000, the same order that is refused for AZIZ above.
    expect(answer.data).toMatchObject({ valid: true, discount: 120000 });
  });

  it('refuses a code the shopper already used', async () => {
    const t = commerceBackend();
    const answer = await t.call('POST', '/api/promo/validate', {
      token: t.token(DILNOZA),
      body: { code: 'WELCOME10', subtotal: 500000, shippingFee: 0 },
    });
    expect(answer.data).toMatchObject({ valid: false, reason: 'PROMO_USED' });
  });
});

describe('the promo wallet', () => {
  it('claims a code once and says so the second time', async () => {
    const t = commerceBackend();
    const token = t.token(AZIZ);
    const first = await t.call('POST', '/api/promo', { token, body: { code: 'TARVENDO25' } });
    // The repeated claim adds no second entry, which the single listed item below confirms.
    const second = await t.call('POST', '/api/promo', { token, body: { code: 'TARVENDO25' } });
    expect([first.status, first.data.alreadyHad, second.data.alreadyHad]).toEqual([
      201,
      false,
      true,
    ]);
    const items = (await t.call('GET', '/api/promo', { token })).data.items as {
      code: string;
      status: string;
    }[];
    expect(items).toEqual([expect.objectContaining({ code: 'TARVENDO25', status: 'ACTIVE' })]);
  });

  it('offers exclusive codes by tier and refuses them below it', async () => {
    const t = commerceBackend();
    const gold = (await t.call('GET', '/api/promo', { token: t.token(IRINA) })).data.exclusive as {
      code: string;
    }[];
    // GOLD20 is open to IRINA's tier too, but a code already in the wallet isn't offered again.
    expect(gold.map((p) => p.code)).toEqual(['SILVER5']);
    const bronze = (await t.call('GET', '/api/promo', { token: t.token(AZIZ) })).data
      .exclusive as unknown[];
    expect(bronze).toEqual([]);
    const refused = await t.call('POST', '/api/promo', {
      token: t.token(AZIZ),
      body: { code: 'GOLD20' },
    });
    expect([refused.status, refused.body.error?.code]).toEqual([403, 'PROMO_TIER_REQUIRED']);
  });

  it('shows a used code as used', async () => {
    const t = commerceBackend();
    const items = (await t.call('GET', '/api/promo', { token: t.token(DILNOZA) })).data.items as {
      code: string;
      status: string;
    }[];
    // The use comes from the seeded wallet; no order is placed here.
    expect(items.find((i) => i.code === 'WELCOME10')?.status).toBe('USED');
  });
});
