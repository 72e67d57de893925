/*
 * Checks how the selected day's view model reacts to a day change: which challenge race it offers,
 * and whether it follows an event that was moved while its details were open. Repositories are
 * fakes from the locator, and the clock stands at the morning of June 11 2025. setSelectedDate
 * starts its lookups without returning a promise, so the tests call settle before they read the
 * outcome. Events in a race's window come from the stubbed executeEventsQuery, separately from the
 * day's own events, which are passed in directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import { JsonObject } from '../../../model/core/json_object';
import { User } from '../../../model/core/user';
import { VirtualRace } from '../../../model/core/virtual_race';
import { VirtualRaceDistanceOptions } from '../../../model/core/virtual_race_distance_options';
import { easyRunEvent, raceEvent } from '../../../test_fixtures/workouts';
import { DateTime } from '../../../utils/extensions/date_time';
import { AppNavigator } from '../../core/app_navigator';
import { UserContext } from '../../core/base_view_model';
import { CalendarDaySummaryViewModel } from './calendar_day_summary_view_model';
import {
  registerCalendarFakes,
  settle,
  type FakeEventRepository,
  type FakeVirtualRaceRepository,
} from './calendar_test_support';

const day = (d: number) => DateTime.utc(2025, 6, d);
const athlete = (joined: boolean) =>
  User.fromJson(
    new JsonObject({
      documentId: 'user_9',
      type: 'user',
      userId: 9,
      miKm: 'km',
      joinedZeloChallenge: joined,
    }),
  );
/**
 * A challenge that fits by default: its window is June 10 to 20, its one distance is 5000, and
 * isVirtualRace is false because the model skips races where it is true. Tests override just the
 * field they are about.
 */
const challenge = (fields: Partial<VirtualRace> = {}) =>
  new VirtualRace({
    id: 7,
    startDate: day(10),
    endDate: day(20),
    isVirtualRace: false,
    distanceOptions: new VirtualRaceDistanceOptions(5000, 5000),
    ...fields,
  });

let events: FakeEventRepository;
let races: FakeVirtualRaceRepository;
/**
 * The stub reads this variable when it is called, so a test can change the answer between two day
 * changes without stubbing again.
 */
let inWindow: CalendarEvent[];

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for asynchronous work goes on as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The native constructor counts months from 0, so 5 is June here, while DateTime.utc above takes
  // 6.
  vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
  ({ events, races } = registerCalendarFakes());
  inWindow = [];
  stub(
    'executeEventsQuery',
    vi.fn(async () => inWindow),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  locator.reset();
});

/** Answers the repository's one-shot calls the way the test says. */
function stub(name: 'executeEventsQuery' | 'load', fn: (...args: never[]) => unknown): void {
  // Sets an own property on the fake, which hides the method of the same name for this test's
  // instance.
  Object.assign(events, { [name]: fn });
}

function model(joined: boolean) {
  return CalendarDaySummaryViewModel.createInstance(day(11), new UserContext(athlete(joined)));
}

describe('the challenge offered on a day', () => {
  // The two cases without a joined user give null by different routes: on an empty day the cached
  // list is searched but holds nothing, while on a day with a run it is not searched at all. In
  // the last case the run is only among the day's events; the window query answers with none, so
  // the offer stays.
  it.each([
    ['not joined, empty day', false, [], null],
    ['not joined, a day with a run', false, [easyRunEvent({ eventDate: day(12) })], null],
    ['joined, empty day', true, [], 7],
    ['joined, a day with a run', true, [easyRunEvent({ eventDate: day(12) })], 7],
  ])('%s', async (_, joined, dayEvents, offered) => {
    // The cached list only holds challenges for a user who joined them.
    races.races = joined ? [challenge()] : [];
    const m = model(joined);
    m.setSelectedDate(day(12), dayEvents);
    await settle();
    expect(m.activeZeloChallenge?.id ?? null).toBe(offered);
  });

  it('goes once a race of a fitting distance is dated in the window, and stays for a too short one', async () => {
    races.races = [challenge()];
    const m = model(true);
    // June 15 lies inside the window, but 3000 does not match the challenge's 5000, so this race
    // does not count as the challenge being scheduled.
    inWindow = [raceEvent({ eventDate: day(15), raceDistance: 3000 })];
    m.setSelectedDate(day(12), []);
    await settle();
    expect(m.activeZeloChallenge?.id).toBe(7);

    inWindow = [raceEvent({ eventDate: day(15), raceDistance: 5000 })];
    // Selecting the same day again still runs the whole check, and this time it has to withdraw
    // the offer of challenge 7 made above.
    m.setSelectedDate(day(12), []);
    await settle();
    expect(m.activeZeloChallenge).toBeNull();
  });

  it('is never a plain virtual race, nor one whose window misses the day', async () => {
    // Each race fails one condition: the first is marked as a virtual race, the second starts on
    // June 13, a day after the one selected.
    races.races = [challenge({ isVirtualRace: true }), challenge({ id: 8, startDate: day(13) })];
    const m = model(true);
    m.setSelectedDate(day(12), []);
    await settle();
    expect(m.activeZeloChallenge).toBeNull();
  });

  it('of overlapping day changes, the last selected day wins', async () => {
    races.races = [challenge()];
    const m = model(true);
    let answerFirst: (events: CalendarEvent[]) => void = () => {};
    // The first window query hangs until the test answers it; later ones return a fitting race at
    // once. The second day's check therefore finishes before the first day's.
    stub(
      'executeEventsQuery',
      vi
        .fn()
        .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
        .mockImplementation(async () => [raceEvent({ eventDate: day(15), raceDistance: 5000 })]),
    );
    m.setSelectedDate(day(12), []); // its window check is held
    m.setSelectedDate(day(13), []); // already scheduled: no offer
    await settle();
    answerFirst([]); // the first day's late answer would offer it
    await settle();
    expect(m.selectedDate).toEqual(day(13));
    // The late empty answer belongs to the first day change while the counter already stands at
    // the second. Without that comparison, challenge 7 would appear on June 13.
    expect(m.activeZeloChallenge).toBeNull();
  });
});

describe('following an opened event to its new day', () => {
  function openDetails(m: CalendarDaySummaryViewModel, event: CalendarEvent) {
    let close: () => void = () => {};
    // Stands in for the details page: the promise stays pending, as if the page were open, until
    // close resolves it.
    vi.spyOn(AppNavigator, 'showEventDetails').mockImplementation(
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    const done = m.openEventDetails(event);
    // Closing also waits for openEventDetails to finish, so openedEvent has been cleared by the
    // time a test goes on.
    return { close: async () => (close(), await done) };
  }

  it('publishes the moved event while its details are open, and nothing once they closed', async () => {
    // Both versions share guid and documentId and differ in their day. The guid tells the model
    // whether the day still holds the event; the documentId is what it reloads.
    const run = easyRunEvent({ eventDate: day(12), guid: 'g1', documentId: 'easyPace_g1' });
    const moved = easyRunEvent({ eventDate: day(13), guid: 'g1', documentId: 'easyPace_g1' });
    stub(
      'load',
      vi.fn(async () => moved),
    );
    const published = vi.spyOn(AppNavigator, 'onEditedEventDateChanged').mockImplementation(() => {});
    const m = model(true);
    m.setSelectedDate(day(12), [run]);
    const details = openDetails(m, run);
    expect(m.openedEvent).toBe(run);

    m.setSelectedDate(day(12), [run]); // still on this day: nothing to follow
    m.setSelectedDate(day(12), []); // the day's query no longer holds it
    await settle();
    expect(events.load).toHaveBeenCalledWith('easyPace_g1');
    // One call in total: the first day change still contained g1 and returned before loading, and
    // the second found it missing and reloaded it on June 13.
    expect(published).toHaveBeenCalledExactlyOnceWith(moved);

    await details.close();
    expect(m.openedEvent).toBeNull();
    // The event is missing from the day again, but no event is open any more, so nothing is
    // reloaded or published.
    m.setSelectedDate(day(12), []);
    await settle();
    expect(published).toHaveBeenCalledTimes(1);
  });

  it('a deleted event moves nothing', async () => {
    const run = easyRunEvent({ eventDate: day(12), guid: 'g1', documentId: 'easyPace_g1' });
    stub(
      'load',
      vi.fn(async () => null),
    );
    const published = vi.spyOn(AppNavigator, 'onEditedEventDateChanged').mockImplementation(() => {});
    const m = model(true);
    m.setSelectedDate(day(12), [run]);
    // The details are left open on purpose, so that the null answer is the only thing that can
    // hold back the publication.
    openDetails(m, run);
    m.setSelectedDate(day(12), []);
    await settle();
    // Shows that the reload was reached; otherwise the next check would also pass if the model had
    // returned early.
    expect(events.load).toHaveBeenCalled();
    expect(published).not.toHaveBeenCalled();
  });
});
