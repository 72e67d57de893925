/*
 * Runs the event repository against a test host, which stores documents and records the calls it
 * receives, and a development server with its own store. Each test reads or builds an event model,
 * hands it to a repository method, then compares what the host stored, which requests were written
 * and what registered listeners heard. Listeners take a snapshot at the moment they are called,
 * and that is how the order of save, notification and sync request is checked. The last group adds
 * the server, where the number of recorded details requests tells a cache hit from a fetch. Hosts
 * are restarted before the tests, so stored documents are set up afresh for each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guidFor } from '../../dev/server/dev_store';
import { devAccounts } from '../../dev/server/seed';
import { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import { locator } from '../core/locator';
import {
  CalendarEvent,
  CalendarEventStatus,
  CalendarEventType,
} from '../model/calendar_events/calendar_event';
import { CalendarEventChanges } from '../model/calendar_events/calendar_event_changes';
import { EasyRun } from '../model/calendar_events/easy_run';
import { QualitySession } from '../model/calendar_events/quality_session';
import type { DocumentModel } from '../model/core/document_model';
import { JsonObject, type JsonMap } from '../model/core/json_object';
import type { DocumentWire, WireMap } from '../services/channels/bridge_contract';
import { DataError, DataErrorCode } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { ModelBuilder } from '../services/data/model_builder';
import { easyRunDocument } from '../test_fixtures/easy_run_document';
import { DateTime } from '../utils/extensions/date_time';
import { EventRepository } from './event_repository';
import { setupRepositoryTests, userWith, watchCalendarFlag } from './repository_test_support';

const ctx = setupRepositoryTests();
/**
 * The calendar's owner and the signed-in user are different people on purpose: a request that
 * mixed up `userId` and `triggeredByUserId` would otherwise pass unnoticed.
 */
const athlete = userWith(devAccounts.athlete.userId, { userOptionFlags: watchCalendarFlag });
const coach = userWith(devAccounts.coach.userId);

/**
 * The document id follows from the guid, so 'a' is stored as `easyPace_a`, the literal the tests
 * look up. `own` is spread last and can therefore replace any of the defaults, including the user.
 */
const runDocument = (guid: string, own: JsonMap = {}) =>
  easyRunDocument({ documentId: `easyPace_${guid}`, guid, userId: athlete.userId, ...own }) as DocumentWire;
const readRun = (document: JsonMap) => EasyRun.fromJson(new JsonObject(document));

interface Heard {
  model: DocumentModel;
  /** The module's calls to the host so far. */
  calls: string[];
  /** The document as the host held it at that moment. */
  stored: DocumentWire | undefined;
}

/** Records what the listeners of the document hear, and how far the write had come by then. */
function listen(documentId: string): Heard[] {
  // The method names are copied into a new array at each notification, so calls the host receives
  // later cannot slip into an earlier entry. A missing 'addRequest' there proves that the
  // listeners were told before the request was sent.
  const heard: Heard[] = [];
  locator.get(DataService).addModelChangedListener(
    (_, model) =>
      heard.push({
        model,
        calls: ctx.host.calls.map((c) => c.method),
        stored: ctx.host.store.get(documentId),
      }),
    documentId,
    { ignoreCouchbaseChanges: true },
  );
  return heard;
}

/**
 * Keeps the order in which the requests were written, so an expected `[2, 4]` checks the sequence
 * as well as the content.
 */
const requestActions = () => ctx.requests().map((r) => r.syncAction);

beforeEach(async () => {
  // Day order 2 puts `b` last in query results, which leaves room for a run added later to appear
  // between the two.
  await ctx.startHost({ documents: [runDocument('a'), runDocument('b', { dayOrder: 2 })] });
  ctx.signIn(coach);
});

describe('writes', () => {
  // The columns are the title, the host method the write must end in, the write itself and the
  // sync actions expected in order. The host method is a column of its own because moving an event
  // also goes through `updateEvent`.
  it.each([
    ['addEvent', 'addEvent', (run: EasyRun) => ctx.events.addEvent(run, athlete), [2, 4]],
    [
      'updateEvent with changes',
      'updateEvent',
      (run: EasyRun) =>
        ctx.events.updateEvent(run, athlete, {
          eventChanges: CalendarEventChanges.from(CalendarEventChanges.pace),
        }),
      [3, 4],
    ],
    [
      'setEventDate',
      'updateEvent',
      (run: EasyRun) => ctx.events.setEventDate(run, DateTime.utc(2024, 5, 9), athlete),
      [6, 4],
    ],
  ])(
    '%s: the host stores it, then its listeners hear of it, then the sync requests go out',
    async (_, method, write, actions) => {
      // Adding needs a guid the host does not hold yet, while the two updates need one it does.
      // The note marks the document, so the stored copy can be recognised as the one this write
      // sent.
      const run = readRun(runDocument(method === 'addEvent' ? 'new' : 'a', { notes: 'Windy' }));
      const heard = listen(run.documentId!);
      await write(run);

      expect(heard).toHaveLength(1);
      // Identity, not equality: listeners receive the very object the caller passed in, not a copy
      // read back from the host.
      expect(heard[0].model).toBe(run);
      expect(heard[0].stored).toMatchObject({ notes: 'Windy' });
      // With the save as the latest call and no 'addRequest' before it, the notification is pinned
      // between the two steps.
      expect(heard[0].calls.at(-1)).toBe(method);
      expect(heard[0].calls).not.toContain('addRequest');
      expect(requestActions()).toEqual(actions);
      expect(ctx.requests()[0]).toMatchObject({ userId: athlete.userId, triggeredByUserId: coach.userId });
    },
  );

  it('saves a converted event in place of its source and tells the new document’s listeners only', async () => {
    const source = readRun(runDocument('a'));
    // The converted event shares the guid 'a' but has another type, and so another document id.
    // That is why the source document has to disappear from the host separately, and why the two
    // listeners can be told apart.
    const converted = QualitySession.createNew(source.eventDate, athlete, coach, { guid: 'a' });
    const sourceHeard = listen(source.documentId!);
    const heard = listen(converted.documentId!);
    await ctx.events.saveConvertedEvent(converted, athlete, source);

    expect(ctx.host.store.has('easyPace_a')).toBe(false);
    expect(heard.map((h) => [h.model, h.stored?.type, h.calls.includes('addRequest')])).toEqual([
      [converted, 'qualitySession', false],
    ]);
    expect(sourceHeard).toEqual([]);
    // A conversion carries no change set, so both requests report 0 as their changes.
    expect(ctx.requests().map((r) => [r.syncAction, r.eventUpdateChanges])).toEqual([
      [3, 0],
      [4, 0],
    ]);
  });

  // The two cases stop at different halves of the repository's condition: `undefined` fails the
  // check for a change set, the empty set fails the check for `isEmpty`. Saving and notifying come
  // before that condition and happen either way.
  it.each([
    ['no change set', undefined],
    ['an empty change set', CalendarEventChanges.empty],
  ])(
    'updateEvent with %s saves and tells the listeners, but asks nothing of the server',
    async (_, eventChanges) => {
      const run = readRun(runDocument('a', { distance: 1000 }));
      const heard = listen(run.documentId!);
      await ctx.events.updateEvent(run, athlete, { eventChanges });
      expect(ctx.host.store.get('easyPace_a')).toMatchObject({ distance: 1000 });
      expect(heard).toHaveLength(1);
      expect(ctx.requests()).toEqual([]);
    },
  );

  it('setEventStatus sets the status on the object, saves it in update mode and writes no request', async () => {
    const run = readRun(runDocument('a', { status: 0 }));
    const heard = listen(run.documentId!);
    await ctx.events.setEventStatus(run, CalendarEventStatus.skipped);
    expect(run.status).toBe(CalendarEventStatus.skipped);
    // Looks at the payload sent rather than the stored document, because the host keeps values an
    // update leaves out and the stored copy could not show whether `guid` was sent.
    const [sent] = ctx.host.callsOf('updateEvent') as WireMap[];
    expect(sent).toMatchObject({ status: 1 });
    expect(sent).not.toHaveProperty('guid');
    expect(heard.map((h) => h.stored?.status)).toEqual([1]);
    expect(ctx.requests()).toEqual([]);
  });

  it('setEventDate stores the new date as given and reports the date before the call, also when unchanged', async () => {
    const run = readRun(runDocument('a'));
    const before = run.eventDate!;
    // A local time late in the evening shows that the date is written by its wall clock: 22:30 is
    // stored as 22:30Z, with no conversion from the machine's time zone.
    const late = DateTime.local(2024, 5, 9, 22, 30);
    await ctx.events.setEventDate(run, late, athlete);
    // The repeated call has nothing left to move, yet it must still write its request, now with
    // the date set by the first call as the previous one.
    await ctx.events.setEventDate(run, late, athlete);
    expect(run.eventDate).toBe(late);
    expect(ctx.host.store.get('easyPace_a')?.eventDate).toBe('2024-05-09T22:30:00.000Z');
    // Each move writes action 6 followed by action 4; only the entries with action 6 are compared
    // for their previous date.
    expect(
      ctx
        .requests()
        .filter((r) => r.syncAction === 6)
        .map((r) => r.previousEventDate),
    ).toEqual([before.toIso8601String(), '2024-05-09T22:30:00.000Z']);
  });

  // The second column names the host call made to fail, which differs from the repository method
  // for conversions, status changes and moves.
  it.each([
    ['addEvent', 'addEvent', (run: EasyRun) => ctx.events.addEvent(run, athlete)],
    [
      'updateEvent',
      'updateEvent',
      (run: EasyRun) => ctx.events.updateEvent(run, athlete, { eventChanges: CalendarEventChanges.from(1) }),
    ],
    [
      'saveConvertedEvent',
      'convertEvent',
      (run: EasyRun) => ctx.events.saveConvertedEvent(run, athlete, readRun(runDocument('b'))),
    ],
    [
      'setEventStatus',
      'updateEvent',
      (run: EasyRun) => ctx.events.setEventStatus(run, CalendarEventStatus.completed),
    ],
    [
      'setEventDate',
      'updateEvent',
      (run: EasyRun) => ctx.events.setEventDate(run, DateTime.utc(2024, 6, 1), athlete),
    ],
  ])(
    '%s: a failed host call fails with its DataError, tells nobody and asks nothing',
    async (_, method, write) => {
      ctx.host.failCalls(method, { code: '9', message: 'Disk full', role: 'eventRepository' });
      const run = readRun(runDocument('a'));
      const heard = listen(run.documentId!);
      // Turning the rejection into a value allows several checks on one error. Had the write
      // succeeded, `error` would be undefined and the next check would fail.
      const error = await write(run).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DataError);
      expect(error).toMatchObject({ code: DataErrorCode.saveFailed, message: 'Disk full' });
      expect(heard).toEqual([]);
      expect(ctx.requests()).toEqual([]);
    },
  );

  it('puts the previous status and date back on the object when the save fails', async () => {
    // Without a `times` limit the failure covers both saves below, so one setup tests the status
    // and the date.
    ctx.host.failCalls('updateEvent', { code: '9' });
    const run = readRun(runDocument('a', { status: 0 }));
    const date = run.eventDate;
    await expect(ctx.events.setEventStatus(run, CalendarEventStatus.completed)).rejects.toBeInstanceOf(
      DataError,
    );
    await expect(ctx.events.setEventDate(run, DateTime.utc(2024, 6, 1), athlete)).rejects.toBeInstanceOf(
      DataError,
    );
    expect(run.status).toBe(CalendarEventStatus.planned);
    // The same date object must come back, not merely an equal one, since the repository restores
    // the reference it kept before the save.
    expect(run.eventDate).toBe(date);
  });

  it('leaves a later change alone when an earlier save fails after it', async () => {
    // Holding the replies keeps the first failure from arriving before the second call has set its
    // status. The object goes from planned to skipped to completed; when the first save then
    // fails, its status is no longer skipped, so nothing is restored. An unconditional restore
    // would bring back planned, although completed was saved.
    const held = ctx.host.holdReplies();
    ctx.host.failCalls('updateEvent', { code: '9', times: 1 });
    const run = readRun(runDocument('a', { status: 0 }));
    // The handler is attached at once, so the rejection is already dealt with if it arrives while
    // the test is still waiting for the other call.
    const first = ctx.events.setEventStatus(run, CalendarEventStatus.skipped).catch((e: unknown) => e);
    const second = ctx.events.setEventStatus(run, CalendarEventStatus.completed);
    await held.waitFor(2);
    held.releaseAll();
    expect(await first).toBeInstanceOf(DataError);
    await second;
    expect(run.status).toBe(CalendarEventStatus.completed);
  });

  it('completes the write when the sync request cannot be saved, which is logged and reported', async () => {
    ctx.host.failCalls('addRequest', { code: '9' });
    const run = readRun(runDocument('new'));
    await ctx.events.addEvent(run, athlete);
    expect(ctx.host.store.has('easyPace_new')).toBe(true);
    // Adding an event writes two requests, and each failure is reported on its own: the first one
    // does not keep the second from being tried.
    expect(ctx.reporter.errors.map((e) => e.reason)).toEqual([
      'SyncActionRequestRepository: Failed to save sync action request',
      'SyncActionRequestRepository: Failed to save sync action request',
    ]);
  });
});

describe('queries', () => {
  it('starts a live query with the bounds as UTC midnights of their own calendar days', async () => {
    const results: string[][] = [];
    const token = await ctx.events.startEventsQuery(
      (items) => results.push(items.map((m) => m.documentId!)),
      {
        userId: athlete.userId,
        from: DateTime.local(2024, 5, 2, 23, 30),
        to: DateTime.utc(2024, 5, 3, 18),
        eventType: CalendarEventType.easyRun,
      },
    );
    // The filter left out, `eventId`, travels as an empty string rather than being dropped from
    // the payload.
    expect(ctx.host.callsOf('startQuery')).toEqual([
      {
        queryId: token.queryId,
        userId: athlete.userId,
        eventId: '',
        from: '2024-05-02T00:00:00.000Z',
        to: '2024-05-03T00:00:00.000Z',
        eventType: 'easyPace',
      },
    ]);
    // Results come through the callback and not from the awaited start, so the host has to settle
    // before they are counted.
    await ctx.host.idle();
    expect(results).toEqual([['easyPace_a', 'easyPace_b']]);

    await ctx.events.addEvent(readRun(runDocument('c')), athlete);
    await ctx.host.idle();
    expect(results.at(-1)).toEqual(['easyPace_a', 'easyPace_c', 'easyPace_b']);

    await ctx.events.stopLiveQuery(token);
    await ctx.events.addEvent(readRun(runDocument('d')), athlete);
    await ctx.host.idle();
    // One result came from the start and one from adding `c`. Adding `d` after the stop must not
    // bring a third.
    expect(results).toHaveLength(2);
    expect(ctx.host.callsOf('removeQueryListener')).toEqual([{ queryId: token.queryId }]);
  });

  it('never sees the sync-action requests the writes left in the host', async () => {
    await ctx.events.addEvent(readRun(runDocument('c')), athlete);
    // Confirms that the two requests really lie in the same store as the events; without this the
    // query result below would prove nothing.
    expect(ctx.host.store.all().filter((d) => d.type === 'syncAction')).toHaveLength(2);
    const results: string[][] = [];
    await ctx.events.startEventsQuery((items) => results.push(items.map((m) => m.type!)), {
      userId: athlete.userId,
    });
    await ctx.host.idle();
    expect(results).toEqual([['easyPace', 'easyPace', 'easyPace']]);
  });

  it('forgets a query whose start fails and passes the error on', async () => {
    ctx.host.failCalls('startQuery', { code: '5', message: 'No database' });
    const results: unknown[] = [];
    const error = await ctx.events.startEventsQuery((items) => results.push(items)).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: DataErrorCode.fetchFailed, message: 'No database' });
    // The caller gets no token when the start fails, so the id is taken from the recorded call.
    // The removal must name that same id, which shows that the listener registered before the call
    // was taken out again.
    const [{ queryId }] = ctx.host.callsOf('startQuery') as WireMap[];
    await ctx.host.idle();
    expect(ctx.host.callsOf('removeQueryListener')).toEqual([{ queryId }]);
    expect(results).toEqual([]);
  });

  it('runs a one-off query of whole days, without an upper bound when none is given', async () => {
    // One minute before midnight still asks for the whole of 3 May, so runs earlier that day are
    // found.
    const events = await ctx.events.executeEventsQuery(DateTime.local(2024, 5, 3, 23, 59), athlete.userId);
    expect(events.map((e) => e.documentId)).toEqual(['easyPace_a', 'easyPace_b']);
    expect(ctx.host.callsOf('executeQuery')).toEqual([
      { userId: athlete.userId, eventId: '', from: '2024-05-03T00:00:00.000Z', to: '', eventType: '' },
    ]);
    const nextDay = DateTime.utc(2024, 5, 4);
    expect(await ctx.events.executeEventsQuery(nextDay, athlete.userId, { to: nextDay })).toEqual([]);
  });

  // The result is one past the highest order, not the number of events. For orders 0 and 2 the
  // count would give 2, which is taken, while the highest order gives 3; for 4 and 1 the result is
  // 5, whatever the sequence.
  it.each([
    ['an empty day', [], 0],
    ['orders 0 … n-1', [0, 1, 2], 3],
    ['a gap left by a deletion', [0, 2], 3],
    ['orders out of turn', [4, 1], 5],
  ])('gives a new event of %s the next free day order', async (_, orders, expected) => {
    // Replaces the host's documents with one day's events plus two decoys of order 9. If the query
    // let in another day or another user, the result would be 10.
    await ctx.startHost({
      documents: [
        ...orders.map((dayOrder, i) =>
          runDocument(`d${i}`, { dayOrder, eventDate: '2024-05-10T00:00:00.000Z' }),
        ),
        runDocument('other-day', { dayOrder: 9, eventDate: '2024-05-11T00:00:00.000Z' }),
        runDocument('other-user', { dayOrder: 9, userId: 5, eventDate: '2024-05-10T00:00:00.000Z' }),
      ],
    });
    expect(await ctx.events.getNewEventDayOrder(DateTime.local(2024, 5, 10, 20), athlete.userId)).toBe(
      expected,
    );
  });

  it('loads an event, null for a missing document, and loadFailed for a document that is no event', async () => {
    // The user document exists but is no calendar event, which separates a wrong type, an error,
    // from a missing document, which is an ordinary null.
    await ctx.startHost({ documents: [runDocument('a'), { documentId: 'user_1', type: 'user', userId: 1 }] });
    expect(await ctx.events.load('easyPace_a')).toBeInstanceOf(EasyRun);
    expect(await ctx.events.load('easyPace_missing')).toBeNull();
    await expect(ctx.events.load('user_1')).rejects.toMatchObject({ code: DataErrorCode.loadFailed });
  });
});

describe('deleteEvent and the imported-activity details', () => {
  const runGuid = guidFor(0x1000);
  const activityGuid = guidFor(0x1006);
  const serverDocument = (guid: string) => ctx.api.server.store.eventByGuid(guid) as DocumentWire;
  /** The server's event as the module reads it. */
  const event = (guid: string) => ModelBuilder.model(new JsonObject(serverDocument(guid))) as CalendarEvent;
  // Counting these requests is how the tests below see the cache at work: a load that leaves the
  // count unchanged was answered from the cache.
  const detailsRequests = () =>
    ctx.api.server.requests.filter((r) => r.path.startsWith('/v1/imported-activities/details'));

  beforeEach(async () => {
    // The host holds the athlete's calendar as the server has it.
    await ctx.startHost({ documents: [serverDocument(runGuid), serverDocument(activityGuid)] });
  });

  it('deletes on the server, then the local copy, telling nobody and asking nothing', async () => {
    const run = event(runGuid);
    const heard = listen(run.documentId!);
    await ctx.events.deleteEvent(run);
    expect(ctx.api.server.lastRequest('/v1/WorkoutDelete')?.query.get('workoutId')).toBe(runGuid);
    expect(ctx.api.server.store.eventByGuid(runGuid)).toBeUndefined();
    expect(ctx.host.store.has(run.documentId!)).toBe(false);
    expect(heard).toEqual([]);
    expect(ctx.requests()).toEqual([]);
  });

  it('counts a local copy that is already gone as deleted', async () => {
    await ctx.startHost();
    await ctx.events.deleteEvent(event(runGuid));
    expect(ctx.host.callsOf('deleteDocument')).toHaveLength(1);
  });

  it('leaves the local copy and the cached details alone when the server refuses', async () => {
    const activity = event(activityGuid);
    const updatedAt = activity.importedActivitySummary!.updatedAt;
    await ctx.events.loadImportedActivityDetails(activityGuid, updatedAt);
    ctx.api.server.fail({ kind: 'status', status: 500, message: 'Try later' });

    const error = await ctx.events.deleteEvent(activity).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: DataErrorCode.deleteFailed, message: 'Try later' });
    expect(ctx.host.store.has(activity.documentId!)).toBe(true);
    expect(ctx.host.callsOf('deleteDocument')).toEqual([]);
    await ctx.events.loadImportedActivityDetails(activityGuid, updatedAt);
    expect(detailsRequests()).toHaveLength(1);
  });

  it('fails when the local deletion fails, while the server’s deletion stands', async () => {
    ctx.host.failCalls('deleteDocument', { code: '7', message: 'Locked' });
    const error = await ctx.events.deleteEvent(event(runGuid)).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: DataErrorCode.deleteFailed, message: 'Locked' });
    expect(ctx.api.server.store.eventByGuid(runGuid)).toBeUndefined();
  });

  it('removes exactly the cached details of the deleted import, whatever kind the event now is', async () => {
    const activity = event(activityGuid);
    const updatedAt = activity.importedActivitySummary!.updatedAt;
    await ctx.events.loadImportedActivityDetails(activityGuid, updatedAt);
    await ctx.events.loadImportedActivityDetails(activityGuid, updatedAt - 60);
    expect(detailsRequests()).toHaveLength(2);

    // A workout converted from the activity keeps its summary, and so its details.
    const converted = QualitySession.createNew(activity.eventDate, athlete, athlete, { guid: activityGuid });
    converted.importedActivitySummary = activity.importedActivitySummary;
    await ctx.events.deleteEvent(converted);

    // The other import's entry is still cached; the deleted one is asked for again (and the
    // server, which no longer has the event, refuses).
    await ctx.events.loadImportedActivityDetails(activityGuid, updatedAt - 60);
    expect(detailsRequests()).toHaveLength(2);
    await expect(ctx.events.loadImportedActivityDetails(activityGuid, updatedAt)).rejects.toMatchObject({
      code: DataErrorCode.fetchFailed,
    });
    expect(detailsRequests()).toHaveLength(3);
  });

  it.each([
    ['without a summary', null],
    ['whose summary has no upload id', ''],
  ])('keeps the cache of an event %s', async (_, uploadId) => {
    const activity = event(activityGuid);
    const summary = activity.importedActivitySummary!;
    await ctx.events.loadImportedActivityDetails(activityGuid, summary.updatedAt);
    const run = event(runGuid);
    run.guid = activityGuid;
    run.importedActivitySummary =
      uploadId === null ? null : Object.assign(summary, { sourceUploadId: uploadId });
    ctx.api.server.store.documents.delete(activity.documentId!);
    ctx.api.server.store.documents.set(run.documentId!, { ...serverDocument(runGuid), guid: activityGuid });

    await ctx.events.deleteEvent(run);
    await ctx.events.loadImportedActivityDetails(activityGuid, summary.updatedAt);
    expect(detailsRequests()).toHaveLength(1);
  });

  it('fails with deleteFailed after both deletions when the cache cannot remove the details', async () => {
    const brokenDisk = {
      open() {
        throw new DOMException('The disk is gone', 'InvalidStateError');
      },
    } as unknown as IDBFactory;
    const events = EventRepository.createInstance({ cacheDatabase: new AppCacheDatabase(brokenDisk) });
    const activity = event(activityGuid);
    const error = await events.deleteEvent(activity).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: DataErrorCode.deleteFailed });
    expect(ctx.api.server.store.eventByGuid(activityGuid)).toBeUndefined();
    expect(ctx.host.store.has(activity.documentId!)).toBe(false);
  });

  it('fetches the details of an import once, and again for a new import or after clearing', async () => {
    const first = await ctx.events.loadImportedActivityDetails(activityGuid, 100);
    const again = await ctx.events.loadImportedActivityDetails(activityGuid, 100);
    expect(again).toBe(first);
    expect(first.trackPoints).toHaveLength(10);
    expect(detailsRequests()).toHaveLength(1);
    expect(detailsRequests()[0].query.get('eventId')).toBe(activityGuid);

    await ctx.events.loadImportedActivityDetails(activityGuid, 101);
    expect(detailsRequests()).toHaveLength(2);

    await ctx.events.clearImportedDetailsCache();
    await ctx.events.loadImportedActivityDetails(activityGuid, 100);
    expect(detailsRequests()).toHaveLength(3);
  });

  it('stores nothing when the fetch fails', async () => {
    ctx.api.server.fail({ kind: 'network' });
    const error = await ctx.events.loadImportedActivityDetails(activityGuid, 100).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: DataErrorCode.fetchFailed });
    await ctx.events.loadImportedActivityDetails(activityGuid, 100);
    expect(detailsRequests()).toHaveLength(2);
  });
});
