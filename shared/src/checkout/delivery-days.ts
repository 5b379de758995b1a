// The courier promise: delivery tomorrow or the day after, decided on the Tashkent clock
// against the configured cut-off hour, with the day written out in the interface language.

import { ShippingConfig } from '../api/shipping-config';
import type { TarvendoConfig } from '../api/tarvendo-config';

/** The clock the label reads; tests move it. */
export const deliveryClock = { now: (): Date => new Date() };

const fallbackCutoffHour = 18;

const monthNames = {
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  uz: [
    'yanvar',
    'fevral',
    'mart',
    'aprel',
    'may',
    'iyun',
    'iyul',
    'avgust',
    'sentabr',
    'oktabr',
    'noyabr',
    'dekabr',
  ],
} as const;

/**
 * Day and month of a calendar date held at 00:00 UTC (as `ShippingConfig.deliveryDateFor`
 * gives it): "5 марта", "Mar 5", "5-mart".
 */
export function dayMonthLabel(date: Date, languageCode: string): string {
  const day = date.getUTCDate();
  const month = date.getUTCMonth();
  if (languageCode === 'ru') return `${day} ${monthNames.ru[month]}`;
  if (languageCode === 'en') return `${monthNames.en[month]} ${day}`;
  return `${day}-${monthNames.uz[month]}`;
}

export interface CourierDay {
  /** "delivery.tomorrow" or "delivery.dayAfter"; its text places the day through {date}. */
  key: 'delivery.tomorrow' | 'delivery.dayAfter';
  date: string;
}

/** The courier day for the configuration as it stands (18:00 cut-off while none is loaded). */
export function courierDay(
  config: TarvendoConfig | null | undefined,
  languageCode: string,
  now: Date = deliveryClock.now(),
): CourierDay {
  const cutoff = config?.shipping.courierCutoffHour ?? fallbackCutoffHour;
  const key =
    ShippingConfig.daysAheadFor(cutoff, now) === 1 ? 'delivery.tomorrow' : 'delivery.dayAfter';
  const date = ShippingConfig.deliveryDateFor(cutoff, now);
  return { key, date: dayMonthLabel(date, languageCode) };
}

/** The translated label, given the screen's translate function. */
export function courierDayLabel(
  config: TarvendoConfig | null | undefined,
  languageCode: string,
  t: (key: string, params?: Record<string, string>) => string,
  now: Date = deliveryClock.now(),
): string {
  const day = courierDay(config, languageCode, now);
  return t(day.key, { date: day.date });
}
