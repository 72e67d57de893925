/*
 * Exercises the data service against a development host that runs beside it, so calls, replies and
 * pushed events cross the real data channel instead of a mock. Before each test a new service is
 * created and the host is seeded with one user and one easy run. Tests then act from either side:
 * through the service, or through the host's store, whose changes come back as document or query
 * events. Those events arrive asynchronously, so tests wait for the host to be idle before they
 * compare what callbacks heard, which calls the host recorded and which lines were logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import type { LiveQuerySpec } from '../../../dev/host/document_store';
import { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { AuthSession } from '../../model/core/auth_session';
import type { DocumentModel } from '../../model/core/document_model';
import { User } from '../../model/core/user';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import type { DocumentWire } from '../channels/bridge_contract';
import { captureLogs, startDevHost } from '../channels/channel_test_support';
import { DataChannel } from '../channels/data_channel';
import { DataError, DataErrorCode } from './data_error';
import { DataService } from './data_service';
import { DocumentListenerToken } from './document_listener_token';

const log = captureLogs();
let host: DevHost;
let service: DataService;

/**
 * The document id is fixed, so putting a second user with another name changes the seeded document
 * rather than adding one.
 */
const user = (fullName = 'Ada'): DocumentWire => ({
  documentId: 'user_7',
  type: 'user',
  userId: 7,
  fullName,
});
/**
 * The id is prefixed, so run('a') is stored as easyPace_a. A userId other than 7 keeps the run out
 * of runsOfUser7.
 */
const run = (id: string, userId = 7): DocumentWire =>
  easyRunDocument({ documentId: `easyPace_${id}`, guid: id, userId }) as DocumentWire;
/**
 * Belongs to user 7 and is not a user document, so runsOfUser7 selects it, yet the model builder
 * has no model for its type.
 */
const unreadable: DocumentWire = { documentId: 'syncAction_1', type: 'syncAction', userId: 7 };

/** What a repository channel's "startQuery" would start: the easy runs of user 7. */
const runsOfUser7: LiveQuerySpec = {
  // The user document carries userId 7 as well, so it has to be excluded by type.
  matches: (d) => d.type !== 'user' && d.userId === 7,
  order: { key: (d) => d.documentId, compare: (a: string, b: string) => a.localeCompare(b) },
};

beforeEach(async () => {
  // The constructor subscribes to the channel's document and query events, so both handlers are in
  // place before the host starts.
  service = DataService.createInstance({ channel: new DataChannel() });
  host = await startDevHost({ documents: [user(), run('a')] });
});

const ids = (models: readonly DocumentModel[]) => models.map((m) => m.documentId);

describe('the database session', () => {
  it('forwards each session call to the data channel', async () => {
    // The session names the seeded user document, which is what the service hands back as a User.
    const session = new AuthSession({ userDocId: 'user_7', sessionId: 's' });
    expect(await service.initSession(session)).toBeInstanceOf(User);
    await service.restartSync(session);
    await service.getLegacySession();
    await service.clearLegacySession();
    await service.closeSession();
    // The whole list is compared, so an extra, missing or reordered call fails too. Opening a
    // session travels under the host's name setupWithSession.
    expect(host.calls.map((c) => c.method)).toEqual([
      'setupWithSession',
      'restartSync',
      'getLegacySession',
      'clearLegacySession',
      'closeSession',
    ]);
  });
});

describe('load and delete', () => {
  it('loads a document as the model of its type, or of the type asked for', async () => {
    expect(await service.load('user_7', User)).toBeInstanceOf(User);
    expect(await service.load('easyPace_a')).toBeInstanceOf(EasyRun);
    // Asking for a base class is enough: the result is still the concrete class chosen by the
    // document's type.
    expect(await service.load('easyPace_a', CalendarEvent)).toBeInstanceOf(EasyRun);
  });

  it('gives null for a missing document without logging', async () => {
    // The host reports the missing document as a notFound failure, which load turns into null.
    // Absence is an ordinary answer, so no log line may appear.
    expect(await service.load('user_8', User)).toBeNull();
    expect(log.entries).toEqual([]);
  });

  it('fails with loadFailed "Invalid document" for a document of another type', async () => {
    // Turns the rejection into a value so that class, code and message can be checked together. If
    // load succeeded, the model would land here and fail the DataError check.
    const error = await service.load('easyPace_a', User).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect(error).toMatchObject({ code: DataErrorCode.loadFailed, message: 'Invalid document' });
    // The warning comes from the model builder, which returns null for the wrong class; load then
    // raises the error itself.
    expect(log.lines('WARN')).toEqual(['[DataService] Failed to cast model to User']);
  });

  it('passes other host failures on', async () => {
    // The code text is an index into DataErrorCode: '5' is fetchFailed and '7' below is
    // deleteFailed. Neither is notFound, the one code that load and delete absorb.
    host.failCalls('getDocument', { code: '5', message: 'busy' });
    await expect(service.load('user_7')).rejects.toMatchObject({ code: DataErrorCode.fetchFailed });
    host.failCalls('deleteDocument', { code: '7', message: 'locked' });
    await expect(service.delete('user_7')).rejects.toMatchObject({ code: DataErrorCode.deleteFailed });
  });

  it('deletes a document, and counts a missing one as deleted', async () => {
    await service.delete('easyPace_a');
    expect(host.store.has('easyPace_a')).toBe(false);
    // The second delete gets notFound from the host, which the service swallows, so deleting can
    // be repeated without harm.
    await expect(service.delete('easyPace_a')).resolves.toBeUndefined();
  });
});

describe('pull and replication channels', () => {
  it('sends nothing to pull for no documents, and the list otherwise', async () => {
    await service.pullDocuments([]);
    await service.pullDocuments(null);
    await service.pullDocuments(['user_8', 'user_9']);
    await service.subscribeToChannels([]);
    // Neither the empty list nor null produced a pull. The empty channel list was still sent,
    // because subscribeToChannels has no such shortcut.
    expect(host.calls).toEqual([
      { role: 'data', method: 'pullDocuments', args: { documentIds: ['user_8', 'user_9'] } },
      { role: 'data', method: 'subscribeToChannels', args: { channelIds: [] } },
    ]);
  });
});

describe('live queries', () => {
  it('hands out a version-1 query id without telling the host', () => {
    const token = service.addQueryListener(() => {});
    // The 1 that opens the third group is the UUID version digit.
    expect(token.queryId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(host.calls).toEqual([]);
  });

  it('delivers every complete result of each query in the order the host sent them', async () => {
    const heard: string[] = [];
    const a = service.addQueryListener((items) => heard.push(`A ${ids(items)}`));
    const b = service.addQueryListener((items) => heard.push(`B ${ids(items)}`));
    await host.store.startLiveQuery(a.queryId, runsOfUser7);
    // Nothing ends with 'b' yet, so this query starts with an empty result, heard as 'B ' with no
    // ids. An empty result is delivered like any other.
    await host.store.startLiveQuery(b.queryId, { matches: (d) => d.documentId.endsWith('b') });
    await host.store.put(run('b'));
    // Matches neither query: its user is 8 and its id ends with 'c'. It must therefore add no
    // fifth entry.
    await host.store.put(run('c', 8));
    await host.idle();

    expect(heard).toEqual(['A easyPace_a', 'B ', 'A easyPace_a,easyPace_b', 'B easyPace_b']);
  });

  it('keeps delivering the readable documents when one in the result is unreadable', async () => {
    const heard: string[][] = [];
    const token = service.addQueryListener((items) => heard.push(ids(items) as string[]));
    // Stored before the query starts, so both the first result and the one after run b contain it.
    await host.store.put(unreadable);
    await host.store.startLiveQuery(token.queryId, runsOfUser7);
    await host.store.put(run('b'));
    await host.idle();

    expect(heard).toEqual([['easyPace_a'], ['easyPace_a', 'easyPace_b']]);
    // Delivery and reply are separate: the callback got the readable models, while the host was
    // answered with an error for both results.
    expect(host.hostCallsOf('onQueryResult').map((c) => c.outcome?.kind)).toEqual(['error', 'error']);
  });

  it('stops a query at once, and tells the host again about a late result for it', async () => {
    const heard: unknown[] = [];
    const token = service.addQueryListener((items) => heard.push(items));
    await host.store.startLiveQuery(token.queryId, runsOfUser7);
    await host.idle();

    // With replies held back, a removal that waited for the host could not complete on the next
    // line.
    const held = host.holdReplies();
    await service.removeQueryListener(token); // completes although the host has not replied
    // Not even the request has reached the host when the removal resolves; waitFor then lets it
    // arrive.
    expect(held.labels).toEqual([]);
    await held.waitFor(1);
    held.releaseAll();

    // Plays a result that was already under way when the query was removed. The service no longer
    // knows the id, so it drops the result and sends the stop request once more, which gives the
    // two equal calls below.
    await host.callModule('data', 'onQueryResult', { queryId: token.queryId, items: [] });
    await host.idle();
    expect(heard).toHaveLength(1);
    expect(host.callsOf('removeQueryListener')).toEqual([
      { queryId: token.queryId },
      { queryId: token.queryId },
    ]);
    expect(host.store.liveQueryIds).toEqual([]);

    // A null token returns early, so the count of stop requests stays at 2.
    await service.removeQueryListener(null);
    expect(host.callsOf('removeQueryListener')).toHaveLength(2);
  });

  it('logs a callback that fails with an AppError and delivers the next result', async () => {
    const heard: unknown[] = [];
    const token = service.addQueryListener((items) => {
      heard.push(items);
      // DataError extends AppError, the kind of failure that is logged instead of rethrown. The
      // callback stays registered afterwards.
      if (heard.length === 1) throw new DataError(DataErrorCode.loadFailed, 'not now');
    });
    await host.store.startLiveQuery(token.queryId, runsOfUser7);
    // The result has no items field; the service passes an empty list in its place, which is what
    // heard[1] checks.
    await host.callModule('data', 'onQueryResult', { queryId: token.queryId });
    await host.idle();

    expect(heard).toHaveLength(2);
    expect(heard[1]).toEqual([]);
    expect(log.lines('ERROR')).toEqual(['[DataService] Failed to handle query result']);
  });
});

describe('document listeners', () => {
  it('asks the host to watch on every registration and to stop when the last one goes', async () => {
    const first = service.addModelChangedListener(() => {}, 'user_7');
    const second = service.addModelChangedListener(() => {}, 'user_7');
    // One callback is left for user_7, so the host must not be told to stop watching.
    service.removeModelChangedListener(first);
    await host.idle();
    expect(host.calls.map((c) => c.method)).toEqual(['addDocumentListener', 'addDocumentListener']);

    service.removeModelChangedListener(second);
    // A null token maps to an empty document id, under which nothing is registered, so no second
    // stop request follows.
    service.removeModelChangedListener(null);
    await host.idle();
    expect(host.callsOf('removeDocumentListener')).toEqual([{ documentId: 'user_7' }]);
    expect(host.store.isWatched('user_7')).toBe(false);
  });

  it('does not announce a registration that ignores the host, but does its removal', async () => {
    const token = service.addModelChangedListener(() => {}, 'user_7', { ignoreCouchbaseChanges: true });
    await host.idle();
    expect(host.calls).toEqual([]);
    // The service does not remember which registrations ignored the host, so emptying the
    // callbacks sends the stop request even though no watch was asked for.
    service.removeModelChangedListener(token);
    // No listener was registered for this document, so its token is ignored and sends nothing.
    service.removeModelChangedListener(new DocumentListenerToken('elsewhere'));
    await host.idle();
    expect(host.callsOf('removeDocumentListener')).toEqual([{ documentId: 'user_7' }]);
  });

  it('tells the listeners of a document the host changed, in registration order', async () => {
    const heard: string[] = [];
    service.addModelChangedListener((sender, model) => {
      expect(sender).toBe(service);
      heard.push(`watching ${(model as User).fullName}`);
    }, 'user_7');
    // The option merely skips asking the host to watch. Since the first registration did ask, this
    // callback hears the host's changes as well.
    service.addModelChangedListener((_, model) => heard.push(`quiet ${(model as User).fullName}`), 'user_7', {
      ignoreCouchbaseChanges: true,
    });
    service.addModelChangedListener(() => heard.push('other document'), 'easyPace_a');
    // Lets the watch requests reach the host before the document changes; a change made earlier
    // could go unreported.
    await host.idle();

    await host.store.put(user('Ada B'));
    await host.store.put(user('Ada C'));
    await host.idle();
    expect(heard).toEqual(['watching Ada B', 'quiet Ada B', 'watching Ada C', 'quiet Ada C']);
  });

  it('tells the listeners of the module own change synchronously', async () => {
    const heard: string[] = [];
    service.addModelChangedListener(() => heard.push('told'), 'user_7', { ignoreCouchbaseChanges: true });
    const model = await service.load('user_7', User);
    service.onModelChanged(model!);
    // Checked straight after the call with no await between, which proves the listeners ran inside
    // it.
    expect(heard).toEqual(['told']);
    service.onModelChanged((await service.load('easyPace_a'))!); // nobody listens: nothing happens
    expect(heard).toEqual(['told']);
  });

  it('goes on telling the later listeners when one fails', async () => {
    const heard: string[] = [];
    service.addModelChangedListener(() => {
      throw new DataError(DataErrorCode.saveFailed, 'listener one');
    }, 'user_7');
    // Not an AppError, so it is kept until the loop has finished and then thrown to the caller.
    // The DataError of the first listener is just logged.
    service.addModelChangedListener(() => {
      throw new TypeError('listener two');
    }, 'user_7');
    service.addModelChangedListener(() => heard.push('third'), 'user_7');
    const model = (await service.load('user_7', User))!;

    expect(() => service.onModelChanged(model)).toThrow('listener two');
    expect(heard).toEqual(['third']);
    expect(log.lines('ERROR')).toEqual(['[DataService] Failed to handle document changed event']);

    // A failing listener is not unregistered: the second round runs all three again and throws
    // again.
    expect(() => service.onModelChanged(model)).toThrow(TypeError);
    expect(heard).toEqual(['third', 'third']);
  });

  it('logs an unreadable changed document and tells no listener', async () => {
    const heard: unknown[] = [];
    service.addModelChangedListener((_, model) => heard.push(model), 'syncAction_1');
    await host.idle();
    await host.store.put(unreadable);
    await host.idle();

    expect(heard).toEqual([]);
    // Two layers log: the model builder names the unsupported type, then the change handler
    // reports that the event was dropped.
    expect(log.lines('ERROR')).toEqual([
      '[DataService] Document type not supported: syncAction',
      '[DataService] Failed to handle document changed event',
    ]);
  });
});

describe('a document the readers cannot take', () => {
  // The type is supported and the date text is not readable, so the failure comes from reading a
  // field, not from choosing a model.
  const badRun = { ...run('bad'), eventDate: 'not a date' } as DocumentWire;

  it('fails to load as loadFailed', async () => {
    await host.store.put(badRun);
    await expect(service.load('easyPace_bad', EasyRun)).rejects.toMatchObject({
      code: DataErrorCode.loadFailed,
    });
    // The reader's FormatException is logged once here and replaced by a DataError, so callers of
    // load see the data layer's own error type.
    expect(log.lines('ERROR')).toEqual(['[DataService] Failed to read document']);
  });

  it("opens the session with a user's document whose date cannot be read: the date takes its default", async () => {
    await host.store.put({ ...user(), dateOfBirth: 'not a date' } as DocumentWire);
    const session = new AuthSession({ userDocId: 'user_7', sessionId: 's' });
    const opened = await service.initSession(session);
    // The name survives and the bad date becomes null. One unreadable field of the user must not
    // block the sign-in, unlike the event date of a run.
    expect([opened?.firstName, opened?.dateOfBirth]).toEqual(['Ada', null]);
    expect(log.lines('ERROR')).toEqual([]);
  });

  it('is logged when it changes, reaches no listener and leaves nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Registered before the change is made, so a rejection escaping from the event handler would
    // be recorded.
    process.on('unhandledRejection', onUnhandled);
    try {
      const heard: unknown[] = [];
      service.addModelChangedListener((_, model) => heard.push(model), 'easyPace_bad');
      await host.idle();
      await host.store.put(badRun);
      await host.idle();
      // Node reports unhandled rejections after pending microtasks have run, so one timer turn
      // gives a stray one time to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard).toEqual([]);
      expect(unhandled).toEqual([]);
      expect(log.lines('ERROR')).toEqual([
        '[DataService] Failed to read document',
        '[DataService] Failed to handle document changed event',
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise the process-wide handler would stay active
      // for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
