// The shopper's promo wallet: codes claimed into it and codes reserved to a loyalty tier.

import {
  asObject,
  boolOr,
  listOf,
  numberOr,
  optDate,
  optNumber,
  optString,
  type JsonObject,
} from '../utils/json';

/** A code in the wallet. Kinds: "PERCENT", "FIXED", "FREE_SHIPPING"; statuses "ACTIVE", "USED". */
export class UserCoupon {
  constructor(
    readonly code: string,
    readonly type: string,
    /** The percentage or the amount, by kind. */
    readonly value: number,
    readonly status: string,
    readonly minOrderTotal: number | undefined,
    /** Undefined: no expiry. */
    readonly endsAt: Date | undefined,
    /** The loyalty tier the code is reserved to. */
    readonly minTier: string | undefined,
  ) {}

  static fromJson(value: unknown): UserCoupon {
    const json = asObject(value, 'coupon');
    optString(json, 'id');
    optNumber(json, 'maxDiscount');
    optDate(json, 'redeemedAt');
    return new UserCoupon(
      optString(json, 'code') ?? '',
      optString(json, 'type') ?? '',
      numberOr(json, 'value'),
      optString(json, 'status') ?? 'ACTIVE',
      optNumber(json, 'minOrderTotal'),
      optDate(json, 'endsAt'),
      optString(json, 'minTier'),
    );
  }

  get isUsable(): boolean {
    return this.status === 'ACTIVE';
  }

  /** The translation key of the status. */
  get statusKey(): string {
    return `promo.status.${this.status}`;
  }
}

/** A code reserved to a loyalty tier and offered to the shopper. */
export class ExclusivePromo {
  constructor(
    readonly code: string,
    readonly type: string,
    readonly value: number,
    /** The lowest tier that may use it. */
    readonly minTier: string,
    readonly minOrderTotal: number | undefined,
    readonly endsAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): ExclusivePromo {
    const json = asObject(value, 'promo');
    optNumber(json, 'maxDiscount');
    return new ExclusivePromo(
      optString(json, 'code') ?? '',
      optString(json, 'type') ?? '',
      numberOr(json, 'value'),
      optString(json, 'minTier') ?? 'gold',
      optNumber(json, 'minOrderTotal'),
      optDate(json, 'endsAt'),
    );
  }
}

export class PromoWallet {
  constructor(
    readonly items: readonly UserCoupon[],
    readonly exclusive: readonly ExclusivePromo[],
  ) {}

  static fromJson(value: unknown): PromoWallet {
    const json: JsonObject = asObject(value, 'wallet');
    return new PromoWallet(
      listOf(json, 'items', (item) => UserCoupon.fromJson(item)),
      listOf(json, 'exclusive', (item) => ExclusivePromo.fromJson(item)),
    );
  }
}

export class CouponClaim {
  constructor(
    /** The code was in the wallet already. */
    readonly alreadyHad: boolean,
  ) {}

  static fromJson(value: unknown): CouponClaim {
    const json = asObject(value, 'claim');
    optString(json, 'code');
    return new CouponClaim(boolOr(json, 'alreadyHad'));
  }
}
