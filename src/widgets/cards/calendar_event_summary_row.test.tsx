// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { CalendarEventStatus, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CalendarEventChat } from '../../model/calendar_events/calendar_event_chat';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { VirtualRace } from '../../model/core/virtual_race';
import { EventChatRepository } from '../../repositories/event_chat_repository';
import {
  dayOffEvent,
  easyRunEvent,
  importedActivityEvent,
  noteEvent,
  raceEvent,
  withRecordedActivity,
} from '../../test_fixtures/workouts';
import { DateTime } from '../../utils/extensions/date_time';
import { UserContext } from '../core/base_view_model';
import { UserContextProvider } from '../core/user_context_view';
import { registerViewModelFakes, type FakeDataService } from '../core/view_model_test_support';
import {
  CalendarEventSummaryRow,
  EventSummaryMode,
  eventRowItems,
  eventShowsMap,
  eventStatusIcon,
  offersRaceResult,
} from './calendar_event_summary_row';

const day = (d: number) => DateTime.utc(2025, 6, d);
/**
 * The athlete (9) is the user whose calendar is shown, the coach (1) the one who signs in.
 * Different ids let the tests tell whose unread comments are marked.
 */
const athlete = User.fromJson(new JsonObject({ documentId: 'user_9', type: 'user', userId: 9, miKm: 'mi' }));
const coach = User.fromJson(new JsonObject({ documentId: 'user_1', type: 'user', userId: 1, miKm: 'mi' }));
const { planned, completed } = CalendarEventStatus;

/**
 * Each inner array is the `unreadBy` list of one comment: `[[], [1]]` makes two comments, the
 * second unread by user 1.
 */
function thread(guid: string, unreadBy: number[][]): CalendarEventChat {
  return CalendarEventChat.fromJson(
    new JsonObject({
      guid,
      userId: 9,
      comments: unreadBy.map((u, id) => ({ id, userId: 9, body: 'x', unreadBy: u })),
    }),
  );
}

// Today is Wednesday 11 June 2025.
beforeEach(() => {
  // Only Date is faked; timers and promises stay real, so the asynchronous tests below need no
  // clock to be advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 5 is June. The clock is set in local time, while the event days
  // are built in UTC.
  vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
});
afterEach(() => {
  // Unmounts first, so the rows' effects are cleaned up before the services are reset.
  cleanup();
  vi.useRealTimers();
  locator.reset();
});

describe('what a row shows of an event', () => {
  it.each([
    ['a completed easy run in the future', easyRunEvent({ eventDate: day(12), status: completed }), ''],
    [
      'a completed easy run today',
      easyRunEvent({ eventDate: day(11), status: completed }),
      'ic_workout_completed',
    ],
    ['a planned easy run today', easyRunEvent({ eventDate: day(11), status: planned }), ''],
    ['an imported activity', importedActivityEvent({ eventDate: day(10) }), ''],
    ['a day off', dayOffEvent({ eventDate: day(10) }), ''],
    ['a note', noteEvent({ eventDate: day(10) }), ''],
  ])('status icon of %s', (_, event, icon) => {
    // Every string contains the empty one, so the first expectation proves nothing for rows
    // without an icon; the exact comparison after it covers them.
    const path = eventStatusIcon(event);
    expect(icon ? path : '').toContain(icon);
    if (!icon) expect(path).toBe('');
  });

  // An `athleteTime` of 0 stands for no result. The case of tomorrow differs from today's in its
  // date alone, which pins the boundary.
  it.each([
    ['without a result today', raceEvent({ eventDate: day(11), athleteTime: 0 }), true],
    ['without a result tomorrow', raceEvent({ eventDate: day(12), athleteTime: 0 }), false],
    ['with a result', raceEvent({ eventDate: day(10), athleteTime: 40 }), false],
  ])('a race %s offers to enter it: %s', (_, race, offered) => {
    expect(offersRaceResult(race)).toBe(offered);
  });

  it('adds the coach’s notes cut at 80 characters, but never to a note', () => {
    // Pins the order of cutting and trimming. The first 80 characters are two spaces and 78
    // letters; the spaces are removed after the cut, which leaves 78 letters and the dots.
    // Trimming first would keep all 79 letters.
    const notes = `  ${'a'.repeat(79)} tail of the note`;
    const items = eventRowItems(
      easyRunEvent({ eventDate: day(11), coachNotes: notes }),
      athlete,
      EventSummaryMode.standard,
    );
    expect(items.at(-1)!.name).toBe('Notes');
    expect(items.at(-1)!.value).toBe(`${'a'.repeat(78)}...`);
    const note = eventRowItems(
      noteEvent({ eventDate: day(11), coachNotes: 'Sleep well' }),
      athlete,
      EventSummaryMode.standard,
    );
    expect(note.some((i) => i.name === 'Notes')).toBe(false);
  });

  // The third argument is the map's report: null while there is none, false once it found no
  // route. The mode without a map is tested with null, so the mode alone must hide it.
  it('draws the map only in the standard mode, for details with points, unless the map said there is none', () => {
    const recorded = withRecordedActivity(importedActivityEvent({ eventDate: day(10) }), {
      sourceUploadId: 'u1',
    });
    expect(eventShowsMap(recorded, EventSummaryMode.standard, null)).toBe(true);
    expect(eventShowsMap(recorded, EventSummaryMode.standard, false)).toBe(false);
    expect(eventShowsMap(recorded, EventSummaryMode.onlyWorkout, null)).toBe(false);
    expect(
      eventShowsMap(importedActivityEvent({ eventDate: day(10) }), EventSummaryMode.standard, null),
    ).toBe(false);
  });
});

describe('the row', () => {
  let data: FakeDataService;
  // Loads stay pending until a test resolves them, which lets it choose when, and in which order,
  // the threads arrive.
  let loads: { guid: string; resolve: (chat: CalendarEventChat | null) => void }[];

  // Runs after the outer hook, so the clock is already set when the fakes are registered.
  beforeEach(() => {
    const fakes = registerViewModelFakes();
    data = fakes.data;
    fakes.session.signIn(coach);
    loads = [];
    locator.registerLazySingleton(
      EventChatRepository,
      () =>
        ({
          load: (guid: string) => new Promise((resolve) => loads.push({ guid, resolve })),
        }) as unknown as EventChatRepository,
    );
  });

  // The element tree keeps its shape between calls, so a rerender updates the same row and its
  // state survives, as the tests on changing events require.
  const show = (event: CalendarEvent | null, race: VirtualRace | null = null) => (
    <UserContextProvider userContext={new UserContext(athlete)}>
      <CalendarEventSummaryRow event={event} onTap={() => {}} activeVirtualRace={race} />
    </UserContextProvider>
  );
  const chatted = (guid: string) => easyRunEvent({ eventDate: day(10), guid, hasAttachedChat: true });

  it('without an event shows only the text, with the challenge link when a race is open', () => {
    const { rerender } = render(show(null));
    expect(screen.getByText('No planned workouts')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    rerender(show(null, new VirtualRace({ id: 3 })));
    expect(screen.getByRole('button', { name: '+ Schedule ZELO Challenge Race' })).toBeTruthy();
  });

  it('counts the comments, marks those unread by the signed-in user, and follows the thread', async () => {
    render(show(chatted('g1')));
    expect(screen.getByRole('button', { name: 'Comments: 0' })).toBeTruthy();
    // Resolved inside `act`, so the promise callbacks and the state update they cause are done
    // before the next expectation.
    await act(async () => loads[0].resolve(thread('g1', [[], [1]])));
    expect(screen.getByRole('button', { name: 'Comments: 2, unread' })).toBeTruthy();
    expect(data.listenersOf('eventChat_g1')).toBe(1);
    const listener = data.listeners.find((l) => l.token.documentId === 'eventChat_g1')!;
    expect(listener.ignoreCouchbaseChanges).toBe(true);
    // The third comment is unread by the athlete, not by the signed-in coach, so the count rises
    // while the unread mark goes.
    await act(async () => listener.callback(data, thread('g1', [[], [], [9]])));
    expect(screen.getByRole('button', { name: 'Comments: 3' })).toBeTruthy();
  });

  it('drops a late thread of the event it showed before, with its listener', async () => {
    const { rerender, unmount } = render(show(chatted('g1')));
    rerender(show(chatted('g2')));
    // The thread of the first event arrives when the second is already shown. It must neither
    // register a listener nor change the count, which stays 0 rather than 4.
    await act(async () => loads[0].resolve(thread('g1', [[], [], [], [1]])));
    expect(data.listenersOf('eventChat_g1')).toBe(0);
    expect(screen.getByRole('button', { name: 'Comments: 0' })).toBeTruthy();
    await act(async () => loads[1].resolve(thread('g2', [[]])));
    expect(screen.getByRole('button', { name: 'Comments: 1' })).toBeTruthy();
    expect(data.listenersOf('eventChat_g2')).toBe(1);
    unmount();
    expect(data.listenersOf('eventChat_g2')).toBe(0);
  });

  // Without an attached chat no load may start, yet the comments button remains with 0. Videos are
  // looked up as an image because that icon has no tap action and is therefore not a button.
  it('shows the videos icon only for an event with videos, and no chat for one without a thread', () => {
    render(show(easyRunEvent({ eventDate: day(10), hasAttachedChat: false })));
    expect(loads).toEqual([]);
    expect(screen.getByRole('button', { name: 'Comments: 0' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: /^Videos/ })).toBeNull();
  });
});
