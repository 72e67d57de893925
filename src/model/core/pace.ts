import { DistanceUnit, metersPerKilometer, metersPerMile } from './distance_unit';
import { Time } from './time';

/** Minutes per mile from minutes per kilometre, and the way back. */
export const kilometersToMilesFactor = 1.609344;
export const milesToKilometersFactor = 0.621371192237334;

/** The slowest pace a speed is shown as, in minutes. */
const slowestSpeedPaceMinutes = 60;

/**
 * The time for one unit of length: per mile or per kilometre for running paces, per repetition
 * (`meters`, `rep`) where a pace is the time of one repetition. Not serialised: documents keep paces
 * as minutes beside a unit.
 */
export class Pace {
  constructor(
    public time: Time,
    public unit: DistanceUnit,
  ) {}

  static fromMinutes(minutes: number, unit: DistanceUnit): Pace {
    return new Pace(Time.fromTotalSeconds(minutes * 60), unit);
  }

  /**
   * The pace of a speed in metres per second, per mile for `miles` and per kilometre otherwise,
   * at most 60 minutes; a speed of 0 or below gives 60 minutes.
   */
  static fromSpeed(metersPerSecond: number, unit: DistanceUnit): Pace {
    let minutes = slowestSpeedPaceMinutes;
    if (metersPerSecond > 0) {
      const unitMeters = unit === DistanceUnit.miles ? metersPerMile : metersPerKilometer;
      minutes = Math.min(unitMeters / (60 * metersPerSecond), slowestSpeedPaceMinutes);
    }
    return Pace.fromMinutes(minutes, unit);
  }

  /** The pace in minutes as the calculations read it: whole seconds divided by 60. */
  get minutes(): number {
    return this.time.totalSeconds / 60;
  }

  /**
   * The same pace per the other reference length: per mile when `toUnit` is `miles`, per kilometre
   * otherwise. It goes through whole seconds first, so 5:00.4 per kilometre converts as 300 s.
   */
  convertedTo(toUnit: DistanceUnit): Pace {
    const seconds = this.time.totalSeconds;
    const factor = toUnit === DistanceUnit.miles ? kilometersToMilesFactor : milesToKilometersFactor;
    return new Pace(Time.fromTotalSeconds((seconds / 60) * factor * 60), toUnit);
  }

  /**
   * Changes this pace in place to miles or kilometres (time and unit); a target equal to the
   * current unit, or one that is neither, changes nothing.
   */
  convertToUnit(target: DistanceUnit): void {
    if (target === this.unit || (target !== DistanceUnit.miles && target !== DistanceUnit.kilometers)) return;
    const converted = this.convertedTo(target);
    this.time = converted.time;
    this.unit = converted.unit;
  }

  toString(): string {
    return `Pace(${this.time.toString()} per ${this.unit.name})`;
  }
}
