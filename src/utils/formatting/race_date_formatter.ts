import { DateTime } from '../extensions/date_time';
import { DatePatternFormatter } from './date_pattern_formatter';
import { ordinalSuffix, type NowFunction } from './date_formatter';

/**
 * A race day with an ordinal day number: "Sat - April 3rd" with the pattern "EEE - MMMM d", and
 * ", 2022" after it when the race is not in the current year.
 */
export class RaceDateFormatter {
  private readonly _format: DatePatternFormatter;
  private readonly _now: NowFunction;

  constructor(pattern: string, options: { now?: NowFunction } = {}) {
    this._format = new DatePatternFormatter(pattern);
    this._now = options.now ?? DateTime.now;
  }

  format(date: DateTime | null | undefined): string {
    if (date == null) return '';
    const text = this._format.format(date) + ordinalSuffix(date.day);
    return date.year === this._now().year ? text : `${text}, ${date.year}`;
  }
}
