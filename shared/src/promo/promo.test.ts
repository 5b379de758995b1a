/*
 * Covers how the promo records read backend JSON and what the repository sends. The record tests
 * feed plain objects to the fromJson methods and separate absent fields, which get defaults, from
 * fields of the wrong type, which fail the whole read. The repository test runs on a recording
 * API, so the requests can be compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { recordingApi } from '../api/recording-api';
import { CouponClaim, ExclusivePromo, PromoWallet, UserCoupon } from './promo-records';
import { PromoRepository } from './promo-repository';

describe('promo records', () => {
  // A missing status falls back to "ACTIVE" and is usable. The match is case-sensitive, so
  // "active" is not.
  it.each([
    [undefined, true],
    ['ACTIVE', true],
    ['USED', false],
    ['active', false],
  ])('a coupon with status %j is usable: %s', (status, expected) => {
    expect(UserCoupon.fromJson({ status }).isUsable).toBe(expected);
  });

  it('reads a coupon with defaults and its value as a number', () => {
    // Text that is no date does not fail the coupon: endsAt becomes undefined, the same as no
    // expiry.
    const coupon = UserCoupon.fromJson({ code: 'SPRING', value: 15, endsAt: 'never' });
    expect(coupon).toMatchObject({
      code: 'SPRING',
      type: '',
      value: 15,
      status: 'ACTIVE',
      minOrderTotal: undefined,
      endsAt: undefined,
      minTier: undefined,
    });
    expect(coupon.statusKey).toBe('promo.status.ACTIVE');
  });

  it('reserves an exclusive promo to gold by default', () => {
    expect(ExclusivePromo.fromJson({}).minTier).toBe('gold');
  });

  it('reads a wallet without exclusive codes and a claim without alreadyHad', () => {
    const wallet = PromoWallet.fromJson({ items: [{ code: 'A', value: 10.5 }] });
    expect(wallet.items[0]!.value).toBe(10.5);
    expect(wallet.exclusive).toEqual([]);
    expect(CouponClaim.fromJson({ code: 'A' }).alreadyHad).toBe(false);
  });

  it.each([
    ['a value written as text', { items: [{ value: '15' }] }],
    ['a numeric id', { items: [{ id: 1 }] }],
    ['a text maxDiscount', { exclusive: [{ maxDiscount: '5000' }] }],
    ['an element that is not an object', { items: ['SPRING'] }],
    ['items that are not a list', { items: 'SPRING' }],
  ])('fails with %s', (_name, json) => {
    // The id and maxDiscount are not kept on the records, yet fromJson still reads them, so a
    // wrong type there rejects the wallet too. One bad element is enough; it is not skipped.
    expect(() => PromoWallet.fromJson(json)).toThrow(TypeError);
  });
});

describe('PromoRepository', () => {
  it('fetches the wallet and claims a code trimmed and upper-cased', async () => {
    // One function answers both requests, so it tells the claim from the wallet read by the
    // method.
    const { api, calls } = recordingApi((call) =>
      call.method === 'POST' ? { alreadyHad: true, code: 'SPRING25' } : { items: [] },
    );
    const repo = new PromoRepository(api);
    expect((await repo.fetchWallet()).items).toEqual([]);
    expect((await repo.claim('  spring25 ')).alreadyHad).toBe(true);
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['GET', '/api/promo', undefined],
      ['POST', '/api/promo', { code: 'SPRING25' }],
    ]);
  });
});
