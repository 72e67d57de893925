/*
 * Exercises UserRepository against a host whose document store, call log and failures the tests
 * control. Before each test the host starts with newly built documents, a coach signs in and the
 * repository comes from the locator. A test then reads a User out of a document, hands it to the
 * repository and compares the object, which is changed in place, with the stored document and with
 * the order of host calls, listener notices and server requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { SyncAction } from '../model/calendar_events/sync_action';
import type { DocumentModel } from '../model/core/document_model';
import { JsonObject } from '../model/core/json_object';
import { User } from '../model/core/user';
import type { DocumentWire, WireMap } from '../services/channels/bridge_contract';
import { DataError, DataErrorCode } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { athleteRaceDocument } from '../test_fixtures/athlete_race_document';
import { easyRunDocument } from '../test_fixtures/easy_run_document';
import { noteActivityDocument } from '../test_fixtures/note_activity_document';
import { qualitySessionDocument } from '../test_fixtures/quality_session_document';
import { setupRepositoryTests, watchCalendarFlag } from './repository_test_support';
import { UserRepository } from './user_repository';
import { calendarEvent, registerUserServices, relationDocument, userDocument } from './user_test_fixtures';

const ctx = setupRepositoryTests();
const athleteId = 1002;
const coachId = 1001;

/**
 * A function, so that each use gets new objects dated from today. Later expectations start from
 * the athlete's zelo of 40, and watchCalendarFlag is what makes setUserZelo queue a second
 * request. The events differ in day, type and owner, so each reason for leaving one alone has its
 * own document.
 */
const documents = (): DocumentWire[] => [
  userDocument(coachId, { userType: 'coach', zelo: 55 }),
  userDocument(athleteId, { zelo: 40, userOptionFlags: watchCalendarFlag }),
  userDocument(1003, { zelo: 47 }),
  relationDocument(coachId, athleteId),
  calendarEvent(easyRunDocument, 'run-yesterday', -1, athleteId),
  calendarEvent(easyRunDocument, 'run-today', 0, athleteId),
  calendarEvent(qualitySessionDocument, 'session-tomorrow', 1, athleteId),
  calendarEvent(noteActivityDocument, 'note-later', 2, athleteId),
  calendarEvent(athleteRaceDocument, 'race-later', 3, athleteId, { planPredictedTime: 999 }),
  calendarEvent(easyRunDocument, 'run-of-someone-else', 1, 1003),
];

let users: UserRepository;
const read = (document: DocumentWire) => User.fromJson(new JsonObject(document));
const stored = (userId: number) => ctx.host.store.get(`user_${userId}`)!;
const methods = () => ctx.host.calls.map((c) => c.method);
const requestActions = () => ctx.requests().map((r) => r.syncAction);

/**
 * What could be observed at the moment a listener was told, kept so that a test can prove the save
 * came before the notice.
 */
interface Heard {
  model: DocumentModel;
  calls: string[];
  storedZelo: unknown;
}

/**
 * `methods()` builds a new array, so host calls made later do not show up in an earlier entry.
 * Listening this way must not itself call the host: the no-op cases below expect an empty call log
 * after it.
 */
function listen(documentId: string): Heard[] {
  const heard: Heard[] = [];
  locator.get(DataService).addModelChangedListener(
    (_, model) =>
      heard.push({
        model,
        calls: methods(),
        storedZelo: ctx.host.store.get(documentId)?.zelo,
      }),
    documentId,
    { ignoreCouchbaseChanges: true },
  );
  return heard;
}

// The services have to be registered before the UserRepository lookup, because creating the
// repository takes its channel and paces updater from the locator. The coach is signed in, which
// is why requests about the athlete carry coachId as triggeredByUserId.
beforeEach(async () => {
  registerUserServices();
  await ctx.startHost({ documents: documents() });
  ctx.signIn(read(userDocument(coachId, { userType: 'coach' })));
  users = locator.get(UserRepository);
});

describe('load', () => {
  it('reads the user document, and gives null for a user the host does not have', async () => {
    const user = await users.load(athleteId);
    expect(user).toBeInstanceOf(User);
    expect([user?.userId, user?.zelo, user?.fullName]).toEqual([athleteId, 40, 'Runner 1002']);
    expect(await users.load(4040)).toBeNull();
  });
});

describe('updateProfile', () => {
  it('saves the editable keys into the stored document, then tells its listeners', async () => {
    const user = read(stored(athleteId));
    // Only firstName is set, yet the stored fullName goes from 'Runner 1002' to 'Ada', so the edit
    // replaces the whole name.
    user.firstName = 'Ada';
    user.email = 'changed@kestrin.test';
    const heard = listen(user.documentId!);
    await users.updateProfile(user);

    expect(stored(athleteId)).toMatchObject({
      fullName: 'Ada',
      // The account keys are not sent, so they stay as stored.
      email: 'runner1002@kestrin.test',
      userType: 'athlete',
      channels: ['user_1002', 'user_1002_public'],
    });
    expect(heard.map((h) => [h.model, h.calls.at(-1)])).toEqual([[user, 'updateProfile']]);
    expect(ctx.requests()).toEqual([]);
  });
});

describe('setUserZelo', () => {
  it('saves the index, tells the listeners, rewrites the workouts from today on, then asks the server', async () => {
    const user = read(stored(athleteId));
    const heard = listen(user.documentId!);
    await users.setUserZelo(user, 45.678);

    expect(user.zelo).toBe(45.68);
    expect(stored(athleteId).zelo).toBe(45.68);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ model: user, storedZelo: 45.68 });
    expect(heard[0].calls.at(-1)).toBe('updateZelo');

    // Today's run, tomorrow's session and the race whose plan time the new index beats; not the
    // past run, the note or another user's run.
    const saved = (ctx.host.callsOf('updateEvent') as WireMap[]).map((e) => e.documentId);
    // The comparison is ordered: the events are saved by day, at offsets 0, 1 and 3, under ids
    // made of the type and the guid.
    expect(saved).toEqual([
      'easyPace_run-today',
      'qualitySession_session-tomorrow',
      'athleteRace_race-later',
    ]);
    expect(ctx.host.store.get('easyPace_run-yesterday')).toEqual(
      documents().find((d) => d.documentId === 'easyPace_run-yesterday'),
    );

    // Pins the whole sequence apart from listener registrations: the index save, one query for the
    // events, one update per saved workout, then the two requests.
    expect(methods().filter((m) => m !== 'addDocumentListener')).toEqual([
      'updateZelo',
      'executeQuery',
      'updateEvent',
      'updateEvent',
      'updateEvent',
      'addRequest',
      'addRequest',
    ]);
    // The index request, then the watch calendar's for a user who syncs one.
    expect(requestActions()).toEqual([
      SyncAction.userZeloUpdated.index,
      SyncAction.syncFutureEventsWithGarminCalendar.index,
    ]);
    expect(ctx.requests()[0]).toMatchObject({ userId: athleteId, triggeredByUserId: coachId });
  });

  // 120 equals the user's current index, so the equality check returns before the range check is
  // reached. The other rows differ from 40 and are stopped by the range, whose ends 1 and 99 are
  // both excluded.
  it.each([
    ['the stored index, even outside the accepted range', 120, 120],
    ['exactly 1', 40, 1],
    ['exactly 99', 40, 99],
    ['below 1', 40, 0.5],
    ['above 99', 40, 99.5],
  ])('does nothing at all for %s', async (_, current, zelo) => {
    const user = read(userDocument(athleteId, { zelo: current }));
    const heard = listen(user.documentId!);
    await users.setUserZelo(user, zelo);

    expect(user.zelo).toBe(current);
    expect(ctx.host.calls).toEqual([]);
    expect(heard).toEqual([]);
  });

  // Rounding comes after both checks. So 98.996 passes as below 99 and is stored as 99, a value
  // that is refused when given directly, and 50.004 differs from 50 although both end as 50.
  it.each([
    ['98.996 is taken and stored as 99', 40, 98.996, 99],
    ['1.004 is taken and stored as 1', 40, 1.004, 1],
    ['50.004 on an index of 50 is saved again, being compared before rounding', 50, 50.004, 50],
  ])('%s', async (_, current, zelo, expected) => {
    // The object takes its index from the row while the stored document still has 40, so finding
    // `expected` in the store proves that the save was sent.
    const user = read(userDocument(athleteId, { zelo: current }));
    await users.setUserZelo(user, zelo);

    expect(user.zelo).toBe(expected);
    expect(stored(athleteId).zelo).toBe(expected);
    expect(ctx.host.callsOf('updateEvent')).not.toEqual([]);
    expect(requestActions()[0]).toBe(SyncAction.userZeloUpdated.index);
  });

  it('gives the user the previous index back when the save fails, and goes no further', async () => {
    ctx.host.failCalls('updateZelo', { code: '9', message: 'Disk full' });
    const user = read(stored(athleteId));
    const heard = listen(user.documentId!);
    // Turns the rejection into a value so that its class and its code can both be checked; if the
    // call resolved, `error` would be undefined and the first expectation would fail.
    const error = await users.setUserZelo(user, 60).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(DataErrorCode.saveFailed);
    // setUserZelo puts 60 on the object before the save and sets 40 again in its catch block; the
    // rethrow then skips the listeners, the event query and the requests.
    expect(user.zelo).toBe(40);
    expect(stored(athleteId).zelo).toBe(40);
    expect(heard).toEqual([]);
    expect(methods()).not.toContain('executeQuery');
    expect(ctx.requests()).toEqual([]);
  });

  it('keeps the saved index but queues no request when rewriting a workout fails', async () => {
    ctx.host.failCalls('updateEvent', { code: '9', role: 'eventRepository' });
    const user = read(stored(athleteId));
    const heard = listen(user.documentId!);
    await expect(users.setUserZelo(user, 60)).rejects.toBeInstanceOf(DataError);

    // The index save and the notice are complete before the rewrite starts, so a failure there
    // does not undo them.
    expect([user.zelo, stored(athleteId).zelo, heard.length]).toEqual([60, 60, 1]);
    // The refused call is logged too, so a length of 1 means the other two workouts were not tried
    // after the first failure.
    expect(ctx.host.callsOf('updateEvent')).toHaveLength(1);
    expect(ctx.requests()).toEqual([]);
  });
});

describe('updateJoinedChallenge', () => {
  it('saves joining and asks the server; leaving is saved without a request', async () => {
    const user = read(stored(athleteId));
    const heard = listen(user.documentId!);
    await users.updateJoinedChallenge(user, true);
    expect(stored(athleteId).joinedZeloChallenge).toBe(true);
    expect(requestActions()).toEqual([SyncAction.userJoinedChallenge.index]);

    await users.updateJoinedChallenge(user, false);
    expect(stored(athleteId).joinedZeloChallenge).toBe(false);
    expect(requestActions()).toEqual([SyncAction.userJoinedChallenge.index]);
    expect(heard.map((h) => h.calls.at(-1))).toEqual(['updateJoinedChallenge', 'updateJoinedChallenge']);
  });

  it('sends nothing when the flag is unchanged', async () => {
    // The fixture has no joinedZeloChallenge key, and the model reads that as false, so passing
    // false matches and returns before the host is called.
    await users.updateJoinedChallenge(read(stored(athleteId)), false);
    expect(ctx.host.calls).toEqual([]);
  });
});

describe('live queries', () => {
  it('deliver every user, and every relation, again after each change until stopped', async () => {
    const userResults: number[][] = [];
    const relationResults: string[][] = [];
    const usersToken = await users.startAllUsersQuery((items) =>
      userResults.push(items.map((u) => (u as User).userId)),
    );
    const relationsToken = await users.startAllRelationsQuery((items) =>
      relationResults.push(items.map((r) => r.type ?? '')),
    );
    await ctx.host.idle();
    expect(userResults).toEqual([[coachId, athleteId, 1003]]);
    expect(relationResults).toEqual([['coachAthlete']]);
    expect(ctx.host.callsOf('startAllUsersQuery', 'userRepository')).toEqual([
      { queryId: usersToken.queryId },
    ]);

    await users.updateProfile(read(userDocument(1003, { fullName: 'Grace' })));
    await ctx.host.idle();
    expect(userResults).toHaveLength(2);

    await users.stopLiveQuery(usersToken);
    await users.stopLiveQuery(relationsToken);
    await ctx.host.idle();
    expect(ctx.host.store.liveQueryIds).toEqual([]);
    await users.updateProfile(read(userDocument(1003, { fullName: 'Ada' })));
    await ctx.host.idle();
    // The count has to stay at 2 after a further save, which shows that the stopped callback no
    // longer receives results.
    expect(userResults).toHaveLength(2);
  });

  it.each(['startAllUsersQuery', 'startAllRelationsQuery'] as const)(
    '%s: a start the host refuses fails with the DataError and leaves no query behind',
    async (method) => {
      ctx.host.failCalls(method, { code: '3' });
      const error = await users[method](() => undefined).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(DataError);
      // No token is returned when the start fails, so the query id is taken from the refused call.
      // _startQuery registers the callback first and must remove that same id in its catch block.
      const [{ queryId }] = ctx.host.callsOf(method) as { queryId: string }[];
      await ctx.host.idle();
      expect(ctx.host.callsOf('removeQueryListener', 'data')).toEqual([{ queryId }]);
    },
  );
});

describe('channel subscriptions', () => {
  it('asks for the calendar channel, and for public channels in order with duplicates and none', async () => {
    await users.subscribeToCalendarChannel(athleteId);
    await users.subscribeToPublicChannels([1003, coachId, 1003]);
    await users.subscribeToPublicChannels([]);

    // Three calls give three entries: ids are neither merged nor sorted, and the empty list still
    // reaches the host as its own call.
    expect(ctx.host.callsOf('subscribeToChannels', 'data')).toEqual([
      { channelIds: ['user_1002_calendar'] },
      { channelIds: ['user_1003_public', 'user_1001_public', 'user_1003_public'] },
      { channelIds: [] },
    ]);
  });
});
