// A delivery address or saved pickup branch as the backend stores it, and the form's values
// as they are sent.

import { asObject, boolOr, optNumber, optString, reqString, type JsonObject } from '../utils/json';
import { AddressType } from './address-type';

export class SavedAddress {
  private constructor(
    readonly id: string,
    readonly label: string | undefined,
    readonly type: AddressType,
    readonly recipientName: string,
    readonly phone: string,
    readonly region: string,
    readonly city: string,
    readonly street: string,
    readonly apartment: string | undefined,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly isDefault: boolean,
    /** Names the pickup point of a saved branch (type `pickup`). */
    readonly pickupPointId: string | undefined,
  ) {}

  static fromJson(value: unknown): SavedAddress {
    const json = asObject(value, 'address');
    return new SavedAddress(
      reqString(json, 'id'),
      optString(json, 'label'),
      AddressType.fromValue(optString(json, 'type')),
      optString(json, 'recipientName') ?? '',
      optString(json, 'phone') ?? '',
      optString(json, 'region') ?? '',
      optString(json, 'city') ?? '',
      optString(json, 'street') ?? '',
      optString(json, 'apartment'),
      optNumber(json, 'latitude'),
      optNumber(json, 'longitude'),
      boolOr(json, 'isDefault'),
      optString(json, 'pickupPointId'),
    );
  }
}

export interface AddressInputFields {
  label: string;
  type: AddressType;
  recipientName: string;
  phone: string;
  region: string;
  city: string;
  street: string;
  apartment: string;
  latitude?: number | undefined;
  longitude?: number | undefined;
  isDefault: boolean;
}

export class AddressInput implements AddressInputFields {
  readonly label: string;
  readonly type: AddressType;
  readonly recipientName: string;
  readonly phone: string;
  readonly region: string;
  readonly city: string;
  readonly street: string;
  readonly apartment: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly isDefault: boolean;

  constructor(f: AddressInputFields) {
    this.label = f.label;
    this.type = f.type;
    this.recipientName = f.recipientName;
    this.phone = f.phone;
    this.region = f.region;
    this.city = f.city;
    this.street = f.street;
    this.apartment = f.apartment;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.isDefault = f.isDefault;
  }

  /** Trimmed, or null when nothing is left. */
  private static _orNull(text: string): string | null {
    const trimmed = text.trim();
    return trimmed === '' ? null : trimmed;
  }

  /** The request body; the key order is part of what the backend is sent. */
  toJson(): JsonObject {
    const body: JsonObject = {
      label: AddressInput._orNull(this.label),
      type: this.type.wireValue,
      recipientName: this.recipientName.trim(),
      phone: this.phone.trim(),
    };
    // Null, not left out: an edit that left it out would keep the region the shopper cleared.
    body.region = AddressInput._orNull(this.region);
    body.city = this.city.trim();
    body.street = this.street.trim();
    body.apartment = AddressInput._orNull(this.apartment);
    if (this.latitude !== undefined) body.latitude = this.latitude;
    if (this.longitude !== undefined) body.longitude = this.longitude;
    body.isDefault = this.isDefault;
    return body;
  }
}
