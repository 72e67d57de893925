/*
 * Compares an edited calendar event with its stored version and collects the names of the fields
 * that differ. `detectChanges` first makes sure both events exist and share an event type, then
 * picks a detector by class. Each detector runs the common check on date, notes and videos before
 * its own fields, and adds what it finds to the one changes object it was handed. Numbers match
 * within a tolerance but their units must be identical, and lists match element by element in
 * order. Quality sessions pass through two nested equalities, once for the plan and once for the
 * logged repetitions.
 */
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CalendarEventChanges } from '../../model/calendar_events/calendar_event_changes';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionEntry } from '../../model/calendar_events/quality_session_entry';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import type { DistanceUnit } from '../../model/core/distance_unit';
import type { JsonModel } from '../../model/core/json_model';
import { dateEquals } from '../extensions/date_time';

/**
 * Applied to the number as stored, with a strict less-than: 5 and 5.00005 count as equal, 5 and
 * 5.0002 do not.
 */
const distanceTolerance = 0.0001;
/**
 * Paces are in minutes, so this is 0.06 of a second: 8.5 and 8.5005 are equal, 8.5 and 8.502
 * differ.
 */
const paceTolerance = 0.001;
/**
 * A thousand times tighter than the pace tolerance, so it absorbs little more than floating-point
 * noise.
 */
const raceTimeTolerance = 0.000001;

/** The element equality a list comparison asks for. */
interface Equality<T> {
  equals(a: T, b: T): boolean;
  /**
   * Elements that `equals` accepts must give the same number here; unequal elements may share one.
   */
  hash(value: T): number;
}

/** Both lists (an absent list counts as empty) hold equal elements in the same order. */
function listEquals<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
  equality: Equality<T>,
) {
  const left = a ?? [];
  const right = b ?? [];
  // The length test has to come first: `every` is true for an empty array, so without it an absent
  // list would equal a list of one, and a longer `right` would match on its first elements alone.
  return left.length === right.length && left.every((element, i) => equality.equals(element, right[i]));
}

/**
 * Leaves the decision to the model's own `equals`. The hash agrees with it as long as equal models
 * serialize to the same text.
 */
const modelEquality: Equality<JsonModel> = {
  equals: (a, b) => a.equals(b),
  hash: (model) => textHash(model.serialize()),
};

/**
 * Multiplies by 31 and adds the next UTF-16 code unit, so order matters: "ab" gives 97 * 31 + 98 =
 * 3105. Empty text gives 0.
 */
function textHash(text: string): number {
  let hash = 0;
  // `Math.imul` and `| 0` both wrap to a signed 32-bit integer, so long text yields a possibly
  // negative number instead of growing without bound.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function _dateEquals(a: CalendarEvent, b: CalendarEvent): boolean {
  return dateEquals(a.eventDate, b.eventDate);
}

/** An absent text equals the empty text. */
function _textEquals(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

/**
 * Nothing is converted between units: 1 mile and 1609.344 metres are reported as different
 * although the length is the same. A NaN on either side also counts as different, because its
 * comparison is false.
 */
function _distanceEquals(a: number, aUnit: DistanceUnit, b: number, bUnit: DistanceUnit): boolean {
  return Math.abs(a - b) < distanceTolerance && aUnit === bUnit;
}

/**
 * As with distances, a change of unit alone makes two paces differ, even when the numbers agree.
 */
function _paceEquals(a: number, aUnit: DistanceUnit, b: number, bUnit: DistanceUnit): boolean {
  return Math.abs(a - b) < paceTolerance && aUnit === bUnit;
}

/**
 * A missing time counts as 0, so null against 0 is no change, while null against a real time is
 * one.
 */
function _raceTimeEquals(a: number | null | undefined, b: number | null | undefined): boolean {
  return Math.abs((a ?? 0) - (b ?? 0)) < raceTimeTolerance;
}

/**
 * Order counts, so the same videos in a new order are a change; a missing list and an empty one
 * are equal.
 */
function _videosEquals(a: CalendarEvent, b: CalendarEvent): boolean {
  return listEquals<JsonModel>(a.videos, b.videos, modelEquality);
}

/**
 * The flag travels through the set equality to the entry equality and decides which side of an
 * entry is compared. The number of sets, their order and their kinds are compared with either
 * value.
 */
function _qualitySetsEquals(a: QualitySession, b: QualitySession, compareLoggedReps: boolean): boolean {
  return listEquals(a.items, b.items, new QualitySessionItemEquality(compareLoggedReps));
}

function _loggedRepsEquals(a: QualitySessionEntry, b: QualitySessionEntry): boolean {
  return listEquals<JsonModel>(a.loggedRepetitions, b.loggedRepetitions, modelEquality);
}

/**
 * Equality of two quality-session entries: by their logged repetitions when `compareLoggedReps`
 * is set, otherwise by what was planned (count, distance, pace, recovery, text).
 */
class QualityEntryEquality implements Equality<QualitySessionEntry> {
  constructor(readonly compareLoggedReps: boolean) {}

  equals(a: QualitySessionEntry, b: QualitySessionEntry): boolean {
    // Returning here keeps the planned fields out of the logged comparison. Going from 3 to 4
    // planned repetitions with unchanged logs is equal in this mode and different in the other.
    if (this.compareLoggedReps) return _loggedRepsEquals(a, b);
    return (
      a.multiple === b.multiple &&
      _distanceEquals(a.distance, a.distanceUnits, b.distance, b.distanceUnits) &&
      _paceEquals(a.pace, a.paceLengthUnits, b.pace, b.paceLengthUnits) &&
      _distanceEquals(
        a.betweenRecoveryAmount,
        a.betweenRecoveryUnits,
        b.betweenRecoveryAmount,
        b.betweenRecoveryUnits,
      ) &&
      a.recoveryUnit === b.recoveryUnit &&
      _textEquals(a.customText, b.customText)
    );
  }

  /** Equal entries hash alike: the count of what is compared. */
  hash(entry: QualitySessionEntry): number {
    // An absent log counts as 0, like an empty one, because `listEquals` treats the two as equal
    // and equal entries must hash alike.
    return this.compareLoggedReps ? (entry.loggedRepetitions?.length ?? 0) : entry.multiple;
  }
}

/**
 * Equality of two quality-session sets: the same kind and equal entries in order. The repeat count
 * and nested sets of a repeat group are not compared: the set editor writes the group's
 * description, which follows both, into the text of its first entry.
 */
class QualitySessionItemEquality implements Equality<QualitySessionItem> {
  /**
   * Built once with the same flag and reused for each pair of entries, so a set and its entries
   * are judged in the same mode.
   */
  private readonly _entryEquality: QualityEntryEquality;

  constructor(readonly compareLoggedReps: boolean) {
    this._entryEquality = new QualityEntryEquality(compareLoggedReps);
  }

  equals(a: QualitySessionItem, b: QualitySessionItem): boolean {
    // Kinds are compared by identity, which relies on each kind being a single shared instance.
    return a.sessionType === b.sessionType && listEquals(a.entries, b.entries, this._entryEquality);
  }

  /** Equal sets hash alike: by their kind. */
  hash(item: QualitySessionItem): number {
    return item.sessionType.index;
  }
}

/** What an edit changed in one calendar event, field by field with fixed tolerances. */
export class WorkoutComparator {
  private constructor() {}

  /**
   * The changes from `stored` to `edited`. Events of different kinds, or a missing event, give no
   * changes. Neither event is changed.
   */
  static detectChanges(
    edited: CalendarEvent | null | undefined,
    stored: CalendarEvent | null | undefined,
  ): CalendarEventChanges {
    const changes = CalendarEventChanges.empty;
    // A change of kind stops here, since the fields of two different kinds have no common meaning
    // to compare.
    if (!edited || !stored || edited.eventType !== stored.eventType) return changes;

    // Both sides are tested so that TypeScript narrows both to the class the detector expects. A
    // pair that matches no branch falls through and is returned without any additions.
    if (edited instanceof EasyRun && stored instanceof EasyRun) {
      WorkoutComparator._detectEasyRunChanges(edited, stored, changes);
    } else if (edited instanceof QualitySession && stored instanceof QualitySession) {
      WorkoutComparator._detectQualitySessionChanges(edited, stored, changes);
    } else if (edited instanceof AthleteRace && stored instanceof AthleteRace) {
      WorkoutComparator._detectRaceChanges(edited, stored, changes);
    } else if (edited instanceof CrossTraining && stored instanceof CrossTraining) {
      WorkoutComparator._detectCrossTrainingChanges(edited, stored, changes);
    } else if (
      (edited instanceof DayOff && stored instanceof DayOff) ||
      (edited instanceof NoteActivity && stored instanceof NoteActivity)
    ) {
      WorkoutComparator._detectNoteActivityChanges(edited, stored, changes);
    } else if (edited instanceof ImportedActivity && stored instanceof ImportedActivity) {
      WorkoutComparator._detectImporedActivityChanges(edited, stored, changes);
    }
    return changes;
  }

  /**
   * `a` is the edited event and `b` the stored one, here and in the other detectors. The order
   * makes no difference to these checks, but it does where a detector looks at the logged time of
   * `a`.
   */
  private static _detectCommonChanges(
    a: CalendarEvent,
    b: CalendarEvent,
    changes: CalendarEventChanges,
  ): void {
    if (!_dateEquals(a, b)) changes.add(CalendarEventChanges.eventDate);
    // The reported names differ from the properties: `notes` becomes `athleteNotes` and
    // `coachNotes` becomes `workoutNotes`. Null and empty text are alike, so blanking a note that
    // was never set reports nothing.
    if (!_textEquals(a.notes, b.notes)) changes.add(CalendarEventChanges.athleteNotes);
    if (!_textEquals(a.coachNotes, b.coachNotes)) changes.add(CalendarEventChanges.workoutNotes);
    if (!_videosEquals(a, b)) changes.add(CalendarEventChanges.videos);
  }

  private static _detectEasyRunChanges(a: EasyRun, b: EasyRun, changes: CalendarEventChanges): void {
    WorkoutComparator._detectCommonChanges(a, b, changes);
    if (!_distanceEquals(a.distance, a.units, b.distance, b.units))
      changes.add(CalendarEventChanges.distance);
    // The edited run alone picks the branch, so `loggedResult` and `pace` are never reported
    // together. With a logged pace of 7.5 against a stored 0 the result is `loggedResult`, and a
    // planned pace moved from 8 to 8.5 in the same edit is not looked at.
    if (a.actualEventTime > 0) {
      if (!_paceEquals(a.actualEventTime, a.paceUnit, b.actualEventTime, b.paceUnit)) {
        changes.add(CalendarEventChanges.loggedResult);
      }
    } else if (
      !_paceEquals(a.eventTime, a.paceUnit, b.eventTime, b.paceUnit) ||
      !_paceEquals(a.slowerPace, a.paceUnit, b.slowerPace, b.paceUnit)
    ) {
      // One change stands for both ends of the planned range, whether the fast end, the slow end
      // or their unit moved.
      changes.add(CalendarEventChanges.pace);
    }
  }

  private static _detectQualitySessionChanges(
    a: QualitySession,
    b: QualitySession,
    changes: CalendarEventChanges,
  ): void {
    WorkoutComparator._detectCommonChanges(a, b, changes);
    if (!_distanceEquals(a.warmup, a.warmupUnits, b.warmup, b.warmupUnits))
      changes.add(CalendarEventChanges.warmup);
    if (!_distanceEquals(a.cooldown, a.cooldownUnits, b.cooldown, b.cooldownUnits)) {
      changes.add(CalendarEventChanges.cooldown);
    }
    // Two passes over the same sets: the first compares the plan, the second the logged
    // repetitions. Editing a target pace shows up in the first alone, but adding a set shows up in
    // both, since each pass compares the number of sets.
    if (!_qualitySetsEquals(a, b, false)) changes.add(CalendarEventChanges.workoutSets);
    if (!_qualitySetsEquals(a, b, true)) changes.add(CalendarEventChanges.loggedResult);
  }

  private static _detectRaceChanges(a: AthleteRace, b: AthleteRace, changes: CalendarEventChanges): void {
    WorkoutComparator._detectCommonChanges(a, b, changes);
    if (!_textEquals(a.raceName, b.raceName)) changes.add(CalendarEventChanges.raceName);
    if (!_distanceEquals(a.warmup, a.warmupUnits, b.warmup, b.warmupUnits))
      changes.add(CalendarEventChanges.warmup);
    if (!_distanceEquals(a.cooldown, a.cooldownUnits, b.cooldown, b.cooldownUnits)) {
      changes.add(CalendarEventChanges.cooldown);
    }
    if (!_distanceEquals(a.raceDistance, a.raceUnits, b.raceDistance, b.raceUnits)) {
      changes.add(CalendarEventChanges.distance);
    }
    // Same rule as for easy runs: once the edited race has a finishing time, that is compared and
    // the predicted time is ignored. The prediction counts only while no time above 0 is logged.
    if (a.athleteTime > 0) {
      if (!_raceTimeEquals(a.athleteTime, b.athleteTime)) changes.add(CalendarEventChanges.loggedResult);
    } else if (!_raceTimeEquals(a.planPredictedTime, b.planPredictedTime)) {
      changes.add(CalendarEventChanges.estimatedTime);
    }
  }

  private static _detectCrossTrainingChanges(
    a: CrossTraining,
    b: CrossTraining,
    changes: CalendarEventChanges,
  ): void {
    WorkoutComparator._detectCommonChanges(a, b, changes);
    if (!_distanceEquals(a.distance, a.distanceUnit, b.distance, b.distanceUnit)) {
      changes.add(CalendarEventChanges.distance);
    }
    // Type and effort share one change name, so a caller can't tell from it which of the two was
    // edited.
    if (a.crossTrainingType !== b.crossTrainingType || a.crossTrainingEffort !== b.crossTrainingEffort) {
      changes.add(CalendarEventChanges.trainingDetails);
    }
  }

  /** Day offs and notes: the common rules only. */
  private static _detectNoteActivityChanges(
    a: CalendarEvent,
    b: CalendarEvent,
    changes: CalendarEventChanges,
  ): void {
    WorkoutComparator._detectCommonChanges(a, b, changes);
  }

  /**
   * Beyond the common fields only the distance is compared, so a difference in the recorded
   * summary is not reported.
   */
  private static _detectImporedActivityChanges(
    a: ImportedActivity,
    b: ImportedActivity,
    changes: CalendarEventChanges,
  ): void {
    WorkoutComparator._detectCommonChanges(a, b, changes);
    if (!_distanceEquals(a.distance, a.distanceUnit, b.distance, b.distanceUnit)) {
      changes.add(CalendarEventChanges.distance);
    }
  }
}
