// The signed-in shopper's saved addresses and pickup branches on the backend. No cache.

import type { ApiClient } from '../api/api-client';
import { pathSegment } from '../utils/path-segment';
import { asObject, listOf, reqObject, type JsonObject } from '../utils/json';
import { AddressType } from './address-type';
import { SavedAddress, type AddressInput } from './saved-address';

/**
 * Unwraps the record that every write except delete is answered with; an answer without an
 * `address` object throws a TypeError, so no half-empty address reaches the caller.
 */
function addressOf(data: unknown): SavedAddress {
  return SavedAddress.fromJson(reqObject(asObject(data, 'data'), 'address'));
}

export class AddressRepository {
  constructor(private readonly _api: ApiClient) {}

  async fetchAll(): Promise<SavedAddress[]> {
    const data = asObject(await this._api.get('/api/addresses'), 'data');
    // A missing or null `items` gives an empty list; the order stays as the backend sent it.
    return listOf(data, 'items', (item) => SavedAddress.fromJson(item));
  }

  async create(input: AddressInput): Promise<SavedAddress> {
    return addressOf(await this._api.post('/api/addresses', input.toJson()));
  }

  /** Saves a pickup point among the shopper's branches. */
  async saveBranch(pickupPointId: string): Promise<SavedAddress> {
    const body = { type: AddressType.pickup.wireValue, pickupPointId };
    return addressOf(await this._api.post('/api/addresses', body));
  }

  async update(id: string, input: AddressInput): Promise<SavedAddress> {
    // pathSegment keeps the id one segment: `a/1` goes out as `a%2F1`, and `..` throws before any
    // request.
    return addressOf(await this._api.patch(`/api/addresses/${pathSegment(id)}`, input.toJson()));
  }

  async setDefault(id: string): Promise<SavedAddress> {
    // Sends the flag alone, so this PATCH carries none of the address's other fields.
    return addressOf(
      await this._api.patch(`/api/addresses/${pathSegment(id)}`, { isDefault: true }),
    );
  }

  async delete(id: string): Promise<JsonObject> {
    return asObject(await this._api.delete(`/api/addresses/${pathSegment(id)}`), 'data');
  }
}
