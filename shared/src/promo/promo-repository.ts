// The promo wallet on the backend. Applying a code to an order is promo validation at checkout.

import type { ApiClient } from '../api/api-client';
import { CouponClaim, PromoWallet } from './promo-records';

export class PromoRepository {
  constructor(private readonly _api: ApiClient) {}

  async fetchWallet(): Promise<PromoWallet> {
    return PromoWallet.fromJson(await this._api.get('/api/promo'));
  }

  /** Claims a code as typed: trimmed and upper-cased before it is sent. */
  async claim(code: string): Promise<CouponClaim> {
    const data = await this._api.post('/api/promo', { code: code.trim().toUpperCase() });
    return CouponClaim.fromJson(data);
  }
}
