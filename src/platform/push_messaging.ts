// Push messaging: the permission to show notifications, the device's push token and its
// refreshes, messages received in the foreground, notifications the person opened, the message
// that started the app, and messages received in the background. On a device the Firebase
// messaging plugin does the work; in the browser under development the development host stands
// in for it; tests install the LocalPushMessaging fake.
import { MissingPluginError } from './missing_plugin_error';

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** The part of a message that the platform shows as a notification. */
interface RemoteNotification {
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
  /**
   * False where the platform has no push messaging at all (a release build opened outside the
   * native shell): there is nothing to ask and no token to get, and no message ever arrives.
   */
  readonly available: boolean;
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

/** A message as the platform gives it; anything that is not one reads as an empty data message. */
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

/** The listeners and the background handler that every messaging keeps. */
export abstract class PushListeners {
  readonly available: boolean = true;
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

/**
 * A messaging loaded on first use (the device's plugin, or the development host's stand-in); the
 * listeners given before it arrives hear it from then on.
 */
export class DeferredPushMessaging extends PushListeners implements PushMessaging {
  private readonly _loaded: Promise<PushMessaging>;

  constructor(load: () => Promise<PushMessaging>) {
    super();
    this._loaded = load().then((inner) => {
      inner.onBackgroundMessage((message) => this._backgroundHandler?.(message) ?? Promise.resolve());
      inner.onTokenRefresh((token) => emit(this._tokens, token));
      inner.onMessage((message) => emit(this._messages, message));
      inner.onMessageOpenedApp((message) => emit(this._opened, message));
      return inner;
    });
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return (await this._loaded).requestPermission();
  }

  async getToken(): Promise<string | null> {
    return (await this._loaded).getToken();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return (await this._loaded).getInitialMessage();
  }
}

/** No push messaging here (a production build outside the native shell). */
export class UnavailablePushMessaging extends PushListeners implements PushMessaging {
  override readonly available = false;

  async requestPermission(): Promise<PushAuthorizationStatus> {
    throw new MissingPluginError('No push messaging in this browser');
  }

  async getToken(): Promise<string | null> {
    throw new MissingPluginError('No push messaging in this browser');
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
}

/** Messaging in memory: the test sets the answers and delivers the messages. @internal */
export class LocalPushMessaging extends PushListeners implements PushMessaging {
  permission: PushAuthorizationStatus = 'authorized';
  token: string | null = 'local-push-token';
  initialMessage: RemoteMessage | null = null;
  /** What the next token requests fail with, as the platform fails them (no network, no APNs token). */
  readonly tokenFailures: unknown[] = [];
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
    if (this.tokenFailures.length > 0) throw this.tokenFailures.shift();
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
