import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReporter, FrameworkErrorDetails } from './crash_reporter';

// Crash and error reports on a device, through the Crashlytics plugin. Loaded on a device only.
// A report that cannot be sent is printed to the console; the reporter itself never fails.

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

// "    at name (file:12:3)", "    at file:12:3" (V8) and "name@file:12:3" (WebKit).
const framePatterns = [/^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/, /^(.*?)@(.+?):(\d+):\d+$/];

/** The frames of a stack text; lines that are no frame are left out. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    for (const pattern of framePatterns) {
      const match = pattern.exec(line);
      if (!match) continue;
      frames.push({
        functionName: match[1] || '<anonymous>',
        fileName: match[2],
        lineNumber: Number(match[3]),
      });
      break;
    }
  }
  return frames;
}

export class FirebaseCrashReporter implements CrashReporter {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this._send(() => FirebaseCrashlytics.setEnabled({ enabled }));
  }

  async recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    console.error('FRAMEWORK ERROR', details.library ?? '', details.exception, details.stack ?? '');
    const context = [details.library, details.context].filter(Boolean).join(': ');
    await this._record(describe(details.exception), details.stack ?? null, context);
  }

  log(line: string): void {
    void this._send(() => FirebaseCrashlytics.log({ message: line }));
  }

  async recordError(error: unknown, stack: string | null, reason: string): Promise<void> {
    await this._record(describe(error), stack, reason);
  }

  setUserIdentifier(id: string): void {
    void this._send(() => FirebaseCrashlytics.setUserId({ userId: id }));
  }

  private async _record(message: string, stack: string | null, reason: string): Promise<void> {
    await this._send(async () => {
      if (reason) await FirebaseCrashlytics.log({ message: reason });
      await FirebaseCrashlytics.recordException({
        message,
        ...(stack ? { stacktrace: stackFrames(stack) } : {}),
      });
    });
  }

  private async _send(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      console.error('CRASH REPORTER', error);
    }
  }
}
