import { DistanceUnit, paceReferenceMeters } from '../../model/core/distance_unit';
import { kilometersToMilesFactor, milesToKilometersFactor, Pace } from '../../model/core/pace';

/** Conversions of paces between miles and kilometres, and the pace of a repetition. */
export class PaceConverter {
  private constructor() {}

  /**
   * The pace per mile when `toUnit` is miles, else per kilometre, through whole seconds
   * (5:00 per kilometre gives 8:02.803 per mile; back from there it starts from 483 s).
   */
  static convertPaceUnit(pace: Pace, { toUnit }: { toUnit: DistanceUnit }): Pace {
    return pace.convertedTo(toUnit);
  }

  /** Stored pace minutes rewritten for the other unit (used when the user changes unit). */
  static convertPaceUnitMinutes(minutes: number, targetUnit: DistanceUnit): number {
    return minutes * (targetUnit === DistanceUnit.miles ? kilometersToMilesFactor : milesToKilometersFactor);
  }

  /**
   * The pace per mile (`miles`) or per kilometre (any other unit) of a repetition that takes
   * `minutes` over `meters`.
   */
  static getQualitySetRepPace(minutes: number, meters: number, unit: DistanceUnit): Pace {
    return Pace.fromMinutes((paceReferenceMeters(unit) * minutes) / meters, unit);
  }
}
