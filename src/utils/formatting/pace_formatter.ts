import { Pace } from '../../model/core/pace';
import type { PaceRange } from '../../model/core/pace_range';
import type { Time } from '../../model/core/time';
import { DistanceUnitFormatter } from './distance_unit_formatter';
import { TimeFormatter } from './time_formatter';

/** A pace's minutes as the calculations read them: whole seconds divided by 60; none is -1. */
function paceMinutes(time: Time | null | undefined): number {
  return time != null ? time.totalSeconds / 60 : -1;
}

export interface PaceFormatOptions {
  /** Write a zero pace as "0:00" instead of `defaultValue`. */
  allowZero?: boolean;
  /** "7:30/mi" rather than "7:30 / mi". */
  compact?: boolean;
  defaultValue?: string;
}

/**
 * Paces as clock text per unit: "7:30 / mi", "7:30/mi", or "7:30" without the unit; a pace of an
 * hour or more per unit shows as "-". Created once and reused.
 */
export class PaceFormatter {
  readonly skipUnit: boolean;
  private readonly _timeFormatter = new TimeFormatter();
  private readonly _unitFormatter = new DistanceUnitFormatter({ compact: true });

  constructor(options: { skipUnit?: boolean } = {}) {
    this.skipUnit = options.skipUnit ?? false;
  }

  format(pace: Pace | null | undefined, options: PaceFormatOptions = {}): string {
    const allowZero = options.allowZero ?? false;
    const minutes = paceMinutes(pace?.time);
    if (pace == null || minutes <= (allowZero ? -0.0000001 : 0)) return options.defaultValue ?? '';
    const time = minutes >= 60 ? '-' : this._timeFormatter.format(pace.time, { allowZero });
    return this._withUnit(time, pace, options.compact ?? false);
  }

  /** "7:30~8:10/mi" (compact, the default) or "7:30 ~ 8:10 / mi"; the fast end alone without a slow one. */
  formatRange(range: PaceRange | null | undefined, options: { compact?: boolean } = {}): string {
    const compact = options.compact ?? true;
    if (range == null || paceMinutes(range.fastTime) <= 0) return '';
    if (paceMinutes(range.slowTime) > 0) {
      const text =
        this._timeFormatter.format(range.fastTime) +
        (compact ? '~' : ' ~ ') +
        this._timeFormatter.format(range.slowTime);
      return this._withUnit(text, range, compact);
    }
    return this.format(new Pace(range.fastTime, range.unit), { compact, defaultValue: '' });
  }

  private _withUnit(text: string, pace: Pick<Pace, 'unit'>, compact: boolean): string {
    if (this.skipUnit) return text;
    const label = this._unitFormatter.format(pace.unit);
    return compact ? `${text}/${label}` : `${text} / ${label}`;
  }
}
