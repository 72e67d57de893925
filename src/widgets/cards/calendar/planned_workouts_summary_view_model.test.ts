/*
 * Checks the planned-workouts summary on three levels: the counting of events, the title of a
 * period, and the view model that queries events for that period. The first two are plain function
 * calls with the date fixed at 11 June 2025, since both depend on today. The view model tests go
 * back to the real clock and use a fake event repository, whose starts can be held back and
 * released in a chosen order to imitate overlapping queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import { CalendarEventStatus, type CalendarEvent } from '../../../model/calendar_events/calendar_event';
import { JsonObject } from '../../../model/core/json_object';
import { User } from '../../../model/core/user';
import { crossTrainingEvent, dayOffEvent, easyRunEvent, noteEvent } from '../../../test_fixtures/workouts';
import { DateTime } from '../../../utils/extensions/date_time';
import { UserContext } from '../../core/base_view_model';
import { registerCalendarFakes, type FakeEventRepository } from './calendar_test_support';
import {
  PlannedWorkoutsSummaryViewModel,
  WorkoutsSummaryMileageMode,
  WorkoutsSummaryMode,
  summariseWorkouts,
  summaryTitle,
} from './planned_workouts_summary_view_model';

/**
 * Metres in a mile: the fixtures take distances in metres, while the expected figures are in the
 * user's miles.
 */
const mile = 1609.344;
const day = (m: number, d: number, y = 2025) => DateTime.utc(y, m, d);
/**
 * Fields passed in override the defaults, so a test names just what differs; the document id stays
 * the same, which lets a later copy stand for a change to the same user.
 */
const user = (fields: Record<string, unknown> = {}) =>
  User.fromJson(
    new JsonObject({
      documentId: 'user_9',
      type: 'user',
      userId: 9,
      miKm: 'mi',
      calendarStartDay: 1,
      ...fields,
    }),
  );

const { planned, completed, modified, skipped } = CalendarEventStatus;
/**
 * By default a planned run of 5 miles, handed over as 8046.72 metres.
 */
const run = (date: DateTime, status: CalendarEventStatus = planned, miles = 5) =>
  easyRunEvent({ eventDate: date, status, distance: miles * mile });
/**
 * Has no distance, so it adds to the workout count but nothing to the planned miles expected
 * below.
 */
const cross = (date: DateTime, status: CalendarEventStatus = planned) =>
  crossTrainingEvent({ eventDate: date, status });

// Today is Wednesday 11 June 2025 (Los Angeles, morning).
beforeEach(() => {
  // Only `Date` is faked, because the counting and the titles compare with today; timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('counting a period', () => {
  // Distances are in miles. In the case of three runs and a cross-training, the shares fit a
  // cross-training that weighs as much as one 5-mile run: 5 of 20 is 0.25 done and 15 of 20 is
  // 0.75 left, though the planned distance is only 15.
  const cases: [
    string,
    CalendarEvent[],
    { count: number; planned: number; completed: number; remaining: number; cRatio: number; rRatio: number },
  ][] = [
    [
      'nothing planned: both rings full',
      [dayOffEvent({ eventDate: day(6, 10) }), noteEvent({ eventDate: day(6, 10) })],
      { count: 0, planned: 0, completed: 0, remaining: 0, cRatio: 1, rRatio: 1 },
    ],
    [
      'two cross-trainings, one done: each weighs 1',
      [cross(day(6, 9), completed), cross(day(6, 12))],
      { count: 2, planned: 0, completed: 0, remaining: 0, cRatio: 0.5, rRatio: 0.5 },
    ],
    [
      'three runs and a cross-training, one run done: it weighs a run',
      [run(day(6, 9), completed), run(day(6, 12)), run(day(6, 13)), cross(day(6, 14))],
      { count: 4, planned: 15, completed: 5, remaining: 10, cRatio: 0.25, rRatio: 0.75 },
    ],
    [
      'a future skipped run remains; a past planned one is neither',
      [run(day(6, 9)), run(day(6, 13), skipped)],
      { count: 2, planned: 5, completed: 0, remaining: 0, cRatio: 0, rRatio: 0 },
    ],
    [
      'today counts done once completed or modified, remaining while planned',
      [run(day(6, 11), completed), run(day(6, 11), modified), run(day(6, 11))],
      { count: 3, planned: 15, completed: 10, remaining: 5, cRatio: 2 / 3, rRatio: 1 / 3 },
    ],
  ];
  // The first entry of each case becomes the test's name through `%s`.
  it.each(cases)('%s', (_name, events, want) => {
    const s = summariseWorkouts(events, user());
    expect(s.workoutsCount).toBe(want.count);
    // Compared loosely, as converting metres to miles and shares such as 2/3 leave small rounding
    // errors.
    expect(s.plannedDistance.value).toBeCloseTo(want.planned);
    expect(s.completedDistance.value).toBeCloseTo(want.completed);
    expect(s.remainingDistance.value).toBeCloseTo(want.remaining);
    expect(s.completedRatio).toBeCloseTo(want.cRatio);
    expect(s.remainingRatio).toBeCloseTo(want.rRatio);
  });
});

describe('titles', () => {
  // With Monday weeks and today on Wednesday the 11th, this week runs from the 9th to the 15th.
  // The 15th and 16th therefore test its far edge and the 8th its near one.
  it.each([
    ['this week', WorkoutsSummaryMode.week, day(6, 15), 'PLANNED THIS WEEK'],
    ['next week', WorkoutsSummaryMode.week, day(6, 16), 'NEXT WEEK PLAN'],
    ['last week', WorkoutsSummaryMode.week, day(6, 8), 'LAST WEEK PLAN'],
    ['two weeks on: its range', WorkoutsSummaryMode.week, day(6, 25), '23 JUN - 29 JUN'],
    [
      'a week touching another year: with years',
      WorkoutsSummaryMode.week,
      day(12, 31),
      '29 DEC 2025 - 04 JAN 2026',
    ],
    ['this month', WorkoutsSummaryMode.month, day(6, 1), 'PLANNED THIS MONTH'],
    ['next month', WorkoutsSummaryMode.month, day(7, 1), 'NEXT MONTH PLAN'],
    ['a later month: its plain name', WorkoutsSummaryMode.month, day(8, 1), 'August 2025'],
    ['the previous month has no label', WorkoutsSummaryMode.month, day(5, 1), 'May 2025'],
  ])('%s', (_name, mode, date, title) => {
    // The same date fills both date arguments, so a case holds whichever of them its mode reads;
    // the final 1 is the Monday start.
    expect(summaryTitle(mode, date, date, 1)).toBe(title);
  });

  // The end of January is the awkward case: moving a plain JavaScript date on by one month gives
  // 31 February, which rolls over to 3 March and would make March the next month.
  it('on 31 January, February is next month and March is named', () => {
    vi.setSystemTime(new Date(2026, 0, 31, 12));
    expect(summaryTitle(WorkoutsSummaryMode.month, day(2, 1, 2026), day(2, 1, 2026), 0)).toBe(
      'NEXT MONTH PLAN',
    );
    expect(summaryTitle(WorkoutsSummaryMode.month, day(3, 1, 2026), day(3, 1, 2026), 0)).toBe('March 2026');
  });
});

describe('PlannedWorkoutsSummaryViewModel', () => {
  let events: FakeEventRepository;
  let context: UserContext;
  beforeEach(() => {
    // Undoes the fixed date set by the outer hook, which runs first. The periods below follow from
    // the day passed to the model, not from today.
    vi.useRealTimers();
    ({ events } = registerCalendarFakes());
  });
  // The context is disposed while the fakes are still registered; the locator is emptied
  // afterwards.
  afterEach(() => {
    context.dispose();
    locator.reset();
  });

  it('queries the week, then the month in month mode; keeps the ring choice; only the latest query counts', async () => {
    context = new UserContext(user());
    const model = PlannedWorkoutsSummaryViewModel.createInstance(day(6, 11), context);
    await model.initialise();
    expect(events.queries.map((q) => [q.options.from!.day, q.options.to!.day])).toEqual([[9, 15]]);
    // Switched once here, and checked at the end to have survived two changes of mode and a
    // delivery.
    model.toggleMileageMode();
    // From here on a query is recorded when asked for, but its start stays pending until released.
    events.holdStarts = true;
    model.setMode(WorkoutsSummaryMode.month, day(7, 1));
    // Lets the pending promise steps run, so the month's query has reached the repository before
    // the next change overtakes it.
    await new Promise((r) => setTimeout(r, 0));
    model.setMode(WorkoutsSummaryMode.week, day(7, 1));
    await new Promise((r) => setTimeout(r, 0));
    const [, month, week] = events.queries;
    // Back in week mode the query covers 9 to 15 June again, the week of the model's own day, even
    // though 1 July is passed along.
    expect([week.options.from!.day, week.options.to!.day]).toEqual([9, 15]);
    expect(month.options.from!.day).toBe(1);
    expect(month.options.to!.day).toBe(31);
    // Released newest first, so the month's start arrives after the week's query is already
    // running; it has to be stopped and must not take over.
    week.release();
    month.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(month.stopped).toBe(true);
    expect(events.running()).toEqual([week]);
    events.deliver(week, [run(day(6, 12))]);
    // Two events from the outdated query: a count of 2 below would mean that they had replaced the
    // week's single run.
    events.deliver(month, [run(day(7, 21)), run(day(7, 22))]);
    expect(model.summary.workoutsCount).toBe(1);
    expect(model.mileageMode).toBe(WorkoutsSummaryMileageMode.remaining);
    model.dispose();
    // Read with no wait in between, so disposing has to stop the query within the call itself.
    expect(events.running()).toHaveLength(0);
  });

  it('restarts on a changed week start of the user, and not on an unrelated change', async () => {
    context = new UserContext(user());
    const model = PlannedWorkoutsSummaryViewModel.createInstance(day(6, 11), context);
    await model.initialise();
    const { data } = {
      data: locator.get((await import('../../../services/data/data_service')).DataService),
    } as const;
    // The cast gives access to `hostChange`, through which the test plays a user document changed
    // from outside.
    const fake = data as unknown as { hostChange(id: string, m: unknown): void };
    fake.hostChange('user_9', user({ firstName: 'x', fullName: 'Renamed' }));
    // A short real wait, so that a restart would have had time to show up before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(events.queries).toHaveLength(1);
    fake.hostChange('user_9', user({ calendarStartDay: 0 }));
    await new Promise((r) => setTimeout(r, 5));
    // The second query starts on Sunday the 8th instead of Monday the 9th: the same selected day,
    // with its week cut by the new start day.
    expect(events.queries.map((q) => q.options.from!.day)).toEqual([9, 8]);
    model.dispose();
  });
});
