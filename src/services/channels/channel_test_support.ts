// Shared set-up of the channel and data-service tests: a fresh development host behind the
// bridge plugin, and the log lines and crash reports written while a test runs.
import { afterEach, beforeEach, vi } from 'vitest';
import type { DevHost, DevHostOptions } from '../../../dev/host/dev_host';
import { installDevHost } from '../../../dev/host/dev_host_plugin';
import { Environment } from '../../core/environment';
import {
  crashReporter,
  RecordingCrashReporter,
  setCrashReporter,
  type CrashReporter,
} from '../../platform/crash_reporter';
import { ChannelBridge } from './method_channel';

interface LogEntry {
  /** "DEBUG" … "ERROR". */
  readonly level: string;
  /** "[tag] message". */
  readonly line: string;
  /** The error's text and stack trace, for error lines. */
  readonly detail: string;
}

export interface LogCapture {
  readonly entries: LogEntry[];
  readonly reporter: RecordingCrashReporter;
  lines(level?: 'DEBUG' | 'INFO' | 'WARN' | 'ERROR'): string[];
  /** Everything written, lines and details, as one text. */
  text(): string;
}

/**
 * Call once at the top of a test file. Each test runs in the staging environment (debug lines
 * are written) with a recording crash reporter.
 */
export function captureLogs(): LogCapture {
  const entries: LogEntry[] = [];
  const reporter = new RecordingCrashReporter();
  let previous: CrashReporter;
  beforeEach(async () => {
    entries.length = 0;
    reporter.lines.length = 0;
    reporter.errors.length = 0;
    reporter.frameworkErrors.length = 0;
    previous = crashReporter();
    setCrashReporter(reporter);
    await Environment.setup(async () => 'com.kestrin.app.staging');
    for (const method of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((level: unknown, line: unknown, detail: unknown) => {
        entries.push({
          level: String(level),
          line: String(line),
          detail: detail === undefined ? '' : String(detail),
        });
      });
    }
  });
  afterEach(() => {
    setCrashReporter(previous);
    Environment.reset();
  });
  return {
    entries,
    reporter,
    lines: (level) => entries.filter((e) => !level || e.level === level).map((e) => e.line),
    text: () =>
      [
        ...entries.map((e) => `${e.line} ${e.detail}`),
        ...reporter.lines,
        ...reporter.errors.map((e) => `${String(e.error)} ${e.reason} ${e.stack ?? ''}`),
      ].join('\n'),
  };
}

/** A fresh development host behind the bridge plugin, once the bridge hears the host's calls. */
export async function startDevHost(options: DevHostOptions = {}): Promise<DevHost> {
  const host = installDevHost(options);
  await ChannelBridge.shared.ready();
  return host;
}
