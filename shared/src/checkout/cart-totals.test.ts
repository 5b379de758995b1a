/*
 * Tests computeCartTotals on small carts with a fixed clock. The cases follow the function's
 * branches: no configuration, home delivery around the free threshold, express and pickup. Each
 * builds a cart and a configuration, then checks the fee, the total and, where it matters, the
 * amount missing for free delivery. The expectations rest on the fixture's defaults, which show in
 * the tables as a threshold of 500000, a standard fee of 20000 and an express fee of 35000.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../cart/cart-line';
import { line } from '../cart/cart-fixtures';
import { GroupPriceEntitlement } from '../group_buy/group-price-entitlement';
import { computeCartTotals } from './cart-totals';
import { configWith } from './config-fixtures';
import { DeliveryMethod } from './delivery-method';

/**
 * Lies before the claimUntil of the entitlement below, and is passed in so that results do not
 * depend on the day of the run.
 */
const now = new Date('2025-06-01T10:00:00Z');

/**
 * Supplies just the two cart members the function reads. The subtotal is summed in Decimal, so
 * half a som stays exact.
 */
function cartOf(...lines: CartLine[]) {
  return {
    lines,
    subtotal: lines.reduce((sum, l) => sum.plus(l.unitPrice.times(l.quantity)), new Decimal(0)),
  };
}

const priced = (productId: string, unit: number | string, quantity = 1) =>
  line(productId, quantity, { unitPrice: new Decimal(unit) });

/**
 * Saves 20000 on one unit of p1; maxQty leaves further units at the solo price.
 */
const right = GroupPriceEntitlement.fromJson({
  productId: 'p1',
  soloPrice: 100000,
  groupPrice: 80000,
  maxQty: 1,
  claimUntil: '2025-07-01T00:00:00Z',
});

describe('computeCartTotals', () => {
  // Guards against an unreadable fee being charged as 0 (or a negative one lowering the total).
  it.each<[string, Record<string, unknown>, DeliveryMethod, number | undefined, string]>([
    [
      'home, fee unknown, below the threshold',
      { standardFee: '12abc' },
      DeliveryMethod.homeDelivery,
      undefined,
      '100000',
    ],
    [
      'home, fee unknown, above the threshold',
      { standardFee: -1, freeThreshold: 50000 },
      DeliveryMethod.homeDelivery,
      0,
      '100000',
    ],
    [
      'home, threshold unknown',
      { freeThreshold: '' },
      DeliveryMethod.homeDelivery,
      undefined,
      '100000',
    ],
    ['express, fee unknown', { expressFee: '12abc' }, DeliveryMethod.express, undefined, '100000'],
    ['pickup, fee unknown', { pickupFee: -5000 }, DeliveryMethod.pickupPoint, undefined, '100000'],
    ['pickup, fee given', { pickupFee: 5000 }, DeliveryMethod.pickupPoint, 5000, '105000'],
  ])('%s', (_, shipping, delivery, fee, total) => {
    // No entitlements are passed, so the net is 100000 in each row. Against a threshold of 50000
    // that ships free although the standard fee is unreadable; with an unreadable threshold there
    // is nothing to compare, so the fee is undefined.
    const totals = computeCartTotals(cartOf(priced('p9', 100000)), configWith(shipping), [], {
      delivery,
      now,
    });
    // Both are checked together because an unknown fee must also leave the total at the net, while
    // a pickup fee of 5000 makes it 105000.
    expect([totals.shipping, totals.total.toString()]).toEqual([fee, total]);
  });

  // The expressFee is passed on purpose: even an offered fee must not count until a configuration
  // is there. The group saving still applies, to one of the two units: 200000 - 20000 = 180000.
  it.each(DeliveryMethod.values)('without a configuration ignores %s delivery', (delivery) => {
    const totals = computeCartTotals(cartOf(priced('p1', 100000, 2)), null, [right], {
      delivery,
      expressFee: 10000,
      now,
    });
    expect(totals.shipping).toBeUndefined();
    expect(totals.remainingForFreeShipping).toBeUndefined();
    expect(totals.groupDiscount.toNumber()).toBe(20000);
    expect(totals.total.toNumber()).toBe(180000);
  });

  // Half a som below shows the two roundings apart: the fee is decided on whole som, the missing
  // amount on the exact net. Reaching the threshold exactly is enough to ship free.
  it.each([
    ['exactly at the threshold ships free', '500000', 0, undefined, '500000'],
    ['one som below pays and misses 1', '499999', 20000, '1', '519999'],
    ['half a som below pays and misses 0.5', '499999.5', 20000, '0.5', '519999.5'],
    ['above the threshold ships free', '750000', 0, undefined, '750000'],
    ['an empty cart pays and misses the whole threshold', '0', 20000, '500000', '20000'],
  ])('home delivery: %s', (_name, unit, fee, remaining, total) => {
    // A unit of "0" stands for a cart without lines, not for a line that costs nothing.
    const lines = unit === '0' ? [] : [priced('p9', unit)];
    const totals = computeCartTotals(cartOf(...lines), configWith(), [], { now });
    expect(totals.shipping).toBe(fee);
    expect(totals.remainingForFreeShipping?.toString()).toBe(remaining);
    expect(totals.total.toString()).toBe(total);
  });

  // The threshold is held against the net, not the subtotal: 510000 ships free, but 510000 - 20000
  // = 490000 misses 10000 and pays 20000. The total of 510000 then equals the subtotal by
  // coincidence.
  it('makes home delivery paid again when the group discount brings the net below the threshold', () => {
    const cart = cartOf(priced('p1', 100000), priced('p2', 410000));
    expect(computeCartTotals(cart, configWith(), [], { now }).shipping).toBe(0);
    const totals = computeCartTotals(cart, configWith(), [right], { now });
    expect(totals.subtotal.toNumber()).toBe(510000);
    expect(totals.groupDiscount.toNumber()).toBe(20000);
    expect(totals.netSubtotal.toNumber()).toBe(490000);
    expect(totals.shipping).toBe(20000);
    expect(totals.remainingForFreeShipping?.toNumber()).toBe(10000);
    expect(totals.total.toNumber()).toBe(510000);
  });

  // An offered fee of 0 must win over the configured one, so the fallback may react to null and
  // undefined but not to 0. The cart of 900000 is above the home threshold, which shows that
  // express does not become free with it.
  it.each([
    ['the offer fee when given', 0, 0],
    ['the offer fee when given', 42000, 42000],
    ['the configured fee otherwise', undefined, 35000],
    ['the configured fee for a null fee', null, 35000],
  ])('express uses %s (%s)', (_name, expressFee, fee) => {
    const totals = computeCartTotals(cartOf(priced('p9', 900000)), configWith(), [], {
      delivery: DeliveryMethod.express,
      expressFee,
      now,
    });
    expect(totals.shipping).toBe(fee);
    expect(totals.remainingForFreeShipping).toBeUndefined();
    expect(totals.total.toNumber()).toBe(900000 + fee);
  });

  // A cart of 1000 is far below the threshold, yet nothing is reported as missing, since free
  // delivery by amount concerns home delivery.
  it.each([
    ['by default free', {}, 0],
    ['the configured fee', { pickupFee: 5000 }, 5000],
  ])('pickup costs %s, with no remaining amount', (_name, shipping, fee) => {
    const totals = computeCartTotals(cartOf(priced('p9', 1000)), configWith(shipping), [], {
      delivery: DeliveryMethod.pickupPoint,
      now,
    });
    expect(totals.shipping).toBe(fee);
    expect(totals.remainingForFreeShipping).toBeUndefined();
  });
});
