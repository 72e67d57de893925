import { ReplaySubject, type Observable } from 'rxjs';
import { AppSettings } from '../core/app_settings';
import { AppError } from '../core/app_error';
import { Log } from '../core/log';
import { StreamListenerMixin } from '../core/stream_listener_mixin';
import { StringUtils } from '../core/string_utils';
import { showInfoToast, showMessageToast } from '../core/toast_store';
import { locator } from '../core/locator';
import type { User } from '../model/core/user';
import { FeedNotificationStatus } from '../model/feed_notifications/feed_notification_status';
import { PushMessage } from '../model/feed_notifications/push_message';
import { appLifecycleHost, type AppLifecycleHost } from '../platform/app_lifecycle';
import type { PushMessaging, RemoteMessage } from '../platform/push_messaging';
import { pushMessaging } from '../platform/push_messaging_selection';
import { provideApiCredentials } from './api/api_credentials';
import { ApiError } from './api/api_error';
import { AuthApi } from './api/auth_api';
import { SessionService } from './session_service_base';

const tag = 'PushNotifications';
/** How long an opened message waits, so that the app is on screen when it is routed. */
const openedMessageDelayMs = 500;

/** The registered client, else a new one, looked up at call time. */
function authApi(): AuthApi {
  return locator.isRegistered(AuthApi) ? locator.get(AuthApi) : AuthApi.createInstance();
}

/**
 * What the service changes in the feed of notifications: the unseen count when a message arrives,
 * and a tapped message marked read. The feed's repository is registered under this key as well,
 * with the pages' services, which the start-up does without while nobody is signed in.
 */
export abstract class PushMessageFeed {
  abstract refreshUnseenCount(): Promise<void>;
  abstract setStatus(id: number, status: FeedNotificationStatus): Promise<void>;
}

export interface PushNotificationsDependencies {
  authApi?: AuthApi;
  appSettings?: AppSettings;
  messaging?: PushMessaging;
  /** Looked up when `register` runs, when not given. */
  sessionService?: Pick<SessionService, 'authUser'>;
  feedRepository?: PushMessageFeed;
  showMessageToast?: (text: string, onShow: () => void) => void;
  /** Tells when the app is back in the foreground, where a failed token request is tried again. */
  lifecycle?: AppLifecycleHost;
  /** For a message that leads nowhere. */
  showInfoToast?: (text: string) => void;
}

/**
 * Push messages: asks to show notifications, keeps the server told of this device's token for the
 * signed-in user, shows a toast for a message that arrives while the app is open, and publishes
 * each tapped notification once as a `PushMessage` for the main page to open.
 */
export abstract class PushNotificationsService {
  private static _instance: PushNotificationsService | null = null;

  /** The process's one service, made on the first call; the service locator hands out the same. */
  static instance(): PushNotificationsService {
    return (PushNotificationsService._instance ??= PushNotificationsService.createInstance());
  }

  static createInstance(dependencies: PushNotificationsDependencies = {}): PushNotificationsService {
    return new _PushNotificationsService(dependencies);
  }

  /** This device's latest push token; null while the platform has given none. Kept at sign-out. */
  abstract get deviceToken(): string | null;

  /**
   * Every tapped message since the last sign-out, replayed to each new listener; a listener that
   * acts on one sets its `handled`. At sign-out a new, empty stream takes its place.
   */
  abstract get onMessageTap$(): Observable<PushMessage>;

  /** Starts push messaging; runs once per process (later calls do nothing). */
  abstract register(): Promise<void>;

  /**
   * Unregisters the push token of the previous app version's device id, when there is one and it
   * is not this device's: an empty token is uploaded under it. A server failure is logged only.
   */
  abstract removeLegacyToken(legacyDeviceId: string): Promise<void>;
}

// The sign-out tells the server the push token of the service registered at the moment of the call.
provideApiCredentials({
  pushToken: () =>
    locator.isRegistered(PushNotificationsService) ? locator.get(PushNotificationsService).deviceToken : null,
});

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The values under "data" when the message nests them there (as a map or its JSON text), else the data. */
function payloadOf(data: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const nested = data.data;
  if (isMap(nested)) return nested;
  if (typeof nested === 'string') {
    try {
      const parsed: unknown = JSON.parse(nested);
      if (isMap(parsed)) return parsed;
    } catch {
      // Not JSON: the data itself is the payload.
    }
  }
  return data;
}

class _PushNotificationsService extends PushNotificationsService {
  private readonly _listeners = new StreamListenerMixin();
  private _taps = new ReplaySubject<PushMessage>();
  private _pushToken = '';
  private _registered = false;
  private _user: User | null = null;
  /** The user and token the server was last told of; a repeat of the same pair is not sent. */
  private _uploaded: { userId: number; token: string } | null = null;

  constructor(private readonly _dependencies: PushNotificationsDependencies) {
    super();
  }

  get deviceToken(): string | null {
    return this._pushToken === '' ? null : this._pushToken;
  }

  get onMessageTap$(): Observable<PushMessage> {
    return this._taps.asObservable();
  }

  private get _appSettings(): AppSettings {
    return this._dependencies.appSettings ?? AppSettings.instance();
  }

  private get _authApi(): AuthApi {
    return this._dependencies.authApi ?? authApi();
  }

  /** The feed, looked up when a message needs it: it loads with the pages' services. */
  private async _feed(): Promise<PushMessageFeed> {
    return this._dependencies.feedRepository ?? locator.getAsync(PushMessageFeed);
  }

  async register(): Promise<void> {
    if (this._registered) return;
    this._registered = true;
    const messaging = this._dependencies.messaging ?? pushMessaging();
    const session = this._dependencies.sessionService ?? locator.get(SessionService);
    // The service lives as long as the process: these listeners are never removed.
    messaging.onTokenRefresh((token) => void this._onTokenRefresh(token));
    this._listeners.subscribeTo(session.authUser, (user) => void this._onAuthUserChanged(user));
    // Outside the native shell a release build has no push messaging: that is how such a page
    // is, not a failure, and asking would only fail.
    if (!messaging.available) {
      Log.info(tag, 'No push messaging on this platform');
      return;
    }

    // Messages and taps are heard first: asking for the token fails without a network, Play
    // services or an APNs token, and must not cost the taps.
    messaging.onMessage((message) => this._onMessage(message));
    messaging.onMessageOpenedApp((message) => void this._onMessageOpenedApp(message));
    try {
      const initial = await messaging.getInitialMessage();
      if (initial) void this._onMessageOpenedApp(initial);
    } catch (error) {
      Log.error(tag, 'Failed to get the message that opened the app', error);
    }
    Log.debug(tag, 'Push notifications registered');

    if (await this._requestToken(messaging)) return;
    // Tried again each time the app comes back, until a request gets through.
    const lifecycle = this._dependencies.lifecycle ?? appLifecycleHost();
    let retrying = false;
    const stop = lifecycle.onStateChange((state) => {
      if (state !== 'resumed' || retrying) return;
      retrying = true;
      void this._requestToken(messaging).then((done) => {
        retrying = false;
        if (done) stop();
      });
    });
  }

  /** Asks for the permission and the token; false when the platform failed (logged). */
  private async _requestToken(messaging: PushMessaging): Promise<boolean> {
    try {
      const status = await messaging.requestPermission();
      if (status !== 'authorized') {
        Log.debug(tag, 'Push permissions not granted');
        return true;
      }
      const token = await messaging.getToken();
      if (token) await this._onTokenRefresh(token);
      return true;
    } catch (error) {
      Log.error(tag, 'Failed to get the push token', error);
      return false;
    }
  }

  async removeLegacyToken(legacyDeviceId: string): Promise<void> {
    if (!legacyDeviceId || legacyDeviceId === this._appSettings.deviceId) return;
    try {
      await this._authApi.setPushToken('', legacyDeviceId);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      Log.error(tag, 'Failed to update push token', error);
    }
  }

  private async _onTokenRefresh(token: string): Promise<void> {
    Log.debug(tag, 'Push token refreshed');
    this._pushToken = token;
    await this._setAuthUserPushTokenIfAvailable();
  }

  private async _onAuthUserChanged(user: User | null): Promise<void> {
    this._user = user;
    if (user === null) {
      // Messages tapped for the previous user are not replayed to the next user's main page. The
      // token stays: it is still this device's, and the next user who signs in registers it.
      this._taps = new ReplaySubject<PushMessage>();
      this._uploaded = null;
      return;
    }
    await this._setAuthUserPushTokenIfAvailable();
  }

  private async _setAuthUserPushTokenIfAvailable(): Promise<void> {
    const user = this._user;
    const token = this._pushToken;
    if (user === null || token === '') return;
    if (this._uploaded?.userId === user.userId && this._uploaded.token === token) return;
    const pair = { userId: user.userId, token };
    this._uploaded = pair;
    try {
      await this._authApi.setPushToken(token, this._appSettings.deviceId);
    } catch (error) {
      if (this._uploaded === pair) this._uploaded = null;
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to update push token', error);
    }
  }

  private _onMessage(message: RemoteMessage): void {
    const data = message.data ?? {};
    Log.debug(tag, `_onMessage: ${message.messageId ?? 'no id'}`);
    Log.debug(tag, `_onMessage data: ${JSON.stringify(data)}`);
    if (!message.notification) return;
    // Nobody's message is shown on the welcome page: it may be for the person who signed out.
    if (this._user === null) {
      Log.debug(tag, '_onMessage: nobody is signed in, nothing is shown');
      return;
    }
    const push = PushMessage.fromData(payloadOf(data));
    const text = StringUtils.nonEmpty(push.message, message.notification.body ?? '');
    void this._feed()
      .then((feed) => feed.refreshUnseenCount())
      .catch((error: unknown) => Log.error(tag, 'Failed to refresh the unseen count', error));
    // A message that leads nowhere is only shown: a Show that does nothing is no button.
    if (!push.hasTarget) {
      (this._dependencies.showInfoToast ?? showInfoToast)(text);
      return;
    }
    const show = this._dependencies.showMessageToast ?? showMessageToast;
    show(text, () => void this._handleNotificationTap(data, message.messageId ?? null));
  }

  private async _onMessageOpenedApp(message: RemoteMessage): Promise<void> {
    const data = message.data ?? {};
    Log.debug(tag, `_onMessageOpenedApp: ${message.messageId ?? 'no id'}`);
    Log.debug(tag, `_onMessageOpenedApp data: ${JSON.stringify(data)}`);
    await new Promise((resolve) => setTimeout(resolve, openedMessageDelayMs));
    await this._handleNotificationTap(data, message.messageId ?? null);
  }

  private async _handleNotificationTap(
    data: Readonly<Record<string, unknown>>,
    messageId: string | null,
  ): Promise<void> {
    const payload = payloadOf(data);
    const platformId = typeof payload['google.message_id'] === 'string' ? payload['google.message_id'] : null;
    const id = StringUtils.isNotEmpty(messageId)
      ? messageId
      : StringUtils.isNotEmpty(platformId)
        ? platformId
        : null;
    // A message without an id cannot be told from another and is published every time.
    if (id !== null && id === this._appSettings.lastNotificationId) return;
    try {
      // The stored id reads back at once, so a second arrival meanwhile is already turned away.
      await this._appSettings.setLastNotificationId(id);
    } catch (error) {
      Log.error(tag, 'Failed to store the last notification id', error);
    }
    const message = PushMessage.fromData(payload, id);
    this._taps.next(message);
    void this._markNotificationAsReadIfNeeded(message);
  }

  private async _markNotificationAsReadIfNeeded(message: PushMessage): Promise<void> {
    if (message.feedNotificationId <= 0) return;
    try {
      await (await this._feed()).setStatus(message.feedNotificationId, FeedNotificationStatus.read);
    } catch (error) {
      Log.error(tag, 'Failed to mark notification as read', error);
    }
  }
}
