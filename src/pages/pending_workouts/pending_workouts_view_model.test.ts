/*
 * Checks PendingWorkoutsViewModel against fake repositories: which delivered events stay pending
 * and in what order, and how a status change moves through saving, sliding, failing and the busy
 * mark. Each test starts a model, pushes documents into its running fake query through `deliver`,
 * then reads the list, page and error off the model. The `road` object steers the fake save: it
 * can hold it, make it fail, or supply the question. Time is faked, so slides and busy tails
 * advance only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { CalendarEventStatus, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import { JsonObject } from '../../model/core/json_object';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import {
  dayOffEvent,
  easyRunEvent,
  importedActivityEvent,
  noteEvent,
  raceEvent,
} from '../../test_fixtures/workouts';
import { DateTime } from '../../utils/extensions/date_time';
import { UserContext } from '../../widgets/core/base_view_model';
import type { FakeEventRepository } from '../../widgets/cards/calendar/calendar_test_support';
import { athlete } from '../edit_event/edit_event_test_support';
import { registerPendingWorkoutsFakes, type StatusRoad } from './pending_workouts_test_support';
import { PendingWorkoutsViewModel, pendingWorkoutsSlideMs } from './pending_workouts_view_model';

const { planned, completed, skipped } = CalendarEventStatus;
/**
 * Offsets count from 11 June 2025, the day the faked clock is set to, so 0 is today, -1 yesterday
 * and 1 tomorrow.
 */
const day = (offset: number) => DateTime.utc(2025, 6, 11).addDays(offset);
const run = (guid: string, offset: number, dayOrder = 0, status: CalendarEventStatus = planned) =>
  easyRunEvent({ guid, eventDate: day(offset), dayOrder, status, userId: 1002 });

let events: FakeEventRepository;
let road: StatusRoad;
let context: UserContext;

// The fakes must be registered before a model is created, because its constructor takes the
// EventRepository from the locator.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero here, so 5 is June; the pending rule drops future events, which makes
  // its results depend on this date.
  vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
  const fakes = registerPendingWorkoutsFakes();
  fakes.session.signIn(athlete());
  events = fakes.events;
  road = fakes.road;
  context = new UserContext(athlete());
});

afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

/**
 * Initialising is begun but not awaited until the clock has been nudged by 0 ms: under fake
 * timers, a wait on a timer would otherwise never end.
 */
async function started(from = day(0), to = day(0)) {
  const model = PendingWorkoutsViewModel.createInstance(from, to, context);
  const init = model.initialise();
  await vi.advanceTimersByTimeAsync(0);
  await init;
  return model;
}

const guids = (model: PendingWorkoutsViewModel) => model.pendingWorkouts.map((e) => e.guid);
/**
 * Needs a started model: the documents go to the last running query, and without one there is
 * nothing to deliver to.
 */
const deliver = (docs: CalendarEvent[]) => events.deliver(events.running().at(-1)!, docs);

describe('the pending rule', () => {
  // The window reaches into tomorrow on purpose, so it is the model's own filter, not the query's
  // range, that must drop that event.
  it('keeps planned workouts up to today, newest day first and the highest day order first', async () => {
    const model = await started(day(-7), day(1));
    expect(events.running()[0].options).toMatchObject({ userId: 1002, from: day(-7), to: day(1) });
    deliver([
      run('old', -3),
      run('today-first', 0, 0),
      run('today-second', 0, 1),
      run('tomorrow', 1),
      run('done', -1, 0, completed),
      run('skipped', -1, 1, skipped),
      raceEvent({ guid: 'race', eventDate: day(-2), userId: 1002 }),
      importedActivityEvent({ guid: 'imported', eventDate: day(-1), userId: 1002 }),
      dayOffEvent({ guid: 'off', eventDate: day(-1), userId: 1002 }),
      noteEvent({ guid: 'note', eventDate: day(-1), userId: 1002 }),
    ]);
    // Sorting by date and then reversing gives this order; with four workouts the page is 4, since
    // page 0 is empty and page n shows the nth entry, here the oldest.
    expect(guids(model)).toEqual(['today-second', 'today-first', 'race', 'old']);
    expect(model.currentPageIndex).toBe(4);
    expect(model.pageController.page).toBe(4);
  });

  // The caller's events are listed synchronously, before the query restarts; the single running
  // query afterwards shows that the earlier one was stopped.
  it('shows a new day’s events at once and restarts the query on it', async () => {
    const model = await started();
    model.setSelectedDate(day(-1), [run('a', -1)]);
    expect(guids(model)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(0);
    expect(events.running()).toHaveLength(1);
    expect(events.running()[0].options).toMatchObject({ from: day(-1), to: day(-1) });
  });
});

describe('setCompletedStatus', () => {
  // The fake save writes the new status onto the object it receives, so an unchanged listed event
  // proves that a clone was passed. The undo toast relies on this to read the previous status.
  it('saves a clone and answers with the question; the listed event keeps its status', async () => {
    road.question = TavikbotQuestion.fromJson(new JsonObject({ guid: 'q' }));
    const model = await started();
    deliver([run('a', 0)]);
    const listed = model.pendingWorkouts[0];
    const result = await model.setCompletedStatus(listed, completed);
    expect(result?.value).toBe(road.question);
    expect(road.saved).toEqual([`a ${completed}`]);
    expect(listed.status).toBe(planned);
  });

  // The list is [second, first] on page 2, so changing index 1 is a change of the last card and
  // new results are held back. After the save the pager slides to page 1, which shows "second" in
  // the old list and, once the 300 ms are over, in the new one too, so the swap does not move the
  // card.
  it('on the last card waits for the slide before showing the list the query brought meanwhile', async () => {
    const model = await started();
    // Attaching stands in for a mounted pager; the model slides only while its controller has
    // clients, otherwise it sets the page directly.
    const detach = model.pageController.attach((page) => model.setCurrentPageIndex(page));
    deliver([run('first', 0, 0), run('second', 0, 1)]);
    expect(model.currentPageIndex).toBe(2); // the lowest day order is asked first
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the save begins to wait on the
    // gate.
    road.gate = new Promise((r) => (release = r));
    const change = model.setCompletedStatus(model.pendingWorkouts[1], completed);
    deliver([run('second', 0, 1)]);
    expect(guids(model)).toEqual(['second', 'first']); // deferred
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.pageController.page).toBe(1); // sliding down
    expect(guids(model)).toEqual(['second', 'first']);
    await vi.advanceTimersByTimeAsync(pendingWorkoutsSlideMs);
    await change;
    expect(guids(model)).toEqual(['second']);
    expect(model.currentPageIndex).toBe(1);
    detach();
  });

  // The guid is marked as changing before the first await, so the second call returns null without
  // reaching the repository even though the first has not finished.
  it('ignores a second tap while the change of the same event runs', async () => {
    const model = await started();
    deliver([run('a', 0)]);
    let release!: () => void;
    road.gate = new Promise((r) => (release = r));
    const first = model.setCompletedStatus(model.pendingWorkouts[0], completed);
    await expect(model.setCompletedStatus(model.pendingWorkouts[0], completed)).resolves.toBeNull();
    release();
    expect((await first)?.isSuccess).toBe(true);
    expect(road.saved).toHaveLength(1);
  });

  // The fake clears its failure once thrown, which lets the retry at the end succeed. The retry is
  // accepted because only a running change blocks another one, not the busy mark.
  it('keeps the card after a failure, with the error on it, and ends busy after a frame and 300 ms', async () => {
    const model = await started();
    deliver([run('a', 0)]);
    const failure = new DataError(DataErrorCode.saveFailed, 'host');
    road.failNextSave = failure;
    const event = model.pendingWorkouts[0];
    const result = await model.setCompletedStatus(event, completed);
    expect(result?.error).toBe(failure);
    expect(guids(model)).toEqual(['a']);
    expect(model.eventError(event)).toBe('Your changes could not be saved.');
    expect(model.modelErrorMessage).toBe('Your changes could not be saved.');
    expect(model.isEventBusy(event)).toBe(true);
    // The 40 ms let the next frame pass, which starts the 300 ms tail; the mark must survive the
    // first step and be gone after the second.
    await vi.advanceTimersByTimeAsync(40);
    expect(model.isEventBusy(event)).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(model.isEventBusy(event)).toBe(false);
    // The next try clears the error.
    await model.setCompletedStatus(event, completed);
    expect(model.eventError(event)).toBeNull();
  });
});

// Disposing does not wait for the query to stop, so pending work is let through before counting.
it('stops its query on dispose', async () => {
  const model = await started();
  model.dispose();
  await vi.advanceTimersByTimeAsync(0);
  expect(events.running()).toHaveLength(0);
});
