// The loyalty endpoints: balance and history, daily check-in, referral state and claims.

import type { ApiClient } from '../api/api-client';
import { asObject, truncIntOr } from '../utils/json';
import { CheckinResult, LoyaltySummary, ReferralInfo } from './loyalty-records';

export class LoyaltyRepository {
  constructor(private readonly _api: ApiClient) {}

  async fetchSummary(): Promise<LoyaltySummary> {
    return LoyaltySummary.fromJson(await this._api.get('/api/loyalty'));
  }

  async checkIn(): Promise<CheckinResult> {
    return CheckinResult.fromJson(await this._api.post('/api/loyalty/checkin'));
  }

  async fetchReferral(): Promise<ReferralInfo> {
    return ReferralInfo.fromJson(await this._api.get('/api/loyalty/referral'));
  }

  /** Claims a friend's code; answers the coins awarded. */
  async claimReferral(code: string): Promise<number> {
    const data = await this._api.post('/api/loyalty/referral', { code: code.trim().toUpperCase() });
    return truncIntOr(asObject(data, 'data'), 'coinsAwarded');
  }
}
