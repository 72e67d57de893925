import { roundHalfAwayFromZero } from '../../core/core';
import { Log } from '../../core/log';
import { DistanceUnit } from './distance_unit';

/**
 * A duration counted in microseconds. It is always made from a number of seconds rounded to whole
 * milliseconds, so its microsecond count is a multiple of 1000. Immutable.
 */
export class Time {
  static readonly zero = new Time(0);

  private constructor(readonly microseconds: number) {}

  /** NaN or an infinite value gives zero; else the seconds rounded to whole milliseconds, halves away from zero. */
  static fromTotalSeconds(seconds: number): Time {
    if (!Number.isFinite(seconds)) return Time.zero;
    return new Time(roundHalfAwayFromZero(seconds * 1000) * 1000);
  }

  static fromTotalMinutes(minutes: number): Time {
    return Time.fromTotalSeconds(minutes * 60);
  }

  /** An amount of minutes or seconds; any other unit is logged as a warning and gives zero. */
  static fromValue(value: number, unit: DistanceUnit): Time {
    switch (unit) {
      case DistanceUnit.minutes:
        return Time.fromTotalSeconds(value * 60);
      case DistanceUnit.seconds:
        return Time.fromTotalSeconds(value);
      default:
        Log.warn('Data', `Invalid time unit in Time.fromValue: ${unit.toString()}`);
        return Time.zero;
    }
  }

  get milliseconds(): number {
    return this.microseconds / 1000;
  }

  /** Whole seconds, rounded to the nearest, halves away from zero: the form every pace calculation reads. */
  get totalSeconds(): number {
    return roundHalfAwayFromZero(this.microseconds / 1000000);
  }

  /** Whole seconds truncated toward zero, as a clock shows them. */
  get inSeconds(): number {
    return Math.trunc(this.microseconds / 1000000) + 0;
  }

  get isZero(): boolean {
    return this.microseconds === 0;
  }

  equals(other: Time | null | undefined): boolean {
    return other != null && other.microseconds === this.microseconds;
  }

  compareTo(other: Time): number {
    return Math.sign(this.microseconds - other.microseconds);
  }

  /** "h:mm:ss.mmm000", negative durations with a leading "-". */
  toString(): string {
    const sign = this.microseconds < 0 ? '-' : '';
    const ms = Math.abs(this.milliseconds);
    const hours = Math.floor(ms / 3600000);
    const minutes = Math.floor((ms % 3600000) / 60000);
    const seconds = Math.floor((ms % 60000) / 1000);
    const fraction = ms % 1000;
    const pad = (n: number, w: number) => String(n).padStart(w, '0');
    return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 3)}000`;
  }
}
