/** Business time of the shop: Tashkent wall clock, UTC+5 all year (no daylight-saving time). */

export const TASHKENT_OFFSET_MS = 5 * 3600 * 1000;
export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function tashkentWall(ms: number): WallTime {
  const d = new Date(ms + TASHKENT_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** The instant of a Tashkent wall-clock time (fields may overflow, as `Date.UTC` allows). */
export function fromTashkentWall(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute) - TASHKENT_OFFSET_MS;
}

/** Midnight in Tashkent that starts the day of `ms`. */
export function tashkentMidnight(ms: number): number {
  const w = tashkentWall(ms);
  return fromTashkentWall(w.year, w.month, w.day);
}

/** "2025-05-01" of the Tashkent day. */
export function tashkentDayKey(ms: number): string {
  const w = tashkentWall(ms);
  return `${w.year}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}`;
}

/** Whole Tashkent calendar days from `earlier` to `later` (0 on the same day). */
export function tashkentDaysBetween(earlier: number, later: number): number {
  return Math.round((tashkentMidnight(later) - tashkentMidnight(earlier)) / DAY);
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
