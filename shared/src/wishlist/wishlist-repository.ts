// The signed-in shopper's saved products, kept by the backend as a list of product ids.

import type { ApiClient } from '../api/api-client';
import { asObject, stringList } from '../utils/json';

export class WishlistRepository {
  constructor(private readonly _api: Pick<ApiClient, 'get' | 'post' | 'delete'>) {}

  async fetchIds(): Promise<string[]> {
    return stringList(asObject(await this._api.get('/api/wishlist'), 'wishlist'), 'productIds');
  }

  async add(productId: string): Promise<void> {
    asObject(await this._api.post('/api/wishlist', { productId }), 'wishlist');
  }

  /** The id travels in the query: the backend reads no body on this call. */
  async remove(productId: string): Promise<void> {
    asObject(await this._api.delete('/api/wishlist', undefined, { productId }), 'wishlist');
  }
}
