// The seller shown on a product card or page.

import { isJsonObject, optNumber, optString } from '../utils/json';

export class SellerRef {
  constructor(
    readonly id: string,
    readonly brandName: string,
    readonly rating: number,
  ) {}

  /** A seller, or undefined unless the value is an object whose "id" is a string. */
  static maybeFromJson(value: unknown): SellerRef | undefined {
    if (!isJsonObject(value)) return undefined;
    const id = optString(value, 'id');
    if (id === undefined) return undefined;
    const brandName = optString(value, 'brandName') ?? '';
    const rating = optNumber(value, 'rating') ?? 0;
    // Checked for type only: part of what the backend promises to send.
    optString(value, 'logoUrl');
    optNumber(value, 'productCount');
    return new SellerRef(id, brandName, rating);
  }
}
