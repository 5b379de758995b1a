// One reverse-geocoding answer as the map picker shows it: region, city and a street line.

import type { GeocoderPlacemark } from '../platform/reverse-geocoder';

const plusCodePattern = /^[23456789CFGHJMPQRVWX]{2,8}\+[23456789CFGHJMPQRVWX]{0,3}$/i;

/** Whether the text, trimmed, is an Open Location Code such as 8FVC+2X. */
export function isPlusCode(text: string): boolean {
  return plusCodePattern.test(text.trim());
}

// Geocoders put plus codes where no real name exists; they mean nothing to a courier.
function clean(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  return trimmed === '' || isPlusCode(trimmed) ? undefined : trimmed;
}

export class GeocodedAddress {
  private constructor(
    readonly region: string | undefined,
    readonly city: string | undefined,
    readonly street: string | undefined,
  ) {}

  static from(place: GeocoderPlacemark): GeocodedAddress {
    const thoroughfare = clean(place.thoroughfare);
    const number = clean(place.subThoroughfare);
    const street =
      thoroughfare !== undefined
        ? number !== undefined
          ? `${thoroughfare}, ${number}`
          : thoroughfare
        : (clean(place.street) ?? clean(place.subLocality));
    return new GeocodedAddress(clean(place.administrativeArea), clean(place.locality), street);
  }

  /** One line for the place; the city is left out when it repeats the region. */
  get line(): string {
    const parts = [this.region];
    if (this.city !== this.region) parts.push(this.city);
    parts.push(this.street);
    return parts.filter((p): p is string => p !== undefined).join(', ');
  }
}
