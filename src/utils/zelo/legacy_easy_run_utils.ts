import type { EasyRun } from '../../model/calendar_events/easy_run';
import { DistanceUnit, toPaceUnit } from '../../model/core/distance_unit';
import { PaceRange } from '../../model/core/pace_range';
import type { User } from '../../model/core/user';
import { ZeloFormula } from './zelo_formula';

/** A derived slow end lies this many minutes (about 20 seconds) behind the run's own pace. */
const derivedSlowPaceOffset = 0.33333;
/** A run's pace within this many minutes (6 seconds) of the user's easy fast end uses the user's slow end. */
const userEasyPaceTolerance = 0.1;

/**
 * The easy-pace range of an easy run, also for runs stored in the older form that kept only the
 * fast pace and left the slow pace to be derived.
 */
export class LegacyEasyRunUtils {
  private constructor() {}

  /** The run's own pace unit when it is miles or kilometres; otherwise the one for its units and the user. */
  static getPaceUnit(run: EasyRun, user: Pick<User, 'miKm'>): DistanceUnit {
    const unit = run.paceUnit;
    if (unit === DistanceUnit.miles || unit === DistanceUnit.kilometers) return unit;
    return toPaceUnit(run.units, user);
  }

  /**
   * The slow end in minutes: the stored one when above 0; else the user's easy slow end when the
   * run's pace is within a tenth of a minute of the user's easy fast end, or the run's pace plus a
   * third of a minute when it is not.
   */
  static getSlowPace(run: EasyRun, user: Pick<User, 'miKm' | 'zelo'>): number {
    if (run.slowerPace > 0) return run.slowerPace;
    const range = ZeloFormula.getEasyPaceRange(user.zelo, LegacyEasyRunUtils.getPaceUnit(run, user));
    const difference = Math.abs(run.eventTime - range.fastTime.totalSeconds / 60);
    if (difference > userEasyPaceTolerance) return run.eventTime + derivedSlowPaceOffset;
    return range.slowTime.totalSeconds / 60;
  }

  /**
   * The run's range with its planned pace as the fast end; without a planned pace the user's easy
   * range in the user's own unit.
   */
  static getEasyPaceRange(run: EasyRun, user: Pick<User, 'miKm' | 'zelo'>): PaceRange {
    if (run.eventTime <= 0) return ZeloFormula.getEasyPaceRange(user.zelo, user.miKm);
    const slow = LegacyEasyRunUtils.getSlowPace(run, user);
    const unit = LegacyEasyRunUtils.getPaceUnit(run, user);
    return PaceRange.fromMinutes(run.eventTime, slow, unit);
  }
}
