/*
 * Converts a stored calendar from one pace unit to the other and compares the documents in the
 * test host before and after. Each test starts from the same seven documents, runs the updater for
 * a user who already carries the new unit, and reads the result back from the store, so what
 * counts is what was saved. The sets in `session` each stand for one branch of the conversion, and
 * `at` names their positions. The order of `updateEvent` calls shows which events were saved, and
 * when.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { QualitySession } from '../model/calendar_events/quality_session';
import { DistanceUnit } from '../model/core/distance_unit';
import { JsonObject, type JsonMap } from '../model/core/json_object';
import type { User } from '../model/core/user';
import type { DocumentWire, WireMap } from '../services/channels/bridge_contract';
import { DataError } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { testAthlete } from '../test_fixtures/athletes';
import { athleteRaceDocument } from '../test_fixtures/athlete_race_document';
import { dayOffDocument } from '../test_fixtures/day_off_document';
import { easyRunDocument } from '../test_fixtures/easy_run_document';
import { noteActivityDocument } from '../test_fixtures/note_activity_document';
import { qualitySessionDocument } from '../test_fixtures/quality_session_document';
import { repeatItemDescriptionText } from '../utils/formatting/repeat_item_description';
import { FuturePaceUnitUpdater } from './future_pace_unit_updater';
import { setupRepositoryTests } from './repository_test_support';
import { calendarEvent, registerUserServices } from './user_test_fixtures';

const ctx = setupRepositoryTests();
const userId = 1002;
/**
 * Stored documents hold a unit as its index, so the fixtures and the comparisons with stored JSON
 * use these numbers and not the `DistanceUnit` objects.
 */
const { meters, miles, kilometers, minutes, rep } = {
  meters: DistanceUnit.meters.index,
  miles: DistanceUnit.miles.index,
  kilometers: DistanceUnit.kilometers.index,
  minutes: DistanceUnit.minutes.index,
  rep: DistanceUnit.rep.index,
};

/**
 * A set entry per kilometre without a distance. `fields` is spread last, so each set below states
 * just what differs.
 */
const entry = (fields: JsonMap) => ({
  distance: 0,
  pace: 0,
  multiple: 1,
  distanceUnits: kilometers,
  paceLengthUnits: kilometers,
  betweenRecoveryAmount: 0,
  betweenRecoveryUnits: minutes,
  recoveryUnit: 3,
  customText: '',
  loggedRepetitions: [],
  ...fields,
});
/**
 * `fields` goes into the single entry, `extra` onto the set around it, such as the nested sets of
 * a repeat group.
 */
const set = (sessionType: number, fields: JsonMap, extra: JsonMap = {}) => ({
  sessionType,
  entries: [entry(fields)],
  repeatCount: 0,
  repeatItems: [],
  strides: null,
  ...extra,
});

/** Index of each set of the session, laid out by a user who ran by the kilometre. */
const at = {
  timedThreshold: 0,
  fiveKilometres: 1,
  metres400: 2,
  alreadyMiles: 3,
  noDistanceYet: 4,
  rest: 5,
  hills: 6,
  text: 7,
  repeatGroup: 8,
};
/**
 * The order must match `at`. Distances are in metres whatever `distanceUnits` says: 5000 is five
 * kilometres, 1609.344 one mile.
 */
const session = (own: JsonMap = {}) =>
  qualitySessionDocument({
    items: [
      set(3, { distance: 20, distanceUnits: minutes, pace: 4 }),
      set(3, { distance: 5000, pace: 4 }),
      set(5, { distance: 400, distanceUnits: meters, pace: 1.3, paceLengthUnits: rep }),
      set(4, { distance: 1609.344, distanceUnits: miles, pace: 6, paceLengthUnits: miles }),
      set(4, { distance: 0, pace: 3, paceLengthUnits: rep }),
      set(0, { pace: 3, paceLengthUnits: minutes }),
      set(6, { distance: 60, distanceUnits: 4, pace: 2 }),
      set(7, { customText: 'Drills' }),
      set(
        7,
        { customText: 'old description' },
        { repeatCount: 3, repeatItems: [set(4, { distance: 1000, pace: 3.5 })] },
      ),
    ],
    ...own,
  });

/**
 * The number after the id is the day relative to today. Yesterday's run is in kilometres, so its
 * date alone keeps it out; today's run in miles is left out because of its unit alone.
 */
const documents = (): DocumentWire[] => [
  calendarEvent(easyRunDocument, 'run-yesterday', -1, userId, { paceUnit: kilometers }),
  calendarEvent(easyRunDocument, 'run-in-miles', 0, userId, { paceUnit: miles }),
  calendarEvent(easyRunDocument, 'run-in-kilometres', 0, userId, {
    paceUnit: kilometers,
    eventTime: 5,
    slowerPace: 5.5,
    actualEventTime: 5.25,
  }),
  calendarEvent(session, 'session', 1, userId),
  calendarEvent(athleteRaceDocument, 'race', 2, userId),
  calendarEvent(dayOffDocument, 'day-off', 2, userId),
  calendarEvent(noteActivityDocument, 'note', 3, userId),
];

/**
 * The index defaults to 50 because a user without one gets no conversion at all.
 */
const user = (miKm: DistanceUnit, zelo = 50): User => testAthlete({ zelo, miKm, userId });
const updater = () => locator.get(FuturePaceUnitUpdater);
/**
 * Ids in the order of the save calls, so comparing the list also checks that events are handled by
 * date.
 */
const savedIds = () => (ctx.host.callsOf('updateEvent') as WireMap[]).map((d) => d.documentId);
/**
 * Parses the stored document anew on each call, so it shows the state after the latest save.
 */
const storedSession = () =>
  QualitySession.fromJson(new JsonObject(ctx.host.store.get('qualitySession_session')!));
const paceOf = (index: number) => {
  const { pace, paceLengthUnits } = storedSession().items![index].entries![0];
  return [pace, paceLengthUnits.index];
};

beforeEach(async () => {
  registerUserServices();
  await ctx.startHost({ documents: documents() });
});

describe('updateFuturePaceUnitForUser', () => {
  it('converts nothing for a user without an index', async () => {
    await updater().updateFuturePaceUnitForUser(user(DistanceUnit.miles, 0));
    // Not even a query is sent: the index is checked before any event is read.
    expect(ctx.host.calls).toEqual([]);
  });

  it('converts the easy runs in the old unit and the sessions from today on, nothing else', async () => {
    await updater().updateFuturePaceUnitForUser(user(DistanceUnit.miles));

    expect(savedIds()).toEqual(['easyPace_run-in-kilometres', 'qualitySession_session']);
    const run = ctx.host.store.get('easyPace_run-in-kilometres')!;
    expect(run.paceUnit).toBe(miles);
    // A pace in minutes per kilometre grows by the length of a mile: 5:00 becomes 8.04672 minutes
    // per mile.
    expect(run.eventTime).toBeCloseTo(5 * 1.609344, 12);
    expect(run.slowerPace).toBeCloseTo(5.5 * 1.609344, 12);
    expect(run.actualEventTime).toBeCloseTo(5.25 * 1.609344, 12);

    // The other five documents must equal their fixtures in full, so an extra save or a changed
    // field would show.
    const untouched = documents().filter((d) => !savedIds().includes(d.documentId));
    for (const document of untouched) expect(ctx.host.store.get(document.documentId)).toEqual(document);
    expect(ctx.requests()).toEqual([]);
  });

  it('turns the sets into paces per mile or times per repetition, and back again', async () => {
    const before = QualitySession.fromJson(new JsonObject(session()));
    await updater().updateFuturePaceUnitForUser(user(DistanceUnit.miles));

    // A timed set has no length to turn into a repetition time, so its pace is converted directly:
    // 4 becomes 6.437376 minutes per mile.
    expect(paceOf(at.timedThreshold)).toEqual([4 * 1.609344, miles]);
    // 4:00 per kilometre over 5 km is 20 minutes a repetition, still 5 km long.
    expect(paceOf(at.fiveKilometres)[0]).toBeCloseTo(20, 12);
    expect(paceOf(at.fiveKilometres)[1]).toBe(rep);
    expect(storedSession().items![at.fiveKilometres].entries![0].distance).toBe(5000);
    // A set without a distance keeps its pace rather than dividing by nothing.
    expect(paceOf(at.noDistanceYet)).toEqual([3, rep]);
    // The first three stay for different reasons: a set in metres is skipped at once, one already
    // per mile has nothing to convert, and one without a distance is left until it gets one.
    for (const index of [at.metres400, at.alreadyMiles, at.noDistanceYet, at.rest, at.hills, at.text]) {
      expect(storedSession().items![index].toJson(), `set ${index}`).toEqual(before.items![index].toJson());
    }

    // The way back uses the other branch: 20 minutes over 5000 m is 1000 * 20 / 5000 = 4 minutes
    // per kilometre. The set in miles is now the foreign one: 6 * 1609.344 / 1609.344 leaves 6,
    // but as a time per repetition.
    await updater().updateFuturePaceUnitForUser(user(DistanceUnit.kilometers));
    expect(paceOf(at.timedThreshold)[0]).toBeCloseTo(4, 12);
    expect(paceOf(at.fiveKilometres)[0]).toBeCloseTo(4, 12);
    expect(paceOf(at.fiveKilometres)[1]).toBe(kilometers);
    // The set laid out in miles now carries the time of its one-mile repetition.
    expect(paceOf(at.alreadyMiles)).toEqual([6, rep]);
    expect(paceOf(at.noDistanceYet)).toEqual([3, rep]);
  });

  it('converts the nested sets of a repeat group and rebuilds its description in the new unit', async () => {
    const miler = user(DistanceUnit.miles);
    await updater().updateFuturePaceUnitForUser(miler);
    const stored = storedSession();
    const group = stored.items![at.repeatGroup];

    const nested = group.repeatItems[0].entries![0];
    // The nested repetition is exactly 1000 m, so 3.5 minutes per kilometre is also its time. The
    // number stays and just the unit changes.
    expect([nested.pace, nested.paceLengthUnits]).toEqual([3.5, DistanceUnit.rep]);
    expect(group.entries![0].customText).not.toBe('old description');
    // The text must match what the formatter gives for the converted sets, so the description has
    // to be rebuilt after the nested conversion.
    expect(group.entries![0].customText).toBe(repeatItemDescriptionText(group, stored, miler));
  });

  it('stops at the first failed save, leaving the later events in the old unit', async () => {
    // The listener runs when the first run's change is announced and only then makes `updateEvent`
    // fail. The run's own save has gone through by that time, so the failure hits the session.
    locator
      .get(DataService)
      .addModelChangedListener(
        () => ctx.host.failCalls('updateEvent', { code: '9' }),
        'easyPace_run-in-kilometres',
        { ignoreCouchbaseChanges: true },
      );
    // Turns the rejection into a value, so the stored documents can be checked after the failure.
    const error = await updater()
      .updateFuturePaceUnitForUser(user(DistanceUnit.miles))
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(DataError);
    expect(ctx.host.store.get('easyPace_run-in-kilometres')!.paceUnit).toBe(miles);
    // The session's sets were converted in memory before the save was tried; the stored document
    // must not show that.
    expect(ctx.host.store.get('qualitySession_session')).toEqual(
      documents().find((d) => d.documentId === 'qualitySession_session'),
    );
  });
});
