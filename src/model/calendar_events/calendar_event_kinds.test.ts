/*
 * Checks that five kinds of calendar event keep one JSON contract: what is read from a document is
 * written back, filtered by the write mode, and copied by `clone` without shared parts. The table
 * `kinds` feeds the same tests to the five classes, pairing a reader with a fixture and the keys
 * expected of it. Later groups mostly read empty or malformed objects instead, to pin down
 * defaults, conversions and the nested values that throw. The last group holds stored distances to
 * metres. Fixtures are functions, called again for a read or a comparison, so the tests pass no
 * event on to one another.
 */
import { describe, expect, it } from 'vitest';
import { athleteRaceDocument } from '../../test_fixtures/athlete_race_document';
import { crossTrainingDocument } from '../../test_fixtures/cross_training_document';
import { dayOffDocument } from '../../test_fixtures/day_off_document';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { commonAllFieldsOnlyKeys, commonUpdateKeys } from '../../test_fixtures/event_document';
import { noteActivityDocument } from '../../test_fixtures/note_activity_document';
import { DocumentModelJsonMode } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import { AthleteRace } from './athlete_race';
import { CalendarEventStatus, CalendarEventType, type CalendarEvent } from './calendar_event';
import { CrossTraining } from './cross_training';
import { CrossTrainingEffort } from './cross_training_effort';
import { CrossTrainingType } from './cross_training_type';
import { DayOff } from './day_off';
import { EasyRun } from './easy_run';
import { NoteActivity } from './note_activity';

/**
 * A key written in `createFields` but not in `updateFields` belongs in neither list: the create
 * test takes it from the keys of the fixture itself.
 */
interface Kind {
  name: string;
  read: (json: JsonObject) => CalendarEvent;
  document: () => JsonMap;
  eventType: CalendarEventType;
  /** Own keys written in every mode, in order. */
  updateKeys: string[];
  /** Own keys written only in `allFields`. */
  allFieldsOnlyKeys: string[];
}

/**
 * The order of `updateKeys` matters, since the update test compares arrays; `allFieldsOnlyKeys`
 * ends up in a Set, so its order does not. With an empty `updateKeys`, as for day off, the update
 * JSON must hold exactly the shared keys.
 */
const kinds: Kind[] = [
  {
    name: 'easy run',
    read: (json) => EasyRun.fromJson(json),
    document: easyRunDocument,
    eventType: CalendarEventType.easyRun,
    updateKeys: [
      'distance',
      'units',
      'eventTime',
      'slowerPace',
      'paceUnit',
      'actualEventTime',
      'postStrides',
    ],
    allFieldsOnlyKeys: [],
  },
  {
    name: 'race',
    read: (json) => AthleteRace.fromJson(json),
    document: athleteRaceDocument,
    eventType: CalendarEventType.race,
    updateKeys: [
      'raceName',
      'raceDistance',
      'raceUnits',
      'athleteTime',
      'warmup',
      'warmupUnits',
      'cooldown',
      'cooldownUnits',
    ],
    allFieldsOnlyKeys: ['planPredictedTime', 'gpsTime', 'gpsDistance', 'gpsElevationDiff'],
  },
  {
    name: 'cross-training',
    read: (json) => CrossTraining.fromJson(json),
    document: crossTrainingDocument,
    eventType: CalendarEventType.crossTraining,
    updateKeys: ['distance', 'distanceUnit', 'crossTrainingType', 'crossTrainingEffort'],
    allFieldsOnlyKeys: [],
  },
  {
    name: 'day off',
    read: (json) => DayOff.fromJson(json),
    document: dayOffDocument,
    eventType: CalendarEventType.dayOff,
    updateKeys: [],
    allFieldsOnlyKeys: [],
  },
  {
    name: 'note',
    read: (json) => NoteActivity.fromJson(json),
    document: noteActivityDocument,
    eventType: CalendarEventType.note,
    updateKeys: [],
    allFieldsOnlyKeys: [],
  },
];

describe.each(kinds)('$name document', ({ read, document, eventType, updateKeys, allFieldsOnlyKeys }) => {
  it('reads and writes back the same text in allFields, with the fixed event type', () => {
    const event = read(new JsonObject(document()));
    expect(event.eventType).toBe(eventType);
    // Comparing text rather than objects also fixes the key order, which `toEqual` would ignore.
    // The call without arguments must give the same result as `allFields`.
    expect(JSON.stringify(event.toJson())).toBe(JSON.stringify(document()));
    expect(JSON.stringify(event.toJson({ mode: DocumentModelJsonMode.allFields }))).toBe(
      JSON.stringify(document()),
    );
  });

  it('writes only the shared update keys and its own in updateFields', () => {
    const json = read(new JsonObject(document())).toJson({ mode: DocumentModelJsonMode.updateFields });
    // Shared keys come first because a kind spreads the base result before its own keys: for
    // cross-training, the common keys, then distance, distanceUnit, crossTrainingType and
    // crossTrainingEffort.
    expect(Object.keys(json)).toEqual([...commonUpdateKeys, ...updateKeys]);
  });

  it('writes everything but the allFields-only keys in createFields', () => {
    const json = read(new JsonObject(document())).toJson({ mode: DocumentModelJsonMode.createFields });
    const omitted = new Set([...commonAllFieldsOnlyKeys, ...allFieldsOnlyKeys]);
    // The expected list is the fixture's keys minus the omitted ones, so it keeps the order of the
    // full document. For a race, planPredictedTime, gpsTime, gpsDistance and gpsElevationDiff drop
    // out beside the common omissions.
    expect(Object.keys(json)).toEqual(Object.keys(document()).filter((key) => !omitted.has(key)));
  });

  it('clones into an independent event of the same class', () => {
    const event = read(new JsonObject(document()));
    const copy = event.clone();
    expect(copy).toBeInstanceOf(event.constructor);
    expect(copy).not.toBe(event);
    expect(copy.toJson()).toEqual(event.toJson());
    // These checks need a fixture with at least one video, with channels and with a Garmin
    // reference: if both sides were null, or had no first video, `not.toBe` would fail.
    expect(copy.videos).not.toBe(event.videos);
    expect(copy.videos![0]).not.toBe(event.videos![0]);
    expect(copy.channels).not.toBe(event.channels);
    expect(copy.garminCalendarRef).not.toBe(event.garminCalendarRef);

    // The changes reach into two lists and a nested record of the copy. Were one of them shared,
    // the original would no longer match a fresh document, although both events were equal before.
    copy.videos!.push(copy.videos![0]);
    copy.channels!.push('elsewhere');
    copy.garminCalendarRef!.workoutId = 1;
    expect(event.toJson()).toEqual(document());
  });
});

describe('reading an empty document', () => {
  // One instance serves all tests of this group, so a reader must not write into it.
  const empty = JsonObject.empty();

  it.each(kinds)('$name gets the shared defaults', ({ read }) => {
    const event = read(empty);
    // `toMatchObject` ignores properties that are not listed, which lets one expectation serve
    // five classes with different fields of their own. Missing videos read as an empty list, while
    // missing channels stay null.
    expect(event).toMatchObject({
      documentId: null,
      type: null,
      channels: null,
      userId: 0,
      guid: null,
      eventDate: null,
      status: CalendarEventStatus.planned,
      dayOrder: 0,
      athletePlanId: null,
      importedActivitySummary: null,
      garminCalendarRef: null,
      videos: [],
      coachNotes: null,
      notes: null,
      hasAttachedChat: false,
      chatUpdatedAt: null,
      lastEditBy: 0,
      syncFlags: 0,
    });
    // No date is written as an empty text, and reads back as none.
    const json = event.toJson();
    expect(json.eventDate).toBe('');
    expect(json.chatUpdatedAt).toBe('');
    expect(read(new JsonObject(json)).eventDate).toBeNull();
  });

  it('gives each kind its own defaults', () => {
    // Units fall back to meters when read; a run made by `createNew` takes the owner's unit
    // instead.
    expect(EasyRun.fromJson(empty)).toMatchObject({
      distance: 0,
      units: DistanceUnit.meters,
      eventTime: 0,
      slowerPace: 0,
      actualEventTime: 0,
      paceUnit: DistanceUnit.meters,
      postStrides: null,
    });
    expect(AthleteRace.fromJson(empty)).toMatchObject({
      raceName: null,
      raceDistance: 0,
      raceUnits: DistanceUnit.meters,
      athleteTime: 0,
      warmup: 0,
      warmupUnits: DistanceUnit.meters,
      cooldown: 0,
      cooldownUnits: DistanceUnit.meters,
      planPredictedTime: null,
      gpsTime: 0,
      gpsDistance: 0,
      gpsElevationDiff: 0,
      virtualRaceId: 0,
      isZeloChallange: false,
    });
    expect(CrossTraining.fromJson(empty)).toMatchObject({
      distance: 0,
      distanceUnit: DistanceUnit.meters,
      crossTrainingType: CrossTrainingType.unknown,
      crossTrainingEffort: CrossTrainingEffort.none,
    });
    expect(NoteActivity.fromJson(empty).createdBy).toBe(0);
  });
});

describe('reading values of the wrong type or out of range', () => {
  it('gives the defaults for shared scalar keys', () => {
    const event = DayOff.fromJson(
      new JsonObject({
        userId: 'forty-two',
        status: 4,
        dayOrder: '2',
        athletePlanId: 'plan',
        videos: 'not a list',
        coachNotes: 12,
        hasAttachedChat: 'yes',
        syncFlags: 1.9,
        lastEditBy: true,
      }),
    );
    // Values that can be converted are converted and the rest fall back: '2' becomes 2, 12 becomes
    // the text '12' and 1.9 is cut to 1, whereas 'forty-two' and true give 0 and 'yes' gives
    // false.
    expect(event).toMatchObject({
      userId: 0,
      status: CalendarEventStatus.planned,
      dayOrder: 2,
      athletePlanId: null,
      videos: [],
      coachNotes: '12',
      hasAttachedChat: false,
      syncFlags: 1,
      lastEditBy: 0,
    });
    // A negative index falls back to planned instead of failing or counting from the end.
    expect(DayOff.fromJson(new JsonObject({ status: -1 })).status).toBe(CalendarEventStatus.planned);
  });

  // Units are read by `distanceUnit`, not by `enumValue`: the numbers 6 and 9 both give miles,
  // whereas the text 'km' gives meters, the same as a missing value.
  it.each([
    ['units', 9, DistanceUnit.miles],
    ['units', 'km', DistanceUnit.meters],
    ['paceUnit', 2, DistanceUnit.kilometers],
    ['paceUnit', 6, DistanceUnit.miles],
  ])('easy run %s %j reads as %s', (key, value, unit) => {
    // The cast narrows the key from a plain string to the two unit fields, so that the property
    // lookup type-checks.
    expect(EasyRun.fromJson(new JsonObject({ [key]: value }))[key as 'units' | 'paceUnit']).toBe(unit);
  });

  it('reads cross-training types and efforts by index, unknown ones as the defaults', () => {
    const read = (type: unknown, effort: unknown) =>
      CrossTraining.fromJson(new JsonObject({ crossTrainingType: type, crossTrainingEffort: effort }));
    // The ten types have indexes 0 to 9 and the four efforts 0 to 3, so 12 and 7 lie outside,
    // while 9 and 3 are the last valid ones. Both calls pair a good index with a bad one, which
    // shows that the two fields fall back independently.
    expect(read(12, 3)).toMatchObject({
      crossTrainingType: CrossTrainingType.unknown,
      crossTrainingEffort: CrossTrainingEffort.hard,
    });
    expect(read(9, 7)).toMatchObject({
      crossTrainingType: CrossTrainingType.stepping,
      crossTrainingEffort: CrossTrainingEffort.none,
    });
  });

  it('fails on a nested record that is neither an object nor JSON text of one', () => {
    // Nested records are strict where scalars are lenient: a number or a list throws while the
    // event is being built, so no event is returned. Given a string, `toThrow` asks that the
    // message contain it.
    expect(() => EasyRun.fromJson(new JsonObject({ postStrides: 5 }))).toThrow('Not supported value type');
    expect(() => DayOff.fromJson(new JsonObject({ garminCalendarRef: [1, 2] }))).toThrow(
      'Not supported value type',
    );
  });

  it('reads a video that is not an object as an empty link', () => {
    const event = DayOff.fromJson(new JsonObject({ videos: ['https://videos.example.com/x'] }));
    // The bad entry keeps its place in the list rather than being dropped, and its text is not
    // taken over as the url.
    expect(event.videos!.map((v) => v.toJson())).toEqual([{ title: null, url: null }]);
  });
});

describe('stored distances', () => {
  // Lengths are kept in metres; the unit field only says how they are shown.
  it.each([
    ['easy run', () => EasyRun.fromJson(new JsonObject(easyRunDocument())), 8046.72],
    ['cross-training', () => CrossTraining.fromJson(new JsonObject(crossTrainingDocument())), 20000],
  ])('%s keeps its distance in metres, not in its display unit', (_name, read, metres) => {
    const event = read();
    // 8046.72 metres are 5 miles of 1609.344 metres, so a reader that converted into miles would
    // return 5.
    expect(event.distance).toBe(metres);
    // The clone goes through `toJson` and `fromJson`, so a conversion in just one of them would
    // change the value here.
    expect(event.clone().distance).toBe(metres);
  });
});
