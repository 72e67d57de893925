import { Distance } from '../../model/core/distance';
import {
  DistanceUnit,
  lengthToMeters,
  metersToLength,
  paceReferenceMeters,
} from '../../model/core/distance_unit';
import type { Pace } from '../../model/core/pace';
import { RaceType, raceTypeMeters, raceTypeUnits } from '../../model/core/race_type';
import {
  isWalkRecoveryUnit,
  recoveryDistanceUnitToDistanceUnit,
  type RecoveryDistanceUnit,
} from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import { ZeloFormula } from '../zelo/zelo_formula';

/** Race distances match within this many metres. */
const raceTypeTolerance = 0.01;

/** Conversions between lengths, times, recoveries and race types. */
export class DistanceConverter {
  private constructor() {}

  /**
   * The metres of an amount. A time (minutes, seconds) is the distance run in it at the easy pace
   * of `zelo`, so it needs an index above 0 (else 0); a repetition count has no length (0).
   */
  static getMetersFromDistance(
    value: number,
    unit: DistanceUnit,
    { zelo = 0.0 }: { zelo?: number } = {},
  ): number {
    if (unit !== DistanceUnit.minutes && unit !== DistanceUnit.seconds) return lengthToMeters(value, unit);
    if (zelo <= 0) return 0.0;
    const pace = ZeloFormula.getEasyPace(zelo, 1000, false);
    return unit === DistanceUnit.minutes ? (value / pace) * 1000 : (value / 60 / pace) * 1000;
  }

  /** `meters` in miles or kilometres; any other unit the metres unchanged. */
  static getDistanceFromMeters(meters: number, unit: DistanceUnit): number {
    return metersToLength(meters, unit);
  }

  /**
   * How long the distance takes at the pace: a time distance is its own time; a length is timed by
   * the pace's whole seconds per mile (a `miles` pace) or per kilometre; a repetition count gives zero.
   */
  static getTimeFromDistance(distance: Distance, pace: Pace): Time {
    if (distance.unit === DistanceUnit.minutes || distance.unit === DistanceUnit.seconds) {
      return Time.fromValue(distance.value, distance.unit);
    }
    return Time.fromTotalSeconds((distance.meters / paceReferenceMeters(pace.unit)) * pace.time.totalSeconds);
  }

  /**
   * Metres covered in a timed recovery at the jog pace of `zelo` or the walk pace. Lengths and
   * counts, an index of 0 or below, and a walk of at most a minute give 0.
   */
  static getMetersFromRecoveryTimeDistance(amount: number, unit: RecoveryDistanceUnit, zelo: number): number {
    const distanceUnit = recoveryDistanceUnitToDistanceUnit(unit);
    const isTime = distanceUnit === DistanceUnit.minutes || distanceUnit === DistanceUnit.seconds;
    if (zelo <= 0 || !isTime) return 0;
    const minutes = distanceUnit === DistanceUnit.minutes ? amount : amount / 60;
    const isWalk = isWalkRecoveryUnit(unit);
    if (isWalk && minutes <= 1) return 0;
    const pace = isWalk ? ZeloFormula.getWalkPace() : ZeloFormula.getJogPace(zelo);
    if (pace <= 0) return 0;
    return (minutes * 1000) / pace;
  }

  /** One mile for `miles`, else one kilometre. */
  static getPaceDistanceForUnit(unit: DistanceUnit): Distance {
    return new Distance(1.0, unit === DistanceUnit.miles ? DistanceUnit.miles : DistanceUnit.kilometers);
  }

  /** `minutes` as they are, `seconds` / 60, any other unit 0. */
  static timeDistanceToMinutes(value: number, unit: DistanceUnit): number {
    if (unit === DistanceUnit.minutes) return value;
    if (unit === DistanceUnit.seconds) return value / 60;
    return 0.0;
  }

  static getMetersFromRaceType(raceType: RaceType): number {
    return raceTypeMeters().get(raceType) ?? 0.0;
  }

  static getDistanceUnitFromRaceType(raceType: RaceType): DistanceUnit {
    return raceTypeUnits().get(raceType) ?? DistanceUnit.meters;
  }

  /** The race distance in its display unit: `mi2` is 2.0 miles, `marathon` 42195.0 metres. */
  static getDistanceFromRaceType(raceType: RaceType): Distance {
    const unit = DistanceConverter.getDistanceUnitFromRaceType(raceType);
    return new Distance(
      DistanceConverter.getDistanceFromMeters(DistanceConverter.getMetersFromRaceType(raceType), unit),
      unit,
    );
  }

  /** The first race type (in table order, `other` last) within 0.01 m of the distance; none: `other`. */
  static getRaceTypeFromDistance(distance: Distance): RaceType {
    const meters = distance.meters;
    for (const [raceType, raceMeters] of raceTypeMeters()) {
      if (Math.abs(raceMeters - meters) < raceTypeTolerance) return raceType;
    }
    return RaceType.other;
  }
}

/**
 * The metres and unit a race of `type` is stored with: the type's own, or for a distance of its
 * own (`other`) the picked one, null while none is picked.
 */
export function raceDistanceOf(
  type: RaceType,
  custom: Distance | null,
): { meters: number; unit: DistanceUnit } | null {
  const meters = DistanceConverter.getMetersFromRaceType(type);
  if (meters !== 0) return { meters, unit: DistanceConverter.getDistanceUnitFromRaceType(type) };
  if (custom === null) return null;
  return { meters: DistanceConverter.getMetersFromDistance(custom.value, custom.unit), unit: custom.unit };
}
