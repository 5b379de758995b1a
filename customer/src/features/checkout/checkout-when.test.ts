/*
 * Pins the courier-day key on both sides of the cut-off, using fixed UTC instants instead of the
 * real clock. Tashkent is five hours ahead: 12:59Z is 17:59 there, 13:00Z is 18:00, and 07:30Z is
 * 12:30, past a cut-off of 12.
 */
import { describe, expect, it } from 'vitest';
import { configWith } from '@tarvendo/shared/checkout/config-fixtures.ts';
import { courierWhenKey } from './checkout-when';

describe('the courier day', () => {
  it.each([
    [
      '17:59 in Tashkent, cut-off 18',
      configWith(),
      '2025-05-01T12:59:00Z',
      'checkoutV2.whenCourier',
    ],
    [
      '18:00 in Tashkent, cut-off 18',
      configWith(),
      '2025-05-01T13:00:00Z',
      'checkoutV2.whenCourierDayAfter',
    ],
    [
      'no configuration yet: 18 holds',
      null,
      '2025-05-01T13:00:00Z',
      'checkoutV2.whenCourierDayAfter',
    ],
    [
      'a configured cut-off of 12',
      configWith({ courierCutoffHour: 12 }),
      '2025-05-01T07:30:00Z',
      'checkoutV2.whenCourierDayAfter',
    ],
  ])('%s', (_, config, now, key) => {
    expect(courierWhenKey(config, new Date(now))).toBe(key);
  });
});
