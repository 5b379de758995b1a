// The remote configuration document, read once at start-up. A missing required block or a
// value of the wrong type fails the whole document, and the app then runs on its fallbacks.

import {
  asList,
  asObject,
  isJsonObject,
  optBool,
  optObject,
  optString,
  reqNumber,
  reqObject,
  reqString,
  type JsonObject,
} from '../utils/json';
import { AppReleases } from './app-release';
import { LoyaltyConfig } from './loyalty-config';
import { ShippingConfig } from './shipping-config';

/**
 * A latitude and longitude rectangle held as four plain numbers. Reading it from JSON needs all
 * four edges, because none has a fallback here.
 */
export class GeoBbox {
  constructor(
    readonly latMin: number,
    readonly latMax: number,
    readonly lngMin: number,
    readonly lngMax: number,
  ) {}

  static fromJson(json: JsonObject): GeoBbox {
    return new GeoBbox(
      reqNumber(json, 'latMin'),
      reqNumber(json, 'latMax'),
      reqNumber(json, 'lngMin'),
      reqNumber(json, 'lngMax'),
    );
  }

  /** Bounds included. */
  contains(latitude: number, longitude: number): boolean {
    // All four comparisons must hold. With latitudes 41 to 42 and longitudes 69 to 70, the point
    // (42, 69.5) is inside and (42.1, 69.5) is not. A NaN coordinate fails its comparisons and so
    // counts as outside.
    return (
      latitude >= this.latMin &&
      latitude <= this.latMax &&
      longitude >= this.lngMin &&
      longitude <= this.lngMax
    );
  }
}

export class UzRegion {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly homeDelivery: boolean,
  ) {}

  static fromJson(json: JsonObject): UzRegion {
    const slug = reqString(json, 'slug');
    // Only the slug is required. Without a name the slug is shown in its place, and a region that
    // says nothing about home delivery counts as having none.
    return new UzRegion(
      slug,
      optString(json, 'name') ?? slug,
      optBool(json, 'homeDelivery') ?? false,
    );
  }
}

function orNull(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export class SupportChannels {
  constructor(
    readonly phone?: string,
    readonly email?: string,
    readonly telegram?: string,
  ) {}

  /** A trimmed, non-empty text, or undefined for anything else. */
  static _orNull(value: unknown): string | undefined {
    return orNull(value);
  }

  static fromJson(json: JsonObject | null | undefined): SupportChannels {
    // A missing block still yields an object, with each channel undefined, so callers test the
    // single channels and not the block.
    if (!json) return new SupportChannels();
    return new SupportChannels(orNull(json.phone), orNull(json.email), orNull(json.telegram));
  }
}

export interface SocialNetworkLink {
  readonly key: string;
  readonly label: string;
  readonly url: string;
}

export class SocialLinks {
  constructor(
    readonly telegram?: string,
    readonly instagram?: string,
    readonly youtube?: string,
    readonly facebook?: string,
  ) {}

  /**
   * One instance stands for every missing block; its fields are readonly, so it can be shared.
   */
  static readonly empty = new SocialLinks();

  static fromJson(json: JsonObject | null | undefined): SocialLinks {
    if (!json) return SocialLinks.empty;
    return new SocialLinks(
      orNull(json.telegram),
      orNull(json.instagram),
      orNull(json.youtube),
      orNull(json.facebook),
    );
  }

  /** The links present, always in this order. */
  get available(): SocialNetworkLink[] {
    // The array fixes both the display order and the labels, which do not pass through the
    // translations. A new network needs a row here as well as a field and a line in fromJson.
    const all: [string, string, string | undefined][] = [
      ['telegram', 'Telegram', this.telegram],
      ['instagram', 'Instagram', this.instagram],
      ['youtube', 'YouTube', this.youtube],
      ['facebook', 'Facebook', this.facebook],
    ];
    // Absent links are dropped here, which also narrows url to a string. With only telegram and
    // youtube set, the result has two entries, telegram first.
    return all.flatMap(([key, label, url]) => (url === undefined ? [] : [{ key, label, url }]));
  }

  get isEmpty(): boolean {
    // Derived from the same list that is displayed, so the two answers cannot disagree.
    return this.available.length === 0;
  }
}

/** The sign-in methods to offer; the defaults also serve before the configuration loads. */
export class AuthMethods {
  constructor(
    readonly phone: boolean = true,
    readonly telegram: boolean = false,
  ) {}

  static readonly defaults = new AuthMethods();

  static fromJson(json: JsonObject | null | undefined): AuthMethods {
    if (!json) return AuthMethods.defaults;
    // The ?? operator replaces only null and undefined, so an explicit false for phone stays
    // false. A block of just {"telegram": true} offers both methods. These fallbacks must match
    // the constructor's defaults, or an empty block would differ from a missing one.
    return new AuthMethods(optBool(json, 'phone') ?? true, optBool(json, 'telegram') ?? false);
  }
}

export class TarvendoConfig {
  constructor(
    readonly shipping: ShippingConfig,
    readonly loyalty: LoyaltyConfig,
    readonly tashkentCityBbox: GeoBbox,
    readonly regions: readonly UzRegion[],
    readonly support: SupportChannels,
    readonly social: SocialLinks,
    readonly auth: AuthMethods,
    readonly apps: AppReleases,
  ) {}

  /**
   * Builds the whole tree or throws; no partly filled configuration is ever returned. Shipping,
   * loyalty, geo and its bounding box must be present, while support, social, auth and apps may be
   * missing and are then left to their own fromJson.
   */
  static fromJson(value: unknown): TarvendoConfig {
    const json = asObject(value, 'config');
    // Checked though not kept: a document without them is not one this client understands.
    reqNumber(reqObject(json, 'returns'), 'windowDays');
    asList(json.locales, 'locales');

    // The geo block is required but its region list is not: absent or null means no regions.
    const geo = reqObject(json, 'geo');
    const regions =
      geo.regions === undefined || geo.regions === null ? [] : asList(geo.regions, 'regions');
    // Entries of the region list that are not objects are skipped, yet an object without a slug
    // still fails the document, since UzRegion.fromJson requires one. The resulting list is
    // frozen, so the readonly type also holds at run time.
    return new TarvendoConfig(
      ShippingConfig.fromJson(reqObject(json, 'shipping')),
      LoyaltyConfig.fromJson(reqObject(json, 'loyalty')),
      GeoBbox.fromJson(reqObject(geo, 'tashkentCityBbox')),
      Object.freeze(regions.filter(isJsonObject).map((r) => UzRegion.fromJson(r))),
      SupportChannels.fromJson(optObject(json, 'support')),
      SocialLinks.fromJson(optObject(json, 'social')),
      AuthMethods.fromJson(optObject(json, 'auth')),
      AppReleases.fromJson(optObject(json, 'apps')),
    );
  }
}
