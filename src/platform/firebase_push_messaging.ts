import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import { platformExceptionOf } from './native_plugin';
import {
  PushListeners,
  remoteMessageOf,
  type PushAuthorizationStatus,
  type PushMessaging,
  type RemoteMessage,
} from './push_messaging';

// Push messaging on a device, through the Firebase messaging plugin. Loaded on a device only. The
// plugin keeps a tap that started the app until a listener takes it: a tap heard before the module
// asked for the initial message is that message. Messages arriving in the background are shown by
// the platform itself; the plugin hands none of them to the page.

const statusOf: Record<PermissionState, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

/** The plugin's record of a message as the module's. */
function messageOf(notification: Notification): RemoteMessage {
  const shown = notification.title != null || notification.body != null;
  return remoteMessageOf({
    messageId: notification.id ?? null,
    data: notification.data,
    notification: shown ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  });
}

export class FirebasePushMessaging extends PushListeners implements PushMessaging {
  private _initial: RemoteMessage | null = null;
  private _initialTaken = false;
  private readonly _listening: Promise<unknown>;

  constructor() {
    super();
    this._listening = Promise.all([
      FirebaseMessaging.addListener('tokenReceived', ({ token }) => {
        if (token) for (const listener of [...this._tokens]) listener(token);
      }),
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = messageOf(notification);
        for (const listener of [...this._messages]) listener(message);
      }),
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = messageOf(notification);
        if (!this._initialTaken) this._initial = message;
        else for (const listener of [...this._opened]) listener(message);
      }),
    ]).catch(() => undefined);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    try {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return statusOf[receive] ?? 'notDetermined';
    } catch (error) {
      throw platformExceptionOf(error, 'push_permission_failed');
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token ? token : null;
    } catch (error) {
      throw platformExceptionOf(error, 'push_token_failed');
    }
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    await this._listening;
    this._initialTaken = true;
    const initial = this._initial;
    this._initial = null;
    return initial;
  }
}
