// Push messaging: the permission to show notifications, the device's push token and its
// refreshes, messages received in the foreground, notifications the person opened, the message
// that started the app, and messages received in the background. On a device (and in the
// browser, where the development host stands in for it) the host's messaging sits behind the
// channel of the role "push"; tests install the LocalPushMessaging fake.
import {
  channelName,
  PushHostMethod,
  PushMethod,
  type PushAuthorizationStatus,
  type WireValue,
} from '../services/channels/bridge_contract';
import { MethodChannel, type MethodCall } from '../services/channels/method_channel';

export type { PushAuthorizationStatus };

/** The part of a message that the platform shows as a notification. */
export interface RemoteNotification {
  readonly title?: string | null;
  readonly body?: string | null;
}

/** The platform's record of one push message. */
export interface RemoteMessage {
  readonly messageId?: string | null;
  readonly data?: Readonly<Record<string, unknown>>;
  /** Absent for a data-only message. */
  readonly notification?: RemoteNotification | null;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;
export type MessageListener = (message: RemoteMessage) => void;
export type TokenListener = (token: string) => void;

export interface PushMessaging {
  /** The one handler for background messages; a later call replaces it. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** Asks the person to allow notifications (once; later calls give the answer given). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The current push token; null while the platform has none. */
  getToken(): Promise<string | null>;
  /** The message whose notification started the app; null when there is none or it was taken. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Each new token. Returns what stops listening. */
  onTokenRefresh(listener: TokenListener): () => void;
  /** Each message received while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Each message whose notification the person opened while the app was in the background. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

type Listeners<T> = Set<(value: T) => void>;

function addTo<T>(listeners: Listeners<T>, listener: (value: T) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function emit<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of [...listeners]) listener(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A message as the host sends it; anything that is not one reads as an empty data message. */
export function remoteMessageOf(value: unknown): RemoteMessage {
  if (!isMap(value)) return { messageId: null, data: {}, notification: null };
  const notification = isMap(value.notification)
    ? { title: textOrNull(value.notification.title), body: textOrNull(value.notification.body) }
    : null;
  return {
    messageId: textOrNull(value.messageId),
    data: isMap(value.data) ? value.data : {},
    notification,
  };
}

const statuses: readonly PushAuthorizationStatus[] = ['authorized', 'provisional', 'denied', 'notDetermined'];

/** The listeners and the background handler that every messaging keeps. */
abstract class PushListeners {
  protected _backgroundHandler: BackgroundMessageHandler | null = null;
  protected readonly _tokens: Listeners<string> = new Set();
  protected readonly _messages: Listeners<RemoteMessage> = new Set();
  protected readonly _opened: Listeners<RemoteMessage> = new Set();

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._backgroundHandler = handler;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return addTo(this._tokens, listener);
  }

  onMessage(listener: MessageListener): () => void {
    return addTo(this._messages, listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return addTo(this._opened, listener);
  }
}

/** The host's messaging over the "push" channel. */
export class HostPushMessaging extends PushListeners implements PushMessaging {
  constructor(private readonly _channel: MethodChannel = new MethodChannel(channelName('push'))) {
    super();
    this._channel.setMethodCallHandler((call) => this._onHostCall(call));
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const reply = await this._channel.invokeMethod<Record<string, unknown>>(PushMethod.requestPermission);
    const status = isMap(reply) ? reply.authorizationStatus : undefined;
    return statuses.find((s) => s === status) ?? 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const token = await this._channel.invokeMethod(PushMethod.getToken);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const reply = await this._channel.invokeMethod(PushMethod.getInitialMessage);
    return reply == null ? null : remoteMessageOf(reply);
  }

  private async _onHostCall(call: MethodCall): Promise<WireValue> {
    switch (call.method) {
      case PushHostMethod.onTokenRefresh:
        if (typeof call.args === 'string' && call.args !== '') emit(this._tokens, call.args);
        return null;
      case PushHostMethod.onMessage:
        emit(this._messages, remoteMessageOf(call.args));
        return null;
      case PushHostMethod.onMessageOpenedApp:
        emit(this._opened, remoteMessageOf(call.args));
        return null;
      case PushHostMethod.onBackgroundMessage:
        await this._backgroundHandler?.(remoteMessageOf(call.args));
        return null;
      default:
        throw new Error(`Unknown push call ${call.method}`);
    }
  }
}

/** Messaging in memory: the test sets the answers and delivers the messages. */
export class LocalPushMessaging extends PushListeners implements PushMessaging {
  permission: PushAuthorizationStatus = 'authorized';
  token: string | null = 'local-push-token';
  initialMessage: RemoteMessage | null = null;
  /** The calls made of it, by name, in order. */
  readonly calls: string[] = [];

  get hasBackgroundHandler(): boolean {
    return this._backgroundHandler !== null;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** Runs the handler for `message`; nothing happens before one is registered. */
  async deliverBackgroundMessage(message: RemoteMessage): Promise<void> {
    await this._backgroundHandler?.(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    emit(this._tokens, token);
  }

  deliverMessage(message: RemoteMessage): void {
    emit(this._messages, message);
  }

  deliverOpenedMessage(message: RemoteMessage): void {
    emit(this._opened, message);
  }
}

let current: PushMessaging | null = null;

export function setPushMessaging(messaging: PushMessaging | null): void {
  current = messaging;
}

/** The installed messaging, else the host's (made on the first call). */
export function pushMessaging(): PushMessaging {
  return (current ??= new HostPushMessaging());
}
