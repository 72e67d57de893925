/*
 * Converts one recorded activity into several kinds of calendar event and checks the fields of
 * each result. Sources are built from a fixture document, and the expected easy paces come from
 * the real ZELO formula rather than from written-out numbers. The calendar owner and the signed-in
 * user are different people, so a mix-up between the two shows in the results. The setup must
 * register the session before a conversion runs, because the converter takes it from the locator
 * when it is created. Warnings are collected in a list that the tests share and the setup empties.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../core/environment';
import { locator } from '../core/locator';
import { AthleteRace } from '../model/calendar_events/athlete_race';
import {
  CalendarEventStatus,
  CalendarEventType,
  type CalendarEvent,
} from '../model/calendar_events/calendar_event';
import { CrossTraining } from '../model/calendar_events/cross_training';
import { CrossTrainingEffort } from '../model/calendar_events/cross_training_effort';
import { CrossTrainingType } from '../model/calendar_events/cross_training_type';
import { EasyRun } from '../model/calendar_events/easy_run';
import { ImportedActivity } from '../model/calendar_events/imported_activity';
import { QualitySession } from '../model/calendar_events/quality_session';
import { QualitySessionType } from '../model/calendar_events/quality_session_type';
import { DistanceUnit } from '../model/core/distance_unit';
import { DocumentModelJsonMode } from '../model/core/document_model';
import { JsonObject, type JsonMap } from '../model/core/json_object';
import { RecoveryDistanceUnit } from '../model/core/recovery_distance_unit';
import { TestSessionService } from '../services/api/api_test_support';
import { ModelBuilder } from '../services/data/model_builder';
import { SessionService } from '../services/session_service';
import { importedActivitySummaryDocument } from '../test_fixtures/event_document';
import { importedActivityDocument, importedActivityGuid } from '../test_fixtures/imported_activity_document';
import { ZeloFormula } from '../utils/zelo/zelo_formula';
import { ImportedCalendarEventConverter } from './imported_event_converter';
import { userWith } from './repository_test_support';

/**
 * Kilometres here against miles in some of the activities below makes it visible which side a unit
 * was taken from.
 */
const athleteInKm = userWith(42, { miKm: 'km', zelo: 45 });
const coach = userWith(7);
const warnings: string[] = [];

/**
 * The overrides go into the summary in its stored form, so units are given as indexes:
 * `distanceUnit: 1` is read back as miles.
 */
function activity(summary: JsonMap = {}): ImportedActivity {
  return ImportedActivity.fromJson(
    new JsonObject(
      importedActivityDocument({ importedActivitySummary: importedActivitySummaryDocument(summary) }),
    ),
  );
}

/**
 * Creates the converter on each call, since one built when the module loads would ask the locator
 * for a session that is not registered yet.
 */
function convert(event: CalendarEvent, target: CalendarEventType): CalendarEvent | null {
  return ImportedCalendarEventConverter.createInstance().convertEvent(event, athleteInKm, target);
}

beforeEach(async () => {
  locator.reset();
  const session = new TestSessionService();
  session.authUser.next(coach);
  locator.registerLazySingleton(SessionService, () => session);
  await Environment.setup(async () => 'com.kestrin.app.staging');
  // Emptied in place, because the spy and the tests hold the same array.
  warnings.length = 0;
  // The first argument is the log level and is dropped; the second is the full line with its tag,
  // which is what the tests compare.
  vi.spyOn(console, 'warn').mockImplementation((_level: unknown, line: unknown) => {
    warnings.push(String(line));
  });
});

describe('convertEvent', () => {
  it('clones an event converted to its own type, with the same document id', () => {
    const source = activity();
    const clone = convert(source, CalendarEventType.importedActivity)!;
    expect(clone).not.toBe(source);
    expect(clone.documentId).toBe(source.documentId);
    expect(clone.equals(source)).toBe(true);
  });

  it('makes an easy run of the activity’s distance and pace in the owner’s unit, paced by the owner’s ZELO', () => {
    // The activity is in miles but the run must come out in kilometres; the 10000 metres stay as
    // they are, since only the unit changes.
    const source = activity({ distanceInMeters: 10000, distanceUnit: 1, averageSpeed: 4 });
    const run = convert(source, CalendarEventType.easyRun) as EasyRun;
    const easy = ZeloFormula.getEasyPaceRange(45, DistanceUnit.kilometers);
    expect(run).toBeInstanceOf(EasyRun);
    expect([run.distance, run.units, run.paceUnit]).toEqual([
      10000,
      DistanceUnit.kilometers,
      DistanceUnit.kilometers,
    ]);
    // At 4 m/s a kilometre takes 1000 / 4 = 250 seconds, stored as about 4.17 minutes.
    expect(run.actualEventTime).toBeCloseTo(250 / 60, 10);
    expect([run.eventTime, run.slowerPace]).toEqual([
      easy.fastTime.totalSeconds / 60,
      easy.slowTime.totalSeconds / 60,
    ]);
    // Paces are minutes per unit, so the faster end of the range is the smaller number.
    expect(run.eventTime).toBeLessThan(run.slowerPace);
    expect(run.postStrides).toBeNull();

    // A speed of zero has no finite pace; the conversion yields 60 minutes per unit instead of
    // infinity.
    const standing = convert(activity({ averageSpeed: 0 }), CalendarEventType.easyRun) as EasyRun;
    expect(standing.actualEventTime).toBe(60);
  });

  it('makes a quality session of one easy set over the whole activity', () => {
    const session = convert(
      activity({ distanceInMeters: 8046.72 }),
      CalendarEventType.qualitySession,
    ) as QualitySession;
    // The single set already covers the whole distance, so any warm-up or cool-down would count
    // metres twice.
    expect([session.warmup, session.warmupUnits, session.cooldown, session.cooldownUnits]).toEqual([
      0,
      DistanceUnit.kilometers,
      0,
      DistanceUnit.kilometers,
    ]);
    expect(session.items).toHaveLength(1);
    const [item] = session.items!;
    expect([item.sessionType, item.repeatCount, item.repeatItems, item.strides]).toEqual([
      QualitySessionType.easy,
      0,
      [],
      null,
    ]);
    expect(item.entries).toHaveLength(1);
    const fastEasy = ZeloFormula.getEasyPaceRange(45, DistanceUnit.kilometers).fastTime.totalSeconds / 60;
    // Comparing the whole JSON also catches an unexpected extra field. The pace is the fast end of
    // the owner's easy range, not the speed that was recorded.
    expect(item.entries![0].toJson()).toEqual({
      distance: 8046.72,
      pace: fastEasy,
      multiple: 1,
      distanceUnits: DistanceUnit.kilometers.index,
      paceLengthUnits: DistanceUnit.kilometers.index,
      betweenRecoveryAmount: 0,
      betweenRecoveryUnits: DistanceUnit.minutes.index,
      recoveryUnit: RecoveryDistanceUnit.jogMinutes.index,
      customText: '',
      loggedRepetitions: [],
    });
  });

  it('makes a race of the activity’s distance and time, in the activity’s own unit', () => {
    const race = convert(
      activity({ distanceInMeters: 16093.44, distanceUnit: 1, totalTime: 4500 }),
      CalendarEventType.race,
    ) as AthleteRace;
    // The race keeps the activity's miles although the owner uses kilometres; 4500 seconds / 60
    // gives 75 minutes.
    expect([race.raceDistance, race.raceUnits, race.athleteTime]).toEqual([16093.44, DistanceUnit.miles, 75]);
    expect([race.raceName, race.virtualRaceId, race.isZeloChallange, race.gpsTime]).toEqual([
      '',
      0,
      false,
      0,
    ]);
    expect([race.warmupUnits, race.cooldownUnits]).toEqual([
      DistanceUnit.kilometers,
      DistanceUnit.kilometers,
    ]);
  });

  it('makes a cross-training session measured by the activity’s duration', () => {
    // The distance field holds minutes here: 3000 seconds / 60 = 50, whatever distance was
    // covered.
    const training = convert(activity({ totalTime: 3000 }), CalendarEventType.crossTraining) as CrossTraining;
    expect([
      training.distance,
      training.distanceUnit,
      training.crossTrainingType,
      training.crossTrainingEffort,
    ]).toEqual([50, DistanceUnit.minutes, CrossTrainingType.other, CrossTrainingEffort.easy]);
  });

  // The second column is the stored document type, which also starts the document id and can
  // differ from the name of the target, as `easyPace` does.
  it.each([
    [CalendarEventType.easyRun, 'easyPace'],
    [CalendarEventType.qualitySession, 'qualitySession'],
    [CalendarEventType.race, 'athleteRace'],
    [CalendarEventType.crossTraining, 'crossTraining'],
  ])(
    'keeps the activity’s identity, day and record in the owner’s calendar, edited by the signed-in user: %s',
    (target, documentType) => {
      const source = activity();
      const converted = convert(source, target)!;

      expect([converted.documentId, converted.type, converted.guid]).toEqual([
        `${documentType}_${importedActivityGuid}`,
        documentType,
        importedActivityGuid,
      ]);
      // The owner, 42, decides the user id and the channels; the coach, 7, appears only as the
      // last editor.
      expect([converted.userId, converted.lastEditBy, converted.channels]).toEqual([
        42,
        7,
        ['user_42', 'user_42_calendar'],
      ]);
      expect(converted.eventDate!.equals(source.eventDate!)).toBe(true);
      expect([
        converted.status,
        converted.dayOrder,
        converted.notes,
        converted.coachNotes,
        converted.hasAttachedChat,
      ]).toEqual([CalendarEventStatus.completed, 1, 'Felt good', 'Keep it relaxed', true]);
      // Equal JSON in separate objects means that changing a record of one event leaves the other
      // alone. The second check would fail on two nulls, so the fixture has to fill all three
      // records.
      for (const key of ['importedActivitySummary', 'garminCalendarRef', 'videos'] as const) {
        expect(JSON.stringify(converted[key])).toBe(JSON.stringify(source[key]));
        expect(converted[key]).not.toBe(source[key]);
      }
      expect(converted.hasImportedActivityDetails).toBe(true);
      expect([converted.athletePlanId, converted.syncFlags, converted.chatUpdatedAt]).toEqual([
        null,
        null,
        null,
      ]);

      // What is saved reads back as a document of its kind (flags never set read as 0).
      const written = converted.toJson({ mode: DocumentModelJsonMode.createFields });
      // The builder gets nothing but the written JSON, so the class it returns shows that the
      // document identifies its own kind.
      const saved = ModelBuilder.model(new JsonObject(written));
      expect(saved.constructor).toBe(converted.constructor);
      expect(saved.toJson({ mode: DocumentModelJsonMode.createFields })).toEqual({
        ...written,
        syncFlags: 0,
      });
    },
  );

  it.each([CalendarEventType.dayOff, CalendarEventType.note])(
    'refuses the target %s with a warning',
    (target) => {
      // The source does carry an activity, so the refusal can come only from the target kind,
      // which is checked first.
      expect(convert(activity(), target)).toBeNull();
      expect(warnings).toEqual([
        `[ImportedCalendarEventConverter] Target Event Type not supported: ${target.toString()}`,
      ]);
    },
  );

  // A race is a supported target, so the first call gets as far as the check for an activity.
  // Converting to the event's own type returns a clone before either check.
  it('refuses a source without an imported activity, except a clone of itself', () => {
    const run = EasyRun.createNew(null, athleteInKm, athleteInKm);
    expect(convert(run, CalendarEventType.race)).toBeNull();
    expect(warnings).toHaveLength(1);
    expect(convert(run, CalendarEventType.easyRun)).toBeInstanceOf(EasyRun);
  });
});
