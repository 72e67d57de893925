import { tr } from '../../core/translations';
import { DateTime } from '../extensions/date_time';
import { DatePatternFormatter } from './date_pattern_formatter';

/** The clock a formatter reads "now" from; tests pass a fixed one. */
export type NowFunction = () => DateTime;

/** "st", "nd", "rd" or "th" after a day number: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinalSuffix(day: number): string {
  const last = day % 10;
  if (last === 1 && day !== 11) return 'st';
  if (last === 2 && day !== 12) return 'nd';
  if (last === 3 && day !== 13) return 'rd';
  return 'th';
}

const noBreakSpace = '\u00a0';

let monthDay: DatePatternFormatter | undefined;
let monthNameDay: DatePatternFormatter | undefined;

export interface DateFormatterOptions {
  /** The shorter pattern for a date of the current year; empty or absent: none. */
  currentYearDatePattern?: string | null;
  /** Put "Today, " or "Yesterday, " in front of today's and yesterday's dates. */
  withDateTypePrefix?: boolean;
  now?: NowFunction;
}

/**
 * A date text from a pattern, with an optional shorter pattern for dates of the current year and an
 * optional "Today"/"Yesterday" prefix. Created once with its patterns and reused.
 */
export class DateFormatter {
  private static _longDate: DateFormatter | undefined;

  private readonly _format: DatePatternFormatter;
  private readonly _currentYearFormat: DatePatternFormatter | null;
  private readonly _withDateTypePrefix: boolean;
  private readonly _now: NowFunction;

  private constructor(pattern: string, options: DateFormatterOptions) {
    this._format = new DatePatternFormatter(pattern);
    const currentYear = options.currentYearDatePattern;
    this._currentYearFormat = currentYear ? new DatePatternFormatter(currentYear) : null;
    this._withDateTypePrefix = options.withDateTypePrefix ?? false;
    this._now = options.now ?? DateTime.now;
  }

  static fromString(pattern: string, options: DateFormatterOptions = {}): DateFormatter {
    return new DateFormatter(pattern, options);
  }

  /** "Saturday, Apr 03 2021", or "Saturday, Apr 03" within the current year. */
  static get longDate(): DateFormatter {
    DateFormatter._longDate ??= DateFormatter.fromString('EEEE, MMM dd yyyy', {
      currentYearDatePattern: 'EEEE, MMM dd',
    });
    return DateFormatter._longDate;
  }

  /** "Apr 3rd", its space a no-break space so the text never wraps; null for no date. */
  static monthDayWithSuffix(date: DateTime | null | undefined): string | null {
    if (date == null) return null;
    monthDay ??= new DatePatternFormatter('MMM d');
    return (monthDay.format(date) + ordinalSuffix(date.day)).replace(/ /g, noBreakSpace);
  }

  /**
   * The days of a virtual race weekend: "April 3" for one day, "April 3-5" within a month, and
   * "April 30, May 1, 2" across months (each first of a month named with its month).
   */
  static virtualRaceDates(start: DateTime, end: DateTime): string {
    monthNameDay ??= new DatePatternFormatter('MMMM d');
    let text = monthNameDay.format(start);
    if (start.isAtSameMomentAs(end)) return text;
    if (start.month === end.month) return `${text}-${end.day}`;
    // Calendar days, not 24-hour spans, so a local start keeps its clock across a time change.
    let day = start.addDays(1);
    do {
      text += `, ${day.day === 1 ? monthNameDay.format(day) : String(day.day)}`;
      day = day.addDays(1);
    } while (!day.isAfter(end));
    return text;
  }

  format(date: DateTime | null | undefined): string {
    if (date == null) return '';
    // A plain pattern needs no clock.
    if (!this._withDateTypePrefix && this._currentYearFormat === null) return this._format.format(date);
    const now = this._now();
    let prefix = '';
    if (this._withDateTypePrefix) {
      if (date.dateEquals(now)) prefix = `${tr('Today')}, `;
      // The previous calendar day, also right after a 23-hour day of a clock change.
      else if (date.dateEquals(now.addDays(-1))) prefix = `${tr('Yesterday')}, `;
    }
    const format =
      this._currentYearFormat !== null && date.year === now.year ? this._currentYearFormat : this._format;
    return prefix + format.format(date);
  }
}
