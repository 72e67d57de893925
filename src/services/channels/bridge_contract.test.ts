/*
 * Holds the channel classes, the written contract and the development host to one another. The
 * `channels` table gives each role a way to build its class and one sample call per public method.
 * The tests run those calls and compare the methods the host recorded with `bridgeContract`, then
 * go the other way and fire the contract's host calls at each channel. The last test bypasses the
 * classes and asks the development host for each listed method. A method added on one side alone
 * therefore fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import { CalendarEventType } from '../../model/calendar_events/calendar_event';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { SyncAction } from '../../model/calendar_events/sync_action';
import { SyncActionRequest } from '../../model/calendar_events/sync_action_request';
import { AuthSession } from '../../model/core/auth_session';
import { JsonObject } from '../../model/core/json_object';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { testUser } from '../../test_fixtures/users';
import { DateTime } from '../../utils/extensions/date_time';
import { bridgeContract, channelName, notImplementedCode, type ChannelRole } from './bridge_contract';
import { captureLogs, startDevHost } from './channel_test_support';
import { DataChannel } from './data_channel';
import { EventRepositoryChannel } from './event_repository_channel';
import { ShareWorkoutChannel } from './share_workout_channel';
import { SyncActionRequestRepositoryChannel } from './sync_action_request_repository_channel';
import { UserRepositoryChannel } from './user_repository_channel';
import { WebBrowserChannel } from './web_browser_channel';

captureLogs();
let host: DevHost;

beforeEach(async () => {
  host = await startDevHost();
});

const session = new AuthSession({
  userDocId: 'user_7',
  userEmail: 'ada@kestrin.test',
  sessionToken: 'token',
  cookieName: 'SyncGatewaySession',
  sessionId: 'session',
  expires: DateTime.utc(2031, 5, 4, 3, 2, 1),
  couchbaseHost: 'sync.kestrin.test',
  syncVersion: '2',
});
const user = testUser({ userId: 7 });
/**
 * A function rather than a shared value, so each call that writes an event gets its own object.
 */
const run = () => EasyRun.fromJson(new JsonObject(easyRunDocument()));

/**
 * Each channel class with a call of every public method it has: a method added to a class without
 * a call here fails the first test, and every host call it makes is checked against the contract.
 */
const channels: {
  role: ChannelRole;
  type: { prototype: object };
  /**
   * Deferred, so that a channel is built inside a test, after `beforeEach` has started the host.
   */
  make: () => object;
  /**
   * With the parameter typed `never`, functions taking different channel classes all fit in this
   * one record; the caller casts the channel to match.
   */
  calls: Record<string, (channel: never) => unknown>;
}[] = [
  {
    role: 'data',
    type: DataChannel,
    make: () => new DataChannel(),
    calls: {
      // The keys are the class's method names, which can differ from the names on the wire: the
      // contract lists "setupWithSession" and has no "initSession".
      initSession: (c: DataChannel) => c.initSession(session),
      restartSync: (c: DataChannel) => c.restartSync(session),
      closeSession: (c: DataChannel) => c.closeSession(),
      getLegacySession: (c: DataChannel) => c.getLegacySession(),
      clearLegacySession: (c: DataChannel) => c.clearLegacySession(),
      getDocument: (c: DataChannel) => c.getDocument('user_7'),
      deleteDocument: (c: DataChannel) => c.deleteDocument('user_7'),
      pullDocuments: (c: DataChannel) => c.pullDocuments(['user_7']),
      subscribeToChannels: (c: DataChannel) => c.subscribeToChannels(['user_7']),
      addDocumentListener: (c: DataChannel) => c.addDocumentListener('user_7'),
      removeDocumentListener: (c: DataChannel) => c.removeDocumentListener('user_7'),
      removeQueryListener: (c: DataChannel) => c.removeQueryListener('q1'),
      // Unsubscribes at once, so the listener does not outlive the call.
      addDocumentChangedListener: (c: DataChannel) => c.addDocumentChangedListener(() => {}).unsubscribe(),
      addQueryResultListener: (c: DataChannel) => c.addQueryResultListener(() => {}).unsubscribe(),
    },
  },
  {
    role: 'eventRepository',
    type: EventRepositoryChannel,
    make: () => new EventRepositoryChannel(),
    calls: {
      addEvent: (c: EventRepositoryChannel) => c.addEvent(run()),
      updateEvent: (c: EventRepositoryChannel) => c.updateEvent(run(), { clearKeys: ['notes'] }),
      convertEvent: (c: EventRepositoryChannel) => c.convertEvent(run(), 'importedActivity_1'),
      // The wire names are "startQuery" and "executeQuery"; the comparison with the contract uses
      // those, while the comparison with the class uses these keys.
      startEventsQuery: (c: EventRepositoryChannel) => c.startEventsQuery('q1'),
      executeEventsQuery: (c: EventRepositoryChannel) => c.executeEventsQuery({ userId: 7 }),
    },
  },
  {
    role: 'userRepository',
    type: UserRepositoryChannel,
    make: () => new UserRepositoryChannel(),
    calls: {
      startAllUsersQuery: (c: UserRepositoryChannel) => c.startAllUsersQuery('q1'),
      startAllRelationsQuery: (c: UserRepositoryChannel) => c.startAllRelationsQuery('q2'),
      updateProfile: (c: UserRepositoryChannel) => c.updateProfile(user),
      updateZelo: (c: UserRepositoryChannel) => c.updateZelo(user),
      updateJoinedChallenge: (c: UserRepositoryChannel) => c.updateJoinedChallenge(user),
    },
  },
  {
    role: 'syncActionRequestRepository',
    type: SyncActionRequestRepositoryChannel,
    make: () => new SyncActionRequestRepositoryChannel(),
    calls: {
      addRequest: (c: SyncActionRequestRepositoryChannel) =>
        c.addRequest(SyncActionRequest.userAction(testUser({ userId: 3 }), SyncAction.userZeloUpdated, user)),
    },
  },
  {
    role: 'shareWorkout',
    type: ShareWorkoutChannel,
    make: () => new ShareWorkoutChannel(),
    calls: {
      shareWorkout: (c: ShareWorkoutChannel) =>
        c.shareWorkout({
          eventTitle: 'Easy run',
          eventType: CalendarEventType.easyRun,
          imageData: new Uint8Array([1, 2, 3]),
          moreSetsCount: 0,
          raceName: '',
          summaryRows: [],
          totalColumns: [],
          trackPoints: [],
          zeloLevel: 1,
          zeloOptionTitle: '',
          zeloScore: 40,
        }),
    },
  },
  {
    role: 'webBrowser',
    type: WebBrowserChannel,
    // The session is passed in as two plain functions, so this channel needs no signed-in session
    // elsewhere.
    make: () => new WebBrowserChannel({ session: { userId: () => 7, sessionId: () => 'session' } }),
    calls: {
      showWebAppPage: (c: WebBrowserChannel) => c.showWebAppPage('https://example.test/terms'),
      // Adding and removing a listener must stay inside the module: the contract lists
      // "showWebAppPage" as this channel's one call to the host, so a further call from here would
      // fail the comparison.
      addUrlChangedListener: (c: WebBrowserChannel) => c.addUrlChangedListener(() => {}),
      removeUrlChangedListener: (c: WebBrowserChannel) => c.removeUrlChangedListener(() => {}),
    },
  },
];

/**
 * Collects the method names along the prototype chain, so inherited methods need a sample call
 * too. The set keeps an overridden name once. TypeScript's `private` does not exist at run time,
 * so a private method is left out only if its name starts with an underscore.
 */
function publicMethods(type: { prototype: object }): string[] {
  const names = new Set<string>();
  for (
    let proto = type.prototype;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      // Reads the descriptor instead of the property, so a getter is not run; it has no `value`
      // and is skipped.
      const property = Object.getOwnPropertyDescriptor(proto, name)!;
      if (name !== 'constructor' && !name.startsWith('_') && typeof property.value === 'function')
        names.add(name);
    }
  }
  // What every channel shares: the call itself, which the methods above go through.
  names.delete('invokeMethod');
  names.delete('handleHostCalls');
  return [...names].sort();
}

describe('the bridge contract', () => {
  it('names six channels', () => {
    expect(Object.keys(bridgeContract).sort()).toEqual(channels.map((c) => c.role).sort());
  });

  it.each(channels)(
    'is what the $role channel class calls: every method it calls listed, every listed one called',
    async (c) => {
      // Compared before anything is called, so a missing or outdated sample call is reported as
      // such and not as a gap in the contract.
      expect(Object.keys(c.calls).sort()).toEqual(publicMethods(c.type));
      const channel = c.make();
      for (const call of Object.values(c.calls)) {
        // The host's answer does not matter here, only which method was called (a page the
        // browser shows answers only when it closes).
        const settled = Promise.resolve()
          .then(() => call(channel as never))
          .catch(() => undefined);
        // Waits for the call to settle, but 20 ms at most, then moves on. A call has to reach the
        // host within that time to be counted below; its answer may stay open.
        await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 20))]);
      }
      // A set, because several sample calls may use the same wire method.
      const called = new Set(host.calls.filter((call) => call.role === c.role).map((call) => call.method));
      // Without this check, a call sent under another channel's role would be filtered out above
      // and go unnoticed.
      expect(host.calls.every((call) => call.role === c.role)).toBe(true);
      expect([...called].sort()).toEqual(Object.keys(bridgeContract[c.role].methods).sort());
    },
  );

  it.each(channels)('lists the host calls the $role channel answers, and only those', async (c) => {
    // Building the channel registers its answer to host calls; the instance itself is not needed
    // afterwards.
    c.make();
    for (const method of Object.keys(bridgeContract[c.role].hostMethods)) {
      // One argument serves every host method: `url` for the browser's report, `error` and
      // `description` for a sync error. It does not fit the others, such as "onQueryResult".
      const outcome = await host.callModule(c.role, method, {
        url: 'https://example.test/',
        error: 'x',
        description: 'y',
      });
      // An error reply passes as well, since it shows that a handling exists; just the
      // not-implemented reply fails.
      expect(outcome.kind, method).not.toBe('notImplemented');
    }
    expect(await host.callModule(c.role, 'notInTheContract', null)).toEqual({ kind: 'notImplemented' });
  });

  it('is implemented by the development host, method for method', async () => {
    for (const [role, contract] of Object.entries(bridgeContract)) {
      for (const method of Object.keys(contract.methods)) {
        // Null is the wrong argument for many methods, so failures are expected. A success becomes
        // null and a rejection its code: "8" or "9" would pass, "UNIMPLEMENTED" would not.
        const failure = await host
          .invoke({ channel: channelName(role as ChannelRole), method, arguments: null })
          .then(
            () => null,
            (error: { code?: string }) => error.code,
          );
        expect(failure, `${role}.${method}`).not.toBe(notImplementedCode);
      }
    }
  });
});
