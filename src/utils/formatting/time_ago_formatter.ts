import {
  DateTime,
  MICROSECONDS_PER_DAY,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_MINUTE,
} from '../extensions/date_time';
import { DatePatternFormatter } from './date_pattern_formatter';
import type { NowFunction } from './date_formatter';

let sameYearFormat: DatePatternFormatter | undefined;
let otherYearFormat: DatePatternFormatter | undefined;

/**
 * The age of a feed message or a comment: "moments ago", "5 minutes ago", "1 hour ago",
 * "3 hours ago", "yesterday", "4 days ago", then the date ("Apr 3", or "Apr 3, 2020" in another
 * year). Every span is counted in whole units, truncated. These texts are not translated.
 */
export class TimeAgoFormatter {
  private readonly _now: NowFunction;

  constructor(options: { now?: NowFunction } = {}) {
    this._now = options.now ?? DateTime.now;
  }

  format(moment: DateTime | null | undefined): string {
    if (moment == null) return '';
    const now = this._now().toUtc();
    const elapsed = now.difference(moment);
    const minutes = Math.trunc(elapsed / MICROSECONDS_PER_MINUTE);
    const hours = Math.trunc(elapsed / MICROSECONDS_PER_HOUR);
    const days = Math.trunc(elapsed / MICROSECONDS_PER_DAY);

    // A moment in the future gives a negative span and reads as just now.
    if (minutes < 3) return 'moments ago';
    if (minutes < 60) return `${minutes} minutes ago`;
    if (hours < 2) return '1 hour ago';
    if (days < 1) return `${hours} hours ago`;
    if (days < 2) return 'yesterday';
    if (days < 7) return `${days} days ago`;
    if (moment.year === now.year) {
      sameYearFormat ??= new DatePatternFormatter('MMMd');
      return sameYearFormat.format(moment.toLocal());
    }
    otherYearFormat ??= new DatePatternFormatter('yMMMd');
    return otherYearFormat.format(moment.toLocal());
  }
}
