/*
 * Recomputes the paces of future workouts from a user's index and checks the stored documents
 * against `ZeloFormula` itself, so no expected pace is written out by hand. Each test loads the
 * same twelve documents, runs the updater and reads back the host's store and its log of calls.
 * The races differ only in their plan time, set around the time the index predicts, to show which
 * of them are saved. Later tests look at the easy run, the sets of the session and what remains
 * after a failed save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { AthleteRace } from '../model/calendar_events/athlete_race';
import { QualitySession } from '../model/calendar_events/quality_session';
import { QualitySessionType } from '../model/calendar_events/quality_session_type';
import { DistanceUnit } from '../model/core/distance_unit';
import { JsonObject, type JsonMap } from '../model/core/json_object';
import type { User } from '../model/core/user';
import type { DocumentWire, WireMap } from '../services/channels/bridge_contract';
import { DataError } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { testAthlete } from '../test_fixtures/athletes';
import { athleteRaceDocument } from '../test_fixtures/athlete_race_document';
import { crossTrainingDocument } from '../test_fixtures/cross_training_document';
import { dayOffDocument } from '../test_fixtures/day_off_document';
import { easyRunDocument } from '../test_fixtures/easy_run_document';
import { importedActivityDocument } from '../test_fixtures/imported_activity_document';
import { noteActivityDocument } from '../test_fixtures/note_activity_document';
import {
  qualitySessionDocument,
  qualitySessionItemIndex as at,
} from '../test_fixtures/quality_session_document';
import { repeatItemDescriptionText } from '../utils/formatting/repeat_item_description';
import { ZeloFormula } from '../utils/zelo/zelo_formula';
import { FutureTrainingPacesUpdater } from './future_training_paces_updater';
import { setupRepositoryTests } from './repository_test_support';
import { calendarEvent, registerUserServices } from './user_test_fixtures';

const ctx = setupRepositoryTests();
const userId = 1002;
const zelo = 50;
/**
 * The time that index 50 predicts for 10,000 m, the distance `race` uses. The plan times below lie
 * exactly on it or 1 to either side.
 */
const prediction = ZeloFormula.getPredictedTime(zelo, 10000);

/**
 * The pace of 1 is a filler that a recomputed set must lose. `entry` overrides fields of the
 * single entry, `extra` those of the set.
 */
const set = (sessionType: number, entry: JsonMap, extra: JsonMap = {}) => ({
  sessionType,
  entries: [
    {
      distance: 0,
      pace: 1,
      multiple: 1,
      distanceUnits: 1,
      paceLengthUnits: 1,
      betweenRecoveryAmount: 0,
      betweenRecoveryUnits: 3,
      recoveryUnit: 3,
      customText: '',
      loggedRepetitions: [],
      ...entry,
    },
  ],
  repeatCount: 0,
  repeatItems: [],
  strides: null,
  ...extra,
});

/** The shared session (a set of every kind) with a few more sets at the end. */
const extraSets = {
  timedThreshold: 9,
  kilometreThreshold: 10,
  repetition400: 11,
  textWithStrides: 12,
};
/**
 * The extra sets follow the shared ones, so the indexes in `extraSets` hold only while the shared
 * fixture has nine items (0 to 8). Adding one there shifts them all.
 */
const session = (own: JsonMap = {}) =>
  qualitySessionDocument({
    items: [
      ...(qualitySessionDocument().items as JsonMap[]),
      set(3, { distance: 20, distanceUnits: 3 }),
      set(3, { distance: 2000, distanceUnits: 2, paceLengthUnits: 2 }),
      set(5, { distance: 400, distanceUnits: 0, paceLengthUnits: 5 }),
      set(
        7,
        { distance: 3218.688 },
        {
          strides: {
            count: 6,
            distance: { value: 100, distanceUnit: 0 },
            recoveryDistance: { value: 100, recoveryUnit: 6 },
          },
        },
      ),
    ],
    ...own,
  });

/**
 * A null plan time stands for a race without one. The same builder later gives the expected
 * document after a save.
 */
const race = (guid: string, planPredictedTime: number | null) =>
  calendarEvent(athleteRaceDocument, guid, 4, userId, { raceDistance: 10000, planPredictedTime });

/**
 * Days are relative to today. The completed run lies on today, the first day that counts, and
 * carries a logged pace of 8.75 that must survive.
 */
const documents = (): DocumentWire[] => [
  calendarEvent(easyRunDocument, 'run-yesterday', -1, userId),
  calendarEvent(easyRunDocument, 'run-today-completed', 0, userId, { status: 3, actualEventTime: 8.75 }),
  calendarEvent(session, 'session', 1, userId),
  calendarEvent(dayOffDocument, 'day-off', 1, userId),
  calendarEvent(crossTrainingDocument, 'ride', 2, userId),
  calendarEvent(importedActivityDocument, 'import', 2, userId),
  calendarEvent(noteActivityDocument, 'note', 3, userId),
  race('race-without-plan', null),
  race('race-plan-zero', 0),
  race('race-plan-equal', prediction),
  race('race-plan-faster', prediction - 1),
  race('race-plan-slower', prediction + 1),
];

const user = ({
  miKm = DistanceUnit.miles,
  index = zelo,
}: { miKm?: DistanceUnit; index?: number } = {}): User => testAthlete({ zelo: index, miKm, userId });
const updater = () => locator.get(FutureTrainingPacesUpdater);
/**
 * Lists every `updateEvent` call in order, including one that failed, so it shows attempts and not
 * just successes.
 */
const savedIds = () => (ctx.host.callsOf('updateEvent') as WireMap[]).map((d) => d.documentId);
const storedSession = () =>
  QualitySession.fromJson(new JsonObject(ctx.host.store.get('qualitySession_session')!));

beforeEach(async () => {
  registerUserServices();
  await ctx.startHost({ documents: documents() });
});

describe('updateFuturePacesForUser', () => {
  it('saves the runs and sessions from today on, and only the races whose plan time the index reaches', async () => {
    await updater().updateFuturePacesForUser(user());

    // A completed run is recomputed like any other. A plan time equal to the prediction counts as
    // reached; one that is 1 faster does not, and neither null nor 0 counts as a plan time.
    expect(savedIds()).toEqual([
      'easyPace_run-today-completed',
      'qualitySession_session',
      'athleteRace_race-plan-equal',
      'athleteRace_race-plan-slower',
    ]);
    // The eight other documents must be unchanged in full, including yesterday's run, which only
    // its date keeps out.
    const untouched = documents().filter((d) => !savedIds().includes(d.documentId));
    for (const document of untouched) expect(ctx.host.store.get(document.documentId)).toEqual(document);
    // Saved without a change set: no request of their own.
    expect(ctx.requests()).toEqual([]);
  });

  it('drops the plan time from the race it saves, in the stored document too, so the next run leaves the race alone', async () => {
    const heard: unknown[] = [];
    locator
      .get(DataService)
      .addModelChangedListener((_, model) => heard.push(model.toJson()), 'athleteRace_race-plan-equal', {
        ignoreCouchbaseChanges: true,
      });
    await updater().updateFuturePacesForUser(user());
    // Listeners hear of the race once, and the model they receive has already lost its plan time,
    // so it is cleared before the change is announced.
    expect(heard).toEqual([expect.objectContaining({ planPredictedTime: null })]);

    for (const guid of ['race-plan-equal', 'race-plan-slower']) {
      const stored = ctx.host.store.get(`athleteRace_${guid}`)!;
      // The whole document is compared, so the plan time is the one field the save may change.
      expect(stored).toEqual(race(guid, null));
      expect(AthleteRace.fromJson(new JsonObject(stored)).planPredictedTime).toBeNull();
    }

    // The host's log keeps growing over both runs, so the second run's saves start at this
    // position.
    const firstRun = savedIds().length;
    await updater().updateFuturePacesForUser(user());
    // Without a plan time the races no longer qualify. The run and the session are saved again
    // although their paces come out the same.
    expect(savedIds().slice(firstRun)).toEqual(['easyPace_run-today-completed', 'qualitySession_session']);
  });

  // The upper limit is inclusive: 99.9 still runs, 99.95 does not.
  it.each([
    ['no index', 0, false],
    ['an index above 99.9', 99.95, false],
    ['an index of 99.9', 99.9, true],
  ])('with %s reads %s', async (_, index, runs) => {
    await updater().updateFuturePacesForUser(user({ index }));
    // A query shows that the events were read. For a refused index the log must be empty
    // altogether, so the check comes before any access to the host.
    expect(ctx.host.callsOf('executeQuery').length > 0).toBe(runs);
    if (!runs) expect(ctx.host.calls).toEqual([]);
  });

  it.each([
    [DistanceUnit.miles, 1609.344],
    [DistanceUnit.kilometers, 1000],
  ])(
    'gives an easy run the easy range per %s in whole seconds, keeping the logged pace',
    async (unit, meters) => {
      await updater().updateFuturePacesForUser(user({ miKm: unit }));
      const run = ctx.host.store.get('easyPace_run-today-completed')!;

      const seconds = (minutes: unknown) => (minutes as number) * 60;
      // The formula gives minutes, so the pace is rounded as seconds: 8.51 minutes would be 510.6
      // seconds and become 511. The last argument picks the slow end of the range.
      const wholeSeconds = (slow: boolean) => Math.round(ZeloFormula.getEasyPace(zelo, meters, slow) * 60);
      // `eventTime` holds the fast end and `slowerPace` the slow one. The comparison has a
      // tolerance because whole seconds stored as minutes are not exact fractions.
      expect(seconds(run.eventTime)).toBeCloseTo(wholeSeconds(false), 9);
      expect(seconds(run.slowerPace)).toBeCloseTo(wholeSeconds(true), 9);
      // The run takes on the user's unit, while the pace the athlete logged stays at 8.75.
      expect([run.paceUnit, run.actualEventTime]).toEqual([unit.index, 8.75]);
    },
  );

  it('gives each set the pace of its type over the length its unit implies, for a user in miles', async () => {
    await updater().updateFuturePacesForUser(user());
    const items = storedSession().items!;
    const paceOf = (index: number) => items[index].entries![0].pace;
    const formula = (type: QualitySessionType, meters: number) =>
      ZeloFormula.getQualitySessionPace(type, zelo, meters);

    // Each row pairs a set with the pace for its type and reference length. The set's own unit
    // goes before the user's: the kilometre threshold is computed over 1000 m although this user
    // runs in miles. The text set with strides goes from the filler 1 to 0, so it is rewritten,
    // not skipped.
    for (const [index, expected] of [
      [at.easy, formula(QualitySessionType.easy, 1609.344)],
      [at.threshold, formula(QualitySessionType.threshold, 1609.344)],
      // A set in metres carries the time of one repetition.
      [at.interval, formula(QualitySessionType.interval, 800)],
      // A timed set refers to the user's unit.
      [at.marathon, formula(QualitySessionType.marathon, 1609.344)],
      [at.fastReps, formula(QualitySessionType.fastReps, 1)],
      [extraSets.timedThreshold, formula(QualitySessionType.threshold, 1609.344)],
      [extraSets.kilometreThreshold, formula(QualitySessionType.threshold, 1000)],
      [extraSets.repetition400, formula(QualitySessionType.repetition, 400)],
      // A text set with strides has no formula pace.
      [extraSets.textWithStrides, 0],
    ]) {
      expect(paceOf(index), `set ${index}`).toBeCloseTo(expected, 12);
    }
    // The length units stay as they were.
    expect(items[extraSets.repetition400].entries![0].paceLengthUnits).toBe(DistanceUnit.rep);

    const before = QualitySession.fromJson(new JsonObject(session()));
    // These sets must come through whole, not just keep their pace, so their full JSON is
    // compared.
    for (const index of [at.text, at.rest, at.strides]) {
      expect(items[index].toJson(), `set ${index}`).toEqual(before.items![index].toJson());
    }
  });

  it('rewrites the nested sets of a repeat group and rebuilds its description from them', async () => {
    await updater().updateFuturePacesForUser(user());
    const stored = storedSession();
    const group = stored.items![at.repeatGroup];
    // The first nested set is the 200 m repetition, which gets its pace by the same rule as a set
    // at the top level.
    const [repetitions] = group.repeatItems;

    expect(repetitions.entries![0].pace).toBeCloseTo(
      ZeloFormula.getQualitySessionPace(QualitySessionType.repetition, zelo, 200),
      12,
    );
    // This is the description stored in the fixture; if it were still there, the text would not
    // have been rebuilt.
    expect(group.entries![0].customText).not.toBe('3 x\r\n4 x 200 m\r\n5 x 60 sec Hills');
    // The formatter gets the stored session and an equal user, so the text has to reflect the new
    // paces of the nested sets.
    expect(group.entries![0].customText).toBe(repeatItemDescriptionText(group, stored, user()));
  });

  it('stops at the first failed save, leaving the events before it saved and the later ones alone', async () => {
    // The session's save fails: the run before it is saved, the races after it are not touched.
    locator
      .get(DataService)
      .addModelChangedListener(
        () => ctx.host.failCalls('updateEvent', { code: '9' }),
        'easyPace_run-today-completed',
        { ignoreCouchbaseChanges: true },
      );
    // Catching here keeps the error as a value, so the test can go on to compare what was stored.
    const error = await updater()
      .updateFuturePacesForUser(user())
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(DataError);
    // The session appears because its failed call is logged too. No race follows it, so the run
    // ended at that failure.
    expect(savedIds()).toEqual(['easyPace_run-today-completed', 'qualitySession_session']);
    expect(ctx.host.store.get('easyPace_run-today-completed')!.eventTime).not.toBe(8.5);
    // The stored session still equals its fixture, whatever had been recomputed on the model in
    // memory.
    expect(ctx.host.store.get('qualitySession_session')).toEqual(
      documents().find((d) => d.documentId === 'qualitySession_session'),
    );
  });
});
