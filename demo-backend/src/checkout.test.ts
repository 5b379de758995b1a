/*
 * Checks the express offer, the payment options and the pickup points through requests, with each
 * test building its own backend, so a moved clock or a pinned offer stays inside the test that set
 * it. The offer tests vary one input at a time: the clock, the cart, or the mode set through the
 * control route. Expected due times are in UTC, five hours behind Tashkent.
 */
import { describe, expect, it } from 'vitest';
import { commerceBackend } from './commerce-testing.ts';

const HOUR = 3600 * 1000;
const tea = [{ productId: 'p-061', quantity: 1 }];

describe('the express offer', () => {
  // The test clock starts at 2025-05-01 11:00 in Tashkent.
  it.each([
    ['at 11:00, due three hours later', 0, { available: true, dueAt: '2025-05-01T09:00:00.000Z' }],
    [
      'at 15:40, due at 19:00 (rounded up to the half hour)',
      4 * HOUR + 40 * 60000,
      { available: true, dueAt: '2025-05-01T14:00:00.000Z' },
    ],
    [
      'at 16:00, after the cut-off',
      5 * HOUR,
      { available: false, reason: 'AFTER_CUTOFF', dueAt: null },
    ],
    [
      'at 06:00 next day, due three hours after opening',
      19 * HOUR,
      { available: true, dueAt: '2025-05-02T07:00:00.000Z' },
    ],
  ])('is %s', async (_, later, expected) => {
    const t = commerceBackend();
    // At 15:40 the three-hour lead gives 18:40, which rounds up to 19:00, or 14:00 UTC. At 06:00
    // the lead counts from 09:00, giving 12:00, or 07:00 UTC.
    t.advance(later);
    const offer = await t.call('POST', '/api/checkout/express', { body: { items: tea } });
    // The fee and the cut-off hour must come back with a refusal as well as with an offer.
    expect(offer.data).toMatchObject({ ...expected, fee: 35000, cutoffHour: 16 });
  });

  it.each([
    ['imported goods', [{ productId: 'p-067', quantity: 1 }], 'GLOBAL_ITEMS'],
    [
      'more than are in stock',
      [{ productId: 'p-020', variantId: 'p-020-v1', quantity: 8 }],
      'OUT_OF_STOCK',
    ],
    ['an empty cart', [], 'EMPTY_CART'],
  ])('is not offered for %s', async (_, items, reason) => {
    const t = commerceBackend();
    const offer = await t.call('POST', '/api/checkout/express', { body: { items } });
    // The eight units stay under the ten-unit limit, so stock is what refuses them.
    expect(offer.data).toMatchObject({ available: false, reason });
  });

  it('can be pinned by tests, and an order follows the pinned offer', async () => {
    const t = commerceBackend();
    // The clock still stands at 11:00, so only the pinned mode can cause the refusal.
    await t.call('POST', '/__control/express', { body: { mode: 'afterCutoff' } });
    expect(
      (await t.call('POST', '/api/checkout/express', { body: { items: tea } })).data.reason,
    ).toBe('AFTER_CUTOFF');
    const order = await t.call('POST', '/api/orders', {
      headers: { 'idempotency-key': 'express-after-cutoff' },
      body: {
        items: tea,
        recipientName: 'Mehmon',
        phone: '+998901112233',
        city: 'Toshkent',
        street: 'Navoiy koʻchasi, 5',
        deliveryMethod: 'EXPRESS',
        paymentProvider: 'CASH_ON_DELIVERY',
      },
    });
    expect(order.body.error?.code).toBe('EXPRESS_UNAVAILABLE');
  });
});

describe('payment options and pickup points', () => {
  it('lists the shop cards and the providers, guests included', async () => {
    const t = commerceBackend();
    const answer = await t.call('GET', '/api/payment-cards');
    expect(answer.data.providers).toEqual(['CLICK', 'PAYME', 'CASH_ON_DELIVERY']);
    expect((answer.data.cards as unknown[]).length).toBeGreaterThan(0);
  });

  it('lists pickup points in several cities, texts in the asked language', async () => {
    const t = commerceBackend();
    const items = (await t.call('GET', '/api/pickup-points', { lang: 'en' })).data.items as {
      city: string;
      latitude: number;
    }[];
    const cities = new Set(items.map((p) => p.city));
    // arrayContaining ignores order and lets the seed gain cities. It also fails on an empty list,
    // which the check below would pass.
    expect([...cities]).toEqual(expect.arrayContaining(['Tashkent', 'Samarkand', 'Bukhara']));
    expect(items.every((p) => typeof p.latitude === 'number')).toBe(true);
  });
});
