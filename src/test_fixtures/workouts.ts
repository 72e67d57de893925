// Small calendar events for the workout calculations: each is read from a minimal document and
// then given the fields a test names, so a test shows only what it is about.
import { AthleteRace } from '../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../model/calendar_events/calendar_event';
import { CrossTraining } from '../model/calendar_events/cross_training';
import { DayOff } from '../model/calendar_events/day_off';
import { EasyRun } from '../model/calendar_events/easy_run';
import { ImportedActivity } from '../model/calendar_events/imported_activity';
import { ImportedActivitySummary } from '../model/calendar_events/imported_activity_summary';
import { NoteActivity } from '../model/calendar_events/note_activity';
import { QualitySession } from '../model/calendar_events/quality_session';
import { QualitySessionEntry } from '../model/calendar_events/quality_session_entry';
import { QualitySessionItem } from '../model/calendar_events/quality_session_item';
import type { QualitySessionType } from '../model/calendar_events/quality_session_type';
import { DistanceUnit } from '../model/core/distance_unit';
import { JsonObject } from '../model/core/json_object';
import type { RecoveryDistanceUnit } from '../model/core/recovery_distance_unit';

type Fields<T> = Partial<{ -readonly [K in keyof T]: T[K] }>;

const empty = () => new JsonObject({});

export function easyRunEvent(fields: Fields<EasyRun> = {}): EasyRun {
  return Object.assign(EasyRun.fromJson(empty()), fields);
}

export function raceEvent(fields: Fields<AthleteRace> = {}): AthleteRace {
  return Object.assign(AthleteRace.fromJson(empty()), fields);
}

export function qualitySessionEvent(fields: Fields<QualitySession> = {}): QualitySession {
  return Object.assign(QualitySession.fromJson(empty()), { items: [] }, fields);
}

export function importedActivityEvent(fields: Fields<ImportedActivity> = {}): ImportedActivity {
  return Object.assign(ImportedActivity.fromJson(empty()), fields);
}

export function crossTrainingEvent(fields: Fields<CrossTraining> = {}): CrossTraining {
  return Object.assign(CrossTraining.fromJson(empty()), fields);
}

export function dayOffEvent(fields: Fields<DayOff> = {}): DayOff {
  return Object.assign(DayOff.fromJson(empty()), fields);
}

export function noteEvent(fields: Fields<NoteActivity> = {}): NoteActivity {
  return Object.assign(NoteActivity.fromJson(empty()), fields);
}

/** A recorded activity's summary; with an upload id the event counts as having its details. */
export function activitySummary(fields: Fields<ImportedActivitySummary> = {}): ImportedActivitySummary {
  return Object.assign(new ImportedActivitySummary(), { sourceUploadId: 'upload-1' }, fields);
}

/** Links the event to a recorded activity with details. */
export function withRecordedActivity<T extends CalendarEvent>(
  event: T,
  fields: Fields<ImportedActivitySummary> = {},
): T {
  event.importedActivitySummary = activitySummary(fields);
  return event;
}

export interface SetFields {
  /** Metres for a length unit; minutes or seconds for a time unit. */
  distance?: number;
  distanceUnits?: DistanceUnit;
  pace?: number;
  paceLengthUnits?: DistanceUnit;
  multiple?: number;
  /** Recovery between repetitions, in the unit of `recovery`. */
  recoveryAmount?: number;
  recovery?: RecoveryDistanceUnit;
}

/** An entry of a set; the recovery unit sets both recovery fields, as the editor does. */
export function setEntry({
  distance = 0,
  distanceUnits = DistanceUnit.meters,
  pace = 0,
  paceLengthUnits = DistanceUnit.miles,
  multiple = 1,
  recoveryAmount = 0,
  recovery,
}: SetFields = {}): QualitySessionEntry {
  const entry = new QualitySessionEntry({ distanceUnits, paceLengthUnits });
  entry.distance = distance;
  entry.pace = pace;
  entry.multiple = multiple;
  entry.betweenRecoveryAmount = recoveryAmount;
  if (recovery !== undefined) entry.workoutRecoveryUnit = recovery;
  return entry;
}

/** A set of one type with one entry (or the entries given). */
export function set(
  sessionType: QualitySessionType,
  entries: QualitySessionEntry | QualitySessionEntry[],
  fields: Fields<QualitySessionItem> = {},
): QualitySessionItem {
  const item = QualitySessionItem.fromJson(empty());
  item.sessionType = sessionType;
  item.entries = Array.isArray(entries) ? entries : [entries];
  return Object.assign(item, fields);
}

/** A rest set of `amount` in the rest unit (the rest unit also sets the amount's unit). */
export function restSet(amount: number, unit: RecoveryDistanceUnit): QualitySessionItem {
  const entry = new QualitySessionEntry();
  entry.pace = amount;
  entry.restRecoveryUnit = unit;
  const item = QualitySessionItem.rest();
  item.entries = [entry];
  return item;
}
