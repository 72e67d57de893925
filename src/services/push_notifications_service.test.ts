import { describe, expect, it, vi } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
import { AppError } from '../core/app_error';
import { locator } from '../locator';
import { FeedNotificationStatus } from '../model/feed_notifications/feed_notification_status';
import type { PushMessage } from '../model/feed_notifications/push_message';
import { LocalPushMessaging } from '../platform/push_messaging';
import { FeedNotificationsRepository } from '../repositories/feed_notifications_repository';
import { setupApiTestContext, testDeviceId } from './api/api_test_support';
import { AuthApi } from './api/auth_api';
import { PushNotificationsService } from './push_notifications_service';

const t = setupApiTestContext();

function service(): PushNotificationsService {
  return PushNotificationsService.createInstance({ authApi: AuthApi.createInstance() });
}

describe('removeLegacyToken', () => {
  it("uploads an empty token under the previous version's device id", async () => {
    t.signIn(devAccounts.athlete.userId);
    t.server.store.pushTokens.set('old-device', { userId: 1002, pushToken: 'old', deviceType: '2' });

    await service().removeLegacyToken('old-device');

    const request = t.server.lastRequest('/v1/pushToken')!;
    expect([request.query.get('deviceId'), request.query.get('pushToken')]).toEqual(['old-device', '']);
    expect(t.server.store.pushTokens.has('old-device')).toBe(false);
  });

  it.each([
    { name: 'no id', id: '' },
    { name: "this device's own id", id: testDeviceId },
  ])('sends nothing for $name', async ({ id }) => {
    await service().removeLegacyToken(id);
    expect(t.server.requests).toEqual([]);
  });

  it('logs a server failure and carries on', async () => {
    t.signIn(devAccounts.athlete.userId);
    t.server.fail({ kind: 'status', status: 500, message: 'down' });

    await service().removeLegacyToken('old-device');

    expect(t.logLines.some((l) => l.startsWith('[PushNotifications] Failed to update push token\n'))).toBe(
      true,
    );
  });
});

describe('onMessageTap$', () => {
  function tap(messaging: LocalPushMessaging, data: Record<string, unknown>, body?: string): void {
    messaging.deliverNotificationTap({ actionId: 'tap', notification: { body, data } });
  }

  it('carries each message id once, replays every message to a later listener, and takes a tap made before it existed', async () => {
    const messaging = new LocalPushMessaging();
    tap(messaging, { messageId: 'm-0', route: 'training-videos' }); // the tap that opened the app
    const push = PushNotificationsService.createInstance({ authApi: AuthApi.createInstance(), messaging });
    tap(
      messaging,
      { messageId: 'm-1', eventId: 'e-1', eventUserId: '1002', flags: '1' },
      'Mara left a comment',
    );
    tap(messaging, { messageId: 'm-1', eventId: 'e-1', eventUserId: '1002' });

    const seen: PushMessage[] = [];
    push.onMessageTap$.subscribe((message) => seen.push(message));
    expect(seen.map((m) => [m.messageId, m.route, m.eventId, m.eventUserId, m.flags, m.message])).toEqual([
      ['m-0', 'training-videos', null, 0, 0, null],
      ['m-1', '', 'e-1', 1002, 1, 'Mara left a comment'],
    ]);
  });

  it('asks the server to mark the feed item read, and logs a failure', async () => {
    const setStatus = vi.fn(async () => {
      throw new AppError('down');
    });
    locator.registerLazySingleton(
      FeedNotificationsRepository,
      () => ({ setStatus }) as unknown as FeedNotificationsRepository,
    );
    const messaging = new LocalPushMessaging();
    PushNotificationsService.createInstance({ authApi: AuthApi.createInstance(), messaging });
    tap(messaging, { messageId: 'm-2', feedNotificationId: 41 });
    tap(messaging, { messageId: 'm-3' });
    await vi.waitFor(() =>
      expect(t.logLines.some((l) => l.includes('Failed to mark the tapped notification read'))).toBe(true),
    );
    expect(setStatus.mock.calls).toEqual([[41, FeedNotificationStatus.read]]);
  });
});
