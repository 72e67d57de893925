/*
 * Checks how the event details view model opens an event, moves its date, sets its status, sends a
 * comment, deletes it and follows a converted one. setup replaces the services with fakes and
 * freezes the clock, run builds an event with a document id, and opened creates and initialises
 * the model. setup has to come before opened, because it registers the services. A test that needs
 * its event to stay shown must also make events.load answer with it, as the default answer is
 * null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../core/app_error';
import { locator } from '../../core/locator';
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { CalendarDataSynchronizer } from '../../repositories/calendar_data_synchronizer';
import { EventChatRepository } from '../../repositories/event_chat_repository';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { DateTime } from '../../utils/extensions/date_time';
import { athlete, coach, day, setupEditorTest, testNow } from '../edit_event/edit_event_test_support';
import {
  EventDetailsInitialSection,
  EventDetailsPageArguments,
} from '../../routes/event_details_page_arguments';
import { EventDetailsViewModel } from './event_details_view_model';

// Real timers come back and the locator is emptied after each test, so the next setup registers
// its own fakes and none carry over.
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

/**
 * The tests open events for athlete(), so the default sign-in gives the owner's own view, while
 * passing coach() gives a coach looking at an athlete.
 */
function setup(signedIn = athlete()) {
  const ctx = setupEditorTest(signedIn);
  // Time stands still at testNow until a test advances it, so dates from day(n) keep their
  // relation to today: day(0) is 11 June 2025 and day(1) is 12 June.
  vi.useFakeTimers({ now: testNow.millisecondsSinceEpoch });
  const sync = { syncCurrentEvents: vi.fn(async () => {}) };
  const chat = { addComment: vi.fn(async () => ({})) };
  const statusRequests = { onEventStatusChanged: vi.fn(async () => {}) };
  const handler = { onEventStatusChanged: vi.fn(async () => null) };
  locator.registerLazySingleton(CalendarDataSynchronizer, () => sync as unknown as CalendarDataSynchronizer);
  locator.registerLazySingleton(EventChatRepository, () => chat as unknown as EventChatRepository);
  locator.registerLazySingleton(
    SyncActionRequestRepository,
    () => statusRequests as unknown as SyncActionRequestRepository,
  );
  locator.registerLazySingleton(TavikbotEventHandler, () => handler as unknown as TavikbotEventHandler);
  ctx.events.load.mockImplementation(async () => null);
  ctx.events.stopLiveQuery.mockImplementation(async () => {});
  return { ...ctx, sync, chat, handler };
}

/**
 * documentId is set by hand because hostChange and listenersOf find a document by it. Each call
 * makes a separate event object, even for the same date.
 */
function run(date = day(-2)) {
  const event = EasyRun.createNew(date, athlete(), coach());
  event.documentId = `event_${event.guid}`;
  return event;
}

/**
 * Waits for initialise but not for work it leaves running, so tests call
 * advanceTimersByTimeAsync(0) to let pending promises settle before they look.
 */
async function opened(args: EventDetailsPageArguments) {
  const model = EventDetailsViewModel.createInstance(args);
  await model.initialise();
  return model;
}

describe('opening', () => {
  it('by id shows the error after 6 s without an answer, and still shows a later event, warning of duplicates', async () => {
    const { events } = setup();
    let deliver: (items: unknown[]) => void = () => {};
    events.startEventsQuery.mockImplementation(async (callback: (items: unknown[]) => void) => {
      deliver = callback;
      return { queryId: 'q1' };
    });
    const model = await opened(
      EventDetailsPageArguments.fromEventId('g1', athlete(), EventDetailsInitialSection.workout),
    );
    expect(events.startEventsQuery.mock.calls[0][1]).toEqual({ eventId: 'g1' });
    // Checks both sides of the limit: no error at 5999 ms, then the error at 5999 + 1 = 6000 ms.
    await vi.advanceTimersByTimeAsync(5999);
    expect(model.modelErrorMessage).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(model.modelErrorMessage).toBe('Failed to load the event.');

    const first = run();
    const second = run();
    // load is changed before deliver runs, so a load set off by the delivery finds the event and
    // not setup's null.
    events.load.mockImplementation(async () => first);
    deliver([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.event).toBe(first);
    expect(model.modelErrorMessage).toBeNull();
    expect(events.stopLiveQuery).toHaveBeenCalled();
    model.dispose();
  });

  it('by id with no such event on the device says at once that it no longer exists, until it arrives', async () => {
    const { events } = setup();
    let deliver: (items: unknown[]) => void = () => {};
    events.startEventsQuery.mockImplementation(async (callback: (items: unknown[]) => void) => {
      deliver = callback;
      return { queryId: 'q1' };
    });
    const model = await opened(
      EventDetailsPageArguments.fromEventId('g1', athlete(), EventDetailsInitialSection.workout),
    );
    // An empty answer differs from no answer: the message is there as soon as the callback
    // returns, and passing the 6000 ms limit afterwards must not replace it with the general load
    // error.
    deliver([]);
    expect(model.modelErrorMessage).toBe('This workout no longer exists.');
    await vi.advanceTimersByTimeAsync(6000);
    expect(model.modelErrorMessage).toBe('This workout no longer exists.');

    const late = run();
    events.load.mockImplementation(async () => late);
    deliver([late]);
    await vi.advanceTimersByTimeAsync(0);
    expect([model.event, model.modelErrorMessage]).toEqual([late, null]);
    model.dispose();
  });

  it('with neither event nor id says so at once; an event deleted elsewhere shows the error', async () => {
    const { data } = setup();
    const none = await opened(new EventDetailsPageArguments({ user: athlete() }));
    expect(none.modelErrorMessage).toBe("Can't load selected event");

    const event = run();
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    await vi.advanceTimersByTimeAsync(0);
    // The store no longer holds it.
    expect(model.event).toBeNull();
    expect(model.modelErrorMessage).toBe('Failed to load the event.');
    // Another event object arrives under the old document id. The model takes it and clears its
    // error, which shows that it still listens after the failed load.
    const replicated = run();
    data.hostChange(event.documentId!, replicated);
    expect(model.event).toBe(replicated);
    expect(model.modelErrorMessage).toBeNull();
  });

  // The third column is the full list of sync calls: [[1002]] means one call with 1002 as its one
  // argument, and [] means none. The event's user is the athlete in both rows.
  it.each([
    ['a coach on an athlete', coach(), [[1002]]],
    ['the athlete on their own', athlete(), []],
  ])('%s pulls the calendar when the user is not the signed-in one', async (_, signedIn, calls) => {
    const { sync, events } = setup(signedIn);
    const event = run();
    events.load.mockImplementation(async () => event);
    await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    expect(sync.syncCurrentEvents.mock.calls).toEqual(calls);
  });
});

describe('setEventDate', () => {
  it('treats the picked local day equal to the stored day as done without saving', async () => {
    const { events } = setup();
    const event = run(day(1));
    events.load.mockImplementation(async () => event);
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    // The stored day(1) and the picked local midnight of 12 June count as equal by calendar day,
    // even where the time zone makes them different instants.
    expect(await model.setEventDate(DateTime.local(2025, 6, 12))).toBe(true);
    expect(events.setEventDate).not.toHaveBeenCalled();
    expect(events.writes).toEqual([]);
  });

  it('moves to the UTC day, refreshing a future easy run’s paces first', async () => {
    const { events } = setup();
    const event = run(day(-3));
    events.load.mockImplementation(async () => event);
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    // The event moves from 8 June to 12 June, a day after testNow, so its paces are worked out and
    // saved. That one write carries no eventChanges, and the date itself goes through setEventDate
    // as day(1).
    expect(await model.setEventDate(DateTime.local(2025, 6, 12))).toBe(true);
    expect(events.writes.map((w) => w.options.eventChanges)).toEqual([undefined]);
    expect(event.eventTime).toBeGreaterThan(0);
    expect(event.slowerPace).toBeGreaterThan(event.eventTime);
    expect(events.setEventDate.mock.calls[0][1].equals(day(1))).toBe(true);

    // A move to an earlier past day leaves the paces.
    events.writes.length = 0;
    // 1 June lies before today, so no pace write follows. The list was emptied just above so that
    // the first move's write is not counted here.
    expect(await model.setEventDate(DateTime.local(2025, 6, 1))).toBe(true);
    expect(events.writes).toEqual([]);
  });

  it('restores the rewritten paces when the move fails and reports the error', async () => {
    const { events } = setup();
    const event = run(day(-3));
    events.load.mockImplementation(async () => event);
    events.setEventDate.mockRejectedValue(new DataError(DataErrorCode.saveFailed, 'x'));
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    expect(await model.setEventDate(DateTime.local(2025, 6, 12))).toBe(false);
    // Both paces are back at the 0 of a new run, and the last write holds 0 too, so the undo
    // reaches the store and not just the object.
    expect([event.eventTime, event.slowerPace]).toEqual([0, 0]);
    expect(events.writes.at(-1)!.json.eventTime).toBe(0);
    expect(model.modelErrorMessage).toBe(new DataError(DataErrorCode.saveFailed).localizedMessage);
  });
});

describe('setCompletedStatus', () => {
  it('hints after modified, clears busy at once for planned and 300 ms after a frame otherwise', async () => {
    const { events } = setup();
    const event = run(day(0));
    events.load.mockImplementation(async () => event);
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    expect(model.showCompleteWorkoutCard).toBe(true);

    const result = await model.setCompletedStatus(CalendarEventStatus.modified);
    expect(result.isSuccess).toBe(true);
    expect(model.eventStatusHint).toBe('Please leave a comment describing how you modified the workout');
    // The promise has settled, yet the model stays busy for a while. A frame of about 16 ms plus
    // 300 ms makes 316, so advancing by 320 passes the end.
    expect(model.isEventStatusBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(320);
    expect(model.isEventStatusBusy).toBe(false);

    await model.setCompletedStatus(CalendarEventStatus.planned);
    expect(model.eventStatusHint).toBe('');
    expect(model.isEventStatusBusy).toBe(false);
    // The shown event is a clone's source: it changes only through the document listener.
    expect(events.setEventStatus.mock.calls[0][0]).not.toBe(event);
  });

  it('carries a failure as its error with no hint', async () => {
    const { events } = setup();
    const event = run(day(0));
    events.load.mockImplementation(async () => event);
    events.setEventStatus.mockRejectedValue(new AppError('boom'));
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    // The rejection does not escape: the call resolves with a result that carries the error, which
    // is what CompleteWorkoutSection reads to fill its card.
    const result = await model.setCompletedStatus(CalendarEventStatus.modified);
    expect(result.error).toBeInstanceOf(AppError);
    expect(model.eventStatusHint).toBe('');
    expect(model.hasError).toBe(true);
  });
});

describe('getters and actions', () => {
  // The rows are built while tests are collected, before any setup runs, so run and
  // DayOff.createNew must work without registered services or the fake clock. The past rest day
  // offers a reset although no status was set on it here.
  it.each([
    ['planned today', run(day(0)), true, false],
    [
      'completed yesterday',
      Object.assign(run(day(-1)), { status: CalendarEventStatus.completed }),
      false,
      true,
    ],
    ['a past rest day', DayOff.createNew(day(-1), athlete(), athlete()), false, true],
    ['planned tomorrow', run(day(1)), false, false],
  ])('%s: complete card, reset option', async (_, event, card, reset) => {
    const { events } = setup();
    // Fills in an id where the row's event has none; those built by run keep theirs.
    event.documentId ??= 'event_x';
    events.load.mockImplementation(async () => event);
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    expect([model.showCompleteWorkoutCard, model.showUpdateCompletedStatusOption]).toEqual([card, reset]);
  });

  it('sends a comment for the event’s owner, trimmed, and ignores a field of blanks or invisible characters', async () => {
    const { events, chat } = setup();
    const event = run();
    events.load.mockImplementation(async () => event);
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    // U+200B is a zero-width space that String.trim does not remove, so it needs a case of its
    // own.
    for (const blank of ['', ' \t\n ', '\u200B\u200B']) {
      model.commentController.text = blank;
      await model.addComment();
    }
    expect(chat.addComment).not.toHaveBeenCalled();
    model.commentController.text = '\n Nice **run** \u200B';
    await model.addComment();
    // The outer newline, spaces and zero-width space are gone while the Markdown inside is kept.
    // The field is emptied only after text was really sent.
    expect(chat.addComment).toHaveBeenCalledWith('Nice **run**', event.guid, 1002);
    expect(model.commentController.text).toBe('');
  });

  it('deleting keeps busy on success and reports a failure with busy cleared', async () => {
    const { events } = setup();
    const event = run();
    events.load.mockImplementation(async () => event);
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    // One failure and then one success on the same model: the first must clear busy so that the
    // delete can be tried again.
    events.deleteEvent.mockRejectedValueOnce(new DataError(DataErrorCode.deleteFailed, 'x'));
    expect(await model.deleteEvent()).toBe(false);
    expect([model.isBusy, model.hasError]).toEqual([false, true]);
    events.deleteEvent.mockResolvedValueOnce(undefined);
    expect(await model.deleteEvent()).toBe(true);
    expect(model.isBusy).toBe(true);
  });

  it('follows the converted event’s document only', async () => {
    const { events, data } = setup();
    const event = run();
    events.load.mockImplementation(async () => event);
    const model = await opened(EventDetailsPageArguments.fromEvent(event, athlete()));
    // Lets the opening work finish first, so that the move of the listener from the old document
    // to the converted one is tested from a settled state.
    await vi.advanceTimersByTimeAsync(0);
    const converted = run();
    await model.replaceWithConvertedEvent(converted);
    expect(data.listenersOf(event.documentId!)).toBe(0);
    expect(data.listenersOf(converted.documentId!)).toBe(1);
    model.dispose();
    expect(data.listenersOf(converted.documentId!)).toBe(0);
  });
});
