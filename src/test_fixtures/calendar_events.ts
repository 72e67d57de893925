// One read event of each kind, with the variants the summaries and screens tell apart. Each call
// reads a fresh event from the documents of this folder, so a test may change what it gets.
import { AthleteRace } from '../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../model/calendar_events/calendar_event';
import { CrossTraining } from '../model/calendar_events/cross_training';
import { DayOff } from '../model/calendar_events/day_off';
import { EasyRun } from '../model/calendar_events/easy_run';
import { ImportedActivity } from '../model/calendar_events/imported_activity';
import { NoteActivity } from '../model/calendar_events/note_activity';
import { QualitySession } from '../model/calendar_events/quality_session';
import { DistanceUnit } from '../model/core/distance_unit';
import { JsonObject, type JsonMap } from '../model/core/json_object';
import type { User } from '../model/core/user';
import { athleteRaceDocument } from './athlete_race_document';
import { testAthlete } from './athletes';
import { crossTrainingDocument } from './cross_training_document';
import { dayOffDocument } from './day_off_document';
import { easyRunDocument } from './easy_run_document';
import { fixtureOwnerId } from './event_document';
import { importedActivityDocument, importedActivityWithoutMapDocument } from './imported_activity_document';
import { noteActivityDocument } from './note_activity_document';
import { qualitySessionDocument } from './quality_session_document';

const read = (document: JsonMap) => new JsonObject(document);

/** The calendar's owner (the fixture documents' user), index 50 unless given. */
export function fixtureAthlete({
  zelo = 50,
  miKm = DistanceUnit.miles,
}: { zelo?: number; miKm?: DistanceUnit } = {}): User {
  return testAthlete({ zelo, miKm, userId: fixtureOwnerId });
}

/** A completed 5-mile run, 8:30~9:15 per mile planned, 8:45 logged, with 6 x 100 m strides. */
export function easyRunFixture(own: JsonMap = {}): EasyRun {
  return EasyRun.fromJson(read(easyRunDocument(own)));
}

/** A planned 45-minute run without a planned pace. */
export function timedEasyRunFixture(own: JsonMap = {}): EasyRun {
  return easyRunFixture({
    status: 0,
    distance: 45,
    units: 3,
    eventTime: 0,
    slowerPace: 0,
    actualEventTime: 0,
    postStrides: null,
    ...own,
  });
}

/** The completed session with every kind of set and a repeat group (see `qualitySessionDocument`). */
export function qualitySessionFixture(own: JsonMap = {}): QualitySession {
  return QualitySession.fromJson(read(qualitySessionDocument(own)));
}

/** The Harbour 10K: a challenge race run in 41:30, linked to a Strava activity with details. */
export function challengeRaceFixture(own: JsonMap = {}): AthleteRace {
  return AthleteRace.fromJson(read(athleteRaceDocument(own)));
}

/** A planned 5 km race of no virtual race, without warm-up, cool-down, result or plan time. */
export function plannedRaceFixture(own: JsonMap = {}): AthleteRace {
  return challengeRaceFixture({
    status: 0,
    importedActivitySummary: null,
    raceName: 'Park 5K',
    raceDistance: 5000,
    athleteTime: 0,
    warmup: 0,
    cooldown: 0,
    virtualRaceId: 0,
    isZeloChallange: false,
    planPredictedTime: null,
    ...own,
  });
}

/** A hard 20 km bike ride. */
export function crossTrainingFixture(own: JsonMap = {}): CrossTraining {
  return CrossTraining.fromJson(read(crossTrainingDocument(own)));
}

export function dayOffFixture(own: JsonMap = {}): DayOff {
  return DayOff.fromJson(read(dayOffDocument(own)));
}

/** The coach's note "Keep it relaxed". */
export function coachNoteFixture(own: JsonMap = {}): NoteActivity {
  return NoteActivity.fromJson(read(noteActivityDocument(own)));
}

/** The athlete's own note "Felt good". */
export function athleteNoteFixture(own: JsonMap = {}): NoteActivity {
  return coachNoteFixture({ createdBy: fixtureOwnerId, ...own });
}

/** A 5-mile Strava run with a map. */
export function importedActivityFixture(own: JsonMap = {}): ImportedActivity {
  return ImportedActivity.fromJson(read(importedActivityDocument(own)));
}

/** A 10 km Garmin treadmill run without a map. */
export function importedActivityWithoutMapFixture(own: JsonMap = {}): ImportedActivity {
  return ImportedActivity.fromJson(read(importedActivityWithoutMapDocument(own)));
}

/** One event of each kind and variant above, by name. */
export function calendarEventFixtures(): Record<string, CalendarEvent> {
  return {
    easyRun: easyRunFixture(),
    timedEasyRun: timedEasyRunFixture(),
    qualitySession: qualitySessionFixture(),
    challengeRace: challengeRaceFixture(),
    plannedRace: plannedRaceFixture(),
    crossTraining: crossTrainingFixture(),
    dayOff: dayOffFixture(),
    coachNote: coachNoteFixture(),
    athleteNote: athleteNoteFixture(),
    importedActivity: importedActivityFixture(),
    importedActivityWithoutMap: importedActivityWithoutMapFixture(),
  };
}
