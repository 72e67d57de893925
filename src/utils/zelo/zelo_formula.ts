// The equations of the ZELO fitness index. Every operation is carried out in the order written,
// each one rounded on its own: the literals, the operand order and the grouping are part of the
// result (paces are compared to the printed digits), so do not "simplify" them.
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { DistanceUnit, lengthToMeters } from '../../model/core/distance_unit';
import type { Pace } from '../../model/core/pace';
import { PaceRange } from '../../model/core/pace_range';

/** What the slow end of an easy quality-session set needs of the set: its stored pace in minutes. */
export interface EasyWorkoutSet {
  readonly pace: number;
}

/** What the slow end of an easy quality-session set needs of the user: the fitness index. */
export interface ZeloHolder {
  readonly zelo: number;
}

const marathonMeters = 42195;
const milesMeters = 1609.344;
const kilometerMeters = 1000;
const easySearchStep = 0.01;
const easySearchSteps = 10001;
const fixedJogPaceIndex = 50.5;
/** 9:00 per mile, in minutes per kilometre (9 / 1.609344). */
const fixedJogPace = 5.592340730136005;
const walkPace = 12;

/** True where the low-index adjustment applies: 0 < z < 39 (false for NaN). */
function isLowIndex(z: number): boolean {
  return z > 0 && z < 39;
}

/** The low-index adjustment: z × 2 / 3 + 13 below 39, else the index itself. */
function adjusted(z: number): number {
  return isLowIndex(z) ? (z * 2) / 3 + 13 : z;
}

/** Running velocity in metres per minute sustained at the fraction-weighted index `x`. */
function velocity(x: number): number {
  return 29.54 + 5.000663 * x - 0.007546 * (x * x);
}

/** The race-time iteration: exactly three Newton-like steps from D / (4 z), no convergence test. */
function raceTime(z: number, distance: number): number {
  let t = distance / (4 * z);
  for (let step = 0; step < 3; step++) {
    const a = 0.298956 * Math.exp(-0.193261 * t);
    const b = Math.exp(-0.012778 * t) * 0.189439;
    const p = a + b + 0.8;
    const x = z * p;
    const v = x * x * -0.0075 + x * 5.000663 + 29.54;
    const g = a * 0.19326 + b * 0.012778;
    const r = distance * (g * z * 5.000663 + p * g * z * -0.007546 * 3);
    t = t - (t - distance / v) / (r / (v * v) + 1);
  }
  return t;
}

/** The fitness-index equations; static and stateless. No operation throws for numeric input. */
export class ZeloFormula {
  private constructor() {}

  /** Easy pace in minutes per `unitMeters`: the fast end (0.7) or, with `slow`, the slow end (0.62). */
  static getEasyPace(zelo: number, unitMeters: number, slow: boolean): number {
    const factor = slow ? 0.62 : 0.7;
    return unitMeters / velocity(adjusted(zelo) * factor);
  }

  /** The easy range per mile or per kilometre; any other unit gives a range of two zero times. */
  static getEasyPaceRange(zelo: number, unit: DistanceUnit): PaceRange {
    if (unit !== DistanceUnit.miles && unit !== DistanceUnit.kilometers)
      return PaceRange.fromMinutes(0, 0, unit);
    const unitMeters = lengthToMeters(1.0, unit);
    const slow = ZeloFormula.getEasyPace(zelo, unitMeters, true);
    const fast = ZeloFormula.getEasyPace(zelo, unitMeters, false);
    return PaceRange.fromMinutes(fast, slow, unit);
  }

  /** Below 39 the adjusted and the raw index are averaged before the 0.88 factor. */
  static getThresholdPace(zelo: number, unitMeters: number): number {
    const z = isLowIndex(zelo) ? ((zelo * 2) / 3 + 13 + zelo) / 2 : zelo;
    return unitMeters / velocity(z * 0.88);
  }

  static getIntervalPace(zelo: number, unitMeters: number): number {
    return unitMeters / velocity(adjusted(zelo) * 0.975);
  }

  /** Interval pace less 6 seconds per 400 m, 8 seconds for a low index. */
  static getRepetitionPace(zelo: number, unitMeters: number): number {
    const interval = unitMeters / velocity(adjusted(zelo) * 0.975);
    const seconds = isLowIndex(zelo) ? 8 : 6;
    return interval - (unitMeters / 400) * (seconds / 60);
  }

  /** Repetition pace less 4 seconds per 200 m. */
  static getFastRepsPace(zelo: number, unitMeters: number): number {
    return ZeloFormula.getRepetitionPace(zelo, unitMeters) - (unitMeters / 200) * 0.06666666666666667;
  }

  /** Marathon race pace; no low-index adjustment. */
  static getMarathonPace(zelo: number, unitMeters: number): number {
    return unitMeters / ZeloFormula._getMarathonVelocity(zelo);
  }

  /** Marathon race velocity in metres per minute. */
  private static _getMarathonVelocity(zelo: number): number {
    return marathonMeters / raceTime(zelo, marathonMeters);
  }

  /** The pace of a quality-session set type; rest, hills and text sets have none (0). */
  static getQualitySessionPace(type: QualitySessionType, zelo: number, unitMeters: number): number {
    switch (type) {
      case QualitySessionType.easy:
        return ZeloFormula.getEasyPace(zelo, unitMeters, false);
      case QualitySessionType.marathon:
        return ZeloFormula.getMarathonPace(zelo, unitMeters);
      case QualitySessionType.threshold:
        return ZeloFormula.getThresholdPace(zelo, unitMeters);
      case QualitySessionType.interval:
        return ZeloFormula.getIntervalPace(zelo, unitMeters);
      case QualitySessionType.repetition:
        return ZeloFormula.getRepetitionPace(zelo, unitMeters);
      case QualitySessionType.fastReps:
        return ZeloFormula.getFastRepsPace(zelo, unitMeters);
      default:
        return 0;
    }
  }

  /**
   * The slow end, in minutes, shown beside the stored pace of an easy set (the set's pace is the
   * fast end): the user's easy slow end, unless the set's pace is slower than it or differs from the
   * user's easy fast end by more than a tenth of itself; then the set's pace plus 0.3333.
   */
  static getSlowPaceForEasyWorkoutSet(entry: EasyWorkoutSet, unit: DistanceUnit, user: ZeloHolder): number {
    const range = ZeloFormula.getEasyPaceRange(user.zelo, unit);
    const pace = entry.pace;
    const fast = range.fastTime.totalSeconds / 60;
    const difference = Math.abs(fast - pace);
    const slow = range.slowTime.totalSeconds / 60;
    if (slow < pace) return pace + 0.3333;
    if (difference / pace > 0.1) return pace + 0.3333;
    return slow;
  }

  /** Jog pace in minutes per kilometre: the slow easy pace, or a fixed 9:00 per mile above 50.5. */
  static getJogPace(zelo: number): number {
    if (zelo > fixedJogPaceIndex) return fixedJogPace;
    return ZeloFormula.getEasyPace(zelo, 1000, true);
  }

  /** Walk pace in minutes per kilometre, the same for every index. */
  static getWalkPace(): number {
    return walkPace;
  }

  /** Predicted race time in minutes over `distance` metres. */
  static getPredictedTime(zelo: number, distance: number): number {
    return distance / (distance / raceTime(zelo, distance));
  }

  /**
   * The index an easy pace implies: the highest step 0.01, 0.02, … whose fast easy pace is not
   * faster than the pace; −1 for a pace slower than that of 0.01, 100.01 for one faster than every
   * step (a zero pace included). The pace is read in whole seconds, per mile for `miles` and per
   * kilometre for every other unit.
   *
   * The result is that of a linear scan over k = 1 … 10001 for the first z = 0.01 × k whose fast
   * easy pace is below the pace, giving z − 0.01. The easy paces of these steps fall strictly as k
   * rises (for both reference lengths; the tests check every step and compare with the scan for
   * every whole-second pace that can reach it), so the first such step is found by bisection.
   */
  static getZeloFromEasyPace(pace: Pace): number {
    const p = pace.time.totalSeconds / 60;
    const unitMeters = pace.unit === DistanceUnit.miles ? milesMeters : kilometerMeters;
    const below = (k: number) => ZeloFormula.getEasyPace(easySearchStep * k, unitMeters, false) < p;
    if (ZeloFormula.getEasyPace(0.01, unitMeters, false) < p) return -1;
    if (!below(easySearchSteps)) return easySearchStep * easySearchSteps;
    // Invariant: below(high) holds, below(low) does not (k = 1 was tested above).
    let low = 1;
    let high = easySearchSteps;
    while (high - low > 1) {
      const middle = (low + high) >>> 1;
      if (below(middle)) high = middle;
      else low = middle;
    }
    return easySearchStep * high - 0.01;
  }

  /**
   * The index a race result proves: `distance` metres in `minutes`; 0 for NaN or a negative value,
   * 99.9 for 100 or more, else unrounded.
   */
  static getZeloFromRaceTime(distance: number, minutes: number): number {
    const v = distance / minutes;
    const cost = 0.182258 * v + 0.000104 * (v * v) - 4.6;
    const fraction =
      0.8 + 0.298956 * Math.exp(-0.193261 * minutes) + 0.189439 * Math.exp(-0.012778 * minutes);
    const zelo = cost / fraction;
    if (Number.isNaN(zelo) || zelo < 0) return 0;
    if (zelo >= 100) return 99.9;
    return zelo;
  }
}
