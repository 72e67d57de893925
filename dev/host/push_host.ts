import {
  PushHostMethod,
  PushMethod,
  type PushAuthorizationStatus,
  type RemoteMessageWire,
  type WireMap,
} from '../../src/services/channels/bridge_contract';
import type { DevHost } from './dev_host';
import { devWindowEvents, type DevPushTap } from './dev_window_events';

/** The token the development host hands out for this device. */
export const devPushToken = 'dev-push-token-0001';
/** The session-storage key that, set to "denied", makes the person refuse notifications from the page's start. */
export const devPushPermissionKey = 'kestrin-dev-push-permission';

function startingPermission(): PushAuthorizationStatus {
  try {
    return globalThis.sessionStorage?.getItem(devPushPermissionKey) === 'denied' ? 'denied' : 'authorized';
  } catch {
    return 'authorized';
  }
}

export interface DevPushMessage {
  data: WireMap;
  title?: string | null;
  body?: string | null;
  /** Null or absent: the platform gave the message no id. */
  messageId?: string | null;
  /** False: a data-only message, without a notification part. */
  withNotification?: boolean;
}

function wireOf(message: DevPushMessage): RemoteMessageWire {
  return {
    messageId: message.messageId ?? null,
    data: message.data,
    notification:
      message.withNotification === false
        ? null
        : { title: message.title ?? null, body: message.body ?? null },
  };
}

// One window listener for the page, handing each tap to the newest host.
let newest: PushHost | null = null;
let listening = false;

function setNewest(host: PushHost): void {
  newest = host;
}

/**
 * The host side of the "push" channel: a permission switch (allowed until a test says otherwise),
 * a fixed token, and the messages a developer or test delivers. A notification tapped before the
 * module asked for the initial message is that initial message, as when a tap starts the app.
 */
export class PushHost {
  /** What the person answers to the permission request. */
  permission: PushAuthorizationStatus = startingPermission();
  token = devPushToken;
  private _initial: RemoteMessageWire | null = null;
  private _moduleListening = false;

  constructor(
    private readonly _host: DevHost,
    useDom: boolean,
  ) {
    _host.handle('push', PushMethod.requestPermission, () => ({ authorizationStatus: this.permission }));
    _host.handle('push', PushMethod.getToken, () => this.token);
    _host.handle('push', PushMethod.getInitialMessage, () => {
      this._moduleListening = true;
      const initial = this._initial;
      this._initial = null;
      return initial;
    });
    if (useDom && typeof window !== 'undefined') {
      setNewest(this);
      if (!listening) {
        listening = true;
        window.addEventListener(devWindowEvents.pushNotificationTap, (event) => {
          const detail = (event as CustomEvent<DevPushTap>).detail;
          newest?.tapNotification({
            data: detail.notification.data as WireMap,
            title: detail.notification.title,
            body: detail.notification.body,
            messageId: detail.messageId,
          });
        });
      }
    }
  }

  /** The person taps the notification of `message`. */
  tapNotification(message: DevPushMessage): void {
    const wire = wireOf(message);
    if (!this._moduleListening) this._initial = wire;
    else void this._host.callModule('push', PushHostMethod.onMessageOpenedApp, wire);
  }

  /** `message` arrives while the app is in the foreground. */
  deliverMessage(message: DevPushMessage): void {
    void this._host.callModule('push', PushHostMethod.onMessage, wireOf(message));
  }

  /** The platform replaces the token. */
  refreshToken(token: string): void {
    this.token = token;
    void this._host.callModule('push', PushHostMethod.onTokenRefresh, token);
  }
}
