/*
 * Tests how the checkout's records read backend answers and what they work out from them. Each
 * group feeds plain objects to a fromJson and checks the defaults, the values that are dropped and
 * the wrong types that must throw a TypeError. The promo groups go further: they check what a code
 * takes off under the current delivery fee, and when an earlier check of a code still holds for a
 * changed order.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { ExpressOffer } from './express-offer';
import { PaymentOptions } from './payment-options';
import { PaymentProvider } from './payment-provider';
import { PickupPoint } from './pickup-point';
import { PaymentStart, PlacedOrder } from './placed-order';
import { PromoBasis, PromoPreview } from './promo-preview';

describe('PaymentOptions', () => {
  // Shared constants, so the tables can name the expected providers directly.
  const { payme, click, uzcard } = PaymentProvider;

  // The card transfer is not in the providers list of the answer: uzcard joins selectable, at the
  // end, because a card is present. An unknown code such as BITCOIN disappears without an error.
  it.each([
    [
      'drops unknown codes and keeps the order',
      { providers: ['PAYME', 'BITCOIN', 'CLICK'] },
      [payme, click],
      [payme, click],
    ],
    [
      'adds the card transfer when a card exists',
      {
        providers: ['PAYME', 'BITCOIN', 'CLICK'],
        cards: [{ number: '8600 1234', holder: 'Shop' }],
      },
      [payme, click],
      [payme, click, uzcard],
    ],
    ['reads absent lists as empty', {}, [], []],
  ])('%s', (_name, json, providers, selectable) => {
    const options = PaymentOptions.fromJson(json);
    expect(options.providers).toEqual(providers);
    expect(options.selectable).toEqual(selectable);
  });

  // An empty object still makes a card: number and holder become empty texts, and the bank stays
  // undefined.
  it('reads a card with defaults', () => {
    const card = PaymentOptions.fromJson({ cards: [{}] }).cards[0]!;
    expect(card).toMatchObject({ number: '', holder: '', bank: undefined });
  });

  // An unknown code is skipped, but a wrong type is an error: 1 is not a text, so it throws
  // instead of being dropped like BITCOIN.
  it.each([
    ['a provider that is not a text', { providers: [1] }],
    ['a card that is not an object', { cards: ['8600'] }],
  ])('fails with %s', (_name, json) => {
    expect(() => PaymentOptions.fromJson(json)).toThrow(TypeError);
  });
});

describe('PickupPoint', () => {
  // Parts are joined with ", ", and empty or absent ones leave no stray comma. A single space is
  // kept as it is, so parts are not trimmed before the test for emptiness.
  it.each([
    [{ city: 'Toshkent', street: '', building: undefined }, 'Toshkent'],
    [{ city: 'Toshkent', street: 'Navoiy', building: '5' }, 'Toshkent, Navoiy, 5'],
    [{ street: ' ' }, ' '],
    [{}, ''],
  ])('address of %j is %j', (parts, expected) => {
    expect(PickupPoint.fromJson({ id: 'p', ...parts }).address).toBe(expected);
  });

  // The name is read per language, and a point that states no type becomes "PVZ". Coordinates have
  // no default, since a made-up position would be wrong on a map.
  it('reads defaults and a localized name', () => {
    const point = PickupPoint.fromJson({ id: 'p', name: { uz: 'Chilonzor', ru: 'Чиланзар' } });
    expect(point).toMatchObject({ code: '', region: '', type: 'PVZ', latitude: undefined });
    expect(point.name.pick('ru')).toBe('Чиланзар');
  });

  it.each([
    ['no id', {}],
    ['a numeric phone', { id: 'p', phone: 998 }],
    ['a text latitude', { id: 'p', latitude: '41' }],
  ])('fails with %s', (_name, json) => {
    // The call is wrapped in a function so that expect can run it and catch the error; called
    // directly, it would throw before expect saw it.
    expect(() => PickupPoint.fromJson(json)).toThrow(TypeError);
  });
});

describe('PlacedOrder', () => {
  it('reads the order of the answer', () => {
    // The order sits under its own key beside the replayed flag. Its total arrives as text and is
    // read as a Decimal, which prints 150000.50 without the trailing zero.
    const order = PlacedOrder.fromJson({
      replayed: true,
      order: { id: 'o1', number: 'TV-1001', grandTotal: '150000.50', status: 'PENDING' },
    });
    expect(order).toMatchObject({ id: 'o1', number: 'TV-1001', coinsEarned: 0 });
    expect(order.grandTotal.toString()).toBe('150000.5');
  });

  // The id and number must be texts inside an order object. The last row has a sound order and
  // fails on the flag beside it alone.
  it.each([
    ['no order', {}],
    ['an order without a number', { order: { id: 'o1' } }],
    ['a numeric id', { order: { id: 1, number: 'TV-1' } }],
    ['a text replayed flag', { replayed: 'yes', order: { id: 'o1', number: 'TV-1' } }],
  ])('fails with %s', (_name, json) => {
    expect(() => PlacedOrder.fromJson(json)).toThrow(TypeError);
  });

  // Two things must hold together: an online provider and a payment still pending. Cash that is
  // pending does not count, and neither does an answer that names no provider.
  it.each([
    ['an online order not yet paid', { paymentProvider: 'CLICK', paymentStatus: 'PENDING' }, true],
    ['an online order already paid', { paymentProvider: 'PAYME', paymentStatus: 'PAID' }, false],
    ['a cash order', { paymentProvider: 'CASH_ON_DELIVERY', paymentStatus: 'PENDING' }, false],
    ['an answer that does not say', {}, false],
  ])('tells whether %s still awaits its online payment', (_, more, awaits) => {
    const order = PlacedOrder.fromJson({ order: { id: 'o1', number: 'TV-1', ...more } });
    expect(order.awaitsOnlinePayment).toBe(awaits);
  });

  // An answer without a payment page is accepted, so callers must handle an undefined checkoutUrl.
  it('reads the payment page of a started payment', () => {
    expect(
      PaymentStart.fromJson({ checkoutUrl: 'https://pay.test/1', online: true }).checkoutUrl,
    ).toBe('https://pay.test/1');
    expect(PaymentStart.fromJson({}).checkoutUrl).toBeUndefined();
  });
});

describe('PromoPreview', () => {
  // The type alone is not enough: a refused free-delivery code covers nothing, and an empty answer
  // counts as not valid.
  it.each([
    [{ valid: true, type: 'FREE_SHIPPING' }, true],
    [{ valid: false, type: 'FREE_SHIPPING' }, false],
    [{ valid: true, type: 'PERCENT' }, false],
    [{}, false],
  ])('%j covers shipping: %s', (json, expected) => {
    expect(PromoPreview.fromJson(json).coversShipping).toBe(expected);
  });

  // Null and absent both mean that no discount is known, while 0 is a known discount and stays
  // "0".
  it.each([
    [{ discount: null }, undefined],
    [{}, undefined],
    [{ discount: '15000.5' }, '15000.5'],
    [{ discount: 0 }, '0'],
  ])('discount of %j', (json, expected) => {
    expect(PromoPreview.fromJson(json).discount?.toString()).toBe(expected);
  });

  // A free-delivery code kept the fee of its check after the delivery method changed.
  it.each([
    ['free delivery, home fee', { type: 'FREE_SHIPPING', discount: 15000 }, 15000, 15000],
    [
      'free delivery checked at home, now express',
      { type: 'FREE_SHIPPING', discount: 15000 },
      35000,
      35000,
    ],
    [
      'free delivery checked at home, now a free pickup',
      { type: 'FREE_SHIPPING', discount: 15000 },
      0,
      0,
    ],
    [
      'free delivery before the fee is known',
      { type: 'FREE_SHIPPING', discount: 15000 },
      undefined,
      0,
    ],
    ['a percentage, whatever the fee', { type: 'PERCENT', discount: 21000 }, 35000, 21000],
  ])('takes off, for %s', (_, json, fee, off) => {
    // The row's fields are spread last, over a valid answer. A free-delivery code takes off the
    // fee passed in, not the discount of its check: checked at 15000, it takes off 35000 once the
    // fee is 35000, and 0 while the fee is unknown. A percentage keeps its 21000.
    const preview = PromoPreview.fromJson({ valid: true, code: 'X', ...json });
    expect(preview.discountWith(fee).toNumber()).toBe(off);
  });

  // The answer carries a discount of 9 and a type that covers shipping, so this shows that the
  // valid flag is decisive over both.
  it('an invalid answer takes nothing off', () => {
    const preview = PromoPreview.fromJson({ valid: false, type: 'FREE_SHIPPING', discount: 9 });
    expect(preview.discountWith(15000).toNumber()).toBe(0);
  });
});

describe('PromoBasis', () => {
  // The order at the time the code was checked: goods of 210000, a delivery fee of 15000 and no
  // account signed in. Each row below is compared with it.
  const basis = new PromoBasis(new Decimal(210000), 15000, null);
  const valid = (type: string) => PromoPreview.fromJson({ valid: true, code: 'X', type });
  const refused = PromoPreview.fromJson({ valid: false, code: 'X' });

  // A valid code holds while goods and account are unchanged; another fee matters for a percentage
  // but not for free delivery, which follows the fee anyway. A refusal outlasts changes to goods
  // and fee. A sign-in ends both, as the rows with u-1 show.
  it.each([
    ['a free-delivery code, another fee', valid('FREE_SHIPPING'), [210000, 35000, null], true],
    ['a percentage, another fee', valid('PERCENT'), [210000, 35000, null], false],
    ['any valid code, other goods', valid('FREE_SHIPPING'), [209000, 15000, null], false],
    ['any valid code, the same order', valid('FIXED'), [210000, 15000, null], true],
    ['a valid code after a sign-in', valid('FIXED'), [210000, 15000, 'u-1'], false],
    ['a refused code, other goods', refused, [90000, 35000, null], true],
    ['a refused code after a sign-in', refused, [210000, 15000, 'u-1'], false],
  ] as const)('%s: holds %s', (_, preview, [net, fee, account], holds) => {
    const now = new PromoBasis(new Decimal(net), fee, account);
    expect(basis.holdsFor(preview, now)).toBe(holds);
  });
});

describe('ExpressOffer', () => {
  it('defaults the cut-off to 16 and has no due label without a due time', () => {
    // The fee is cut to whole som, not rounded: 25000.9 gives 25000, where rounding would give
    // 25001.
    const offer = ExpressOffer.fromJson({ available: true, fee: 25000.9 });
    expect(offer).toMatchObject({
      available: true,
      fee: 25000,
      cutoffHour: 16,
      afterCutoff: false,
    });
    expect(offer.dueLabel).toBeUndefined();
  });

  // Tashkent is five hours ahead of UTC, so 09:30Z reads 14:30. The afterCutoff flag comes from
  // the reason in the answer.
  it('shows the due time on the Tashkent clock, whatever the device zone', () => {
    const offer = ExpressOffer.fromJson({ dueAt: '2025-06-01T09:30:00Z', reason: 'AFTER_CUTOFF' });
    expect(offer.dueLabel).toBe('14:30');
    expect(offer.afterCutoff).toBe(true);
  });

  // An absent due time is fine, but a present one must be a proper timestamp. "June 1, 2025" is
  // included because the Date of common engines accepts it, so relying on Date alone would let it
  // through.
  it.each([['tomorrow'], ['June 1, 2025'], ['']])('fails on the due time %j', (dueAt) => {
    expect(() => ExpressOffer.fromJson({ dueAt })).toThrow(TypeError);
  });
});
