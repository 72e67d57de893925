/*
 * Drives the push service from outside and checks what comes out: requests at the test server,
 * toasts, published taps and log lines. Each test builds a `Fixture`, whose fakes stand in for the
 * platform, the app's lifecycle and the feed, while token uploads go through the real `AuthApi` to
 * the server of `t`. A test signs a user in, registers, delivers messages or state changes by
 * hand, lets the asynchronous work run and then compares the records. Work is let through in two
 * ways: `settle` with real timers, or advancing fake ones where the 500 ms wait of an opened
 * message matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
import { AppSettings } from '../core/app_settings';
import { locator } from '../core/locator';
import type { FeedNotificationStatus } from '../model/feed_notifications/feed_notification_status';
import type { PushMessage } from '../model/feed_notifications/push_message';
import { FakeAppLifecycleHost } from '../platform/app_lifecycle';
import { PlatformException } from '../platform/platform_exception';
import { LocalPushMessaging, UnavailablePushMessaging, type RemoteMessage } from '../platform/push_messaging';
import { testUser } from '../test_fixtures/users';
import { setupApiTestContext, testDeviceId } from './api/api_test_support';
import { AuthApi } from './api/auth_api';
import { ApiError } from './api/api_error';
import { PushNotificationsService } from './push_notifications_service';

/**
 * Assertions on whole request lists and on the number of log lines need the context to start empty
 * for each test.
 */
const t = setupApiTestContext();
const athlete = devAccounts.athlete.userId;

/**
 * One service with its own recording fakes. No `appSettings` is passed, so the service reads
 * `AppSettings.instance()`: the id of the last handled notification lives there and not in the
 * fixture.
 */
class Fixture {
  readonly messaging = new LocalPushMessaging();
  readonly lifecycle = new FakeAppLifecycleHost();
  readonly statuses: [number, string][] = [];
  /**
   * `onShow` is kept and not called, so a test decides when, and how often, "Show" is tapped.
   */
  readonly toasts: { text: string; onShow: () => void }[] = [];
  /** Toasts without an action, for messages that lead nowhere. */
  readonly infoToasts: string[] = [];
  unseenRefreshes = 0;
  /**
   * While this is set, `setStatus` rejects with it and records nothing in `statuses`.
   */
  failStatus: unknown = null;
  /**
   * Field initialisers run from top to bottom, so `messaging` and `lifecycle` must stand above
   * this one, which reads them at once. The callbacks read the other fields later, when the
   * service calls them.
   */
  readonly service = PushNotificationsService.createInstance({
    authApi: AuthApi.createInstance(),
    messaging: this.messaging,
    sessionService: t.session,
    feedRepository: {
      refreshUnseenCount: async () => void this.unseenRefreshes++,
      setStatus: async (id: number, status: FeedNotificationStatus) => {
        if (this.failStatus) throw this.failStatus;
        this.statuses.push([id, status.name]);
      },
    },
    showMessageToast: (text, onShow) => this.toasts.push({ text, onShow }),
    lifecycle: this.lifecycle,
    showInfoToast: (text) => this.infoToasts.push(text),
  });
  readonly published: PushMessage[] = [];

  /**
   * Listens after the service has registered; a tap published by then is still received, because
   * the stream replays. A sign-out puts a new stream in place, so `published` follows the taps up
   * to the next sign-out.
   */
  async register(): Promise<void> {
    await this.service.register();
    this.service.onMessageTap$.subscribe((m) => this.published.push(m));
  }

  /**
   * Lists the uploads in request order as `token@device`, so one comparison checks the number, the
   * order and the device id.
   */
  tokenUploads(): string[] {
    return t.server.requests
      .filter((r) => r.path === '/v1/pushToken')
      .map((r) => `${r.query.get('pushToken')}@${r.query.get('deviceId')}`);
  }
}

/**
 * The service learns of the user from `authUser` alone, so the record has to be emitted there too.
 */
function signInAthlete(): void {
  t.signIn(athlete);
  t.session.authUser.next(testUser({ userId: athlete }));
}

/** Lets the service's awaited steps (settings, server calls) run. */
async function settle(): Promise<void> {
  // Each round ends in a timer, which lets pending promise callbacks run first; twenty rounds
  // cover chains of several awaits. This needs real timers: under fake ones the first round would
  // never finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The default id is for messages whose identity doesn't matter. An explicit null stays null, since
 * a default replaces undefined only, and gives a message without a platform id.
 */
const opened = (data: Record<string, unknown>, messageId: string | null = 'm-1'): RemoteMessage => ({
  messageId,
  data,
  notification: { title: 'Kestrin', body: 'Your workouts need you' },
});

// Runs after a failed test as well, so fake timers can't leak into a later test that waits with
// `settle`.
afterEach(() => vi.useRealTimers());

describe('the push token', () => {
  it('is sent once for the signed-in user, again for the next user, and kept at sign-out', async () => {
    const f = new Fixture();
    signInAthlete();
    await f.register();
    await settle();
    expect(f.tokenUploads()).toEqual([`local-push-token@${testDeviceId}`]);

    // An update of the same user's record sends nothing more.
    t.session.authUser.next(testUser({ userId: athlete }));
    await settle();
    expect(f.tokenUploads()).toHaveLength(1);

    // Sign-out forgets the last uploaded pair but keeps the token, so even the same user signing
    // in again causes an upload.
    t.session.authUser.next(null);
    expect(f.service.deviceToken).toBe('local-push-token');
    signInAthlete();
    // No `settle` is needed before this: signing in has already started the upload of the old
    // token, which therefore comes second in the list and the fresh one third.
    f.messaging.refreshToken('fresh-token');
    await settle();
    expect(f.tokenUploads()).toEqual([
      `local-push-token@${testDeviceId}`,
      `local-push-token@${testDeviceId}`,
      `fresh-token@${testDeviceId}`,
    ]);
    // The server holds one row per device id, so the last upload decides what is stored.
    expect(t.server.store.pushTokens.get(testDeviceId)).toMatchObject({
      userId: athlete,
      pushToken: 'fresh-token',
    });
  });

  it('is not sent while nobody is signed in; signing in sends the known token', async () => {
    const f = new Fixture();
    await f.register();
    await settle();
    expect(f.tokenUploads()).toEqual([]);
    signInAthlete();
    await settle();
    expect(f.tokenUploads()).toEqual([`local-push-token@${testDeviceId}`]);
  });

  it('is not asked for when notifications are refused, yet taps still arrive', async () => {
    vi.useFakeTimers();
    const f = new Fixture();
    // A refusal counts as an answer, not a failure: `_requestToken` stops before `getToken` and no
    // retry on resume is set up.
    f.messaging.permission = 'denied';
    signInAthlete();
    await f.register();
    f.messaging.deliverOpenedMessage(opened({ route: 'training-videos' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(f.messaging.calls).not.toContain('getToken');
    expect(f.tokenUploads()).toEqual([]);
    expect(f.published.map((m) => m.route)).toEqual(['training-videos']);
  });

  it('that the platform fails to give is logged and asked for again when the app resumes; taps and messages arrive meanwhile', async () => {
    vi.useFakeTimers();
    const f = new Fixture();
    const noApnsToken = new PlatformException('push_token_failed', 'No APNS token specified');
    // One failure is used up by the request in `register` and one by the first resume, so the
    // second resume is the first to succeed: three `getToken` calls in all.
    f.messaging.tokenFailures.push(noApnsToken, noApnsToken);
    f.messaging.initialMessage = opened({ route: 'training-videos' }, 'm-start');
    signInAthlete();
    // Resolves under fake timers because `register` doesn't wait for the 500 ms of the start
    // message.
    await f.register();
    f.messaging.deliverMessage(opened({ message: 'New comment' }, 'm-2'));
    await vi.advanceTimersByTimeAsync(500);
    expect(f.published.map((m) => m.route)).toEqual(['training-videos']);
    // A message without a target is shown without "Show".
    expect(f.infoToasts).toEqual(['New comment']);
    expect(
      t.logLines.filter((l) => l.startsWith('[PushNotifications] Failed to get the push token')),
    ).toHaveLength(1);

    // Still failing at the first resume, through at the second; later resumes ask nothing.
    for (let resume = 0; resume < 3; resume++) {
      f.lifecycle.setState('paused');
      f.lifecycle.setState('resumed');
      // The request must finish before the next resume; while one is running, the service ignores
      // further resumes.
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(f.messaging.calls.filter((call) => call === 'getToken')).toHaveLength(3);
    expect(f.tokenUploads()).toEqual([`local-push-token@${testDeviceId}`]);
  });

  it('logs a failed upload and tries again at the next refresh', async () => {
    const f = new Fixture();
    signInAthlete();
    t.server.fail({ kind: 'status', status: 500, message: 'down' }, { path: '/v1/pushToken' });
    await f.register();
    await settle();
    expect(t.logLines.some((l) => l.startsWith('[PushNotifications] Failed to update push token'))).toBe(
      true,
    );
    // The token is the same as before. It is sent again because a failed upload clears the
    // remembered pair; otherwise the repeat would be skipped.
    f.messaging.refreshToken('local-push-token');
    await settle();
    expect(t.server.store.pushTokens.get(testDeviceId)?.pushToken).toBe('local-push-token');
  });
});

describe('an opened notification', () => {
  it('is published after 500 ms with its values read from text, and marks its feed item read', async () => {
    vi.useFakeTimers();
    const f = new Fixture();
    signInAthlete();
    await f.register();
    f.messaging.deliverOpenedMessage(
      opened({
        feedNotificationId: '57',
        route: 'pending-workouts',
        flags: '1',
        eventUserId: '1002',
        eventDate: '2025-06-11',
      }),
    );
    // Checks both sides of the delay: nothing at 499 ms, published at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.published).toMatchObject([
      {
        feedNotificationId: 57,
        route: 'pending-workouts',
        flags: 1,
        eventUserId: 1002,
        eventId: null,
        handled: false,
      },
    ]);
    expect(f.statuses).toEqual([[57, 'read']]);
    // The stored id is what a second arrival of the same message is compared with.
    expect(locator.get(AppSettings).lastNotificationId).toBe('m-1');
  });

  // The platform's id is used first, then `google.message_id` in the payload. In the second case
  // the payload is nested once as a map and once as JSON text, and both must give `g-1`. Without
  // an id, two messages can't be told apart, so both are published.
  it.each([
    { name: 'the platform id', first: opened({}, 'm-9'), second: opened({}, 'm-9'), times: 1 },
    {
      name: 'the id inside the data',
      first: opened({ data: { 'google.message_id': 'g-1', route: 'x' } }, null),
      second: opened({ data: JSON.stringify({ 'google.message_id': 'g-1', route: 'x' }) }, null),
      times: 1,
    },
    {
      name: 'no id at all',
      first: opened({ route: 'x' }, null),
      second: opened({ route: 'x' }, null),
      times: 2,
    },
  ])('twice with $name is published $times time(s)', async ({ first, second, times }) => {
    vi.useFakeTimers();
    const f = new Fixture();
    // Nobody is signed in here: unlike foreground messages, taps are published without a user.
    await f.register();
    f.messaging.deliverOpenedMessage(first);
    f.messaging.deliverOpenedMessage(second);
    await vi.advanceTimersByTimeAsync(500);
    expect(f.published).toHaveLength(times);
  });

  it('that started the app is published once, also when the platform reports it again as opened', async () => {
    vi.useFakeTimers();
    const f = new Fixture();
    f.messaging.initialMessage = opened({ route: 'training-calendar' }, 'm-start');
    await f.register();
    // Both arrivals wait out the same delay; the first stores `m-start` before the second is
    // compared with it.
    f.messaging.deliverOpenedMessage(opened({ route: 'training-calendar' }, 'm-start'));
    await vi.advanceTimersByTimeAsync(500);
    expect(f.published.map((m) => m.route)).toEqual(['training-calendar']);
  });

  it('is still published when marking its feed item fails; an id of 0 sends nothing', async () => {
    vi.useFakeTimers();
    const f = new Fixture();
    f.failStatus = new ApiError(500, 'down', 500);
    await f.register();
    f.messaging.deliverOpenedMessage(opened({ feedNotificationId: '8' }, 'a'));
    // The ids `a` and `b` differ, so the second message isn't dropped as a repeat. Marking as read
    // is skipped for ids of 0 or below.
    f.messaging.deliverOpenedMessage(opened({ feedNotificationId: '0' }, 'b'));
    await vi.advanceTimersByTimeAsync(500);
    expect(f.published.map((m) => m.feedNotificationId)).toEqual([8, 0]);
    expect(
      t.logLines.some((l) => l.startsWith('[PushNotifications] Failed to mark notification as read')),
    ).toBe(true);
  });

  it('tapped before a sign-out is not replayed to a listener after it', async () => {
    vi.useFakeTimers();
    const f = new Fixture();
    signInAthlete();
    await f.register();
    f.messaging.deliverOpenedMessage(opened({ route: 'x' }));
    await vi.advanceTimersByTimeAsync(500);
    const replayed: PushMessage[] = [];
    // Replay happens during `subscribe`, so the message is received although the listener leaves
    // at once. This shows that there was something to replay before the sign-out.
    f.service.onMessageTap$.subscribe((m) => replayed.push(m)).unsubscribe();
    expect(replayed).toHaveLength(1);

    t.session.authUser.next(null);
    // `onMessageTap$` is read again on purpose: the getter now returns the new, empty stream.
    f.service.onMessageTap$.subscribe((m) => replayed.push(m));
    expect(replayed).toHaveLength(1);
  });
});

describe('a message in the foreground', () => {
  it('with a notification part shows its text (the body when "message" is empty), refreshes the count, and "Show" publishes it', async () => {
    const f = new Fixture();
    await f.register();
    signInAthlete();
    f.messaging.deliverMessage({
      messageId: 'f-1',
      data: { message: '', route: 'training-videos' },
      notification: { body: 'Body text' },
    });
    f.messaging.deliverMessage({
      messageId: 'f-2',
      data: { message: 'Coach commented', eventId: 'g-1', eventUserId: '1002' },
      notification: { body: 'b' },
    });
    // Toasts are shown synchronously, before the feed is reached, so they can be checked without
    // waiting; the count needs `settle`.
    expect(f.toasts.map((toast) => toast.text)).toEqual(['Body text', 'Coach commented']);
    await settle();
    expect(f.unseenRefreshes).toBe(2);

    f.toasts[0].onShow();
    // The second tap carries the same id, `f-1`, and is turned away. "Show" has no 500 ms delay,
    // so `settle` is enough.
    f.toasts[0].onShow();
    await settle();
    expect(f.published.map((m) => m.route)).toEqual(['training-videos']);
  });

  // A route name alone is no target: one that isn't recognised is treated like a missing one.
  it.each([
    ['no route, event or user', { message: 'Welcome to Kestrin' }],
    ['a route this version does not know', { message: 'Welcome to Kestrin', route: 'season-review' }],
  ])('leading nowhere (%s): shown with no Show to tap', async (_case, data) => {
    const f = new Fixture();
    await f.register();
    signInAthlete();
    f.messaging.deliverMessage({ messageId: 'f-4', data, notification: { body: 'b' } });
    expect([f.infoToasts, f.toasts]).toEqual([['Welcome to Kestrin'], []]);
  });

  it('without a notification part shows nothing', async () => {
    const f = new Fixture();
    await f.register();
    signInAthlete();
    // The service returns before it looks at the user or the feed, so the unseen count stays at 0
    // too.
    f.messaging.deliverMessage({ messageId: 'f-3', data: { message: 'quiet' }, notification: null });
    expect([f.toasts, f.unseenRefreshes, f.published]).toEqual([[], 0, []]);
  });

  it('shows nothing while nobody is signed in, also after a sign-out', async () => {
    const f = new Fixture();
    await f.register();
    const note = { data: { message: 'Private note for Tomas' }, notification: { body: 'b' } };
    f.messaging.deliverMessage({ messageId: 'f-4', ...note });
    signInAthlete();
    t.session.authUser.next(null);
    f.messaging.deliverMessage({ messageId: 'f-5', ...note });
    await settle();
    // The count is the telling value: a message that got past the check for a user would refresh
    // it, with or without a target.
    expect([f.toasts, f.unseenRefreshes, f.published]).toEqual([[], 0, []]);
  });
});

describe('a platform without push messaging', () => {
  // With `available` false, `register` returns after listening for tokens and users, before any
  // request to the platform. Feed and lifecycle are never reached, so none are given.
  it('asks nothing and fails nothing: no permission request, no token, no upload', async () => {
    const messaging = new UnavailablePushMessaging();
    const ask = vi.spyOn(messaging, 'requestPermission');
    const service = PushNotificationsService.createInstance({
      authApi: AuthApi.createInstance(),
      messaging,
      sessionService: t.session,
    });
    signInAthlete();
    await expect(service.register()).resolves.toBeUndefined();
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(service.deviceToken).toBeNull();
    expect(t.server.requests.filter((r) => r.path === '/v1/pushToken')).toEqual([]);
  });
});

describe('removeLegacyToken', () => {
  it("uploads an empty token under the previous version's device id", async () => {
    t.signIn(athlete);
    t.server.store.pushTokens.set('old-device', { userId: 1002, pushToken: 'old', deviceType: '2' });

    // Works without `register`: the method uses only the settings and the API client, not the
    // service's user or token.
    await new Fixture().service.removeLegacyToken('old-device');

    const request = t.server.lastRequest('/v1/pushToken')!;
    expect([request.query.get('deviceId'), request.query.get('pushToken')]).toEqual(['old-device', '']);
    expect(t.server.store.pushTokens.has('old-device')).toBe(false);
  });

  it.each([
    { name: 'no id', id: '' },
    { name: "this device's own id", id: testDeviceId },
  ])('sends nothing for $name', async ({ id }) => {
    // Both guards return before the API is called. Without the second, the device would erase its
    // own current token.
    await new Fixture().service.removeLegacyToken(id);
    expect(t.server.requests).toEqual([]);
  });

  it('logs a server failure and carries on', async () => {
    t.signIn(athlete);
    // With no path given, the failure isn't tied to the token route. The service logs an
    // `ApiError` and resolves, while any other error would reject the call and fail this test.
    t.server.fail({ kind: 'status', status: 500, message: 'down' });

    await new Fixture().service.removeLegacyToken('old-device');

    expect(t.logLines.some((l) => l.startsWith('[PushNotifications] Failed to update push token\n'))).toBe(
      true,
    );
  });
});
