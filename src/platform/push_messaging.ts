// Push messaging. What the module needs of the platform so far: a handler for messages that
// arrive while the app is not in the foreground. A browser page gets no such messages; the
// development host and tests hand them in with deliverBackgroundMessage().

/** The platform's record of a push message; only the id is read. */
export interface RemoteMessage {
  readonly messageId?: string | null;
  readonly data?: Readonly<Record<string, unknown>>;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PushMessaging {
  /** The one handler for background messages; a later call replaces it. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

/** Keeps the handler and runs it for each message delivered. Serves the browser and tests. */
export class LocalPushMessaging implements PushMessaging {
  private _handler: BackgroundMessageHandler | null = null;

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
}

let current: PushMessaging = new LocalPushMessaging();

export function setPushMessaging(messaging: PushMessaging): void {
  current = messaging;
}

export function pushMessaging(): PushMessaging {
  return current;
}
