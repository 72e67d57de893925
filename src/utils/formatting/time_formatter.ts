import { modulo } from '../../core/core';
import type { Time } from '../../model/core/time';
import { NumberPatternFormatter } from './number_pattern_formatter';
import { TimeFormatterMode } from './time_formatter_mode';

export interface TimeFormatOptions {
  /** Write a duration under one second (0:00, 0 sec) instead of `defaultValue`. */
  allowZero?: boolean;
  defaultValue?: string;
}

/**
 * Durations as text, counted in whole seconds: in time mode "0:59", "7:05", "1:02:05" (minutes
 * padded only after hours); with labels "45 sec", "2 min 5 sec", "1 hr 0 min", "1 hr 2 min 5 sec".
 */
export class TimeFormatter {
  readonly mode: TimeFormatterMode;
  private readonly _twoDigits: NumberPatternFormatter;

  constructor(options: { mode?: TimeFormatterMode; numberFormat?: string } = {}) {
    this.mode = options.mode ?? TimeFormatterMode.time;
    this._twoDigits = new NumberPatternFormatter(options.numberFormat ?? '00');
  }

  format(time: Time | null | undefined, options: TimeFormatOptions = {}): string {
    const defaultValue = options.defaultValue ?? '';
    if (time == null) return defaultValue;
    if (time.inSeconds === 0 && !(options.allowZero ?? false)) return defaultValue;

    const s = time.totalSeconds;
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(modulo(s / 60, 60));
    const seconds = modulo(s, 60);

    if (this.mode === TimeFormatterMode.withLabels) {
      if (hours === 0 && minutes === 0) return `${seconds} sec`;
      const secondsPart = seconds !== 0 ? ` ${seconds} sec` : '';
      if (hours === 0) return `${minutes} min${secondsPart}`;
      return `${hours} hr ${minutes} min${secondsPart}`;
    }
    const ss = this._twoDigits.format(seconds);
    if (hours === 0) return `${minutes}:${ss}`;
    return `${hours}:${this._twoDigits.format(minutes)}:${ss}`;
  }
}
