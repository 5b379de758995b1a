// A small remote configuration for tests.

import { TarvendoConfig } from '../api/tarvendo-config';

/**
 * Overrides are spread after the defaults, one level deep: configWith({ courierCutoffHour: 12 })
 * adds the hour and keeps the fees, but a nested object given here replaces the default one whole.
 */
export function configWith(
  shipping: Record<string, unknown> = {},
  loyalty: Record<string, unknown> = {},
): TarvendoConfig {
  return TarvendoConfig.fromJson({
    shipping: {
      currency: 'UZS',
      standardFee: 20000,
      expressFee: 35000,
      freeThreshold: 500000,
      ...shipping,
    },
    loyalty: { coinValueSom: 100, coinPerSom: 0.01, tiers: [], ...loyalty },
    geo: { tashkentCityBbox: { latMin: 41.1, latMax: 41.5, lngMin: 69.1, lngMax: 69.5 } },
    returns: { windowDays: 14 },
    locales: ['uz', 'ru', 'en'],
  });
}
