// Loyalty rules of the remote configuration: coin value, tiers and coin rewards.

import {
  asList,
  asObject,
  isJsonObject,
  reqNumber,
  reqString,
  type JsonObject,
} from '../utils/json';

export class LoyaltyTier {
  constructor(
    /** The tier's translation suffix. */
    readonly key: string,
    /** Som spent from which the tier applies. */
    readonly min: number,
    readonly cashbackPct: number,
  ) {}

  static fromJson(value: unknown): LoyaltyTier {
    const json = asObject(value, 'tier');
    reqString(json, 'icon');
    return new LoyaltyTier(
      reqString(json, 'key'),
      Math.trunc(reqNumber(json, 'min')),
      reqNumber(json, 'cashbackPct'),
    );
  }
}

/** Coin rewards; each is absent unless the configuration gives a number. */
export class LoyaltyRewards {
  constructor(
    readonly review?: number,
    readonly birthday?: number,
    readonly freeShippingCoins?: number,
    readonly referral?: number,
    readonly referralFriend?: number,
    /** The tier key from which exclusive promotions open. */
    readonly exclusivePromosFrom?: string,
  ) {}

  static _int(value: unknown): number | undefined {
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
  }

  /** Lenient by design: an odd reward hides that reward only. */
  static fromJson(value: unknown): LoyaltyRewards {
    if (!isJsonObject(value)) return new LoyaltyRewards();
    const from = value.exclusivePromosFrom;
    return new LoyaltyRewards(
      LoyaltyRewards._int(value.review),
      LoyaltyRewards._int(value.birthday),
      LoyaltyRewards._int(value.freeShippingCoins),
      LoyaltyRewards._int(value.referral),
      LoyaltyRewards._int(value.referralFriend),
      typeof from === 'string' ? from : undefined,
    );
  }
}

export class LoyaltyConfig {
  constructor(
    /** The som value of one coin. */
    readonly coinValueSom: number,
    readonly tiers: readonly LoyaltyTier[],
    readonly rewards: LoyaltyRewards,
  ) {}

  static fromJson(json: JsonObject): LoyaltyConfig {
    reqNumber(json, 'coinPerSom');
    return new LoyaltyConfig(
      Math.trunc(reqNumber(json, 'coinValueSom')),
      Object.freeze(asList(json.tiers, 'tiers').map((tier) => LoyaltyTier.fromJson(tier))),
      LoyaltyRewards.fromJson(json.rewards),
    );
  }
}
