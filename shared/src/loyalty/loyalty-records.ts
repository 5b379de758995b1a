// The loyalty programme as the backend reports it: balance and history, the daily check-in
// and the shopper's referral state.

import {
  asObject,
  boolOr,
  listOf,
  optNumber,
  optString,
  truncIntOr,
  type JsonObject,
} from '../utils/json';

export class LoyaltyEntry {
  constructor(
    /** Coins, positive when earned. */
    readonly amount: number,
    /** Shown through "loyalty.history." followed by this key. */
    readonly reasonKey: string,
    readonly daysAgo: number,
  ) {}

  static fromJson(value: unknown): LoyaltyEntry {
    const json = asObject(value, 'entry');
    optString(json, 'id');
    return new LoyaltyEntry(
      truncIntOr(json, 'amount'),
      optString(json, 'reasonKey') ?? 'orderEarn',
      truncIntOr(json, 'daysAgo'),
    );
  }

  get labelKey(): string {
    return `loyalty.history.${this.reasonKey}`;
  }
}

export class LoyaltySummary {
  constructor(
    readonly coins: number,
    /** Som spent so far, compared with the tiers' thresholds. */
    readonly spentSom: number,
    readonly checkedInToday: boolean,
    readonly history: readonly LoyaltyEntry[],
  ) {}

  static fromJson(value: unknown): LoyaltySummary {
    const json = asObject(value, 'loyalty');
    return new LoyaltySummary(
      truncIntOr(json, 'coins'),
      truncIntOr(json, 'spentSom'),
      boolOr(json, 'checkedInToday'),
      listOf(json, 'history', (item) => LoyaltyEntry.fromJson(item)),
    );
  }
}

export class CheckinResult {
  constructor(readonly alreadyClaimed: boolean) {}

  static fromJson(value: unknown): CheckinResult {
    const json = asObject(value, 'checkin');
    optNumber(json, 'awarded');
    optNumber(json, 'balance');
    return new CheckinResult(boolOr(json, 'alreadyClaimed'));
  }
}

export class ReferralInfo {
  constructor(
    /** The shopper's own code. */
    readonly code: string,
    /** The shareable link. */
    readonly link: string,
    /** Coins a friend gets. */
    readonly friendReward: number,
    readonly invited: number,
    readonly rewarded: number,
    /** The shopper has already claimed someone's code. */
    readonly referred: boolean,
    readonly canClaim: boolean,
  ) {}

  static fromJson(value: unknown): ReferralInfo {
    const json: JsonObject = asObject(value, 'referral');
    optNumber(json, 'inviterReward');
    optNumber(json, 'claimDays');
    return new ReferralInfo(
      optString(json, 'code') ?? '',
      optString(json, 'link') ?? '',
      truncIntOr(json, 'friendReward'),
      truncIntOr(json, 'invited'),
      truncIntOr(json, 'rewarded'),
      boolOr(json, 'referred'),
      boolOr(json, 'canClaim'),
    );
  }
}
