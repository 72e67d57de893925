import { describe, expect, it } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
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
