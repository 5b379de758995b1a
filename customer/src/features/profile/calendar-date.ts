// A birth date is a day on the calendar, not an instant: it is read, compared and written by
// its year, month and day, so no time zone can move it to the day before.

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" (anything after a "T" ignored) as a date; undefined when it names no real day. */
export function parseCalendarDate(text: string | null | undefined): CalendarDate | undefined {
  const match = isoDate.exec((text ?? '').split('T')[0] ?? '');
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

export function formatCalendarDate(date: CalendarDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** Negative when `a` is earlier than `b`. */
export function compareCalendarDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The local calendar day of an instant. */
export function calendarDateOf(instant: Date): CalendarDate {
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** Local midnight of the day, for the formatters that show a local date. */
export function localMidnight(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

export interface BirthDateRange {
  readonly first: CalendarDate;
  readonly initial: CalendarDate;
  readonly last: CalendarDate;
}

/** From 1 January a hundred years back to today, opening at the chosen day or 25 years back. */
export function birthDateRange(chosen: CalendarDate | undefined, now: Date): BirthDateRange {
  const today = calendarDateOf(now);
  return {
    first: { year: today.year - 100, month: 1, day: 1 },
    initial: chosen ?? { year: today.year - 25, month: 1, day: 1 },
    last: today,
  };
}
