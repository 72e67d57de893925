/*
 * These tests call the sync-action repository as a calendar change would and inspect the requests
 * that reach the development host. They check the action numbers and their order, the users named
 * in each request, and what happens when nobody is signed in or a write fails. The signed-in user
 * triggers a request, while the user passed to the call decides through the option flags whether a
 * watch-calendar request follows. The helpers read every request handed over so far in a test, so
 * expected lists grow with each call.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { AthleteRace } from '../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../model/calendar_events/calendar_event';
import { CalendarEventChanges } from '../model/calendar_events/calendar_event_changes';
import { CrossTraining } from '../model/calendar_events/cross_training';
import { EasyRun } from '../model/calendar_events/easy_run';
import { QualitySession } from '../model/calendar_events/quality_session';
import type { User } from '../model/core/user';
import { SyncActionRequestRepositoryChannel } from '../services/channels/sync_action_request_repository_channel';
import { DataErrorCode } from '../services/data/data_error';
import { DateTime } from '../utils/extensions/date_time';
import { setupRepositoryTests, userWith, watchCalendarFlag } from './repository_test_support';
import { SyncActionRequestRepository } from './sync_action_request_repository';

const ctx = setupRepositoryTests();
/**
 * Looked up on each call because the services are registered before each test, not when the module
 * loads.
 */
const repository = () => locator.get(SyncActionRequestRepository);

const coach = userWith(1001);
const athlete = userWith(1002);
/**
 * Has the same id as the plain athlete, so only the flags differ. The value is 0x110, so the
 * watch-calendar flag must be recognised with another bit set beside it.
 */
const watchAthlete = userWith(1002, { userOptionFlags: watchCalendarFlag | 0x10 });
const day = DateTime.utc(2024, 5, 6);

const runOf = (owner: User) => EasyRun.createNew(day, owner, owner);
const kinds: [string, (owner: User) => CalendarEvent][] = [
  ['an easy run', runOf],
  ['a quality session', (owner) => QualitySession.createNew(day, owner, owner)],
  ['a race', (owner) => AthleteRace.createNew(day, owner, owner)],
  ['a cross-training session', (owner) => CrossTraining.createNew(day, owner, owner)],
];

const actions = () => ctx.requests().map((r) => r.syncAction);

describe('the requests of each change', () => {
  // Updates and conversions both expect action 3, because a conversion is written as an update
  // with an empty change set. Action 4 is the watch-calendar request that may follow.
  const changes = CalendarEventChanges.from(CalendarEventChanges.distance);
  it.each([
    ['added', (e: CalendarEvent, u: User) => repository().onEventAdded(e, u), 2],
    ['updated', (e: CalendarEvent, u: User) => repository().onEventUpdated(e, changes, u), 3],
    ['converted', (e: CalendarEvent, u: User) => repository().onEventConverted(e, u), 3],
    ['given a status', (e: CalendarEvent, u: User) => repository().onEventStatusChanged(e, u), 8],
    ['moved', (e: CalendarEvent, u: User) => repository().onEventMoved(e, u, day.addDays(-1)), 6],
  ])(
    'an event %s writes its request, then the watch-calendar one for an owner who syncs',
    async (_, on, action) => {
      ctx.signIn(athlete);
      await on(runOf(athlete), athlete);
      expect(actions()).toEqual([action]);
      // The signed-in athlete still lacks the flag, so the additional 4 can come only from the
      // user passed in.
      await on(runOf(watchAthlete), watchAthlete);
      expect(actions()).toEqual([action, action, 4]);
    },
  );

  // The flag is set for every kind here, so the event type alone decides whether 4 follows 2.
  it.each(kinds)('only easy runs and quality sessions go to the watch calendar: %s', async (name, make) => {
    ctx.signIn(watchAthlete);
    await repository().onEventAdded(make(watchAthlete), watchAthlete);
    const expected = name === 'an easy run' || name === 'a quality session' ? [2, 4] : [2];
    expect(actions()).toEqual(expected);
  });

  // This athlete has no watch-calendar flag, so each call writes exactly one request and the four
  // rows match the four calls. A move from two days before 6 May carries 4 May; the other requests
  // carry null.
  it('writes the change set of an update, an empty one for a conversion, and the date before a move', async () => {
    ctx.signIn(athlete);
    const run = runOf(athlete);
    await repository().onEventUpdated(run, CalendarEventChanges.from(48), athlete);
    await repository().onEventConverted(run, athlete);
    await repository().onEventMoved(run, athlete, day.addDays(-2));
    await repository().onEventAdded(run, athlete);
    expect(ctx.requests().map((r) => [r.eventUpdateChanges, r.previousEventDate])).toEqual([
      [48, null],
      [0, null],
      [0, '2024-05-04T00:00:00.000Z'],
      [0, null],
    ]);
  });

  // The flagged user gets 1 and then 5, the plain one only 1. Joining a challenge writes 7 with no
  // follow-up although the user has the flag. None of these requests concerns an event, so the
  // event id is null.
  it('asks for the future workouts to follow a new ZELO score; a joined challenge alone, whatever the flags', async () => {
    ctx.signIn(watchAthlete);
    await repository().onZeloUpdated(watchAthlete);
    await repository().onZeloUpdated(athlete);
    await repository().onUserJoinedChallenge(watchAthlete);
    expect(ctx.requests().map((r) => [r.syncAction, r.userId, r.eventId])).toEqual([
      [1, 1002, null],
      [5, 1002, null],
      [1, 1002, null],
      [7, 1002, null],
    ]);
  });
});

describe('who a request is about and who made it', () => {
  // The coach has no watch-calendar flag, so the second request shows that the athlete's flags are
  // the ones consulted. Both requests name the coach as trigger and use the coach's channel.
  it("names the athlete as the user and the coach as the trigger when a coach edits an athlete's calendar", async () => {
    ctx.signIn(coach);
    const run = EasyRun.createNew(day, watchAthlete, coach);
    await repository().onEventStatusChanged(run, watchAthlete);
    const [statusChanged, watchCalendar] = ctx.requests();
    for (const request of [statusChanged, watchCalendar]) {
      expect(request).toMatchObject({
        type: 'syncAction',
        userId: 1002,
        triggeredByUserId: 1001,
        channels: ['user_1001'],
        eventId: run.guid,
        eventStatus: 0,
        syncFlags: 1,
      });
    }
    // Being handed to the host is not the same as being saved, so this looks the document up in
    // the host's store.
    expect(ctx.host.store.get(statusChanged.documentId as string)).toBeDefined();
  });

  // The signed-in user is looked up separately for each action, so one added event gives two
  // warnings. The call itself still completes normally.
  it('writes nothing, with a warning, while nobody is signed in', async () => {
    await repository().onEventAdded(runOf(watchAthlete), watchAthlete);
    expect(ctx.requests()).toEqual([]);
    expect(ctx.api.logLines.filter((l) => l.startsWith('[SyncActionRequestRepository]'))).toEqual([
      '[SyncActionRequestRepository] Nobody is signed in, sync action not queued: SyncAction.calendarEventAdded',
      '[SyncActionRequestRepository] Nobody is signed in, sync action not queued: SyncAction.syncEventWithGarminCalendar',
    ]);
  });
});

describe('a request the host refuses', () => {
  it('is logged and reported, the follow-up is still written, and the caller is not failed', async () => {
    ctx.signIn(watchAthlete);
    // Only the first write is refused, which leaves the follow-up free to succeed.
    ctx.host.failCalls('addRequest', { code: '9', message: 'Disk full', times: 1 });
    await repository().onEventAdded(runOf(watchAthlete), watchAthlete);

    // The host records a refused call as well, so both actions appear here, while the store below
    // holds only the 4 that was saved.
    expect(ctx.requests().map((r) => r.syncAction)).toEqual([2, 4]);
    expect(ctx.host.store.all().map((d) => d.syncAction)).toEqual([4]);
    expect(ctx.api.logLines.filter((l) => l.includes('Failed to save sync action request'))).toHaveLength(1);
    expect(ctx.reporter.errors).toHaveLength(1);
    expect(ctx.reporter.errors[0]).toMatchObject({
      reason: 'SyncActionRequestRepository: Failed to save sync action request',
      error: { code: DataErrorCode.saveFailed, message: 'Disk full' },
    });
  });

  it('logs each request it writes with its JSON', async () => {
    ctx.signIn(athlete);
    await repository().onUserJoinedChallenge(athlete);
    const queued = ctx.api.logLines.filter((l) =>
      l.startsWith('[SyncActionRequestRepository] Sync action queued: '),
    );
    expect(queued).toHaveLength(1);
    // The JSON begins at the first brace, after the fixed text of the log line.
    expect(JSON.parse(queued[0].substring(queued[0].indexOf('{')))).toMatchObject({
      syncAction: 7,
      userId: 1002,
    });
  });

  // Only a DataError is absorbed; anything else is thrown again. The follow-up waits for the first
  // request, so the error ends the operation after one call, although this user and event would
  // otherwise get a second request.
  it('passes a fault of the module itself to the caller and skips the follow-up', async () => {
    ctx.signIn(watchAthlete);
    const channel = locator.get(SyncActionRequestRepositoryChannel);
    let calls = 0;
    // The repository is given this same channel object by the locator, so replacing the method
    // here affects its calls.
    channel.addRequest = () => {
      calls++;
      throw new TypeError('broken request');
    };
    await expect(repository().onEventAdded(runOf(watchAthlete), watchAthlete)).rejects.toThrow(TypeError);
    expect(calls).toBe(1);
    expect(ctx.reporter.errors).toEqual([]);
  });
});
