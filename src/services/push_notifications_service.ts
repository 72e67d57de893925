import { ReplaySubject, type Observable } from 'rxjs';
import { AppSettings } from '../app_settings';
import { Log } from '../core/log';
import { locator } from '../locator';
import { FeedNotificationStatus } from '../model/feed_notifications/feed_notification_status';
import { PushMessage } from '../model/feed_notifications/push_message';
import { pushMessaging, type NotificationTap, type PushMessaging } from '../platform/push_messaging';
import { FeedNotificationsRepository } from '../repositories/feed_notifications_repository';
import { ApiError } from './api/api_error';
import { AuthApi } from './api/auth_api';

const tag = 'PushNotifications';

/** The registered client, else a new one. Looked up at call time: the client imports this file too. */
function authApi(): AuthApi {
  return locator.isRegistered(AuthApi) ? locator.get(AuthApi) : AuthApi.createInstance();
}

/**
 * The push-message service. What the rest of the module uses of it so far: this device's current
 * push token (null while the platform has not given one), the clean-up of the token that the
 * previous app version registered, and the tapped notifications as push messages.
 */
export abstract class PushNotificationsService {
  private static _instance: PushNotificationsService | null = null;
  /** Every tapped message so far, replayed to each new listener. */
  protected readonly _messageTaps = new ReplaySubject<PushMessage>();

  /** The process's one service, made on the first call; the service locator hands out the same. */
  static instance(): PushNotificationsService {
    return (PushNotificationsService._instance ??= PushNotificationsService.createInstance());
  }

  static createInstance(
    dependencies: { authApi?: AuthApi; appSettings?: AppSettings; messaging?: PushMessaging } = {},
  ): PushNotificationsService {
    return new _PushNotificationsService(
      dependencies.authApi ?? authApi(),
      dependencies.appSettings ?? AppSettings.instance(),
      dependencies.messaging,
    );
  }

  abstract get deviceToken(): string | null;

  /**
   * One message per tapped notification, without repeats of a message id; every message carried
   * so far is replayed to each new listener (a page acting on one marks it handled).
   */
  get onMessageTap$(): Observable<PushMessage> {
    return this._messageTaps.asObservable();
  }

  /**
   * Unregisters the push token of the previous app version's device id, when there is one and it
   * is not this device's: an empty token is uploaded under it. A server failure is logged only.
   */
  async removeLegacyToken(_legacyDeviceId: string): Promise<void> {
    throw new Error('PushNotificationsService.removeLegacyToken is not implemented here');
  }
}

class _PushNotificationsService extends PushNotificationsService {
  private _deviceToken: string | null = null;
  private readonly _tappedIds = new Set<string>();

  constructor(
    private readonly _authApi: AuthApi,
    private readonly _appSettings: AppSettings,
    messaging: PushMessaging = pushMessaging(),
  ) {
    super();
    messaging.onNotificationTap((tap) => this._onNotificationTap(tap));
  }

  private _onNotificationTap(tap: NotificationTap): void {
    const message = PushMessage.fromData(tap.notification.data ?? {}, tap.notification.body);
    const id = message.messageId ?? tap.notification.id ?? null;
    if (id !== null) {
      if (this._tappedIds.has(id)) return;
      this._tappedIds.add(id);
    }
    if (message.feedNotificationId > 0) void this._markRead(message.feedNotificationId);
    this._messageTaps.next(message);
  }

  private async _markRead(feedNotificationId: number): Promise<void> {
    if (!locator.isRegistered(FeedNotificationsRepository)) return;
    try {
      await locator
        .get(FeedNotificationsRepository)
        .setStatus(feedNotificationId, FeedNotificationStatus.read);
    } catch (error) {
      Log.error(tag, 'Failed to mark the tapped notification read', error);
    }
  }

  get deviceToken(): string | null {
    return this._deviceToken;
  }

  override async removeLegacyToken(legacyDeviceId: string): Promise<void> {
    if (!legacyDeviceId || legacyDeviceId === this._appSettings.deviceId) return;
    try {
      await this._authApi.setPushToken('', legacyDeviceId);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      Log.error(tag, 'Failed to update push token', error);
    }
  }
}
