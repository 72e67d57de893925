/*
 * Runs DataChannel against a development host, checking both directions of traffic between the app
 * and the native side. For outgoing calls, a test invokes a channel method and inspects what
 * `host.callsOf` recorded, swapping the host's reply with `host.handle` where another answer is
 * needed. For incoming calls, `host.callModule` plays the native side and the test watches the
 * channel's listeners, with `host.idle()` awaited before the results are checked. Log lines and
 * crash reports gathered by `log` serve as evidence in both directions. The last group builds its
 * own bridge over a plugin that rejects every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { AuthSession } from '../../model/core/auth_session';
import { User } from '../../model/core/user';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { DateTime } from '../../utils/extensions/date_time';
import { DataError, DataErrorCode } from '../data/data_error';
import type { QueryResult } from '../data/query_result';
import { channelName, type DocumentWire, type KestrinBridgePlugin } from './bridge_contract';
import { ChannelBridge, MethodChannel } from './method_channel';
import { TaskSlicer } from '../../platform/task_slicer';
import { captureLogs, startDevHost } from './channel_test_support';
import { DataChannel } from './data_channel';

/**
 * Must run at module level, ahead of the hooks below: it registers its own `beforeEach`, and those
 * run in the order they are defined, so the console is already captured when the host starts.
 */
const log = captureLogs();
let host: DevHost;
let channel: DataChannel;

/**
 * The two documents differ in `type`, which decides the model they become. The relation document
 * serves as a readable answer that is not a user.
 */
const userDocument = { documentId: 'user_7', type: 'user', userId: 7, fullName: 'Ada Runner' };
const relationDocument = { documentId: 'coachAthlete_1', type: 'coachAthlete', coachId: 3, athleteId: 7 };

const easyRun = easyRunDocument() as DocumentWire;

/**
 * The values containing SECRET are markers: the log test searches all captured output for that
 * word, so a new sensitive field needs the marker too. The month in `expires` counts from 1, so 5
 * is May and is sent as 2031-05.
 */
const session = new AuthSession({
  userDocId: 'user_7',
  userEmail: 'ada@example.test',
  sessionToken: 'token-SECRET-1',
  cookieName: 'SyncGatewaySession',
  sessionId: 'session-SECRET-2',
  expires: DateTime.utc(2031, 5, 4, 3, 2, 1),
  couchbaseHost: 'sync.example.test',
  syncVersion: '2',
});

// Undoes the console spies and the `isDue` override of the slicing test, which would otherwise
// stay on the TaskSlicer prototype for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

// Awaiting `startDevHost` matters for the notification tests, since it resolves only once the
// bridge can hear calls coming from the host.
beforeEach(async () => {
  channel = new DataChannel();
  host = await startDevHost({ documents: [userDocument, relationDocument, easyRun] });
});

describe('the database session', () => {
  it('sends the session record in its key order and reads the user the host answers with', async () => {
    const user = await channel.initSession(session);
    expect(user).toBeInstanceOf(User);
    expect(user?.userId).toBe(7);

    const [sent] = host.callsOf('setupWithSession') as Record<string, unknown>[];
    // Comparing entries instead of the object makes key order part of the check, because `toEqual`
    // on two objects ignores it.
    expect(Object.entries(sent)).toEqual([
      ['userDocId', 'user_7'],
      ['userEmail', 'ada@example.test'],
      ['sessionToken', 'token-SECRET-1'],
      ['cookieName', 'SyncGatewaySession'],
      ['sessionId', 'session-SECRET-2'],
      ['expires', '2031-05-04T03:02:01.000Z'],
      ['couchbaseHost', 'sync.example.test'],
      ['syncVersion', '2'],
    ]);
  });

  it('gives null and one warning when the host answers with another kind of document', async () => {
    // The reply is a readable document of the wrong kind, so the call resolves to null. The next
    // test covers a reply that cannot be read at all, which rejects instead.
    host.handle('data', 'setupWithSession', () => relationDocument);
    expect(await channel.initSession(session)).toBeNull();
    expect(log.lines('WARN')).toEqual(['[DataService] Failed to cast model to User']);
  });

  it('fails with DataError loadFailed for an unreadable user document', async () => {
    host.handle('data', 'setupWithSession', () => ({ documentId: 'user_7', type: 'User' }));
    await expect(channel.initSession(session)).rejects.toMatchObject({
      code: DataErrorCode.loadFailed,
    });
  });

  it('restarts replication with the session, and refuses to without one', async () => {
    await channel.restartSync(session);
    expect(host.data.session?.sessionToken).toBe('token-SECRET-1');

    await expect(channel.restartSync(null)).rejects.toBeInstanceOf(DataError);
    // The count is still 1 from the first call, which shows that the null session was refused
    // before anything reached the host.
    expect(host.callsOf('restartSync')).toHaveLength(1);
  });

  // Each row gives a label, the host's reply and the expected username, password and device id.
  // Missing fields become empty strings, and a list is not searched for values, so 'ada' inside
  // one is ignored.
  it.each([
    [
      'a full login',
      { username: 'ada', password: 'pw-SECRET-3', deviceId: 'd1' },
      ['ada', 'pw-SECRET-3', 'd1'],
    ],
    ['a partial login', { username: 'ada' }, ['ada', '', '']],
    ['no value', null, ['', '', '']],
    ['a list', ['ada'], ['', '', '']],
  ])('reads the legacy login from %s', async (_, reply, expected) => {
    host.handle('data', 'getLegacySession', () => reply);
    const legacy = await channel.getLegacySession();
    expect([legacy.username, legacy.password, legacy.deviceId]).toEqual(expected);
  });

  it('never writes the session record or the legacy login to the log', async () => {
    host.data.legacyLogin = { username: 'ada', password: 'pw-SECRET-3', deviceId: 'd1' };
    await channel.initSession(session);
    await channel.restartSync(session);
    await channel.getLegacySession();
    await channel.clearLegacySession();
    // Failures are provoked as well because error paths write their own log lines, which could
    // carry the arguments or the reply.
    for (const method of ['setupWithSession', 'getLegacySession', 'restartSync']) {
      host.failCalls(method, { code: 'odd', message: 'refused' });
    }
    await expect(channel.initSession(session)).rejects.toBeInstanceOf(DataError);
    await expect(channel.restartSync(session)).rejects.toBeInstanceOf(DataError);
    await expect(channel.getLegacySession()).rejects.toBeInstanceOf(DataError);
    host.clearFaults();
    // With the faults cleared, the call now fails because nothing handles the method, a different
    // path from the refused calls above.
    host.removeHandler('setupWithSession');
    await expect(channel.initSession(session)).rejects.toBeInstanceOf(DataError);

    // Guards the next check, which would pass trivially on an empty log.
    expect(log.entries.length).toBeGreaterThan(0);
    expect(log.text()).not.toMatch(/SECRET/);
    expect(host.data.legacyLogin).toBeNull();
  });
});

describe('single documents', () => {
  it('reads a document as a JsonObject, and a reply that is no map as an empty one', async () => {
    const document = await channel.getDocument('user_7');
    expect(document.string('fullName')).toBe('Ada Runner');

    // An array is also an object in JavaScript, so this shows that a list is not mistaken for a
    // document.
    host.handle('data', 'getDocument', () => [userDocument]);
    expect((await channel.getDocument('user_7')).map).toEqual({});
  });

  it('fails with DataError notFound for a missing document, logging nothing', async () => {
    for (const call of [channel.getDocument('nope'), channel.deleteDocument('nope')]) {
      await expect(call).rejects.toMatchObject({ code: DataErrorCode.notFound });
    }
    expect(log.lines('ERROR')).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has assigned `channel`. An empty list is still sent as a list, while a
  // call without arguments sends null.
  it.each([
    ['deleteDocument', () => channel.deleteDocument('user_7'), { documentId: 'user_7' }],
    ['pullDocuments', () => channel.pullDocuments(['a', 'b']), { documentIds: ['a', 'b'] }],
    ['subscribeToChannels', () => channel.subscribeToChannels([]), { channelIds: [] }],
    ['addDocumentListener', () => channel.addDocumentListener('user_7'), { documentId: 'user_7' }],
    ['removeDocumentListener', () => channel.removeDocumentListener('x'), { documentId: 'x' }],
    ['removeQueryListener', () => channel.removeQueryListener('q1'), { queryId: 'q1' }],
    ['closeSession', () => channel.closeSession(), null],
  ])('%s sends its one argument and completes without a value', async (method, call, args) => {
    expect(await call()).toBeUndefined();
    expect(host.callsOf(method, 'data')).toEqual([args]);
  });
});

describe('notifications from the host', () => {
  it('fires changed documents after the host has its answer, in arrival order', async () => {
    const order: string[] = [];
    channel.addDocumentChangedListener((document) => order.push(`told ${document.string('documentId')}`));
    // Neither call is awaited, so the second is made while the first may still be in progress. The
    // `order` array then records answers and listener calls on one timeline.
    const first = host.callModule('data', 'onDocumentChanged', userDocument);
    const second = host.callModule('data', 'onDocumentChanged', { type: 'user', fullName: 'no id' });
    void first.then(() => order.push('answered first'));
    void second.then(() => order.push('answered second'));
    await host.idle();

    expect(order.indexOf('answered first')).toBeLessThan(order.indexOf('told user_7'));
    // A document without an id is delivered too, and its missing field reads as null.
    expect(order.filter((entry) => entry.startsWith('told'))).toEqual(['told user_7', 'told null']);
    expect(log.lines('DEBUG')).toEqual([
      '[DataChannel] onDocumentChanged: user_7',
      '[DataChannel] onDocumentChanged: null',
    ]);
  });

  it('fires query results with typed items, and null items when the host sends no list', async () => {
    const results: QueryResult[] = [];
    channel.addQueryResultListener((result) => results.push(result));
    await host.callModule('data', 'onQueryResult', {
      queryId: 'q1',
      items: [easyRun, userDocument],
    });
    await host.callModule('data', 'onQueryResult', { queryId: 'q2' });
    // A map under `items` counts as no list, just like the absent key of q2. Both give null, not
    // an empty array.
    await host.callModule('data', 'onQueryResult', { queryId: 'q3', items: { a: userDocument } });
    await host.idle();

    expect(results.map((r) => r.queryId)).toEqual(['q1', 'q2', 'q3']);
    // Comparing constructors checks the exact class of each item, in the order sent.
    expect(results[0].items?.map((m) => m.constructor)).toEqual([EasyRun, User]);
    expect(results[1].items).toBeNull();
    expect(results[2].items).toBeNull();
  });

  it('hands on what the host sent after a result read in slices only after that result', async () => {
    // Every item its own slice: the result is read over several tasks.
    vi.spyOn(TaskSlicer.prototype, 'isDue', 'get').mockReturnValue(true);
    const order: string[] = [];
    channel.addQueryResultListener((result) =>
      order.push(`${result.queryId}: ${result.items?.map((m) => m.documentId).join(',')}`),
    );
    channel.addDocumentChangedListener((document) => order.push(`changed ${document.string('documentId')}`));
    const runs = ['a', 'b', 'c'].map((guid) => ({ ...easyRun, documentId: `easyPace_${guid}`, guid }));
    // All three calls start without waiting for one another. Since q1 is read over several tasks,
    // the document change would overtake it if notifications were not held in arrival order.
    await Promise.all([
      host.callModule('data', 'onQueryResult', { queryId: 'q1', items: runs }),
      host.callModule('data', 'onDocumentChanged', userDocument),
      host.callModule('data', 'onQueryResult', { queryId: 'q2', items: [runs[0]] }),
    ]);
    await host.idle();

    expect(order).toEqual(['q1: easyPace_a,easyPace_b,easyPace_c', 'changed user_7', 'q2: easyPace_a']);
  });

  it('still delivers the readable items when one document of a result is unreadable', async () => {
    const results: QueryResult[] = [];
    channel.addQueryResultListener((result) => results.push(result));
    const outcome = await host.callModule('data', 'onQueryResult', {
      queryId: 'q1',
      items: [userDocument, { documentId: 'syncAction_1', type: 'syncAction' }, easyRun],
    });
    await host.idle();

    // The host is told of the failure even though the listener receives the two readable items, so
    // an error answer does not mean that nothing was delivered.
    expect(outcome).toMatchObject({ kind: 'error', code: 'error' });
    expect(results).toHaveLength(1);
    expect(results[0].items?.map((m) => m.documentId)).toEqual(['user_7', easyRun.documentId]);
    expect(log.lines('ERROR')).toContain('[DataService] Document type not supported: syncAction');
  });

  // An empty `documentId` is treated like a missing one: the parentheses are left out.
  it.each([
    [
      { error: 'conflict', description: 'rev mismatch', documentId: 'user_7' },
      'onSyncError (user_7): conflict\r\n\trev mismatch',
    ],
    [{ error: 'offline', description: 'no route', documentId: '' }, 'onSyncError: offline\r\n\tno route'],
    [{ error: 'offline', description: 'no route' }, 'onSyncError: offline\r\n\tno route'],
  ])('reports a replication error as a warning, a breadcrumb and a crash record', async (report, text) => {
    // Receiving the report counts as success, whatever error it describes. The warning and
    // breadcrumb carry the full text, the error line only the description.
    expect(await host.reportSyncError(report)).toEqual({ kind: 'success', value: null });
    expect(log.lines('WARN')).toEqual([`[DataChannel] ${text}`]);
    expect(log.reporter.lines).toEqual([`[DataChannel] ${text}`]);
    expect(log.lines('ERROR')).toEqual([`[DataChannel] ${report.description}`]);
    expect(log.reporter.errors).toHaveLength(1);
    const [record] = log.reporter.errors;
    expect(record.reason).toBe(`DataChannel: ${report.description}`);
    expect(record.error).toMatchObject({ code: DataErrorCode.syncError, message: text });
    expect(record.stack).toBeTruthy();
  });

  it('answers other methods with not-implemented', async () => {
    expect(await host.callModule('data', 'onSomethingElse', null)).toEqual({ kind: 'notImplemented' });
    expect(log.lines('DEBUG')).toEqual(['[DataChannel] DataChannel.missingMethod: onSomethingElse']);
  });
});

describe('outside the native shell, with no host behind the bridge', () => {
  /** What Capacitor gives for a plugin that nothing implements: every call rejects as unimplemented. */
  function absentPlugin(calls: string[]): KestrinBridgePlugin {
    // The name is recorded when the returned function is called, not when the plugin is built, so
    // `calls` lists actual use in order.
    const unimplemented = (name: string) => () => {
      calls.push(name);
      return Promise.reject(Object.assign(new Error('not implemented on web'), { code: 'UNIMPLEMENTED' }));
    };
    return {
      invoke: unimplemented('invoke'),
      reply: unimplemented('reply'),
      addListener: unimplemented('addListener'),
      removeAllListeners: unimplemented('removeAllListeners'),
    } as unknown as KestrinBridgePlugin;
  }

  it('listens for no host calls, finds no legacy login, and fails every other call as missing', async () => {
    const calls: string[] = [];
    const bridge = new ChannelBridge(absentPlugin(calls), false);
    // Shadows the outer `channel`, which is bound to the development host started in `beforeEach`.
    const channel = new DataChannel(new MethodChannel(channelName('data'), bridge));
    await bridge.ready();

    const legacy = await channel.getLegacySession();
    expect([legacy.username, legacy.password, legacy.deviceId]).toEqual(['', '', '']);
    await channel.clearLegacySession();
    // Still empty after `ready()` and both legacy calls, so none of them touched the plugin.
    expect(calls).toEqual([]);

    // Turning the rejection into a value lets the test inspect it. Had the call resolved, the
    // result would fail the DataError check.
    const failure = await channel.initSession(session).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DataError);
    expect(calls).toEqual(['invoke']);
    expect(log.lines('ERROR').length).toBeGreaterThan(0);
  });
});
