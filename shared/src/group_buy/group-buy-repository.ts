// Group deals: listing, joining and leaving them, and the shopper's group-price rights.

import type { ApiClient } from '../api/api-client';
import { pathSegment } from '../utils/path-segment';
import { asObject, listOf, reqObject } from '../utils/json';
import { GroupDeal, GroupJoinResult } from './group-deal';
import { GroupPriceEntitlement } from './group-price-entitlement';

/**
 * Holds no state besides the client: each call makes a new request, and a failed request or parse
 * rejects to the caller.
 */
export class GroupBuyRepository {
  constructor(private readonly _api: ApiClient) {}

  async fetchDeals(): Promise<GroupDeal[]> {
    const data = asObject(await this._api.get('/api/group-buy'), 'data');
    return listOf(data, 'deals', (item) => GroupDeal.fromJson(item));
  }

  async join(id: string): Promise<GroupJoinResult> {
    // The id goes through `pathSegment` because it is placed inside the URL path.
    const data = await this._api.post(`/api/group-buy/${pathSegment(id)}/join`);
    return GroupJoinResult.fromJson(asObject(data, 'data'));
  }

  async leave(id: string): Promise<GroupDeal> {
    // Leaving deletes the same path that `join` posts to. The deal is read from a required "deal"
    // object, whereas `join` hands its whole answer to the parser.
    const data = await this._api.delete(`/api/group-buy/${pathSegment(id)}/join`);
    return GroupDeal.fromJson(reqObject(asObject(data, 'data'), 'deal'));
  }

  async fetchEntitlements(): Promise<GroupPriceEntitlement[]> {
    const data = asObject(await this._api.get('/api/group-buy/entitlements'), 'data');
    return listOf(data, 'entitlements', (item) => GroupPriceEntitlement.fromJson(item));
  }
}
