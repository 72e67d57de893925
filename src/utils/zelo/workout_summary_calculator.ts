import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { EasyRun } from '../../model/calendar_events/easy_run';
import type { ImportedActivitySummary } from '../../model/calendar_events/imported_activity_summary';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionEntry } from '../../model/calendar_events/quality_session_entry';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { Distance } from '../../model/core/distance';
import { DistanceUnit, paceReferenceMeters } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import {
  isWalkRecoveryUnit,
  recoveryDistanceUnitToDistanceUnit,
} from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import { WorkoutSummary } from '../../model/core/workout_summary';
import { DistanceConverter } from '../converters/distance_converter';
import { PaceConverter } from '../converters/pace_converter';
import { LegacyEasyRunUtils } from './legacy_easy_run_utils';
import { hasRecoveryBetweenSets, MileageCalculator } from './mileage_calculator';
import { ZeloFormula } from './zelo_formula';
import { ZeloUtils } from './zelo_utils';

/** A walk recovery takes this many times the easy pace. */
const walkPaceFactor = 1.5;

function isTimeUnit(unit: DistanceUnit): boolean {
  return unit === DistanceUnit.minutes || unit === DistanceUnit.seconds;
}

/** A time read back as minutes: its whole seconds (to the nearest) divided by 60. */
function minutesOf(time: Time): number {
  return time.totalSeconds / 60;
}

/** Minutes carried as a double, as a `Time`. */
function timeOf(minutes: number): Time {
  return Time.fromTotalSeconds(minutes * 60);
}

class _ImportedActivitySummaryCalculator {
  /** What the watch recorded; nothing is an estimate. */
  static calculateSummary(summary: ImportedActivitySummary | null, unit: DistanceUnit): WorkoutSummary {
    if (summary === null) {
      return new WorkoutSummary(
        Time.zero,
        false,
        new Distance(0, DistanceUnit.miles),
        false,
        new Pace(Time.zero, DistanceUnit.miles),
      );
    }
    const distance = Distance.fromMeters(summary.distanceInMeters, summary.distanceUnit);
    return new WorkoutSummary(
      Time.fromTotalSeconds(summary.totalTime),
      false,
      distance,
      false,
      Pace.fromSpeed(summary.averageSpeed, unit),
    );
  }
}

class _EasyRunSummaryCalculator {
  /**
   * A run planned by time has an estimated distance, one planned by length an estimated time, both
   * at the logged pace (then nothing is estimated) or the fast end of the run's easy range.
   */
  static calculateSummary(run: EasyRun, user: User): WorkoutSummary {
    const hasActualPace = run.actualEventTime > 0;
    let pace: Pace;
    if (hasActualPace) {
      pace = Pace.fromMinutes(run.actualEventTime, LegacyEasyRunUtils.getPaceUnit(run, user));
      if (pace.unit !== user.miKm) pace = PaceConverter.convertPaceUnit(pace, { toUnit: user.miKm });
    } else {
      const range = LegacyEasyRunUtils.getEasyPaceRange(run, user);
      pace = new Pace(range.fastTime, range.unit);
    }
    const paceMinutes = minutesOf(pace.time);
    const unitMeters = paceReferenceMeters(pace.unit);

    let minutes: number;
    let meters: number;
    let distanceUnit: DistanceUnit;
    let isTimeEstimated = false;
    let isDistanceEstimated = false;
    if (isTimeUnit(run.units)) {
      minutes = DistanceConverter.timeDistanceToMinutes(run.distance, run.units);
      meters = (minutes / paceMinutes) * unitMeters;
      distanceUnit = pace.unit;
      isDistanceEstimated = !hasActualPace;
    } else {
      meters = run.distance;
      minutes = (meters * paceMinutes) / unitMeters;
      distanceUnit = run.units;
      isTimeEstimated = !hasActualPace;
    }
    return new WorkoutSummary(
      timeOf(minutes),
      isTimeEstimated,
      Distance.fromMeters(meters, distanceUnit),
      isDistanceEstimated,
      pace,
    );
  }
}

class _AthleteRaceSummaryCalculator {
  /** The result when there is one; else the plan's time or the time predicted from the index, estimated. */
  static calculateSummary(race: AthleteRace, user: User): WorkoutSummary {
    let minutes = race.athleteTime;
    let isTimeEstimated = false;
    if (minutes <= 0) {
      const planned = race.planPredictedTime;
      minutes =
        planned !== null && planned > 0
          ? planned
          : ZeloFormula.getPredictedTime(user.zelo, race.raceDistance);
      isTimeEstimated = true;
    }
    const pace = Pace.fromMinutes((minutes * paceReferenceMeters(user.miKm)) / race.raceDistance, user.miKm);
    return new WorkoutSummary(
      timeOf(minutes),
      isTimeEstimated,
      Distance.fromMeters(race.raceDistance, race.raceUnits),
      false,
      pace,
    );
  }
}

class _QualitySessionSummaryCalculator {
  /** The session's mileage and its time at the easy pace of the index and the sets' own paces; both estimated. */
  static calculateSummary(session: QualitySession, user: User, forceEstimate: boolean): WorkoutSummary {
    const distance = MileageCalculator.getMileageForEvent(session, user, { forceEsimate: forceEstimate });
    const minutes = _QualitySessionSummaryCalculator._getEstimatedTime(session, user);
    const meters = distance.meters;
    const pace =
      meters > 0
        ? Pace.fromMinutes((minutes * paceReferenceMeters(user.miKm)) / meters, user.miKm)
        : new Pace(Time.zero, user.miKm);
    return new WorkoutSummary(timeOf(minutes), true, distance, true, pace);
  }

  /** Minutes of the warm-up, the sets with their recoveries, the recoveries between sets and the cool-down. */
  private static _getEstimatedTime(session: QualitySession, user: User): number {
    const easyPace = Pace.fromMinutes(
      ZeloFormula.getEasyPace(user.zelo, paceReferenceMeters(user.miKm), false),
      user.miKm,
    );
    const timeAtEasyPace = (value: number, unit: DistanceUnit) =>
      minutesOf(DistanceConverter.getTimeFromDistance(new Distance(value, unit), easyPace));

    let minutes = timeAtEasyPace(session.warmup, session.warmupUnits);
    let previous: QualitySessionItem | null = null;
    for (const item of session.allItems) {
      if (previous !== null && hasRecoveryBetweenSets(previous, item)) {
        const entries = previous.entries ?? [];
        minutes += _QualitySessionSummaryCalculator._getSingleRecoveryTime(
          entries[entries.length - 1],
          easyPace,
        );
      }
      for (const entry of item.entries ?? []) {
        minutes += _QualitySessionSummaryCalculator._getEntryTime(
          entry,
          item.sessionType,
          easyPace,
          user.miKm,
        );
      }
      previous = item;
    }
    return minutes + timeAtEasyPace(session.cooldown, session.cooldownUnits);
  }

  private static _getEntryTime(
    entry: QualitySessionEntry,
    sessionType: QualitySessionType,
    easyPace: Pace,
    userUnit: DistanceUnit,
  ): number {
    if (sessionType === QualitySessionType.text) return 0;
    if (sessionType === QualitySessionType.rest) {
      // A timed rest is its own time; a rest over a length is covered at the easy pace.
      const restUnit = recoveryDistanceUnitToDistanceUnit(entry.restRecoveryUnit);
      return minutesOf(DistanceConverter.getTimeFromDistance(new Distance(entry.pace, restUnit), easyPace));
    }
    const recoveries = _QualitySessionSummaryCalculator._getRecoveryTime(entry, easyPace);
    if (isTimeUnit(entry.distanceUnits)) {
      return (
        entry.multiple * DistanceConverter.timeDistanceToMinutes(entry.distance, entry.distanceUnits) +
        recoveries
      );
    }
    if (sessionType === QualitySessionType.hills) return 0;
    const perRepetition =
      entry.paceLengthUnits === DistanceUnit.rep || entry.paceLengthUnits === DistanceUnit.meters;
    const pace = perRepetition
      ? Pace.fromMinutes(ZeloUtils.getWorkoutSetRepPace(entry.pace, entry.distance, userUnit), userUnit)
      : Pace.fromMinutes(entry.pace, entry.paceLengthUnits);
    const repetition = DistanceConverter.getTimeFromDistance(
      Distance.fromMeters(entry.distance, entry.distanceUnits),
      pace,
    );
    return minutesOf(repetition) * entry.multiple + recoveries;
  }

  private static _getRecoveryTime(entry: QualitySessionEntry, easyPace: Pace): number {
    return (entry.multiple - 1) * _QualitySessionSummaryCalculator._getSingleRecoveryTime(entry, easyPace);
  }

  /** One recovery between repetitions: a jog at the easy pace, a walk at one and a half times it. */
  private static _getSingleRecoveryTime(entry: QualitySessionEntry, easyPace: Pace): number {
    if (entry.multiple <= 1 || entry.betweenRecoveryAmount <= 0) return 0;
    const unit = entry.workoutRecoveryUnit;
    const factor = isWalkRecoveryUnit(unit) ? walkPaceFactor : 1;
    const pace = Pace.fromMinutes(factor * minutesOf(easyPace.time), easyPace.unit);
    const amount = new Distance(entry.betweenRecoveryAmount, recoveryDistanceUnitToDistanceUnit(unit));
    return minutesOf(DistanceConverter.getTimeFromDistance(amount, pace));
  }
}

/**
 * Total time, distance and average pace of one workout, saying which of time and distance are
 * estimates. A workout linked to a recorded activity shows what was recorded.
 */
export class WorkoutSummaryCalculator {
  private constructor() {}

  /** The summary of an easy run, quality session or race, or of any recorded workout; null for other events. */
  static getWorkoutSummary(
    event: CalendarEvent,
    user: User,
    { forceEstimate = false }: { forceEstimate?: boolean } = {},
  ): WorkoutSummary | null {
    if (event.hasImportedActivityDetails && !forceEstimate) {
      return _ImportedActivitySummaryCalculator.calculateSummary(event.importedActivitySummary, user.miKm);
    }
    if (event instanceof QualitySession) {
      return _QualitySessionSummaryCalculator.calculateSummary(event, user, forceEstimate);
    }
    if (event instanceof EasyRun) return _EasyRunSummaryCalculator.calculateSummary(event, user);
    if (event instanceof AthleteRace) return _AthleteRaceSummaryCalculator.calculateSummary(event, user);
    return null;
  }
}
