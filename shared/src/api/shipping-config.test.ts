import { describe, expect, it } from 'vitest';
import { ShippingConfig } from './shipping-config';

/** An instant given as Tashkent wall time (UTC+5). */
function tashkent(iso: string): Date {
  return new Date(`${iso}+05:00`);
}

describe('Tashkent delivery cut-off', () => {
  it.each([
    ['2026-03-10T17:59:59', 18, 1],
    ['2026-03-10T18:00:00', 18, 2],
    ['2026-03-10T00:00:00', 1, 1],
    ['2026-03-10T23:59:59', 24, 1],
  ])('at %s with cut-off %i the courier is %i day(s) ahead', (wall, cutoff, days) => {
    expect(ShippingConfig.daysAheadFor(cutoff, tashkent(wall))).toBe(days);
  });

  it('answers from the instant, not from the device time zone', () => {
    // 13:30 UTC is already 18:30 in Tashkent, though still before 18:00 in most of Europe.
    expect(ShippingConfig.daysAheadFor(18, new Date('2026-03-10T13:30:00Z'))).toBe(2);
    expect(ShippingConfig.daysAheadFor(18, new Date('2026-03-10T12:59:00Z'))).toBe(1);
  });

  it.each([
    ['2026-12-30T19:00:00', '2027-01-01T00:00:00.000Z'],
    ['2026-02-28T10:00:00', '2026-03-01T00:00:00.000Z'],
    // Just after Tashkent midnight the UTC date is still the day before.
    ['2026-05-01T00:30:00', '2026-05-02T00:00:00.000Z'],
  ])('the delivery date from %s is %s', (wall, expected) => {
    expect(ShippingConfig.deliveryDateFor(18, tashkent(wall)).toISOString()).toBe(expected);
  });

  it('uses its own cut-off hour for the courier', () => {
    const shipping = new ShippingConfig(15000, 30000, 300000, 0, true, 12);
    expect(shipping.courierDaysAhead(tashkent('2026-03-10T12:00:00'))).toBe(2);
    expect(shipping.courierDaysAhead(tashkent('2026-03-10T11:59:00'))).toBe(1);
  });
});
