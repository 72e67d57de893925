/*
 * Tests the month page in two layers. The first groups check the plain functions that build the
 * grid, split it into weeks, total them and place events and races on days. The later ones run
 * CalendarMonthModel against fake repositories: a test starts the model, settles so that its query
 * exists, then delivers events to that query by hand. Delivering to an old query, or after a
 * change of user, is how late answers are played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import { CalendarEventStatus } from '../../../model/calendar_events/calendar_event';
import { JsonObject } from '../../../model/core/json_object';
import { User } from '../../../model/core/user';
import { VirtualRace } from '../../../model/core/virtual_race';
import { easyRunEvent } from '../../../test_fixtures/workouts';
import { DateTime } from '../../../utils/extensions/date_time';
import { CalendarDayModel } from './calendar_day_model';
import {
  CalendarMonthModel,
  monthGrid,
  placeEvents,
  placeRaces,
  focusRowIndex,
  weekRows,
  weekTotalText,
} from './calendar_month_model';
import { captureLogs } from '../../../services/channels/channel_test_support';
import { EventRepository } from '../../../repositories/event_repository';
import { SharedEventsQueries } from './shared_events_queries';
import {
  registerCalendarFakes,
  settle,
  type FakeEventRepository,
  type FakeVirtualRaceRepository,
} from './calendar_test_support';

/**
 * Metres in a mile. Event distances are in metres, and the tests write them in miles to match the
 * default user.
 */
const mile = 1609.344;
const day = (y: number, m: number, d: number) => DateTime.utc(y, m, d);

/**
 * Builds a new User on each call, with the same id and miles as the unit unless overridden, so two
 * users can differ in a single setting.
 */
function user(fields: Record<string, unknown> = {}): User {
  return User.fromJson(
    new JsonObject({ documentId: 'user_7', type: 'user', userId: 7, miKm: 'mi', ...fields }),
  );
}

const run = (date: DateTime, miles: number, status: CalendarEventStatus = CalendarEventStatus.planned) =>
  easyRunEvent({ eventDate: date, distance: miles * mile, status });

describe('month grid', () => {
  // 2025 months whose 1st falls on each weekday: Jun Sun, Sep Mon, Apr Tue, Jan Wed, May Thu, Aug Fri, Feb Sat.
  it.each([
    [6, 'Sunday', 0, 35, 6, 42],
    [9, 'Monday', 1, 35, 0, 35],
    [4, 'Tuesday', 2, 35, 1, 35],
    [1, 'Wednesday', 3, 35, 2, 35],
    [5, 'Thursday', 4, 35, 3, 35],
    [8, 'Friday', 5, 42, 4, 35],
    [2, 'Saturday', 6, 35, 5, 35],
  ])(
    'month %i (1st a %s): the 1st at %i with a Sunday start, %i days; at %i with a Monday start, %i days',
    (month, _name, sundayOffset, sundayCount, mondayOffset, mondayCount) => {
      // The count is the offset plus the month's length, rounded up to whole weeks. August has 31
      // days: from offset 5 that makes 36 and needs 42 cells, from offset 4 it makes exactly 35.
      for (const [startDay, offset, count] of [
        [0, sundayOffset, sundayCount],
        [1, mondayOffset, mondayCount],
      ]) {
        // The 17th is passed rather than the 1st, to show that the grid depends on the month and
        // not on the day within it.
        const grid = monthGrid(day(2025, month, 17), user({ calendarStartDay: startDay }));
        expect(grid).toHaveLength(count);
        expect(grid[offset].date!.dateEquals(day(2025, month, 1))).toBe(true);
        // Every row begins on the user's first day (weekday 7 is Sunday, 1 Monday).
        for (let row = 0; row < grid.length; row += 7) expect(grid[row].date!.weekday % 7).toBe(startDay);
        // Day 0 of the following month is the last day of this one, whatever its length.
        const last = DateTime.utc(2025, month + 1, 0);
        // The month's last day must be in the final row, so the grid has no spare week after it.
        expect(grid.slice(-7).some((d) => d.date!.dateEquals(last))).toBe(true);
      }
    },
  );

  it('gives February 2026 with a Sunday start exactly four rows, and a 31-day month starting late six', () => {
    // February 2026 starts on a Sunday and has 28 days, so nothing is padded. March 2025, on the
    // next line, starts on a Saturday: 6 + 31 = 37 cells, rounded up to 42.
    expect(monthGrid(day(2026, 2, 1), user({ calendarStartDay: 0 }))).toHaveLength(28);
    expect(monthGrid(day(2025, 3, 1), user({ calendarStartDay: 0 }))).toHaveLength(42);
  });

  it('splits the rows around the focus day, and keeps the first row when the day is not on the page', () => {
    const rows = weekRows(monthGrid(day(2025, 6, 1), user({ calendarStartDay: 1 })));
    expect(rows).toHaveLength(6);
    const index = focusRowIndex(rows, day(2025, 6, 20));
    // The rows begin on May 26 and June 2, 9, 16, 23 and 30, so June 20 falls in the fourth, index
    // 3.
    expect(index).toBe(3);
    expect(rows[index].days[0].date!.dateEquals(day(2025, 6, 16))).toBe(true);
    expect(focusRowIndex(rows, day(2025, 8, 20))).toBe(0);
    expect(rows[0].days[0].date!.dateEquals(day(2025, 5, 26))).toBe(true);
    // An empty grid still gives one week without days, so index 0, the fallback for a day not on
    // the page, has a row to point at.
    expect(weekRows([])).toEqual([{ days: [] }]);
  });
});

describe('week totals', () => {
  // The second and third cases sit on either side of the limit: 60 + 40 is exactly 100 and keeps
  // its decimal, while 104.6 is above it and is rounded to 105.
  it.each([
    ['one decimal', [12.34], '12.3'],
    ['one decimal up to 100', [60, 40], '100.0'],
    ['no decimals above 100', [104.6], '105'],
    ['a dash for nothing', [], '-'],
  ])('%s', (_name, miles, text) => {
    const events = miles.map((m) => run(day(2025, 6, 2), m));
    expect(weekTotalText(events, user())).toBe(text);
  });

  it('counts nothing for skipped workouts, and reads kilometres for a kilometre user', () => {
    // A week with nothing but skipped workouts reads as a dash, like an empty one, and not as 0.0.
    expect(weekTotalText([run(day(2025, 6, 2), 5, CalendarEventStatus.skipped)], user())).toBe('-');
    // 5 miles are about 8.05 kilometres, shown with one decimal as 8.0.
    expect(weekTotalText([run(day(2025, 6, 2), 5)], user({ miKm: 'km' }))).toBe('8.0');
  });
});

describe('placing events and races', () => {
  const log = captureLogs();

  it('puts an event of the next month on the grid’s last row and drops one outside the grid with a warning', () => {
    // With a Monday start this grid runs from May 26 to July 6, so July 6 is its last cell and
    // July 7 is one day too late.
    const grid = monthGrid(day(2025, 6, 1), user({ calendarStartDay: 1 }));
    const placed = placeEvents(grid, [run(day(2025, 7, 6), 3), run(day(2025, 7, 7), 3)]);
    expect(placed[placed.length - 1].events).toHaveLength(1);
    // Counted over the whole grid, so the event of July 7 cannot have slipped into some other
    // cell.
    expect(placed.flatMap((d) => d.events)).toHaveLength(1);
    expect(log.entries.map((e) => e.line)).toContain('[CalendarMonth] Got event for invalid date');
  });

  it('marks the days of a race window, both ends included, and clears races that went away', () => {
    const grid = monthGrid(day(2025, 6, 1), user());
    const challenge = new VirtualRace({ id: 1, startDate: day(2025, 6, 3), endDate: day(2025, 6, 5) });
    const outside = new VirtualRace({ id: 2, startDate: day(2025, 9, 3), endDate: day(2025, 9, 5) });
    const { overlapping, days } = placeRaces(grid, [challenge, outside]);
    expect(overlapping).toEqual([challenge]);
    const marked = days!.filter((d) => d.virtualRaces.length > 0).map((d) => d.date!.day);
    expect(marked).toEqual([3, 4, 5]);
    // Starts from the days already marked, so an empty race list must return a changed grid with
    // the marks removed.
    expect(placeRaces(days!, []).days!.every((d) => d.virtualRaces.length === 0)).toBe(true);
    // Null stands for no change: the race is in September and the grid had no marks to clear, so
    // the caller can keep its days.
    expect(placeRaces(grid, [outside]).days).toBeNull();
  });
});

describe('CalendarMonthModel', () => {
  let events: FakeEventRepository;
  let races: FakeVirtualRaceRepository;
  beforeEach(() => {
    ({ events, races } = registerCalendarFakes());
  });
  afterEach(() => locator.reset());

  // Builds a model and starts it, which the constructor alone does not do. The query appears after
  // a settle, and disposing of the model is left to the test.
  function page(u: User, date = day(2025, 6, 11), onDayTap = vi.fn()) {
    const model = new CalendarMonthModel({
      user: u,
      days: monthGrid(date, u),
      date,
      isExpanded: false,
      onDayTap,
    });
    model.start();
    return model;
  }

  it('queries its grid’s days and shows what arrives; a day tap moves the focus row and reports the day', async () => {
    const onDayTap = vi.fn();
    const model = page(user({ calendarStartDay: 1 }), day(2025, 6, 11), onDayTap);
    await settle();
    const [query] = events.queries;
    // The query covers the whole grid, May 26 to July 6, and not just June, so the neighbouring
    // months' days on the page have their events too.
    expect(query.options.from!.dateEquals(day(2025, 5, 26))).toBe(true);
    expect(query.options.to!.dateEquals(day(2025, 7, 6))).toBe(true);
    events.deliver(query, [run(day(2025, 6, 11), 2), run(day(2025, 6, 12), 3)]);
    expect(model.weekTotal(model.selectedWeek)).toBe('5.0');
    // The focus week is June 9 to 15, so the first week after it starts on June 16 and its third
    // day is Wednesday, June 18.
    const target = model.weeksAfter[0].days[2];
    const rows = model.weeks;
    model.onDayTap(target);
    expect(model.selectedWeek.days).toContain(target);
    // A new focus day keeps the rows as they are: nothing of the page is built again.
    expect(model.weeks).toBe(rows);
    expect(onDayTap).toHaveBeenCalledWith(target.date, target.events);
    model.dispose();
    // Disposing must end the query as well; otherwise a page that is gone would go on receiving
    // events.
    expect(events.running()).toHaveLength(0);
  });

  it('shares one query between pages of the same grid, hands a later page the known events, and stops with the last', async () => {
    const u = user({ calendarStartDay: 1 });
    const shared = new SharedEventsQueries(locator.get(EventRepository), 'test');
    const make = (date: DateTime) => {
      const model = new CalendarMonthModel(
        { user: u, days: monthGrid(date, u), date, isExpanded: false, onDayTap: vi.fn() },
        null,
        shared,
      );
      model.start();
      return model;
    };
    const first = make(day(2025, 6, 4));
    await settle();
    events.deliver(events.queries[0], [run(day(2025, 6, 4), 2)]);
    const second = make(day(2025, 6, 18));
    // The two June pages have the same grid, May 26 to July 6, and share a query. July's grid is a
    // different range and needs its own, which makes two queries for three pages.
    const july = make(day(2025, 7, 9));
    await settle();
    expect(events.queries).toHaveLength(2);
    // Week 1 is June 2 to 8, with the run of June 4. It was delivered before the second page
    // existed, so that page must have been given the known events when it joined.
    expect(second.weekTotal(second.weeks[1])).toBe('2.0');
    events.deliver(events.queries[0], [run(day(2025, 6, 18), 3)]);
    // An answer replaces the one before it instead of adding to it: the run of June 4 is gone, and
    // both pages see that.
    expect(first.weekTotal(first.selectedWeek)).toBe('-');
    expect(second.weekTotal(second.selectedWeek)).toBe('3.0');
    first.dispose();
    await settle();
    // The second page still uses the June query, so it has to outlive the page that first asked
    // for it.
    expect(events.running()).toHaveLength(2);
    second.dispose();
    july.dispose();
    await settle();
    expect(events.running()).toHaveLength(0);
    // Ending the queries is not enough: their entries must go as well, or the shared store would
    // grow with the months visited.
    expect(shared.size).toBe(0);
  });

  it('restarts on a changed unit or week start, and drops the old query’s late answer', async () => {
    const mi = user();
    const model = page(mi);
    await settle();
    // The same user id with another unit and another week start. The new week start shifts the
    // range of the grid, so the running query no longer fits the page.
    const km = user({ miKm: 'km', calendarStartDay: 1 });
    model.update({
      user: km,
      days: monthGrid(day(2025, 6, 1), km),
      date: day(2025, 6, 11),
      isExpanded: false,
      onDayTap: vi.fn(),
    });
    await settle();
    expect(events.queries).toHaveLength(2);
    expect(events.running()).toEqual([events.queries[1]]);
    // Played to the query that was replaced. Its 9 miles must not show up on the new grid.
    events.deliver(events.queries[0], [run(day(2025, 6, 11), 9)]);
    expect(model.days.flatMap((d) => d.events)).toHaveLength(0);
    events.deliver(events.queries[1], [run(day(2025, 6, 11), 1)]);
    // 1 mile is 1.609 kilometres, so the total also shows that the new user's unit is in use.
    expect(model.weekTotal(model.selectedWeek)).toBe('1.6');
    // The same grid again restarts nothing.
    model.update({
      user: km,
      days: monthGrid(day(2025, 6, 1), km),
      date: day(2025, 6, 1),
      isExpanded: false,
      onDayTap: vi.fn(),
    });
    // monthGrid returned new day objects for the same dates, so the model has to judge a grid by
    // its days and not by identity. Only the focus day differed, and that needs no query.
    expect(events.queries).toHaveLength(2);
    model.dispose();
  });

  // Cuts the month and day out of the ISO date, such as 06-23, so that days of neighbouring months
  // on the same page cannot be confused.
  const marked = (model: CalendarMonthModel) =>
    model.days.filter((d) => d.virtualRaces.length > 0).map((d) => d.date!.toIso8601String().slice(5, 10));

  it('keeps the races marked when the page is handed another month, and reads them again', async () => {
    races.races = [
      new VirtualRace({ id: 1, startDate: day(2025, 5, 12), endDate: day(2025, 5, 13) }),
      new VirtualRace({ id: 2, startDate: day(2025, 6, 23), endDate: day(2025, 6, 25), isVirtualRace: true }),
    ];
    const u = user({ calendarStartDay: 1 });
    // May's grid with a Monday start runs from April 28 to June 1, so the race in late June is
    // known but has no day on this page yet.
    const model = page(u, day(2025, 5, 20));
    await settle();
    expect(marked(model)).toEqual(['05-12', '05-13']);
    // The page built for May now shows June (the card changed form around it).
    model.update({
      user: u,
      days: monthGrid(day(2025, 6, 1), u),
      date: day(2025, 6, 23),
      isExpanded: false,
      onDayTap: vi.fn(),
    });
    // Checked before anything settles: the races already read must be placed on the new grid
    // during the update itself, or the marks would vanish until the next read.
    expect(marked(model)).toEqual(['06-23', '06-24', '06-25']);
    await settle();
    events.deliver(events.queries.at(-1)!, [run(day(2025, 6, 24), 3)]);
    await settle();
    // Checked again after events arrived and the races were reread, since placing events builds
    // new day models and could lose the marks.
    expect(marked(model)).toEqual(['06-23', '06-24', '06-25']);
    expect(model.days.find((d) => d.date!.day === 24 && d.date!.month === 6)!.events).toHaveLength(1);
    model.dispose();
  });

  it('reads the races again for a user who joined the challenges, and drops an older read', async () => {
    const challenge = new VirtualRace({ id: 1, startDate: day(2025, 6, 16), endDate: day(2025, 6, 18) });
    let answerOldRead: (races: VirtualRace[]) => void = () => {};
    // The read for the user who has not joined hangs until the test answers it, and the one for
    // the joined user answers at once, so the older read finishes last.
    vi.spyOn(races, 'getUpcomingVirtualRacesForAthlete').mockImplementation((u) =>
      u.joinedZeloChallenge
        ? Promise.resolve([challenge])
        : new Promise((resolve) => (answerOldRead = resolve)),
    );
    const model = page(user());
    await settle();
    // Differs from the first user in the joined flag alone. The grid stays equal, so the races
    // have to be read again without restarting the events query.
    const joined = user({ joinedZeloChallenge: true });
    model.update({
      user: joined,
      days: monthGrid(day(2025, 6, 11), joined),
      date: day(2025, 6, 11),
      isExpanded: false,
      onDayTap: vi.fn(),
    });
    await settle();
    expect(marked(model)).toEqual(['06-16', '06-17', '06-18']);
    // The read for the user as he was answers last: it is dropped.
    answerOldRead([]);
    await settle();
    // The old read answered with no races; had it been accepted, the three marks would have been
    // cleared.
    expect(marked(model)).toEqual(['06-16', '06-17', '06-18']);
    // The grid did not change: the events query keeps running.
    expect(events.queries).toHaveLength(1);
    model.dispose();
  });

  it('follows an event moved while its details were open: its day is focused and reported', async () => {
    const { Subject } = await import('rxjs');
    const moved = new Subject<ReturnType<typeof run>>();
    const onDayTap = vi.fn();
    const u = user();
    // The second argument is the stream of edited events, passed without a shared query store, so
    // the model runs its own query.
    const model = new CalendarMonthModel(
      { user: u, days: monthGrid(day(2025, 6, 1), u), date: day(2025, 6, 2), isExpanded: false, onDayTap },
      moved,
    );
    model.start();
    moved.next(run(day(2025, 6, 26), 1));
    // The focus began on June 2. One event on the stream moves it to the week of June 26 at once,
    // with no settle in between.
    expect(model.selectedWeek.days.some((d) => d.date!.day === 26)).toBe(true);
    // The list is empty because no query answer has been delivered: the moved event tells the page
    // which day to show and is not placed on it.
    expect(onDayTap).toHaveBeenCalledWith(day(2025, 6, 26), []);
    model.dispose();
    moved.next(run(day(2025, 6, 5), 1));
    // The event sent after dispose changes nothing, so the model has let go of a stream that goes
    // on without it.
    expect(onDayTap).toHaveBeenCalledTimes(1);
  });
});

it('a day model copies keep the date and replace only the given list', () => {
  const d = new CalendarDayModel(day(2025, 6, 1), [run(day(2025, 6, 1), 1)]);
  const copy = d.copyWith({ virtualRaces: [new VirtualRace()] });
  // Compared by identity: the list that was not named in the call is carried over as it is, not
  // copied.
  expect(copy.events).toBe(d.events);
  expect(copy.virtualRaces).toHaveLength(1);
});
