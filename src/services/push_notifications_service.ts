import { AppSettings } from '../app_settings';
import { Log } from '../core/log';
import { locator } from '../locator';
import { ApiError } from './api/api_error';
import { AuthApi } from './api/auth_api';

const tag = 'PushNotifications';

/** The registered client, else a new one. Looked up at call time: the client imports this file too. */
function authApi(): AuthApi {
  return locator.isRegistered(AuthApi) ? locator.get(AuthApi) : AuthApi.createInstance();
}

/**
 * The push-message service. What the rest of the module uses of it so far: this device's current
 * push token (null while the platform has not given one) and the clean-up of the token that the
 * previous app version registered.
 */
export abstract class PushNotificationsService {
  private static _instance: PushNotificationsService | null = null;

  /** The process's one service, made on the first call; the service locator hands out the same. */
  static instance(): PushNotificationsService {
    return (PushNotificationsService._instance ??= PushNotificationsService.createInstance());
  }

  static createInstance(
    dependencies: { authApi?: AuthApi; appSettings?: AppSettings } = {},
  ): PushNotificationsService {
    return new _PushNotificationsService(
      dependencies.authApi ?? authApi(),
      dependencies.appSettings ?? AppSettings.instance(),
    );
  }

  abstract get deviceToken(): string | null;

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

  constructor(
    private readonly _authApi: AuthApi,
    private readonly _appSettings: AppSettings,
  ) {
    super();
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
