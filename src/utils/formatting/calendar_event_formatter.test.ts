/*
 * Checks the titles and summary rows that CalendarEventFormatter builds for calendar events.
 * Fixtures create an event, overrides change single fields, and the formatter's static methods
 * turn it into a title or a list of rows. The rows are flattened to short tuples, so a table case
 * fixes wording, order and meta type at once. Two things outlive a single test unless they are
 * reset: the spy on Log.warn and the static virtual-race source. A hook after each test restores
 * both, so the cases can run in any order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { CalendarEvent, CalendarEventType } from '../../model/calendar_events/calendar_event';
import {
  ImportedActivitySource,
  ImportedActivitySummary,
  ImportedActivityType,
} from '../../model/calendar_events/imported_activity_summary';
import { StridesItem } from '../../model/calendar_events/strides_item';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { JsonObject, type JsonMap } from '../../model/core/json_object';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import type { User } from '../../model/core/user';
import { VirtualRace } from '../../model/core/virtual_race';
import { VirtualRaceDistanceOptions } from '../../model/core/virtual_race_distance_options';
import {
  athleteNoteFixture,
  challengeRaceFixture,
  coachNoteFixture,
  crossTrainingFixture,
  dayOffFixture,
  easyRunFixture,
  fixtureAthlete,
  importedActivityFixture,
  importedActivityWithoutMapFixture,
  plannedRaceFixture,
  qualitySessionFixture,
  timedEasyRunFixture,
} from '../../test_fixtures/calendar_events';
import { importedActivitySummaryDocument } from '../../test_fixtures/event_document';
import { DateTime } from '../extensions/date_time';
import { CalendarEventFormatter, type CachedVirtualRaces } from './calendar_event_formatter';
import type { EventSummaryItem } from './event_summary_item';

/**
 * Because toEqual also compares array lengths, an expected row of two entries asserts that the
 * meta type is none; a row with an unexpected meta type fails the case.
 */
type Row = [name: string, value: string, metaType?: string];

/** Rows as [name, value] with the meta type added only when it is not none. */
function rows(items: readonly EventSummaryItem[]): Row[] {
  return items.map((r) =>
    r.metaType.name === 'none' ? [r.name, r.value] : [r.name, r.value, r.metaType.name],
  );
}

/**
 * Both users differ only in their unit, so a pace that changes between them changes because of
 * miKm alone.
 */
const athlete = fixtureAthlete();
const kmAthlete = fixtureAthlete({ miKm: DistanceUnit.kilometers });

/**
 * Writes the unit onto a fresh fixture user, so the user passed in stays unchanged. Only zelo is
 * carried over; other changes made to that user are lost.
 */
function withUnit(user: User, miKm: DistanceUnit): User {
  return Object.assign(fixtureAthlete({ zelo: user.zelo }), { miKm });
}

/** A recorded activity for an event, as the server puts it in ("summary" keys over the fixture's). */
function recorded(own: JsonMap = {}): JsonMap {
  return { importedActivitySummary: importedActivitySummaryDocument(own) };
}

/**
 * Start and end are days of May 2024 in UTC, so a case can place the race before, on or after the
 * planned race by day number.
 */
function virtualRace(fields: {
  isVirtualRace: boolean;
  start: number;
  end: number;
  /**
   * Left out, the upper limit becomes 0, which works as no limit: the 5 km race still matches such
   * a virtual race, while a max of 3000 metres rules it out.
   */
  max?: number;
}): VirtualRace {
  return new VirtualRace({
    isVirtualRace: fields.isVirtualRace,
    startDate: DateTime.utc(2024, 5, fields.start),
    endDate: DateTime.utc(2024, 5, fields.end),
    distanceOptions: new VirtualRaceDistanceOptions(0, fields.max ?? 0),
  });
}

function cached(races: VirtualRace[]): CachedVirtualRaces & { askedFor: User[] } {
  const askedFor: User[] = [];
  return {
    askedFor,
    // Returns the whole list whatever the user, so filtering by date and distance is left to the
    // formatter under test.
    getCachedUpcomingVirtualRacesForAthlete: (user) => {
      askedFor.push(user);
      return races;
    },
  };
}

/**
 * Has the type note but is none of the event classes the formatter knows. Its type alone therefore
 * does not earn it a note title, which lets the test reach the fallback.
 */
class UnlistedEvent extends CalendarEvent {
  constructor() {
    super(CalendarEventType.note, new JsonObject({}));
  }
  override clone(): UnlistedEvent {
    return new UnlistedEvent();
  }
}

// virtualRaceSource is static, so a source wired in one test would go on naming races in later
// ones, and a plain race expected to read 'Race' could become 'Virtual Race'. Restoring mocks
// likewise takes the spy off Log.warn.
afterEach(() => {
  vi.restoreAllMocks();
  CalendarEventFormatter.virtualRaceSource = () => null;
});

describe('CalendarEventFormatter.title', () => {
  // Activity titles join a source word and a type word. Types 1 and 2 both give 'Activity' as the
  // second word, and without a summary the source word disappears, leaving 'Activity' alone. For
  // races, the challenge and virtual-race marks come before the plain 'Race'.
  it.each([
    ['a quality session', qualitySessionFixture(), 'Quality Session'],
    ['an easy run', easyRunFixture(), 'Easy Run'],
    ['a day off', dayOffFixture(), 'Day Off'],
    ['a cross-training session', crossTrainingFixture(), 'Cross Training'],
    ["the coach's note", coachNoteFixture(), 'Coach Note'],
    ["the athlete's own note", athleteNoteFixture(), 'Athlete Note'],
    ['a Strava run', importedActivityFixture(), 'Strava Run'],
    ['a Garmin run', importedActivityWithoutMapFixture(), 'Garmin Run'],
    ['a Coros ride', importedActivityFixture(recorded({ source: 2, activityType: 3 })), 'Coros Ride'],
    ['a swim', importedActivityFixture(recorded({ activityType: 4 })), 'Strava Swim'],
    ['another activity', importedActivityFixture(recorded({ activityType: 1 })), 'Strava Activity'],
    ['an empty activity type', importedActivityFixture(recorded({ activityType: 2 })), 'Strava Activity'],
    [
      'an activity without its summary',
      importedActivityFixture({ importedActivitySummary: null }),
      'Activity',
    ],
    ['a challenge race', challengeRaceFixture(), 'ZELO Challenge'],
    ['a race of a virtual race', plannedRaceFixture({ virtualRaceId: 1 }), 'Virtual Race'],
    ['a plain race', plannedRaceFixture(), 'Race'],
  ])('titles %s', (_, event, title) => {
    expect(CalendarEventFormatter.title(event, athlete)).toBe(title);
  });

  describe('a race without its own marks is named after the cached virtual race it falls into', () => {
    // The planned race is 5 km on 3 May 2024.
    it.each([
      ['no races held', [], 'Race'],
      ['a challenge weekend', [virtualRace({ isVirtualRace: false, start: 3, end: 5 })], 'ZELO Challenge'],
      [
        'a virtual race ending that day',
        [virtualRace({ isVirtualRace: true, start: 1, end: 3 })],
        'Virtual Race',
      ],
      ['a race on later days', [virtualRace({ isVirtualRace: true, start: 4, end: 5 })], 'Race'],
      [
        'a race for shorter distances',
        [virtualRace({ isVirtualRace: true, start: 1, end: 5, max: 3000 })],
        'Race',
      ],
      [
        'the first race that fits',
        [
          virtualRace({ isVirtualRace: true, start: 4, end: 5 }),
          virtualRace({ isVirtualRace: false, start: 1, end: 5 }),
          virtualRace({ isVirtualRace: true, start: 1, end: 5 }),
        ],
        'ZELO Challenge',
      ],
    ])('%s', (_, races, title) => {
      const source = cached(races);
      // Start and end days both count as inside: a race weekend starting on the 3rd matches, and
      // so does one ending on the 3rd. When several fit, list order decides, so the challenge
      // listed before a fitting virtual race wins.
      expect(CalendarEventFormatter.title(plannedRaceFixture(), athlete, { virtualRaces: source })).toBe(
        title,
      );
      // One lookup is expected even when the list is empty or holds three races, so the formatter
      // must fetch the list once and then search it.
      expect(source.askedFor).toEqual([athlete]);
    });

    it('uses the wired source when none is given, and only for races', () => {
      const source = cached([virtualRace({ isVirtualRace: true, start: 1, end: 5 })]);
      CalendarEventFormatter.virtualRaceSource = () => source;
      // The easy run goes first so that the empty askedFor below proves no lookup was made for it.
      // After the race has been titled the list would no longer be empty.
      expect(CalendarEventFormatter.title(easyRunFixture(), athlete)).toBe('Easy Run');
      expect(source.askedFor).toEqual([]);
      expect(CalendarEventFormatter.title(plannedRaceFixture(), athlete)).toBe('Virtual Race');
    });

    it('never looks for one when the race carries its own mark', () => {
      // The cached race would fit and give 'Virtual Race', so the title shows that the event's own
      // mark wins, and the empty askedFor shows that the cache was not consulted at all.
      const source = cached([virtualRace({ isVirtualRace: true, start: 1, end: 5 })]);
      expect(CalendarEventFormatter.title(challengeRaceFixture(), athlete, { virtualRaces: source })).toBe(
        'ZELO Challenge',
      );
      expect(source.askedFor).toEqual([]);
    });
  });

  it('logs an unlisted event class and shows its type; it has no rows', () => {
    // The spy has no replacement implementation, so Log.warn still runs while its calls are
    // recorded.
    const warn = vi.spyOn(Log, 'warn');
    const event = new UnlistedEvent();
    expect(CalendarEventFormatter.title(event, athlete)).toBe('CalendarEventType.note');
    expect(warn).toHaveBeenCalledWith(
      'CalendarEventFormatter',
      'Event type not supported CalendarEventType.note',
    );
    // An unlisted class yields an empty list instead of throwing, so a caller can loop over the
    // result without a special case.
    expect(CalendarEventFormatter.summaryItems(event, athlete)).toEqual([]);
  });

  it('logs an imported-activity source or type it has no name for and shows its own text', () => {
    const warn = vi.spyOn(Log, 'warn');
    const activity = importedActivityFixture();
    const summary = activity.importedActivitySummary as ImportedActivitySummary;
    // The spread makes a new object that shares the member's own fields but is not the member
    // itself, and toString supplies the text expected in the title. Sharing those fields is not
    // enough for the formatter to find a name.
    summary.source = { ...ImportedActivitySource.coros, toString: () => 'ImportedActivitySource.polar' };
    summary.activityType = { ...ImportedActivityType.running, toString: () => 'ImportedActivityType.rowing' };
    expect(CalendarEventFormatter.title(activity, athlete)).toBe(
      'ImportedActivitySource.polar ImportedActivityType.rowing',
    );
    // Source and type are looked up separately, and each failed lookup logs its own warning.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('easy-run rows', () => {
  // Turns the completed fixture run into a planned one: a logged pace of 0 removes the 'Act. Pace'
  // row and null strides remove theirs. With no logged pace, the estimate row appears.
  const fiveMiles = { actualEventTime: 0, postStrides: null };

  // Estimates use the faster pace of the range. Five miles at 8:30 take 42.5 minutes, shown as 42
  // min 30 sec; 45 minutes at 8:14 cover about 5.47 miles. Paces are decimal minutes, so 5.25
  // reads 5:15. In the last case 2700 seconds read as 45 min, and the pace label follows the
  // user's miles although the run's paceUnit says otherwise.
  it.each<[string, ReturnType<typeof easyRunFixture>, User, Row[]]>([
    [
      'a completed run with a logged pace and strides: nothing to estimate',
      easyRunFixture(),
      athlete,
      [
        ['Distance', '5 mi'],
        ['Pace', '8:30~9:15 / mi'],
        ['Strides', '6 x 100 m strides, 1 min recovery'],
        ['Act. Pace', '8:45 / mi'],
      ],
    ],
    [
      'a planned run by distance: its time is estimated at the fast end',
      easyRunFixture(fiveMiles),
      athlete,
      [
        ['Distance', '5 mi'],
        ['Pace', '8:30~9:15 / mi'],
        ['Est. Time', '42 min 30 sec', 'totalEstimate'],
      ],
    ],
    [
      'a planned run by time without a pace: the user range, the distance estimated',
      timedEasyRunFixture(),
      athlete,
      [
        ['Time', '45 min'],
        ['Pace', '8:14~9:05 / mi'],
        ['Est. Distance', '5.47 mi', 'totalEstimate'],
      ],
    ],
    [
      'a run in kilometres',
      easyRunFixture({ units: 2, paceUnit: 2, eventTime: 5.25, slowerPace: 5.75, actualEventTime: 5.5 }),
      athlete,
      [
        ['Distance', '8.05 km'],
        ['Pace', '5:15~5:45 / km'],
        ['Strides', '6 x 100 m strides, 1 min recovery'],
        ['Act. Pace', '5:30 / km'],
      ],
    ],
    [
      'a run without a planned pace is labelled in the unit of the user range it shows',
      timedEasyRunFixture({ paceUnit: 2, units: 4, distance: 2700 }),
      athlete,
      [
        ['Time', '45 min'],
        ['Pace', '8:14~9:05 / mi'],
        ['Est. Distance', '5.47 mi', 'totalEstimate'],
      ],
    ],
  ])('%s', (_, run, user, expected) => {
    expect(rows(CalendarEventFormatter.summaryItems(run, user))).toEqual(expected);
  });

  // Gives undefined when there is no 'Pace' row, so a missing row fails the comparison instead of
  // throwing.
  function paceRow(run: ReturnType<typeof easyRunFixture>, user: User): string | undefined {
    return CalendarEventFormatter.summaryItems(run, user).find((r) => r.name === 'Pace')?.value;
  }

  it('shows "Easy" only when there is no range to show', () => {
    const noPace = timedEasyRunFixture();
    // Metres have no pace range to show, so the word takes its place.
    expect(paceRow(noPace, withUnit(athlete, DistanceUnit.meters))).toBe('Easy');
    // An index of 0 still produces a range. The pattern checks only its shape and unit, leaving
    // the exact paces open.
    expect(paceRow(noPace, fixtureAthlete({ zelo: 0 }))).toMatch(/^\d+:\d\d~\d+:\d\d \/ mi$/);
  });

  // 2.980266... m/s is exactly 9:00 per mile; 2.975 m/s is 9:01.
  it.each([
    ['equal to the second to the recorded pace: no row', 9, 2.9802666666666666, null],
    ['a second off the recorded pace', 9, 2.975, '9:00 / mi'],
    ['without a recorded speed', 9, 0, '9:00 / mi'],
    ['of an hour or more', 61, 0, '- / mi'],
  ])('the logged pace %s', (_, actualEventTime, averageSpeed, expected) => {
    // The logged pace is in minutes per mile and the recorded speed in metres per second, so the
    // formatter has to bring both to whole seconds per mile before comparing. A speed of 0 counts
    // as not recorded and cannot hide the row.
    const run = easyRunFixture({ actualEventTime, ...recorded({ averageSpeed }) });
    const row = CalendarEventFormatter.summaryItems(run, athlete).find((r) => r.name === 'Act. Pace');
    // A missing row is undefined here, while the table writes null; the fallback joins the two
    // because toBe is strict.
    expect(row?.value ?? null).toBe(expected);
  });
});

describe('race rows', () => {
  // Times are in minutes: 205 becomes 3:25:00. Over 26.22 miles those 12300 seconds come to about
  // 469 per mile, hence 7:49.
  const marathon = {
    raceName: '',
    raceDistance: 42195,
    raceUnits: 0,
    athleteTime: 205,
    planPredictedTime: 210,
  };

  // The boolean column is forEventDetails. On the details page the race with recorded details
  // drops name, distance and time, while the one without keeps its name and distance. A plan time
  // gives 'Projected Time'; without one the index gives 'ZELO Equivalent'. The cut-off is half a
  // second: 0.008 minutes is 0.48 seconds and counts as none. A distance of 0 gives neither row.
  it.each<[string, ReturnType<typeof plannedRaceFixture>, boolean, Row[]]>([
    [
      'a run race on the calendar',
      challengeRaceFixture(),
      false,
      [
        ['Name', 'Harbour 10K'],
        ['Warm-up', '1.5 km'],
        ['Distance', '10 km'],
        ['Time', '41:30 (6:41 / mi)'],
        ['Projected Time', '42:15 (6:48 / mi)'],
        ['Cool-down', '10 min'],
      ],
    ],
    [
      'a race with recorded details on the details page keeps only warm-up, projection and cool-down',
      challengeRaceFixture(),
      true,
      [
        ['Warm-up', '1.5 km'],
        ['Projected Time', '42:15 (6:48 / mi)'],
        ['Cool-down', '10 min'],
      ],
    ],
    [
      'a planned race without a plan time on the details page: the index equivalent',
      plannedRaceFixture(),
      true,
      [
        ['Name', 'Park 5K'],
        ['Distance', '5 km'],
        ['ZELO Equivalent', '19:56 (6:25 / mi)'],
      ],
    ],
    [
      'a marathon without a name',
      plannedRaceFixture(marathon),
      false,
      [
        ['Distance', 'Marathon'],
        ['Time', '3:25:00 (7:49 / mi)'],
        ['Projected Time', '3:30:00 (8:01 / mi)'],
      ],
    ],
    [
      'a race of no distance and no plan time has no projection',
      plannedRaceFixture({ raceDistance: 0, raceName: null }),
      false,
      [['Distance', '0 km']],
    ],
    [
      'a plan time under half a second counts as none',
      plannedRaceFixture({ planPredictedTime: 0.008 }),
      false,
      [
        ['Name', 'Park 5K'],
        ['Distance', '5 km'],
        ['ZELO Equivalent', '19:56 (6:25 / mi)'],
      ],
    ],
  ])('%s', (_, race, forEventDetails, expected) => {
    expect(rows(CalendarEventFormatter.summaryItems(race, athlete, { forEventDetails }))).toEqual(expected);
  });

  it('writes result paces in the user unit', () => {
    // Index 1 is the time row only because this race starts with its distance; a name row in front
    // would shift it. The pace is 12300 seconds over 42.195 km, about 291.5, rounded to 4:52.
    const row = CalendarEventFormatter.summaryItems(plannedRaceFixture(marathon), kmAthlete)[1];
    expect(row.value).toBe('3:25:00 (4:52 / km)');
  });

  it('keeps the equivalent row, empty, for a user without an index', () => {
    const items = CalendarEventFormatter.summaryItems(plannedRaceFixture(), fixtureAthlete({ zelo: 0 }));
    // The row stays with no value, so its presence does not depend on the user having an index.
    expect(rows(items).at(-1)).toEqual(['ZELO Equivalent', '']);
  });
});

describe('imported-activity rows', () => {
  // Pace and time need the recorded summary, but the distance row survives without it because the
  // amount is held by the event itself. Paces follow the activity's unit: the kilometre run reads
  // per km even for a user set to miles.
  it.each<[string, ReturnType<typeof importedActivityFixture>, Row[]]>([
    [
      'a run in miles',
      importedActivityFixture(),
      [
        ['Distance', '5 mi'],
        ['Avg. Pace', '9:02 / mi'],
        ['Time', '45 min 13 sec'],
      ],
    ],
    [
      'a run in kilometres',
      importedActivityWithoutMapFixture(),
      [
        ['Distance', '10 km'],
        ['Avg. Pace', '5:00 / km'],
        ['Time', '50 min'],
      ],
    ],
    [
      'an activity whose summary is missing',
      importedActivityFixture({ importedActivitySummary: null }),
      [['Distance', '5 mi']],
    ],
  ])('%s', (_, activity, expected) => {
    expect(rows(CalendarEventFormatter.summaryItems(activity, athlete))).toEqual(expected);
  });

  it('names the amount of an activity shown by time "Time"', () => {
    // Unit 3 makes the amount read as minutes, so the row label has to change with the unit and
    // cannot be fixed to 'Distance'.
    const activity = importedActivityFixture({ distance: 30, distanceUnit: 3 });
    expect(rows(CalendarEventFormatter.summaryItems(activity, athlete))[0]).toEqual(['Time', '30 min']);
  });
});

describe('recorded-summary rows', () => {
  // For a race, 'Distance' and 'Time' are the race's own, so the recorded 5 mi and 45:13 move to
  // the 'Tot.' rows at the end. Other events use the plain labels for the recording. Times are
  // written as a clock here, unlike the '45 min 13 sec' of summaryItems. In the kilometre case,
  // 10000 m at 3.3333 m/s gives 5:00 per km and 3000 seconds give 50:00.
  it.each<[string, CalendarEvent, Row[]]>([
    [
      'a race lists its own rows first and the totals last',
      challengeRaceFixture(),
      [
        ['Name', 'Harbour 10K'],
        ['Distance', '10 km'],
        ['Time', '41:30 (6:41 / mi)'],
        ['Heart Rate', '148 bpm'],
        ['Cadence', '172 spm'],
        ['Tot. Distance', '5 mi', 'totalEstimate'],
        ['Tot. Time', '45:13'],
      ],
    ],
    [
      'a race without a result or name',
      plannedRaceFixture({ raceName: '', ...recorded({ averageHeartRate: 0 }) }),
      [
        ['Distance', '5 km'],
        ['Cadence', '172 spm'],
        ['Tot. Distance', '5 mi', 'totalEstimate'],
        ['Tot. Time', '45:13'],
      ],
    ],
    [
      'any other workout lists distance, pace and time first',
      easyRunFixture(recorded()),
      [
        ['Distance', '5 mi'],
        ['Pace', '9:02 / mi'],
        ['Time', '45:13'],
        ['Heart Rate', '148 bpm'],
        ['Cadence', '172 spm'],
      ],
    ],
    [
      'a heart rate of 0 is left out, a cadence of 170 kept',
      crossTrainingFixture(recorded({ averageHeartRate: 0, averageCadence: 170 })),
      [
        ['Distance', '5 mi'],
        ['Pace', '9:02 / mi'],
        ['Time', '45:13'],
        ['Cadence', '170 spm'],
      ],
    ],
    [
      'a recording in kilometres without heart rate or cadence',
      importedActivityWithoutMapFixture({
        ...recorded({
          distanceInMeters: 10000,
          distanceUnit: 2,
          averageSpeed: 3.3333,
          totalTime: 3000,
          averageHeartRate: 0,
          averageCadence: 0,
        }),
      }),
      [
        ['Distance', '10 km'],
        ['Pace', '5:00 / km'],
        ['Time', '50:00'],
      ],
    ],
  ])('%s', (_, event, expected) => {
    expect(rows(CalendarEventFormatter.importedSummaryItems(event, athlete))).toEqual(expected);
  });

  it.each([
    ['no recorded activity', easyRunFixture()],
    ['an activity without an upload id', easyRunFixture(recorded({ sourceUploadId: '' }))],
  ])('is empty for a workout with %s', (_, event) => {
    expect(CalendarEventFormatter.importedSummaryItems(event, athlete)).toEqual([]);
  });
});

describe('cross-training, day-off and note rows', () => {
  // With a distance, the sport labels the distance row and effort has its own row. Without one,
  // they share a single row, sport as name and effort as value. Distances are stored in metres
  // whatever the display unit: 1609.344 shows as 1 mi. A note lacking its text still yields its
  // row.
  it.each<[string, CalendarEvent, Row[]]>([
    [
      'a ride with a distance',
      crossTrainingFixture(),
      [
        ['Cycling', '20 km'],
        ['Effort', 'Hard'],
      ],
    ],
    [
      'a swim in miles',
      crossTrainingFixture({
        crossTrainingType: 3,
        distance: 1609.344,
        distanceUnit: 1,
        crossTrainingEffort: 1,
      }),
      [
        ['Swimming', '1 mi'],
        ['Effort', 'Easy'],
      ],
    ],
    [
      'a session without a distance',
      crossTrainingFixture({ distance: 0, crossTrainingType: 7 }),
      [['Yoga', 'Hard']],
    ],
    [
      'an unknown session without effort',
      crossTrainingFixture({ distance: 0, crossTrainingType: 0, crossTrainingEffort: 0 }),
      [['Other', '']],
    ],
    ['a day off', dayOffFixture(), [['', 'Rest']]],
    [
      "the coach's note shows the coach's text",
      coachNoteFixture(),
      [['', 'Keep it relaxed', 'workoutNotes']],
    ],
    [
      "the athlete's note shows the athlete's text",
      athleteNoteFixture(),
      [['', 'Felt good', 'workoutNotes']],
    ],
    ['a note without its text', coachNoteFixture({ coachNotes: null }), [['', '', 'workoutNotes']]],
  ])('%s', (_, event, expected) => {
    expect(rows(CalendarEventFormatter.summaryItems(event, athlete))).toEqual(expected);
  });
});

describe('CalendarEventFormatter.stridesSummaryItem', () => {
  // The count is fixed at 6, so the cases vary only the stride distance and the recovery.
  const strides = (distance: Distance | null, recovery: RecoveryDistance | null) =>
    new StridesItem(6, distance, recovery);

  // A duration is split into minutes and seconds: 90 becomes 1 min 30 sec. Unlike the
  // cross-training distances, the amount is already in its own unit, so 0.1 miles must print as
  // 0.1 mi. With null amounts the fixed words and their spaces remain, which is why the expected
  // text has double spaces.
  it.each([
    [
      'a timed jog recovery by its duration',
      strides(
        new Distance(100, DistanceUnit.meters),
        new RecoveryDistance(90, RecoveryDistanceUnit.jogSeconds),
      ),
      '6 x 100 m strides, 1 min 30 sec recovery',
    ],
    [
      'a walk by its distance, without the walk word',
      strides(
        new Distance(100, DistanceUnit.meters),
        new RecoveryDistance(200, RecoveryDistanceUnit.walkMeters),
      ),
      '6 x 100 m strides, 200 m recovery',
    ],
    [
      'amounts as stored, not read as metres',
      strides(
        new Distance(0.1, DistanceUnit.miles),
        new RecoveryDistance(1, RecoveryDistanceUnit.walkMinutes),
      ),
      '6 x 0.1 mi strides, 1 min recovery',
    ],
    ['missing amounts as empty', strides(null, null), '6 x  strides,  recovery'],
  ])('writes %s', (_, item, value) => {
    const row = CalendarEventFormatter.stridesSummaryItem(item);
    // The guard passes a null row on to toEqual, so the case fails with a readable difference
    // instead of an error on reading name.
    expect(row && [row.name, row.value, row.metaType.name, row.item]).toEqual([
      'Strides',
      value,
      'none',
      null,
    ]);
  });

  it('is null without strides', () => {
    // Null, not a row with no text, marks the absence of strides, so a caller has to check before
    // adding the result to its list.
    expect(CalendarEventFormatter.stridesSummaryItem(null)).toBeNull();
  });
});
