import { Log } from '../../core/log';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import {
  CalendarEventStatus,
  CalendarEventType,
  type CalendarEvent,
} from '../../model/calendar_events/calendar_event';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { ImportedActivityType } from '../../model/calendar_events/imported_activity_summary';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionEntry } from '../../model/calendar_events/quality_session_entry';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { Distance } from '../../model/core/distance';
import { DistanceUnit, paceReferenceMeters } from '../../model/core/distance_unit';
import { recoveryDistanceUnitToDistanceUnit } from '../../model/core/recovery_distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../converters/distance_converter';
import { LegacyEasyRunUtils } from './legacy_easy_run_utils';
import { ZeloFormula } from './zelo_formula';

const logTag = 'MileageCalculator';

/** The index that estimates stand on when the user has none. */
const fallbackZelo = 30;

/** The user's index, or 30 when it is not above 0. */
function effectiveZelo(user: Pick<User, 'zelo'>): number {
  return user.zelo > 0 ? user.zelo : fallbackZelo;
}

function isTimeUnit(unit: DistanceUnit): boolean {
  return unit === DistanceUnit.minutes || unit === DistanceUnit.seconds;
}

/**
 * Whether a between-set recovery runs from `previous` to `next`: both are plain workout sets
 * (not rest, no repeat items, no strides, not text), and `previous` has an entry to take it from.
 */
export function hasRecoveryBetweenSets(
  previous: QualitySessionItem | null,
  next: QualitySessionItem,
): boolean {
  const plain = (item: QualitySessionItem) =>
    item.sessionType !== QualitySessionType.rest &&
    item.repeatItems.length === 0 &&
    item.strides === null &&
    !item.isText;
  return previous !== null && (previous.entries?.length ?? 0) > 0 && plain(previous) && plain(next);
}

/** Metres of an amount in a recovery unit: a timed one at the jog or walk pace of `zelo`, else its length. */
function recoveryMeters(amount: number, unit: QualitySessionEntry['recoveryUnit'], zelo: number): number {
  const distanceUnit = recoveryDistanceUnitToDistanceUnit(unit);
  if (isTimeUnit(distanceUnit))
    return DistanceConverter.getMetersFromRecoveryTimeDistance(amount, unit, zelo);
  return DistanceConverter.getMetersFromDistance(amount, distanceUnit);
}

class _EasyRunMileageCalculator {
  /** A planned length as stored; a timed run at its logged pace, or the easy fast end of the index. */
  static calculateMileage(run: EasyRun, user: User): number {
    if (!isTimeUnit(run.units)) return run.distance;
    const paceUnit = LegacyEasyRunUtils.getPaceUnit(run, user);
    const pace =
      run.actualEventTime > 0
        ? run.actualEventTime
        : ZeloFormula.getEasyPaceRange(effectiveZelo(user), paceUnit).fastTime.totalSeconds / 60;
    const minutes = DistanceConverter.timeDistanceToMinutes(run.distance, run.units);
    return (minutes / pace) * paceReferenceMeters(paceUnit);
  }
}

class _AthleteRaceMileageCalculator {
  /** The race plus its warm-up and cool-down. */
  static calculateMileage(race: AthleteRace, user: User): number {
    const zelo = effectiveZelo(user);
    return (
      race.raceDistance +
      DistanceConverter.getMetersFromDistance(race.warmup, race.warmupUnits, { zelo }) +
      DistanceConverter.getMetersFromDistance(race.cooldown, race.cooldownUnits, { zelo })
    );
  }
}

class _QualitySessionMileageCalculator {
  /** The sets with their recoveries, the recoveries between plain sets, the warm-up and the cool-down. */
  static calculateMileage(session: QualitySession, user: User): number {
    const zelo = effectiveZelo(user);
    let meters = 0;
    let previous: QualitySessionItem | null = null;
    for (const item of session.allItems) {
      if (previous !== null && hasRecoveryBetweenSets(previous, item)) {
        const entries = previous.entries ?? [];
        meters += _QualitySessionMileageCalculator._getSingleRecoveryMileage(
          entries[entries.length - 1],
          zelo,
        );
      }
      for (const entry of item.entries ?? []) {
        meters += _QualitySessionMileageCalculator._qualitySessionEntryMileage(entry, item.sessionType, user);
      }
      previous = item;
    }
    meters += DistanceConverter.getMetersFromDistance(session.warmup, session.warmupUnits, { zelo });
    meters += DistanceConverter.getMetersFromDistance(session.cooldown, session.cooldownUnits, { zelo });
    return meters;
  }

  private static _qualitySessionEntryMileage(
    entry: QualitySessionEntry,
    sessionType: QualitySessionType,
    user: User,
  ): number {
    switch (sessionType) {
      case QualitySessionType.text:
        return 0;
      case QualitySessionType.rest:
        return _QualitySessionMileageCalculator._getRestEntryMileage(entry, user.zelo);
      default:
        return (
          _QualitySessionMileageCalculator._getWorkoutEntryMileage(entry, sessionType, user) +
          _QualitySessionMileageCalculator._getRecoveryMileage(entry, user.zelo)
        );
    }
  }

  /**
   * A set's own metres: a length set's distance times its repetitions (at least one); a timed set
   * at its pace (hills at the interval pace of the index), nothing without a pace.
   */
  private static _getWorkoutEntryMileage(
    entry: QualitySessionEntry,
    sessionType: QualitySessionType,
    user: User,
  ): number {
    let pace = entry.pace;
    let paceUnit = entry.paceLengthUnits;
    if (sessionType === QualitySessionType.hills) {
      pace = ZeloFormula.getIntervalPace(user.zelo, paceReferenceMeters(user.miKm));
      paceUnit = user.miKm;
    }
    if (!isTimeUnit(entry.distanceUnits)) return entry.distance * Math.max(entry.multiple, 1);
    const minutes =
      entry.multiple * DistanceConverter.timeDistanceToMinutes(entry.distance, entry.distanceUnits);
    if (pace <= 0) return 0;
    return (minutes * DistanceConverter.getMetersFromDistance(1.0, paceUnit)) / pace;
  }

  /** A rest set: the amount in its rest unit, a timed one jogged or walked at the index's pace. */
  private static _getRestEntryMileage(entry: QualitySessionEntry, zelo: number): number {
    return recoveryMeters(entry.pace, entry.restRecoveryUnit, zelo);
  }

  /** The recoveries between the repetitions of one set. */
  private static _getRecoveryMileage(entry: QualitySessionEntry, zelo: number): number {
    return (entry.multiple - 1) * _QualitySessionMileageCalculator._getSingleRecoveryMileage(entry, zelo);
  }

  private static _getSingleRecoveryMileage(entry: QualitySessionEntry, zelo: number): number {
    if (entry.multiple <= 1 || entry.betweenRecoveryAmount <= 0) return 0;
    return recoveryMeters(entry.betweenRecoveryAmount, entry.workoutRecoveryUnit, zelo);
  }
}

/**
 * The distance an athlete runs in calendar events, in the user's unit. Entered lengths count as
 * stored, timed parts through a pace (the event's own or one from the index), with warm-ups,
 * cool-downs and recoveries added; a workout linked to a recorded activity counts what was recorded.
 */
export class MileageCalculator {
  private constructor() {}

  /** The metres of one event in `user.miKm`; `forceEsimate` counts a skipped or recorded workout by its plan. */
  static getMileageForEvent(
    event: CalendarEvent,
    user: User,
    { forceEsimate = false }: { forceEsimate?: boolean } = {},
  ): Distance {
    const meters = MileageCalculator._getMeters(event, user, forceEsimate);
    return new Distance(DistanceConverter.getDistanceFromMeters(meters, user.miKm), user.miKm);
  }

  /** The sum over the events, as given (callers choose the events to count), in `user.miKm`. */
  static getMileageForEvents(events: Iterable<CalendarEvent>, user: User): Distance {
    let meters = 0;
    for (const event of events) meters += MileageCalculator.getMileageForEvent(event, user).meters;
    return Distance.fromMeters(meters, user.miKm);
  }

  private static _getMeters(event: CalendarEvent, user: User, forceEsimate: boolean): number {
    if (MileageCalculator._ignoreEvent(event)) return 0;
    if (event.status === CalendarEventStatus.skipped && !forceEsimate) return 0;
    if (event.hasImportedActivityDetails && !forceEsimate) {
      return event.importedActivitySummary?.distanceInMeters ?? 0;
    }
    if (event instanceof EasyRun) return _EasyRunMileageCalculator.calculateMileage(event, user);
    if (event instanceof QualitySession)
      return _QualitySessionMileageCalculator.calculateMileage(event, user);
    if (event instanceof AthleteRace) return _AthleteRaceMileageCalculator.calculateMileage(event, user);
    if (event instanceof ImportedActivity) return event.distance;
    Log.warn(logTag, `Event type not supported ${event.eventType.toString()}`);
    return 0;
  }

  /** Cross-training, days off, notes and recorded activities other than runs never count. */
  private static _ignoreEvent(event: CalendarEvent): boolean {
    switch (event.eventType) {
      case CalendarEventType.crossTraining:
      case CalendarEventType.dayOff:
      case CalendarEventType.note:
        return true;
      case CalendarEventType.importedActivity: {
        const summary = event.importedActivitySummary;
        return summary !== null && summary.activityType !== ImportedActivityType.running;
      }
      default:
        return false;
    }
  }
}
