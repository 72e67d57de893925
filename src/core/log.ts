import { Environment } from './environment';
import { crashReporter } from '../platform/crash_reporter';
import { LogLevel } from './log_level';

export { LogLevel } from './log_level';

const maxTraceLength = 1000;

type ConsoleMethod = 'debug' | 'info' | 'warn' | 'error';

const consoleMethods: Record<string, ConsoleMethod> = {
  debug: 'debug',
  info: 'info',
  warn: 'warn',
  error: 'error',
};

function passes(level: LogLevel): boolean {
  return level.index >= Environment.logLevel.index;
}

function line(tag: string, message: string): string {
  return `[${tag}] ${message}`;
}

/** One entry in the developer console, named by the level in capitals ("DEBUG" … "ERROR"). */
function write(level: LogLevel, text: string, detail?: string): void {
  const method = consoleMethods[level.name];
  const name = level.name.toUpperCase();
  if (detail === undefined) console[method](name, text);
  else console[method](name, text, detail);
}

function errorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  return String(error);
}

function traceText(error: unknown, stackTrace: string | null | undefined): string | null {
  if (stackTrace !== null && stackTrace !== undefined) return String(stackTrace);
  if (error instanceof Error && error.stack) return error.stack;
  return null;
}

/** The module's one logging facility: tagged lines, filtered by `Environment.logLevel`. */
export class Log {
  private constructor() {}

  static debug(tag: string, message: string): void {
    if (passes(LogLevel.debug)) write(LogLevel.debug, line(tag, message));
  }

  /** With `withCrashlytics` the line also goes to the crash reporter's log, whatever the level filter says. */
  static info(
    tag: string,
    message: string,
    { withCrashlytics = false }: { withCrashlytics?: boolean } = {},
  ): void {
    Log._logWithCrashlytics(LogLevel.info, tag, message, withCrashlytics);
  }

  static warn(
    tag: string,
    message: string,
    { withCrashlytics = false }: { withCrashlytics?: boolean } = {},
  ): void {
    Log._logWithCrashlytics(LogLevel.warn, tag, message, withCrashlytics);
  }

  static error(
    tag: string,
    message: string,
    error?: unknown,
    { stackTrace = null }: { stackTrace?: string | null } = {},
  ): void {
    if (!passes(LogLevel.error)) return;
    let trace = traceText(error, stackTrace);
    if (trace !== null && trace.length > maxTraceLength) trace = trace.substring(0, maxTraceLength);
    const detail = `🟥 [${tag}] ${message}: ${errorText(error)}\r\nStack Trace:\r\n${trace ?? 'null'}`;
    write(LogLevel.error, line(tag, message), detail);
  }

  /** Logs the error, then always records it with the crash reporter (reason "tag: message"). */
  static async fatal(
    tag: string,
    message: string,
    error: unknown,
    stackTrace?: string | null,
  ): Promise<void> {
    Log.error(tag, message, error, { stackTrace });
    await crashReporter().recordError(error, traceText(error, stackTrace), `${tag}: ${message}`);
  }

  /** The user the crash reports name; null or undefined clears it (Crashlytics clears on ""). */
  static setUserId(id: unknown): void {
    crashReporter().setUserIdentifier(id == null ? '' : String(id));
  }

  private static _logWithCrashlytics(
    level: LogLevel,
    tag: string,
    message: string,
    withCrashlytics: boolean,
  ): void {
    const text = line(tag, message);
    if (withCrashlytics) crashReporter().log(text);
    if (passes(level)) write(level, text);
  }
}
