// Crash and error reporting. The module talks to the interface below; the host build installs
// its reporter with setCrashReporter(), the browser and development builds keep the console one,
// and tests install a RecordingCrashReporter.

/** What the view layer tells about an error it caught while building, laying out or loading. */
export interface FrameworkErrorDetails {
  /** The error; may be absent. */
  readonly exception: unknown;
  readonly stack?: string | null;
  /** The part of the view layer that caught it ("widgets library", "image resource service"). */
  readonly library?: string | null;
  /** What it was doing, for the report. */
  readonly context?: string | null;
}

export interface CrashReporter {
  /** Switches the sending of reports on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records an error the view layer caught, and prints it to the console. */
  recordFrameworkError(details: FrameworkErrorDetails): Promise<void>;
  /** Adds a line to the log that travels with the next report. */
  log(line: string): void;
  /** Records a non-fatal error report; completes when the reporter has taken it. */
  recordError(error: unknown, stack: string | null, reason: string): Promise<void>;
  setUserIdentifier(id: string): void;
}

/** Writes reports to the developer console. */
class ConsoleCrashReporter implements CrashReporter {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    console.debug('CRASH COLLECTION', enabled);
  }

  async recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    console.error('FRAMEWORK ERROR', details.library ?? '', details.exception, details.stack ?? '');
  }

  log(line: string): void {
    console.debug('CRASH LOG', line);
  }

  async recordError(error: unknown, stack: string | null, reason: string): Promise<void> {
    console.error('CRASH REPORT', reason, error, stack ?? '');
  }

  setUserIdentifier(id: string): void {
    console.debug('CRASH USER', id);
  }
}

export interface RecordedCrash {
  readonly error: unknown;
  readonly stack: string | null;
  readonly reason: string;
}

/** Keeps everything it is given, for tests. @internal */
export class RecordingCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  readonly errors: RecordedCrash[] = [];
  readonly frameworkErrors: FrameworkErrorDetails[] = [];
  collectionEnabled: boolean | null = null;
  userIdentifier: string | null = null;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    this.frameworkErrors.push(details);
  }

  log(line: string): void {
    this.lines.push(line);
  }

  async recordError(error: unknown, stack: string | null, reason: string): Promise<void> {
    this.errors.push({ error, stack, reason });
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}

let current: CrashReporter = new ConsoleCrashReporter();

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

export function crashReporter(): CrashReporter {
  return current;
}
