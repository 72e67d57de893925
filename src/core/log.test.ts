/*
 * Checks what a log call writes to the console and what it passes to the crash reporter, which are
 * decided separately. The environment sets the console level: production lets errors through,
 * staging lets through the four levels tested. Before each test a recording reporter is installed
 * and the console methods are replaced by silent spies, and the assertions read from these two.
 * Afterwards the earlier reporter and the environment are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from './environment';
import {
  RecordingCrashReporter,
  setCrashReporter,
  crashReporter,
  type CrashReporter,
} from '../platform/crash_reporter';
import { Log, LogLevel } from './log';

/**
 * Goes through the real `setup`, so the log level comes from the package name just as it does in
 * the app.
 */
const staging = () => Environment.setup(async () => 'com.kestrin.app.staging');
const production = () => Environment.setup(async () => 'com.kestrin.app');

let reporter: RecordingCrashReporter;
let previous: CrashReporter;
let spies: Record<'debug' | 'info' | 'warn' | 'error', ReturnType<typeof vi.spyOn>>;

beforeEach(() => {
  // The reporter is shared by the whole module, so the current one is kept here and put back after
  // the test.
  previous = crashReporter();
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  // The spies silence the console as well as record its calls, so expected errors do not clutter
  // the test output.
  spies = {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
});

afterEach(() => {
  setCrashReporter(previous);
  Environment.reset();
});

describe('Log level filter', () => {
  // Each row gives the console calls expected after one entry per level: production prints the
  // error alone, staging prints all four.
  it.each([
    ['production', production, { debug: 0, info: 0, warn: 0, error: 1 }],
    ['staging', staging, { debug: 1, info: 1, warn: 1, error: 1 }],
  ])('in %s', async (_, setup, expected) => {
    await setup();
    Log.debug('T', 'd');
    Log.info('T', 'i');
    Log.warn('T', 'w');
    Log.error('T', 'e', null);
    expect({
      debug: spies.debug.mock.calls.length,
      info: spies.info.mock.calls.length,
      warn: spies.warn.mock.calls.length,
      error: spies.error.mock.calls.length,
    }).toEqual(expected);
  });

  it('applies the production level before setup', () => {
    Log.info('T', 'i');
    expect(spies.info).not.toHaveBeenCalled();
    expect(Environment.logLevel).toBe(LogLevel.error);
  });

  it('writes "[tag] message" under the level name in capitals', async () => {
    await staging();
    Log.debug('MorePage', 'Successfully reset recent events');
    expect(spies.debug).toHaveBeenCalledWith('DEBUG', '[MorePage] Successfully reset recent events');
    Log.warn('A', 'b');
    expect(spies.warn).toHaveBeenCalledWith('WARN', '[A] b');
  });
});

describe('Log with crash reporting', () => {
  // No setup runs here, so the production level holds and neither the warning nor the info entries
  // reach the console. The two flagged lines are still recorded, in call order, while the
  // unflagged one is dropped.
  it('adds the line to the crash log even where the level is filtered out', () => {
    Log.warn('Sync', 'gave up', { withCrashlytics: true });
    Log.info('Sync', 'started', { withCrashlytics: true });
    Log.info('Sync', 'not reported');
    expect(reporter.lines).toEqual(['[Sync] gave up', '[Sync] started']);
    expect(spies.warn).not.toHaveBeenCalled();
  });

  it('fatal writes the error entry and always records the report with the reason "tag: message"', async () => {
    const error = new Error('boom');
    // The trace is passed explicitly and reaches the report as 'trace-1' in place of the error's
    // own stack.
    await Log.fatal('SessionService', 'Failed to send signOut request', error, 'trace-1');
    expect(spies.error).toHaveBeenCalledTimes(1);
    expect(reporter.errors).toEqual([
      { error, stack: 'trace-1', reason: 'SessionService: Failed to send signOut request' },
    ]);
  });

  it('fatal lets a failure of the crash reporter through', async () => {
    // Replaces the method on this test's reporter alone; the next test gets a new one.
    reporter.recordError = () => Promise.reject(new Error('offline'));
    await expect(Log.fatal('T', 'm', null)).rejects.toThrow('offline');
  });

  it('setUserId sets the identifier to the text form, and clears it for no user', () => {
    Log.setUserId(42);
    expect(reporter.userIdentifier).toBe('42');
    // Clearing uses an empty string, so the text "null" does not end up as an identifier.
    Log.setUserId(null);
    expect(reporter.userIdentifier).toBe('');
  });
});

describe('Log.error detail', () => {
  // The detail is the third console argument, after the level name and the "[tag] message" text.
  const detailOf = () => spies.error.mock.calls[0][2] as string;

  it('cuts a long trace to its first 1000 characters', () => {
    // The trace has 999 + 2 + 499 = 1500 characters. The 1000th is "y" and the 1001st is "z", so a
    // cut that is off by one in either direction would show.
    const trace = 'x'.repeat(999) + 'yz' + 'w'.repeat(499);
    Log.error('T', 'm', 'oops', { stackTrace: trace });
    expect(detailOf()).toBe(`🟥 [T] m: oops\r\nStack Trace:\r\n${'x'.repeat(999)}y`);
    expect(spies.error.mock.calls[0].slice(0, 2)).toEqual(['ERROR', '[T] m']);
  });

  it('uses the recorded trace of a thrown Error, and the word null when there is none', () => {
    const error = new Error('bad');
    Log.error('T', 'm', error);
    expect(detailOf()).toBe(`🟥 [T] m: Error: bad\r\nStack Trace:\r\n${error.stack!.substring(0, 1000)}`);
    // `detailOf` reads the first recorded call, so the earlier one must be cleared before the null
    // case is logged.
    spies.error.mockClear();
    Log.error('T', 'm', null);
    expect(detailOf()).toBe('🟥 [T] m: null\r\nStack Trace:\r\nnull');
  });
});
