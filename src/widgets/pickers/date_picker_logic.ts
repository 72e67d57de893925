// The date picker's dates are calendar days: year, month and day, compared field by field, never
// as instants (a local midnight and a UTC midnight of the same day are the same day here).
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DateTime } from '../../utils/extensions/date_time';
import { FormattingLocale } from '../../utils/formatting/formatting_locale';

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

function compareDays(a: CalendarDay, b: CalendarDay): number {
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

/**
 * The dialog's locale: dates are shown and typed as the formatting locale writes them (the app's
 * own dates read the same way), and the weeks start on the calendar's start day.
 */
export interface DatePickerLocale {
  /** The formatting locale's language tag ("en-US"). */
  readonly tag: string;
  readonly weekStartsOn: 0 | 1;
  /** The order of the typed date's numbers. */
  readonly order: DateFieldOrder;
  /** The text-entry pattern as shown to the user: "mm/dd/yyyy", "dd/mm/yyyy" or "yyyy/mm/dd". */
  readonly inputPattern: string;
}

type DateFieldOrder = 'mdy' | 'dmy' | 'ymd';

/** The order in which the locale writes a numeric date (its short date form), month first when it cannot tell. */
function dateFieldOrder(tag: string | undefined): DateFieldOrder {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat(tag, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      timeZone: 'UTC',
    }).formatToParts(new Date(Date.UTC(2024, 0, 5)));
  } catch {
    return 'mdy';
  }
  const order = parts
    .filter((p) => p.type === 'year' || p.type === 'month' || p.type === 'day')
    .map((p) => p.type[0])
    .join('');
  return order === 'dmy' || order === 'ymd' ? order : 'mdy';
}

const patternOf: Record<DateFieldOrder, string> = { mdy: 'mm/dd/yyyy', dmy: 'dd/mm/yyyy', ymd: 'yyyy/mm/dd' };

export function datePickerLocale(
  startDay: CalendarStartDay | null | undefined,
  tag: string | undefined = FormattingLocale.tag,
): DatePickerLocale {
  const order = dateFieldOrder(tag);
  return {
    tag: tag ?? 'en-US',
    weekStartsOn: startDay === CalendarStartDay.monday ? 1 : 0,
    order,
    inputPattern: patternOf[order],
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The header's medium date: "Jan 5, 2024" (en-US) or "5 Jan 2024" (en-GB). */
export function formatMediumDate(day: CalendarDay, locale: DatePickerLocale): string {
  return new Intl.DateTimeFormat(locale.tag, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}

/** The text entry's form of a day in the locale's order: 01/05/2024, 05/01/2024 or 2024/01/05. */
export function formatInputDate(day: CalendarDay, locale: DatePickerLocale): string {
  const fields = { m: pad(day.month), d: pad(day.day), y: pad(day.year, 4) };
  return [...locale.order].map((f) => fields[f as 'm' | 'd' | 'y']).join('/');
}

export type DateInputResult = { day: CalendarDay } | { error: 'Invalid format.' | 'Out of range.' };

/** Reads a typed date in the locale's order; a date that does not exist or lies outside the range fails. */
export function parseInputDate(
  text: string,
  locale: DatePickerLocale,
  first: CalendarDay,
  last: CalendarDay,
): DateInputResult {
  const match =
    locale.order === 'ymd'
      ? /^\s*(\d{4})[/.-](\d{1,2})[/.-](\d{1,2})\s*$/.exec(text)
      : /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/.exec(text);
  if (!match) return { error: 'Invalid format.' };
  const numbers = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = (field: string) => numbers[locale.order.indexOf(field)];
  const [year, month, day] = [at('y'), at('m'), at('d')];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month))
    return { error: 'Invalid format.' };
  const result = { year, month, day };
  if (compareDays(result, first) < 0 || compareDays(result, last) > 0) return { error: 'Out of range.' };
  return { day: result };
}

/** The text under a typed date that cannot be read: what went wrong and, for the format, the one expected. */
export function inputDateErrorText(
  error: 'Invalid format.' | 'Out of range.',
  locale: DatePickerLocale,
  translate: (key: string, args?: readonly (string | number)[]) => string,
): string {
  return error === 'Invalid format.'
    ? `${translate(error)} ${translate('Type the date as {}.', [locale.inputPattern])}`
    : translate(error);
}
