// Push messaging: a handler for messages that arrive while the app is not in the foreground, and
// the notifications the person taps. A browser page gets neither from a push service; the
// development host and tests hand them in (deliverBackgroundMessage, deliverNotificationTap, and
// in development builds the window event "kestrin:pushNotificationTap").

/** The platform's record of a push message; only the id is read. */
export interface RemoteMessage {
  readonly messageId?: string | null;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** A tapped notification, as the platform reports it. */
export interface NotificationTap {
  readonly actionId: string;
  readonly notification: {
    readonly id?: string | null;
    readonly title?: string | null;
    readonly body?: string | null;
    readonly data?: Readonly<Record<string, unknown>> | null;
  };
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;
export type NotificationTapListener = (tap: NotificationTap) => void;

export interface PushMessaging {
  /** The one handler for background messages; a later call replaces it. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /**
   * Tells `listener` of every tapped notification; taps made before the first listener came (the
   * notification that opened the app) are handed to it at once. Returns what removes it.
   */
  onNotificationTap(listener: NotificationTapListener): () => void;
}

const devTapEvent = 'kestrin:pushNotificationTap';

function isNotificationTap(value: unknown): value is NotificationTap {
  if (typeof value !== 'object' || value === null) return false;
  const tap = value as Partial<NotificationTap>;
  return (
    typeof tap.actionId === 'string' && typeof tap.notification === 'object' && tap.notification !== null
  );
}

/** Keeps the handlers and runs them for what is delivered. Serves the browser and tests. */
export class LocalPushMessaging implements PushMessaging {
  private _handler: BackgroundMessageHandler | null = null;
  private readonly _tapListeners = new Set<NotificationTapListener>();
  private readonly _waitingTaps: NotificationTap[] = [];

  constructor({ listenToWindow = false }: { listenToWindow?: boolean } = {}) {
    if (listenToWindow && typeof window !== 'undefined') {
      window.addEventListener(devTapEvent, (event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        if (isNotificationTap(detail)) this.deliverNotificationTap(detail);
      });
    }
  }

  get hasBackgroundHandler(): boolean {
    return this._handler !== null;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this._handler = handler;
  }

  /** Runs the handler for `message`; nothing happens before one is registered. */
  async deliverBackgroundMessage(message: RemoteMessage): Promise<void> {
    await this._handler?.(message);
  }

  onNotificationTap(listener: NotificationTapListener): () => void {
    this._tapListeners.add(listener);
    for (const tap of this._waitingTaps.splice(0)) listener(tap);
    return () => this._tapListeners.delete(listener);
  }

  /** The person tapped a notification; kept until a listener comes when there is none yet. */
  deliverNotificationTap(tap: NotificationTap): void {
    if (this._tapListeners.size === 0) {
      this._waitingTaps.push(tap);
      return;
    }
    for (const listener of [...this._tapListeners]) listener(tap);
  }
}

// The development host taps notifications through a window event; a production build listens to
// nothing of the kind.
let current: PushMessaging = new LocalPushMessaging({ listenToWindow: import.meta.env.DEV });

export function setPushMessaging(messaging: PushMessaging): void {
  current = messaging;
}

export function pushMessaging(): PushMessaging {
  return current;
}
