import { DateTime } from './date_time';

/**
 * The first day of the user's week: a `CalendarStartDay` member (sunday 0, monday 1) or its index,
 * the number of days from Sunday to the week's first day.
 */
export type StartDay = number | { readonly index: number };

/** What `sortEventsByDate` needs of an event. */
export interface DatedEvent {
  readonly eventDate: DateTime | null;
  readonly dayOrder: number;
}

function startIndex(startDay: StartDay): number {
  return typeof startDay === 'number' ? startDay : startDay.index;
}

/** Midnight of the calendar day `days` after the value's date, with the value's mark. */
function dayAfter(date: DateTime, days: number): DateTime {
  return DateTime.withMark(date.isUtc, date.year, date.month, date.day + days);
}

/** Whole calendar days from a's date to b's date (fields read without conversion). */
function calendarDaysBetween(a: DateTime, b: DateTime): number {
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}

/**
 * The calendar's weeks and month grids, by the user's first day of the week. Days are stepped on
 * the calendar fields, so a local grid keeps every day at midnight across daylight-saving changes.
 */
export class CalendarUtils {
  private constructor() {}

  /** Midnight UTC of today's local date. */
  static today(): DateTime {
    return DateTime.now().asUtcDate();
  }

  /** The date's calendar day is before today's; false for no date. */
  static isPastDate(date: DateTime | null | undefined): boolean {
    return date != null && date.isBeforeDate(CalendarUtils.today());
  }

  /** The date's calendar day is after today's; false for no date. */
  static isFutureDate(date: DateTime | null | undefined): boolean {
    return date != null && date.isAfterDate(CalendarUtils.today());
  }

  /**
   * Sorts the events in place by date, then by day order, and returns the same list. Events
   * without a date go last.
   */
  static sortEventsByDate<T extends DatedEvent>(events: T[]): T[] {
    return events.sort((a, b) => {
      if (a.eventDate == null || b.eventDate == null) {
        return (a.eventDate == null ? 1 : 0) - (b.eventDate == null ? 1 : 0) || a.dayOrder - b.dayOrder;
      }
      return a.eventDate.compareTo(b.eventDate) || a.dayOrder - b.dayOrder;
    });
  }

  /** A new list: the seven Sunday-first entries rotated so that the user's first day leads. */
  static toUserDays<T>(days: readonly T[], startDay: StartDay): T[] {
    if (days.length === 0) return [];
    const shift = ((startIndex(startDay) % days.length) + days.length) % days.length;
    return [...days.slice(shift), ...days.slice(0, shift)];
  }

  /** Midnight of the first day of the week holding the date, with the date's mark. */
  static firstDayOfWeek(date: DateTime, startDay: StartDay): DateTime {
    const sinceSunday = date.weekday % 7; // Sunday 0 … Saturday 6
    let offset = startIndex(startDay) - sinceSunday;
    // The start day's midnight falls after the date: the week began seven days earlier.
    if (offset > 0) offset -= 7;
    return dayAfter(date, offset);
  }

  /** Midnight of the last day of the week holding the date. */
  static lastDayOfWeek(date: DateTime, startDay: StartDay): DateTime {
    return dayAfter(CalendarUtils.firstDayOfWeek(date, startDay), 6);
  }

  /** The seven days of the week holding the date, each at midnight. */
  static weekDates(date: DateTime, startDay: StartDay): DateTime[] {
    const first = CalendarUtils.firstDayOfWeek(date, startDay);
    return Array.from({ length: 7 }, (_, i) => dayAfter(first, i));
  }

  /** Midnight of day 1 of the date's month, with the date's mark. */
  static firstDayOfMonth(date: DateTime): DateTime {
    return date.toMonthDate();
  }

  /** Midnight of the last day of the date's month, with the date's mark. */
  static lastDayOfMonth(date: DateTime): DateTime {
    return DateTime.withMark(date.isUtc, date.year, date.month + 1, 0);
  }

  /** The whole weeks covering the date's month (28, 35 or 42 days), each at midnight. */
  static monthDates(date: DateTime, startDay: StartDay): DateTime[] {
    const first = CalendarUtils.firstDayOfWeek(CalendarUtils.firstDayOfMonth(date), startDay);
    const last = CalendarUtils.lastDayOfWeek(CalendarUtils.lastDayOfMonth(date), startDay);
    const count = Math.max(0, calendarDaysBetween(first, last) + 1);
    return Array.from({ length: count }, (_, i) => dayAfter(first, i));
  }
}
