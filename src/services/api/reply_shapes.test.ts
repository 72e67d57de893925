// Replies of the wrong shape, and calls that never end, through every REST client: callers only
// ever see the client's ApiError or DataError.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/translations';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { JsonObject } from '../../model/core/json_object';
import { FeedNotificationStatus } from '../../model/feed_notifications/feed_notification_status';
import { TavikbotEvent } from '../../model/tavikbot/tavikbot_event';
import { DateTime } from '../../utils/extensions/date_time';
import { DataError, DataErrorCode } from '../data/data_error';
import { setupApiTestContext } from './api_test_support';
import { AthletesApi } from './athletes_api';
import { AuthApi } from './auth_api';
import { AutomatedTrainingApi } from './automated_training_api';
import { CalendarEventsApi } from './calendar_events_api';
import { EventChatsApi } from './event_chats_api';
import { FeedNotificationsApi } from './feed_notifications_api';
import { ImportedActivitiesApi } from './imported_activities_api';
import { ProductsApi } from './products_api';
import { TavikbotApi } from './tavikbot_api';
import { VirtualRaceApi } from './virtual_race_api';
import { ApiError, ApiErrorCode } from './api_error';

// Called for its set-up alone; these tests replace fetch themselves and do not use the returned
// context.
setupApiTestContext();

// A fake clock or a stubbed navigator left behind by one test would change how the next one runs.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Well formed, so that the clients' id check lets it pass and the calls get as far as the reply
 * under test.
 */
const guid = '0f8fad5b-d9cb-469f-a165-70867728950e';
const day = DateTime.utc(2024, 5, 6);

/** Every client call that reads a JSON reply, with whether it leaves as a DataError. */
const calls: [string, () => Promise<unknown>, 'ApiError' | 'DataError'][] = [
  ['signInWithEmail', () => AuthApi.createInstance().signInWithEmail('a@b.co', 'pw'), 'ApiError'],
  ['refreshAuthToken', () => AuthApi.createInstance().refreshAuthToken('t'), 'ApiError'],
  ['signUpWithGoogleToken', () => AuthApi.createInstance().signUpWithGoogleToken('t'), 'ApiError'],
  ['forgotPassword', () => AuthApi.createInstance().forgotPassword('a@b.co'), 'ApiError'],
  ['signOut', () => AuthApi.createInstance().signOut(), 'ApiError'],
  ['getAthleteSummary', () => CalendarEventsApi.createInstance().getAthleteSummary(day), 'DataError'],
  [
    'getEventDocumentIdsForUser',
    () => CalendarEventsApi.createInstance().getEventDocumentIdsForUser(7, day, day),
    'DataError',
  ],
  [
    'addRace',
    () => CalendarEventsApi.createInstance().addRace(AthleteRace.fromJson(new JsonObject({ guid }))),
    'DataError',
  ],
  ['deleteEvent', () => CalendarEventsApi.createInstance().deleteEvent(guid), 'DataError'],
  ['getEventChat', () => EventChatsApi.createInstance().getEventChat(guid), 'DataError'],
  ['addComment', () => EventChatsApi.createInstance().addComment('hi', guid), 'DataError'],
  ['updateComment', () => EventChatsApi.createInstance().updateComment('hi', 3, guid), 'DataError'],
  ['deleteComment', () => EventChatsApi.createInstance().deleteComment(3, guid), 'DataError'],
  ['markAsRead', () => EventChatsApi.createInstance().markAsRead(guid), 'DataError'],
  [
    'getImportedActivityDetails',
    () => ImportedActivitiesApi.createInstance().getImportedActivityDetails(guid),
    'DataError',
  ],
  [
    'getFeedNotificationsPage',
    () => FeedNotificationsApi.createInstance().getFeedNotificationsPage(false, 0, 20),
    'DataError',
  ],
  ['getUnseenCount', () => FeedNotificationsApi.createInstance().getUnseenCount(), 'ApiError'],
  [
    'setFeedNotificationStatus',
    () =>
      FeedNotificationsApi.createInstance().setFeedNotificationStatus(4, FeedNotificationStatus.values[1]),
    'ApiError',
  ],
  ['getTrainingPlans', () => ProductsApi.createInstance().getTrainingPlans(), 'ApiError'],
  ['getPendingSurveys', () => ProductsApi.createInstance().getPendingSurveys(), 'DataError'],
  ['getUpcomingRaces', () => VirtualRaceApi.createInstance().getUpcomingRaces(), 'DataError'],
  ['inviteAthletes', () => AthletesApi.createInstance().inviteAthletes(['a@b.co']), 'ApiError'],
  ['getActiveQuestions', () => TavikbotApi.createInstance().getActiveQuestions(''), 'ApiError'],
  ['submitAnswer', () => TavikbotApi.createInstance().submitAnswer(null, 'q-1', 0), 'ApiError'],
  [
    'processEvent',
    () => TavikbotApi.createInstance().processEvent(TavikbotEvent.manualZeloChanged(40)),
    'ApiError',
  ],
  ['getPreferences', () => AutomatedTrainingApi.createInstance().getPreferences(), 'ApiError'],
  [
    'submitPreferences',
    () =>
      AutomatedTrainingApi.createInstance().submitPreferences(
        AutomatedTrainingPreferences.fromJson(new JsonObject({})),
      ),
    'ApiError',
  ],
];

/** The calls whose caller needs what the reply carries: a success without it is no success. */
const readsWhatItReturns = [
  'signInWithEmail',
  'refreshAuthToken',
  'signUpWithGoogleToken',
  'addRace',
  'getFeedNotificationsPage',
  'getUnseenCount',
];

/**
 * Keys that replies use for dates, in one pool for all clients; a client meets the ones it reads,
 * and the rest are extra fields to it.
 */
const dateKeys = ['Expires', 'CreatedAt', 'UpdatedAt', 'ChatUpdatedAt', 'Date', 'DateTime', 'StartDate'];
const moreDateKeys = ['EndDate', 'EventDate', 'RaceDate', 'TriggeredAt', 'CompletedAt', 'StartTimeUtc'];
/**
 * Keys whose value should be an object; below they receive a plain string instead.
 */
const nestedKeys = [
  'Value',
  'Question',
  'Payload',
  'Distance',
  'Strides',
  'MessagePayload',
  'PrivacyOptions',
];
/**
 * Gives all the date keys the same unreadable text, as in {"Expires":"not a date","CreatedAt":"not
 * a date"}.
 */
const badDates = Object.fromEntries([...dateKeys, ...moreDateKeys].map((k) => [k, 'not a date']));
const badNested = Object.fromEntries(nestedKeys.map((k) => [k, 'not json']));
/**
 * Puts the same bad fields at the top level, in Value, and in one-element Items and Products
 * lists, so they turn up wherever a client looks. With badNested, inner has a Value of its own:
 * the top-level one is overwritten by the object, but the text "not json" survives one level down.
 */
const everywhere = (inner: object) => ({ ...inner, Value: inner, Items: [inner], Products: [inner] });
/** A failure whose message is nested 100,000 levels deep. */
const deepFailure = (code: number) =>
  `{"ErrorCode":${code},"Message":${'{"M":'.repeat(100_000)}1${'}'.repeat(100_000)}}`;

/** Replies a server, a proxy or a fault on the way could give. */
const replies: [string, number, string][] = [
  ['numbers where objects belong', 200, '{"Value":5,"Items":[5],"Products":5,"Expires":5}'],
  ['text that is not JSON where an object belongs', 200, '{"Value":"not json","Items":"x"}'],
  ['unreadable dates at every level', 200, JSON.stringify(everywhere(badDates))],
  ['unreadable nested objects at every level', 200, JSON.stringify(everywhere(badNested))],
  ['a list as the whole reply', 200, '[1,2,3]'],
  ['a deeply nested message in a failure', 500, deepFailure(3)],
  ['bytes that are not UTF-8', 200, '\u0000'],
];

function reply(status: number, text: string): Response {
  const body = text === '\u0000' ? new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) : text;
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

describe('replies of the wrong shape', () => {
  describe.each(replies)('%s', (_, status, text) => {
    it.each(calls)('%s fails only with its own error', async (_name, call, kind) => {
      // A new Response is built for each fetch, because a body can be read only once.
      vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply(status, text));
      const outcome = await call().then(
        () => null,
        (e: unknown) => e,
      );
      // A client may cope with a reply, so success is accepted too; what is ruled out is a failure
      // of a foreign type, such as a TypeError from reading a field of a number.
      if (outcome === null) return;
      expect(outcome).toBeInstanceOf(kind === 'DataError' ? DataError : ApiError);
    });
  });

  it.each(calls)('%s fails on a 200 reply without the envelope (empty, {}, null)', async (_n, call, kind) => {
    // Three ways to lack the envelope: no text at all, an object without keys, and valid JSON that
    // is not an object. Spying on fetch again in the loop just replaces the answer given.
    for (const text of ['', '{}', 'null']) {
      vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply(200, text));
      await expect(call()).rejects.toBeInstanceOf(kind === 'DataError' ? DataError : ApiError);
    }
  });

  // The rows are picked by name, so a name in readsWhatItReturns that matches no entry in calls
  // would silently drop its test.
  it.each(calls.filter(([name]) => readsWhatItReturns.includes(name)))(
    '%s fails on {"Success":true} without the value it reads',
    async (_n, call, kind) => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply(200, '{"Success":true}'));
      await expect(call()).rejects.toBeInstanceOf(kind === 'DataError' ? DataError : ApiError);
    },
  );

  // Code that recursed once per level would need 100,000 nested calls here and run out of stack.
  // The ErrorCode 1 in the body must still come through as clientNotSupported, next to the HTTP
  // status 500.
  it('reads a deep failure message without exhausting the stack, and keeps its code', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => reply(500, deepFailure(1)));
    const error = await AuthApi.createInstance()
      .forgotPassword('a@b.co')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: ApiErrorCode.clientNotSupported, statusCode: 500 });
    // The ellipsis shows that the nested message was shortened and not carried in full.
    expect((error as ApiError).message).toContain('…');
  });
});

describe('ids that are not safe integers', () => {
  // NaN and Infinity have no JSON form, and 1e21 turns into the text "1e+21". 2 ** 53 is
  // 9007199254740992, one above the largest safe integer; from there on neighbouring ids collapse,
  // as 2 ** 53 + 1 gives the same number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1e21, 2 ** 53])(
    '%d is refused before sending',
    async (id) => {
      const fetch = vi.spyOn(globalThis, 'fetch');
      const feed = FeedNotificationsApi.createInstance();
      const status = FeedNotificationStatus.values[1];
      // The calls are wrapped in functions so that each starts only when its turn comes and its
      // rejection is awaited at once.
      for (const call of [
        () => feed.setFeedNotificationStatus(id, status),
        () => feed.setAllFeedNotificationsStatus(id, status),
        () => feed.archiveFeedNotification(id),
        () => feed.archiveAllFeedNotifications(id),
      ]) {
        await expect(call()).rejects.toBeInstanceOf(ApiError);
      }
      // The calendar and chat clients report the same refusal as a DataError, where the feed
      // client above uses ApiError.
      await expect(
        CalendarEventsApi.createInstance().getEventDocumentIdsForUser(id, day, day),
      ).rejects.toBeInstanceOf(DataError);
      await expect(EventChatsApi.createInstance().updateComment('x', id, guid)).rejects.toBeInstanceOf(
        DataError,
      );
      await expect(EventChatsApi.createInstance().deleteComment(id, guid)).rejects.toBeInstanceOf(DataError);
      // Checked once after all seven calls, so a single request from any of them fails the test.
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});

describe('the time-out', () => {
  /** A server that takes the request and never answers; the call's signal still ends it. */
  function stalledServer() {
    // The promise has no path to a reply; only the abort signal settles it. A client that passed
    // no signal would leave the call pending for good.
    return vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
  }

  /** The call's outcome once it has run 30 seconds against the stalled server. */
  async function afterTimeOut(call: () => Promise<unknown>): Promise<unknown> {
    // The fake clock must be in place before the call starts, or the client's timer would be set
    // on the real clock and advancing time would not fire it.
    vi.useFakeTimers();
    stalledServer();
    let settled: unknown = 'pending';
    // The catch turns a rejection into a value, so settled changes from 'pending' whether the call
    // fails or succeeds.
    const running = call()
      .catch((e: unknown) => e)
      .then((e) => (settled = e));
    // Brackets the limit: still pending at 29,999 ms, ended by the one millisecond that makes
    // 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // Lets the remaining promise steps finish, so that settled holds the outcome before it is
    // returned.
    await running;
    return settled;
  }

  it('ends a stalled read after 30 seconds with the no-network code', async () => {
    const outcome = await afterTimeOut(() => FeedNotificationsApi.createInstance().getUnseenCount());
    // No HTTP reply arrived, hence status 0; for a read, a time-out counts the same as having no
    // network.
    expect(outcome).toMatchObject({ code: ApiErrorCode.networkNotAvailable, statusCode: 0 });
    initTranslations();
    expect((outcome as ApiError).localizedMessage).toContain('No network connection');
  });

  // The expected code has two types because the auth, athletes and bot clients fail with ApiError,
  // while the chat and calendar clients fail with DataError. The rows cover POST, PUT and DELETE,
  // as a change of any of these kinds may have reached the server before the time-out.
  it.each<[string, () => Promise<unknown>, number | DataErrorCode]>([
    [
      'POST forgotPassword',
      () => AuthApi.createInstance().forgotPassword('a@b.co'),
      ApiErrorCode.writeTimeout,
    ],
    [
      'POST inviteAthletes',
      () => AthletesApi.createInstance().inviteAthletes(['a@b.co']),
      ApiErrorCode.writeTimeout,
    ],
    [
      'POST processEvent',
      () => TavikbotApi.createInstance().processEvent(TavikbotEvent.manualZeloChanged(40)),
      ApiErrorCode.writeTimeout,
    ],
    [
      'POST addComment',
      () => EventChatsApi.createInstance().addComment('hi', guid),
      DataErrorCode.writeTimeout,
    ],
    [
      'PUT updateComment',
      () => EventChatsApi.createInstance().updateComment('hi', 3, guid),
      DataErrorCode.writeTimeout,
    ],
    [
      'POST addRace',
      () => CalendarEventsApi.createInstance().addRace(AthleteRace.fromJson(new JsonObject({ guid }))),
      DataErrorCode.writeTimeout,
    ],
    [
      'DELETE deleteEvent',
      () => CalendarEventsApi.createInstance().deleteEvent(guid),
      DataErrorCode.writeTimeout,
    ],
  ])('a stalled change (%s) reads as possibly saved, not as no network', async (_name, call, code) => {
    const outcome = await afterTimeOut(call);
    expect(outcome).toMatchObject({ code });
    initTranslations();
    // Both error types must show the same sentence, so the user gets one explanation whichever
    // client made the change.
    expect((outcome as ApiError | DataError).localizedMessage).toBe(
      'The server did not answer in time; your change may have been saved',
    );
  });

  /** A reply whose head arrives and whose body then breaks off. */
  function cutBody(): Response {
    // The stream offers the start of a JSON object and then fails, so the client sees status 200
    // but can never read a complete body.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"Success":'));
        controller.error(new TypeError('network error'));
      },
    });
    return new Response(body, { status: 200 });
  }

  // The columns are the case name, the browser's online flag, what fetch does, and the codes
  // expected for a change and for a read. The change gets -3 as soon as the request may have gone
  // out, while the read stays at -1 in all three rows, since repeating it alters nothing.
  it.each<[string, boolean, () => Promise<Response>, number, number]>([
    // Offline the browser sends nothing: no network, for reads and changes alike.
    ['fails while offline', false, () => Promise.reject(new TypeError('Failed to fetch')), -1, -1],
    // Online, a failed fetch may be a connection cut after the request went out.
    ['fails while online', true, () => Promise.reject(new TypeError('Failed to fetch')), -3, -1],
    // A reply whose head came was certainly received.
    ['breaks off in the body', true, async () => cutBody(), -3, -1],
  ])(
    'a connection that %s: a change may have been saved only when it may have gone out',
    async (_, onLine, answer, writeCode, readCode) => {
      // Replaces the whole navigator with an object holding just onLine; the afterEach hook puts
      // the real one back.
      vi.stubGlobal('navigator', { onLine });
      vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
      // inviteAthletes stands for the changes and getUnseenCount for the reads, both under the
      // same fault, so the difference in code comes from the kind of call.
      await expect(AthletesApi.createInstance().inviteAthletes(['a@b.co'])).rejects.toMatchObject({
        code: writeCode,
      });
      await expect(FeedNotificationsApi.createInstance().getUnseenCount()).rejects.toMatchObject({
        code: readCode,
      });
    },
  );

  // Here the head arrives at once and only the body hangs, so the 30 seconds must cover reading
  // the body too; a timer cleared on the head would leave the call waiting for ever.
  it('ends a reply whose body stalls, and a client with DataError maps it as its other failures', async () => {
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"Value":'));
          // This hand-made body knows nothing of the request, so the abort has to be passed on to
          // the stream for the pending read to end.
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('The operation was aborted.', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    const call = EventChatsApi.createInstance()
      .getEventChat(guid)
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    // The chat is only read here, so the time-out becomes fetchFailed and not the writeTimeout
    // that addComment gets.
    expect(await call).toMatchObject({ code: DataErrorCode.fetchFailed });
  });
});

describe('redirects of confidential calls', () => {
  // These calls carry a password or a token. A followed 307 repeats the method and body at the new
  // address, which would hand the secret to another host, so both kinds of redirect must end the
  // call.
  it.each([
    [
      'a redirect the client sees',
      new Response(null, { status: 302, headers: { location: 'https://evil.test/' } }),
    ],
    ['an opaque redirect', Response.redirect('https://evil.test/', 307)],
  ])('%s fails sign-in, sign-up and renewal, and is never followed', async (_, redirect) => {
    // The table holds one Response per row, while three calls are made, so each gets its own
    // clone.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => redirect.clone());
    const api = AuthApi.createInstance();
    for (const call of [
      () => api.signInWithEmail('a@b.co', 'pw'),
      () => api.signUpWithEmail('a@b.co', 'pw'),
      () => api.refreshAuthToken('token'),
    ]) {
      await expect(call()).rejects.toMatchObject({ name: 'ApiError', code: ApiErrorCode.unknown });
    }
    // The exact list proves two things: the three requests asked fetch not to follow redirects,
    // and no fourth request was made to the new location.
    expect(fetch.mock.calls.map(([, init]) => init?.redirect)).toEqual(['manual', 'manual', 'manual']);
  });

  it('other calls follow redirects as before', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => reply(200, '{"Success":true}'));
    await AuthApi.createInstance().forgotPassword('a@b.co');
    // Only the mode passed to fetch is checked; the mocked reply is an ordinary success, not a
    // redirect.
    expect(fetch.mock.calls[0][1]?.redirect).toBe('follow');
  });
});

describe('the messages of the client-side codes', () => {
  it.each([
    [ApiErrorCode.networkNotAvailable, 'No network connection'],
    [ApiErrorCode.serviceNotAvailable, 'not available'],
    [ApiErrorCode.unknown, 'Something went wrong'],
  ])('%i reads as English text', (code, text) => {
    initTranslations();
    // The raw message is just 'x', so the text found must have been chosen by the code.
    expect(new ApiError(code, 'x', 0).localizedMessage).toContain(text);
  });
});
