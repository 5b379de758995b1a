// Order dates follow the device's own zone; business times (delivery cut-offs, due times) are
// Tashkent wall time, which is UTC+5 all year round, whatever zone the device is set to.

import { formatLocale, type FormatLocale } from '../base/format-locale';

/** Tashkent is UTC+5 with no daylight saving. */
export const TASHKENT_OFFSET_MS = 5 * 60 * 60 * 1000;

const SHORT_MONTHS: Readonly<Record<FormatLocale, readonly string[]>> = {
  uz: ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'],
  // May is the genitive, as a date reads in Russian.
  ru: ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The Tashkent wall clock of an instant, as a Date whose UTC fields (getUTCFullYear,
 * getUTCHours, …) read that wall clock. Only the UTC getters of the result are meaningful.
 */
export function tashkentWallClock(instant: Date): Date {
  return new Date(instant.getTime() + TASHKENT_OFFSET_MS);
}

/** Hours and minutes of the Tashkent wall clock: "04:30". */
export function formatTashkentTime(instant: Date): string {
  const wall = tashkentWallClock(instant);
  return `${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}`;
}

/** The local calendar date: "05 mar, 2025". */
export function formatOrderDate(instant: Date): string {
  const month = SHORT_MONTHS[formatLocale()][instant.getMonth()] ?? '';
  return `${pad2(instant.getDate())} ${month}, ${instant.getFullYear()}`;
}

/** The local date with hours and minutes: "05 Mar, 2025 09:07". */
export function formatOrderDateTime(instant: Date): string {
  return `${formatOrderDate(instant)} ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}
