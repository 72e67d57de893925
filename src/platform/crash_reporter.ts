// Crash and error reporting. The module talks to the interface below; the host build installs
// its reporter with setCrashReporter(), the browser and development builds keep the console one,
// and tests install a RecordingCrashReporter.

export interface CrashReporter {
  /** Adds a line to the log that travels with the next report. */
  log(line: string): void;
  /** Records a non-fatal error report; completes when the reporter has taken it. */
  recordError(error: unknown, stack: string | null, reason: string): Promise<void>;
  setUserIdentifier(id: string): void;
}

/** Writes reports to the developer console. */
export class ConsoleCrashReporter implements CrashReporter {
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

/** Keeps everything it is given, for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly lines: string[] = [];
  readonly errors: RecordedCrash[] = [];
  userIdentifier: string | null = null;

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
