import type { WireMap } from '../../src/services/channels/bridge_contract';
import {
  PushListeners,
  type PushAuthorizationStatus,
  type PushMessaging,
  type RemoteMessage,
} from '../../src/platform/push_messaging';
import { PlatformException } from '../../src/platform/platform_exception';
import { devWindowEvents, type DevPushTap } from './dev_window_events';

/** The token the development host hands out for this device. */
const devPushToken = 'dev-push-token-0001';
/** The session-storage key that, set to "denied", makes the person refuse notifications from the page's start. */
export const devPushPermissionKey = 'kestrin-dev-push-permission';

/**
 * The session-storage key holding how many token requests fail from the page's start, as they do
 * on a device without a network, Play services or an APNs token.
 */
export const devPushTokenFailuresKey = 'kestrin-dev-push-token-failures';

function startingTokenFailures(): number {
  try {
    return Number(globalThis.sessionStorage?.getItem(devPushTokenFailuresKey) ?? 0) || 0;
  } catch {
    return 0;
  }
}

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

function remoteMessage(message: DevPushMessage): RemoteMessage {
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
 * The browser's stand-in for the device's push messaging: a permission switch (allowed until a
 * test says otherwise), a fixed token, and the messages a developer or test delivers. A
 * notification tapped before the module asked for the initial message is that initial message, as
 * when a tap starts the app. Messages reach the module in later tasks, one at a time, in order.
 */
export class PushHost extends PushListeners implements PushMessaging {
  /** What the person answers to the permission request. */
  permission: PushAuthorizationStatus = startingPermission();
  token = devPushToken;
  /** How many of the next token requests fail. */
  tokenFailures = startingTokenFailures();
  /** The calls the module made, by name, in order. */
  readonly calls: string[] = [];
  private _initial: RemoteMessage | null = null;
  private _moduleListening = false;
  private _deliveries: Promise<void> = Promise.resolve();

  constructor(useDom: boolean) {
    super();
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

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenFailures > 0) {
      this.tokenFailures--;
      throw new PlatformException('push_token_failed', 'No APNS token specified before fetching FCM token');
    }
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('getInitialMessage');
    this._moduleListening = true;
    const initial = this._initial;
    this._initial = null;
    return initial;
  }

  /** The person taps the notification of `message`. */
  tapNotification(message: DevPushMessage): void {
    const remote = remoteMessage(message);
    if (!this._moduleListening) this._initial = remote;
    else this._later(() => emitTo(this._opened, remote));
  }

  /** `message` arrives while the app is in the foreground. */
  deliverMessage(message: DevPushMessage): void {
    const remote = remoteMessage(message);
    this._later(() => emitTo(this._messages, remote));
  }

  /** The platform replaces the token. */
  refreshToken(token: string): void {
    this.token = token;
    this._later(() => emitTo(this._tokens, token));
  }

  private _later(deliver: () => void): void {
    this._deliveries = this._deliveries.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            try {
              deliver();
            } finally {
              resolve();
            }
          }, 0),
        ),
    );
  }
}

function emitTo<T>(listeners: ReadonlySet<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}
