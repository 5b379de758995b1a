// Reverse geocoding: the places at a coordinate, named in the interface language. Both builds
// ask an HTTP geocoder that speaks the Nominatim reverse API (a build setting names it; the demo
// backend serves one), so the browser and the phone name places the same way.

import { asObject, isJsonObject } from '../utils/json';

/** One place a geocoder names; `GeocodedAddress.from` turns it into the picker's lines. */
export interface GeocoderPlacemark {
  /** The province. */
  administrativeArea?: string | null | undefined;
  /** The city. */
  locality?: string | null | undefined;
  /** The place's street line. */
  street?: string | null | undefined;
  /** The district. */
  subLocality?: string | null | undefined;
  /** The house number. */
  subThoroughfare?: string | null | undefined;
  /** The street name. */
  thoroughfare?: string | null | undefined;
}

export type GeocoderPlace = GeocoderPlacemark;

export interface ReverseGeocoder {
  /** The places at the point, best first; empty when the geocoder knows none. */
  placesAt(latitude: number, longitude: number, language: string): Promise<GeocoderPlace[]>;
}

export const defaultGeocoderUrl = 'https://nominatim.openstreetmap.org/reverse';

const timeoutMs = 10_000;

function first(address: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = address[key];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/** One Nominatim reverse answer as a place; none when it found nothing. */
export function placeOfNominatim(json: unknown): GeocoderPlace | null {
  const answer = asObject(json, 'answer');
  if (answer.error !== undefined || !isJsonObject(answer.address)) return null;
  const address = answer.address;
  return {
    administrativeArea: first(address, ['state', 'province', 'region']),
    locality: first(address, ['city', 'town', 'village', 'municipality']),
    subLocality: first(address, ['suburb', 'city_district', 'district', 'neighbourhood']),
    thoroughfare: first(address, ['road', 'pedestrian', 'footway']),
    subThoroughfare: first(address, ['house_number']),
    street: first(address, ['square', 'quarter']),
  };
}

/** A Nominatim-compatible reverse endpoint over fetch. */
export class HttpReverseGeocoder implements ReverseGeocoder {
  constructor(
    private readonly _endpoint: string,
    private readonly _fetch: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async placesAt(latitude: number, longitude: number, language: string): Promise<GeocoderPlace[]> {
    const url = new URL(this._endpoint, globalThis.location?.href);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('accept-language', language);
    url.searchParams.set('addressdetails', '1');
    const response = await this._fetch(url.href, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) throw new Error(`geocoder answered ${response.status}`);
    const place = placeOfNominatim(await response.json());
    return place ? [place] : [];
  }
}

/** Places by coordinate, rounded to 4 decimals (about 10 m), for tests. */
export class MemoryReverseGeocoder implements ReverseGeocoder {
  readonly places = new Map<string, GeocoderPlace[]>();
  readonly asked: Array<{ latitude: number; longitude: number; language: string }> = [];
  error: Error | null = null;

  static key(latitude: number, longitude: number): string {
    return `${latitude.toFixed(4)},${longitude.toFixed(4)}`;
  }

  set(latitude: number, longitude: number, places: GeocoderPlace[]): this {
    this.places.set(MemoryReverseGeocoder.key(latitude, longitude), places);
    return this;
  }

  async placesAt(latitude: number, longitude: number, language: string): Promise<GeocoderPlace[]> {
    this.asked.push({ latitude, longitude, language });
    if (this.error) throw this.error;
    return this.places.get(MemoryReverseGeocoder.key(latitude, longitude)) ?? [];
  }
}

function configuredGeocoderUrl(): string {
  const fromBuild = (import.meta.env?.VITE_GEOCODER_URL as string | undefined)?.trim();
  return fromBuild || defaultGeocoderUrl;
}

let platformGeocoder: ReverseGeocoder | undefined;

/** Replaces the platform's geocoder (tests). */
export function setReverseGeocoder(geocoder: ReverseGeocoder): void {
  platformGeocoder = geocoder;
}

/** The geocoder of this build, made on first use. */
export function reverseGeocoder(): ReverseGeocoder {
  platformGeocoder ??= new HttpReverseGeocoder(configuredGeocoderUrl());
  return platformGeocoder;
}
