/*
 * Runs the view model without a page, against the test context of the event editor, whose `events`
 * object records writes and query calls. The usual path is `open`, which creates and initialises
 * the model and delivers a query result, then `fill`, which makes the picks, then `submit`, after
 * which the recorded write or the error message is checked. Tests about a failing or late query
 * build the model themselves, because they have to control how the query starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../core/app_error';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { RaceType } from '../../model/core/race_type';
import { VirtualRace } from '../../model/core/virtual_race';
import { VirtualRaceDistanceOptions } from '../../model/core/virtual_race_distance_options';
import type { QueryResultCallback } from '../../services/data/data_service';
import { DateTime } from '../../utils/extensions/date_time';
import { athlete, setupEditorTest } from '../edit_event/edit_event_test_support';
import { challengeRaceDays, ScheduleChallengeRaceViewModel } from './schedule_challenge_race_view_model';

// The locator is shared by all tests in the file, so what one test registered must not reach the
// next.
afterEach(() => locator.reset());

// Friday 13 June 2025 at 18:00 (a window start with a time of day) to Sunday 15 June.
const weekend = (end = DateTime.utc(2025, 6, 15, 23, 59)) =>
  new VirtualRace({
    id: 77,
    startDate: DateTime.utc(2025, 6, 13, 18),
    endDate: end,
    distanceOptions: new VirtualRaceDistanceOptions(1500, 50000),
  });

/**
 * The mock keeps the callback the view model passes to its query, and `deliver` plays the
 * repository's part with it. Until `initialise` has run, `deliver` is an empty function, so
 * results handed over earlier would be lost without a sign.
 */
async function open(existing: AthleteRace[] | EasyRun[] = [], race = weekend()) {
  const context = setupEditorTest(athlete());
  let deliver: QueryResultCallback = () => {};
  context.events.startEventsQuery.mockImplementation(async (callback: QueryResultCallback) => {
    deliver = callback;
    return { id: 1 };
  });
  const model = ScheduleChallengeRaceViewModel.createInstance(athlete(), race);
  await model.initialise();
  deliver(existing);
  return { model, context };
}

/**
 * `day` is an index into the offered days, not a date: 0 is Friday 13, 1 (the default) Saturday 14
 * and 2 Sunday 15 June.
 */
function fill(model: ScheduleChallengeRaceViewModel, type: RaceType, day = 1) {
  // The form's fields are not mounted here: their checks are the page's.
  model.raceDateController.selectedValue = model.raceDateController.items[day]!;
  model.raceTypeController.selectedValue = type;
}

describe('the challenge window', () => {
  // The window runs from 18:00 on the 13th to 23:59 on the 15th; both times of day have to vanish,
  // leaving the midnights of 13, 14 and 15 June.
  it('offers each calendar day from start to end as midnight UTC, labelled with the weekday', () => {
    const days = challengeRaceDays(weekend());
    // Plain pairs are compared, so the UTC flag is checked along with the instant.
    expect(days.map((d) => [d.isUtc, d.millisecondsSinceEpoch])).toEqual(
      [13, 14, 15].map((d) => [true, DateTime.utc(2025, 6, d).millisecondsSinceEpoch]),
    );
    // Needed only from here on: creating the model looks up the repository in the locator, while
    // `challengeRaceDays` uses no service.
    setupEditorTest(athlete());
    const model = ScheduleChallengeRaceViewModel.createInstance(athlete(), weekend());
    expect(model.raceDateController.formatter.format(days[0])).toBe('Fri - June 13th');
  });

  // In both rows the day after the start, 14 June, is already past the end, so the loop adds
  // nothing and the start day, put in beforehand, remains.
  it.each([
    ['an end on the start day', DateTime.utc(2025, 6, 13, 18), 1],
    ['an end before the start', DateTime.utc(2025, 6, 12), 1],
  ])('%s offers the start day only', (_name, end, count) => {
    expect(challengeRaceDays(weekend(end))).toHaveLength(count);
  });
});

describe('scheduling the race', () => {
  // Two runs with orders 0 and 1 already stand on Saturday, so the new race gets order 2.
  it('stores a 5K challenge race on the chosen day after that day\u2019s events', async () => {
    const saturday = DateTime.utc(2025, 6, 14);
    const others = [0, 1].map((i) => {
      const run = EasyRun.createNew(saturday, athlete(), athlete());
      run.dayOrder = i;
      return run;
    });
    const { model, context } = await open(others);
    fill(model, RaceType.k5);
    expect(await model.submit()).toBe(true);
    expect(model.isSaved).toBe(true);
    const [write] = context.events.writes;
    expect(write!.json).toMatchObject({
      isZeloChallange: true,
      virtualRaceId: 77,
      raceDistance: 5000,
      dayOrder: 2,
    });
    expect((write!.event as AthleteRace).eventDate!.millisecondsSinceEpoch).toBe(
      saturday.millisecondsSinceEpoch,
    );
  });

  // The gate holds the first write open. `submit` sets the busy flag before it first waits, so the
  // second call finds it set and returns false. The third call comes after the store has finished
  // and is turned away by `isSaved` instead.
  it('a second tap while the first is stored adds no second race', async () => {
    const { model, context } = await open();
    fill(model, RaceType.k10);
    let release!: () => void;
    context.events.gate = new Promise((resolve) => (release = resolve));
    const first = model.submit();
    const second = model.submit();
    release();
    expect([await first, await second]).toEqual([true, false]);
    expect(await model.submit()).toBe(false);
    expect(context.events.writes).toHaveLength(1);
  });

  // The limit itself passes: 1500 m is accepted and 1499 m is not, and a mile is about 1609 m. A
  // duration has no length to compare and gets the same message. The test title uses the first two
  // entries of a row, which is why the distance comes last.
  it.each([
    ['1 mile', true, new Distance(1, DistanceUnit.miles)],
    ['1500 m', true, new Distance(1500, DistanceUnit.meters)],
    ['1499 m', false, new Distance(1499, DistanceUnit.meters)],
    ['a time', false, new Distance(20, DistanceUnit.minutes)],
  ])('Other at %s passes: %s', async (_name, passes, distance) => {
    const { model, context } = await open();
    fill(model, RaceType.other);
    model.otherDistanceController.selectedDistance = distance;
    expect(await model.submit()).toBe(passes);
    expect(context.events.writes).toHaveLength(passes ? 1 : 0);
    if (!passes) expect(model.modelErrorMessage).toBe('ZELO Challenge distance needs to be 1500m or longer');
  });

  // An `AppError` is the kind of failure `submit` turns into a message; another error would be
  // thrown on to the caller.
  it('a failed store shows its message and keeps the save step', async () => {
    const { model, context } = await open();
    fill(model, RaceType.k5);
    context.events.failNext = new AppError('EVENT_WRITE_FAILED');
    expect(await model.submit()).toBe(false);
    expect(model.isSaved).toBe(false);
    expect(model.modelErrorMessage).not.toBeNull();
  });
});

describe('another challenge in the window', () => {
  const race = (meters: number, challenge = false) =>
    AthleteRace.createNew(DateTime.utc(2025, 6, 14), athlete(), athlete(), {
      raceDistance: meters,
      isZeloChallange: challenge,
    });

  // The bounds are 1500 to 50000 m. The unmarked 10000 m race counts and the marked 60000 m race
  // does not, so the distance decides here and not the challenge flag.
  it.each([
    ['a race within the bounds, even unmarked', true, [race(10000)]],
    ['a race above the bounds', false, [race(60000, true)]],
    ['no race', false, []],
  ])('%s: notice %s', async (_name, shown, events) => {
    const { model } = await open(events);
    expect(model.hasScheduledOtherChallenges).toBe(shown);
  });

  // The rejection is caught inside the model, so `initialise` still resolves and the event list
  // stays empty. Without a token there is nothing for `dispose` to stop.
  it('a failing query is only logged: no notice, day order 0', async () => {
    const context = setupEditorTest(athlete());
    context.events.startEventsQuery.mockRejectedValue(new Error('host down'));
    const model = ScheduleChallengeRaceViewModel.createInstance(athlete(), weekend());
    await model.initialise();
    fill(model, RaceType.k5);
    expect(await model.submit()).toBe(true);
    expect(context.events.writes[0]!.json).toMatchObject({ dayOrder: 0 });
    model.dispose();
    expect(context.events.stopLiveQuery).not.toHaveBeenCalled();
  });

  // The promise holds back the token. `dispose` comes first and has no token to stop, so the stop
  // has to follow from the start call once it returns.
  it('a page closed while its query starts stops the query once it has started, and only then', async () => {
    const context = setupEditorTest(athlete());
    let release: () => void = () => {};
    const hostReplied = new Promise<void>((resolve) => (release = resolve));
    context.events.startEventsQuery.mockImplementation(async () => {
      await hostReplied;
      return { id: 5 };
    });
    const warn = vi.spyOn(console, 'warn');
    const model = ScheduleChallengeRaceViewModel.createInstance(athlete(), weekend());
    const initialised = model.initialise();
    // `initialise` waits for its base class before it starts the query. Disposing without this
    // wait would close the page before the query was requested, which is a different case.
    await vi.waitFor(() => expect(context.events.startEventsQuery).toHaveBeenCalled());
    model.dispose();
    expect(context.events.stopLiveQuery).not.toHaveBeenCalled();
    release();
    await initialised;
    expect(context.events.stopLiveQuery.mock.calls).toEqual([[{ id: 5 }]]);
    // Nothing it started comes after its disposal.
    expect(warn).not.toHaveBeenCalled();
  });
});
