// The date picker's dates are calendar days: year, month and day, compared field by field, never
// as instants (a local midnight and a UTC midnight of the same day are the same day here).
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DateTime } from '../../utils/extensions/date_time';

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The calendar day of a date-time, by its own wall-clock fields. */
export function dateOnly(date: DateTime): CalendarDay {
  return { year: date.year, month: date.month, day: date.day };
}

/** The day as a local midnight, the form the picker hands back. */
export function toLocalMidnight(day: CalendarDay): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

/** A JS Date at local midnight of the day, for the calendar grid. */
export function toJsDate(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  date.setFullYear(day.year);
  return date;
}

export function fromJsDate(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function daysInMonth(year: number, month: number): number {
  return DateTime.daysInMonth(year, month);
}

/** The locale of the whole dialog: British English when weeks start on Monday. */
export interface DatePickerLocale {
  readonly tag: 'en-US' | 'en-GB';
  readonly weekStartsOn: 0 | 1;
  /** The text-entry pattern as shown to the user. */
  readonly inputPattern: string;
}

export function datePickerLocale(startDay: CalendarStartDay | null | undefined): DatePickerLocale {
  return startDay === CalendarStartDay.monday
    ? { tag: 'en-GB', weekStartsOn: 1, inputPattern: 'dd/mm/yyyy' }
    : { tag: 'en-US', weekStartsOn: 0, inputPattern: 'mm/dd/yyyy' };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The header's medium date: "Jan 5, 2024" (en-US) or "5 Jan 2024" (en-GB). */
export function formatMediumDate(day: CalendarDay, locale: DatePickerLocale): string {
  return new Intl.DateTimeFormat(locale.tag, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(day.year, day.month - 1, day.day)),
  );
}

/** The text entry's form of a day: 01/05/2024 (en-US) or 05/01/2024 (en-GB). */
export function formatInputDate(day: CalendarDay, locale: DatePickerLocale): string {
  const [a, b] = locale.tag === 'en-GB' ? [day.day, day.month] : [day.month, day.day];
  return `${pad(a)}/${pad(b)}/${pad(day.year, 4)}`;
}

export type DateInputResult = { day: CalendarDay } | { error: 'Invalid format.' | 'Out of range.' };

/** Reads a typed date in the locale's order; a date that does not exist or lies outside the range fails. */
export function parseInputDate(
  text: string,
  locale: DatePickerLocale,
  first: CalendarDay,
  last: CalendarDay,
): DateInputResult {
  const match = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/.exec(text);
  if (!match) return { error: 'Invalid format.' };
  const [a, b, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [day, month] = locale.tag === 'en-GB' ? [a, b] : [b, a];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return { error: 'Invalid format.' };
  const result = { year, month, day };
  if (compareDays(result, first) < 0 || compareDays(result, last) > 0) return { error: 'Out of range.' };
  return { day: result };
}
