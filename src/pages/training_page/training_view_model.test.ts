/*
 * Exercises the training view model against in-memory calendar repositories, a fake session and a
 * fixed clock. Each test signs a user in and builds the model through own or coachView, then
 * usually runs start, which initialises it while pushing the fake timers along. From there a test
 * changes the day, delivers query results or moves the clock, and checks the model's state and the
 * queries the fakes recorded. The card models are replaced through factories, either by plain
 * holders or by ones that count their disposals. Session, context and settings are shared by the
 * helpers and set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { CalendarEventType, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { VirtualRace } from '../../model/core/virtual_race';
import { easyRunEvent } from '../../test_fixtures/workouts';
import { DateTime } from '../../utils/extensions/date_time';
import { BaseViewModel, UserContext, UserContextViewModel } from '../../widgets/core/base_view_model';
import type { FakeSessionService } from '../../widgets/core/view_model_test_support';
import {
  registerCalendarFakes,
  type FakeEventRepository,
  type FakeVirtualRaceRepository,
} from '../../widgets/cards/calendar/calendar_test_support';
import { AddEventAction } from './add_event_action';
import type { DayEventsViewModel } from './day_events_view_model';
import { slotCardFactories, TrainingViewModel, type TrainingCardFactories } from './training_view_model';

/**
 * Months count from 1 here, so day(6, 3) is 3 June. The plain Date values given to the fake clock
 * count from 0, where 5 is June.
 */
const day = (m: number, d: number) => DateTime.utc(2025, m, d);
/**
 * Keeps the first ten characters, the date part, so days can be compared as text such as
 * 2025-06-03.
 */
const iso = (d: DateTime) => d.toIso8601String().slice(0, 10);
/**
 * The extra fields are spread last, so they can add to the defaults or override them.
 */
const person = (userId: number, fields: Record<string, unknown> = {}) =>
  User.fromJson(
    new JsonObject({ documentId: `user_${userId}`, type: 'user', userId, calendarStartDay: 1, ...fields }),
  );
/**
 * Coach and athlete have different ids so that the tests can tell the owner of an event from its
 * editor.
 */
const coach = person(1001, { userType: 'coach' });
const athlete = person(1002, { fullName: 'Tomas', joinedZeloChallenge: true });

/**
 * Adds nothing to its base; having a class of its own lets a test find the reminders' model with
 * instanceof.
 */
class PendingActions extends BaseViewModel {}

/** A card's model without the card: it holds the window and the events it was handed. */
class DayEventsSlotViewModel extends UserContextViewModel implements DayEventsViewModel {
  events: readonly CalendarEvent[] = [];

  constructor(
    public fromDate: DateTime,
    public toDate: DateTime,
    userContext: UserContext,
  ) {
    super(userContext);
  }

  /**
   * Selecting a day shrinks the window to that day, whatever range it was built with, and replaces
   * the events.
   */
  setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void {
    this.fromDate = date;
    this.toDate = date;
    this.events = events;
    this.notifyListeners();
  }
}

/** The slot models, each one recorded with the number of times it was disposed. */
function recordingCards() {
  const made: { model: BaseViewModel; disposed: number }[] = [];
  const record = <T extends BaseViewModel>(model: T): T => {
    const entry = { model, disposed: 0 };
    made.push(entry);
    // The original dispose is bound before it is overwritten on the next line. Calling
    // model.dispose from inside the replacement would call the replacement itself without end.
    const dispose = model.dispose.bind(model);
    model.dispose = () => {
      entry.disposed++;
      dispose();
    };
    // The same object is returned, not a wrapper, so instanceof tests and field reads on it still
    // work.
    return model;
  };
  // The day summary comes from the real slot factory, while the other cards are simple holders.
  const cards: TrainingCardFactories = {
    daySummary: (date, context) => record(slotCardFactories.daySummary(date, context)),
    // Plain holders: these tests count the training model's own queries.
    pendingWorkouts: (from, to, context) => record(new DayEventsSlotViewModel(from, to, context)),
    pendingActions: () => record(new PendingActions()),
  };
  return { made, cards };
}

describe('TrainingViewModel', () => {
  let events: FakeEventRepository;
  let races: FakeVirtualRaceRepository;
  let session: FakeSessionService;
  let settings: AppSettings;
  let context: UserContext;

  beforeEach(() => {
    vi.useFakeTimers();
    // Today is 11 June 2025 for every test unless it sets the clock again. The clock is fixed
    // before the fakes are registered and before any model reads the date.
    vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
    ({ events, races, session, settings } = registerCalendarFakes());
  });
  afterEach(() => {
    context?.dispose();
    locator.reset();
    vi.useRealTimers();
  });

  // One millisecond is enough to fire timers that are due at once and to let the promises between
  // them settle.
  const flush = () => vi.advanceTimersByTimeAsync(1);
  // The promise is awaited only after the flush. With the clock faked, a timer that initialise
  // waits for would not fire by itself, and awaiting first could hang.
  async function start(model: TrainingViewModel) {
    const running = model.initialise();
    await flush();
    await running;
  }

  // Plain holders in the cards' places: these tests count the training model's own queries.
  const plainCards: TrainingCardFactories = {
    daySummary: (date, context) => new DayEventsSlotViewModel(date, date, context),
    pendingWorkouts: (from, to, context) => new DayEventsSlotViewModel(from, to, context),
    // With these cards even the own calendar has no reminders; a test that needs them passes
    // recordingCards instead.
    pendingActions: () => null,
  };

  // The user is signed in before the model is built. The options come after the default cards, so
  // cards passed by a test win.
  function own(options: { cards?: TrainingCardFactories } = {}) {
    session.signIn(athlete);
    context = new UserContext(athlete);
    return TrainingViewModel.createInstance(false, context, { cards: plainCards, ...options });
  }

  // The session belongs to the coach but the context to the athlete, and that difference is what
  // makes this a coach's view.
  function coachView(options: { cards?: TrainingCardFactories; selectedDate?: DateTime } = {}) {
    session.signIn(coach);
    context = new UserContext(athlete);
    return TrainingViewModel.createInstance(true, context, { cards: plainCards, ...options });
  }

  it('opens the own calendar on the day last selected and writes every new day back', async () => {
    settings.lastSelectedDate = day(6, 3);
    const model = own();
    // Checked before start: the stored day is already in place when the model is constructed.
    expect(iso(model.selectedDate)).toBe('2025-06-03');
    await start(model);
    const heard: string[] = [];
    // Subscribing after the start still yields 3 June first, so the stream has to repeat its
    // current day to a late subscriber. The word "done" records that disposing the model completes
    // it.
    model.selectedDate$.subscribe({ next: (d) => heard.push(iso(d)), complete: () => heard.push('done') });
    model.setSelectedDate(day(6, 20), []);
    expect(iso(settings.lastSelectedDate)).toBe('2025-06-20');
    expect(iso(model.plannedWorkoutsSummaryViewModel.selectedDate)).toBe('2025-06-20');
    model.dispose();
    // The calendar hears the day it opens on, each new day, and the end.
    expect(heard).toEqual(['2025-06-03', '2025-06-20', 'done']);
  });

  it('opens a coach’s view on today (or the given day), writes nothing and has no reminders', async () => {
    settings.lastSelectedDate = day(6, 3);
    const { made, cards } = recordingCards();
    const model = coachView({ cards });
    // The stored 3 June is ignored in favour of today, 11 June. After the move to 25 June the
    // setting must still read 3 June, so a coach's browsing leaves the own calendar's day alone.
    expect(iso(model.selectedDate)).toBe('2025-06-11');
    expect(model.pendingActionsViewModel).toBeNull();
    expect(made.some((m) => m.model instanceof PendingActions)).toBe(false);
    await start(model);
    model.setSelectedDate(day(6, 25), []);
    expect(iso(settings.lastSelectedDate)).toBe('2025-06-03');
    model.dispose();
    expect(iso(coachView({ selectedDate: day(7, 4) }).selectedDate)).toBe('2025-07-04');
  });

  it('a repeated initialise starts one query and one race subscription', async () => {
    const model = own();
    // The second call is made before the first has finished, and start adds a third afterwards, so
    // both overlapping and later repeats are covered.
    const both = Promise.all([model.initialise(), model.initialise()]);
    await flush();
    await both;
    await start(model);
    await flush();
    // A query for the selected day has the same start and end date. The filter leaves out queries
    // over longer ranges.
    expect(events.queries.filter((q) => q.options.from!.equals(q.options.to!))).toHaveLength(1);
    expect(races.updated.observed).toBe(true);
    // The observed flag only says that there is at least one subscriber, so the count is read from
    // the subject's own list to catch a double subscription.
    const subscriptions = (races.updated as unknown as { observers: unknown[] }).observers.length;
    expect(subscriptions).toBe(1);
    model.dispose();
    expect(races.updated.observed).toBe(false);
  });

  it('two quick day changes: only the latest day’s query runs, and the older answer never reaches the day', async () => {
    const model = own();
    await start(model);
    await flush();
    const dayQueries = () =>
      events.queries.filter((q) => q.options.from!.equals(q.options.to!) && q.options.userId === 1002);
    // From here new queries wait until the test releases them, which lets it choose the order in
    // which they start.
    events.holdStarts = true;
    model.setSelectedDate(day(6, 12), []);
    await flush();
    model.setSelectedDate(day(6, 13), []);
    await flush();
    // The skipped first entry is the query for the day the model opened on.
    const [, first, second] = dayQueries();
    expect(iso(first.options.from!)).toBe('2025-06-12');
    expect(iso(second.options.from!)).toBe('2025-06-13');
    // Released in reverse order, newest first, so the older query gets its chance to start last
    // and would win if the model went by arrival.
    second.release();
    first.release();
    await flush();
    const summary = model.calendarDaySummaryViewModel as DayEventsSlotViewModel;
    // The answer for 12 June must be dropped, leaving the summary empty; the one for 13 June then
    // fills it with one event.
    events.deliver(first, [easyRunEvent({ eventDate: day(6, 12) })]);
    expect(summary.events).toHaveLength(0);
    events.deliver(second, [easyRunEvent({ eventDate: day(6, 13) })]);
    expect(summary.events).toHaveLength(1);
    expect(iso(summary.fromDate)).toBe('2025-06-13');
    // Of all the day queries, just the latest is still running. Disposing the model below has to
    // stop that one as well.
    expect(dayQueries().filter((q) => q.started && !q.stopped)).toEqual([second]);
    model.dispose();
    expect(events.running()).toHaveLength(0);
  });

  it('disposes each card model it made exactly once, the reminders too', async () => {
    const { made, cards } = recordingCards();
    const model = own({ cards });
    await start(model);
    model.dispose();
    // Four models: the day summary, two pending-workouts models (the recent days and the selected
    // day) and the reminders. The counts must be exactly 1, so a missed disposal and a double one
    // both fail.
    expect(made).toHaveLength(4);
    expect(made.map((m) => m.disposed)).toEqual([1, 1, 1, 1]);
    // The plan summary does not come from the factories, so it is absent from the record and
    // checked by its own flag.
    expect(model.plannedWorkoutsSummaryViewModel.disposed).toBe(true);
  });

  it('offers the challenge on a day inside a challenge window only, not on a plain virtual race', async () => {
    const challenge = new VirtualRace({
      id: 41,
      title: 'Spring 5K',
      startDate: day(6, 16),
      endDate: day(6, 18),
    });
    const virtual = new VirtualRace({
      id: 42,
      isVirtualRace: true,
      startDate: day(6, 23),
      endDate: day(6, 25),
    });
    // The plain virtual race is listed first, so a model that simply took the first race would
    // fail.
    races.races = [virtual, challenge];
    const model = own();
    await start(model);
    await flush();
    const notified = vi.fn();
    model.addListener(notified);
    // 18 June is the challenge's end date, so this also shows that the last day counts as inside
    // the window.
    model.setSelectedDate(day(6, 18), []);
    expect(model.selectedDayVirtualRace?.id).toBe(41);
    expect(notified).toHaveBeenCalledTimes(1);
    model.setSelectedDate(day(6, 17), []);
    // Moving from 18 to 17 June keeps the same challenge on offer. The count stays at 1, so a day
    // change by itself does not notify the model's listeners.
    expect(notified).toHaveBeenCalledTimes(1);
    // 24 June lies inside the window of race 42, but that one is marked as a virtual race, so
    // nothing is offered.
    model.setSelectedDate(day(6, 24), []);
    expect(model.selectedDayVirtualRace).toBeNull();
    model.dispose();
  });

  it('a new event from the menu is on the selected day, owned by the athlete and edited by the coach', () => {
    // The model is not initialised here: a new event depends on the selected day, the context and
    // the session, not on loaded data.
    const model = coachView({ selectedDate: day(6, 14) });
    const cases = [
      [AddEventAction.easyRun, CalendarEventType.easyRun],
      [AddEventAction.qualitySession, CalendarEventType.qualitySession],
      [AddEventAction.race, CalendarEventType.race],
      [AddEventAction.dayOff, CalendarEventType.dayOff],
      [AddEventAction.crossTraining, CalendarEventType.crossTraining],
      [AddEventAction.note, CalendarEventType.note],
    ] as const;
    for (const [action, type] of cases) {
      const event = model.newEventFor(action)!;
      expect(event.eventType).toBe(type);
      expect(iso(event.eventDate!)).toBe('2025-06-14');
      // The owner comes from the context (1002) and the editor from the session (1001). The
      // channels follow the owner, so the event belongs to the athlete's calendar even though the
      // coach made it.
      expect(event.userId).toBe(1002);
      expect(event.lastEditBy).toBe(1001);
      expect(event.channels).toEqual(['user_1002', 'user_1002_calendar']);
    }
    // The challenge action creates no event, which is why the page handles it before asking for
    // one.
    expect(model.newEventFor(AddEventAction.virtualRace)).toBeNull();
    model.dispose();
  });

  it('moves the seven days before today on at midnight, releasing the old window’s model', async () => {
    vi.setSystemTime(new Date(2025, 5, 11, 23, 58));
    const model = own();
    await start(model);
    const before = model.recentPendingWorkoutsViewModel;
    // The window covers seven days and leaves today out: on 11 June it runs from 4 to 10 June.
    expect([iso(before.fromDate), iso(before.toDate)]).toEqual(['2025-06-04', '2025-06-10']);
    // Three minutes from 23:58 lead to 00:01 on 12 June, so the window becomes 5 to 11 June. It is
    // a new model, and the old one must have been disposed.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    const after = model.recentPendingWorkoutsViewModel;
    expect([iso(after.fromDate), iso(after.toDate)]).toEqual(['2025-06-05', '2025-06-11']);
    expect(before.disposed).toBe(true);
    // And again the next night.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
    // A further day leads to 00:01 on 13 June and an end date of 12 June, which shows that the
    // midnight timer is set again after it fires.
    expect(iso(model.recentPendingWorkoutsViewModel.toDate)).toBe('2025-06-12');
    model.dispose();
    // Disposing must also cancel the timer waiting for the next midnight, so none may be left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
