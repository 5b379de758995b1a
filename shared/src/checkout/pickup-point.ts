// A place where orders are collected.

import { LocalizedText } from '../catalog/localized-text';
import { asObject, optNumber, optString, reqString } from '../utils/json';

/**
 * Built only through `fromJson`, since the constructor is private. Absent text in `code`,
 * `region`, `city` and `street` becomes an empty string, while hours, building, landmark and
 * coordinates stay undefined, so callers must handle both forms of "not given".
 */
export class PickupPoint {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly name: LocalizedText,
    readonly region: string,
    readonly city: string,
    readonly street: string,
    readonly workingHours: string | undefined,
    readonly building: string | undefined,
    readonly landmark: string | undefined,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): PickupPoint {
    const json = asObject(value, 'pickupPoint');
    optString(json, 'phone');
    optString(json, 'district');
    return new PickupPoint(
      reqString(json, 'id'),
      optString(json, 'code') ?? '',
      LocalizedText.fromJson(json.name),
      optString(json, 'region') ?? '',
      optString(json, 'city') ?? '',
      optString(json, 'street') ?? '',
      optString(json, 'workingHours'),
      optString(json, 'building'),
      optString(json, 'landmark'),
      optNumber(json, 'latitude'),
      optNumber(json, 'longitude'),
      optString(json, 'type') ?? 'PVZ',
    );
  }

  /** City, street and building, leaving out the empty ones. */
  get address(): string {
    // Both forms of a missing part are filtered before joining, so no stray comma appears: city
    // "Toshkent", street "" and building "5" give "Toshkent, 5". With all three missing the result
    // is an empty string.
    return [this.city, this.street, this.building]
      .filter((part): part is string => part !== undefined && part !== '')
      .join(', ');
  }
}
