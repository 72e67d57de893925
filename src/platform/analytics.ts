// Usage analytics. The module talks to the interface below; the host build installs its client
// with setAnalyticsClient(), the browser and development builds keep the console one, and tests
// install a RecordingAnalyticsClient.

/** A value of an event parameter. */
export type AnalyticsValue = string | number | boolean;

export interface AnalyticsClient {
  /** Records one event with its parameters; completes when the client has taken it. */
  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): Promise<void>;
  /** Records that the screen of this name is now the current one. */
  setCurrentScreen(screenName: string): Promise<void>;
}

/** Writes events to the developer console. */
export class ConsoleAnalyticsClient implements AnalyticsClient {
  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): Promise<void> {
    console.debug('ANALYTICS EVENT', name, parameters);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    console.debug('ANALYTICS SCREEN', screenName);
  }
}

export type RecordedAnalytics =
  | {
      readonly kind: 'event';
      readonly name: string;
      readonly parameters: Readonly<Record<string, AnalyticsValue>>;
    }
  | { readonly kind: 'screen'; readonly screenName: string };

/** Keeps everything it is given, for tests; `failWith` makes every call fail with that error. @internal */
export class RecordingAnalyticsClient implements AnalyticsClient {
  readonly records: RecordedAnalytics[] = [];
  /** An error each call rejects with; null records normally. */
  failWith: unknown = null;
  /** With failWith set: throw at once rather than return a rejected promise. */
  failSynchronously = false;

  logEvent(name: string, parameters: Readonly<Record<string, AnalyticsValue>>): Promise<void> {
    return this._take({ kind: 'event', name, parameters });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this._take({ kind: 'screen', screenName });
  }

  private _take(record: RecordedAnalytics): Promise<void> {
    if (this.failWith !== null) {
      if (this.failSynchronously) throw this.failWith;
      return Promise.reject(this.failWith);
    }
    this.records.push(record);
    return Promise.resolve();
  }
}

let current: AnalyticsClient | null = null;

export function setAnalyticsClient(client: AnalyticsClient): void {
  current = client;
}

/** The installed client; the console one until another is installed. */
export function analyticsClient(): AnalyticsClient {
  return (current ??= new ConsoleAnalyticsClient());
}
