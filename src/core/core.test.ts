/*
 * Pins down number rounding, failure capture, URL opening, post-frame callbacks, error texts and
 * list lookups by comparing exact results. The crash reporter and the URL launcher are replaced
 * through their setters with recording versions, and fresh ones go in before each test that reads
 * them, so no records carry over. The URL tests follow an address either to the recording launcher
 * or, when it fails or is refused, to the console and the toast listener. The callback tests run
 * on fake timers, which they advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineEnum } from '../model/core/enumeration';
import { RecordingCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import {
  BrowserUrlLauncher,
  RecordingUrlLauncher,
  setUrlLauncher,
  UrlLaunchError,
} from '../platform/url_launcher';
import { onToastShown, ToastType } from './toast_store';
import {
  addPostFrameCallback,
  errorMessage,
  firstOrDefault,
  firstOrDefaultWhere,
  lastOrDefault,
  modulo,
  roundDouble,
  roundHalfAwayFromZero,
  sendEmailTo,
  tryLaunchUrl,
} from './core';
import { safeAction } from './safe_action';

describe('rounding', () => {
  it.each([
    [45.678, 45.68],
    [45.675, 45.68], // × 100 is 4567.5 exactly: a half, away from zero
    [-45.675, -45.68],
    [-1.005, -1.0], // × 100 is -100.49999999999999
    [49.995, 50.0],
    [1.005, 1.0], // × 100 is 100.49999999999999
    [-0.001, 0],
  ])('roundDouble(%d, 2) is %d', (value, expected) => {
    // `toBe` compares with `Object.is`, so the -0.001 row also checks the sign of zero: -0.1
    // rounds to -0, which must be turned into 0 before the division by 100.
    expect(roundDouble(value, 2)).toBe(expected);
  });

  // Adding 0.5 and taking the floor would fail the 0.49999999999999994 row, because that sum is
  // already 1 in floating point.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [0.49999999999999994, 0],
    [-0.4, 0],
    [Infinity, Infinity],
  ])('roundHalfAwayFromZero(%d) is %d', (x, expected) => {
    expect(Object.is(roundHalfAwayFromZero(x), expected)).toBe(true);
  });

  it('keeps NaN', () => {
    // NaN is not finite, so it comes back before any arithmetic is done.
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
  });

  it.each([
    [-1, 7, 6],
    [-7, 7, 0],
    [-8, 7, 6],
    [13, 6, 1],
    [-5, -3, 1],
    [-1.5, 1, 0.5],
  ])('modulo(%d, %d) is %d', (a, n, expected) => {
    // `Object.is` tells 0 from -0. In JavaScript -7 % 7 is -0, and the `+ 0` in `modulo` makes it
    // 0. For -5 and -3 the remainder is -2, and adding the absolute value 3 gives 1.
    expect(Object.is(modulo(a, n), expected)).toBe(true);
  });
});

describe('safeAction', () => {
  let reporter: RecordingCrashReporter;
  beforeEach(() => {
    reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
  });

  it('gives the value of a plain or asynchronous action', async () => {
    expect(await safeAction(() => 4)).toBe(4);
    expect(await safeAction(async () => 'later')).toBe('later');
    expect(reporter.errors).toEqual([]);
  });

  // One action throws before it returns a promise, the other returns a promise that rejects; both
  // must end in the same record and the same null.
  it.each([
    [
      'a thrown error',
      () => {
        throw new Error('now');
      },
    ],
    ['a rejected promise', () => Promise.reject(new Error('later'))],
  ])('records %s with the reason "safeAction" and gives null', async (_, action) => {
    expect(await safeAction(action)).toBeNull();
    expect(reporter.errors).toHaveLength(1);
    expect(reporter.errors[0].reason).toBe('safeAction');
    expect(reporter.errors[0].error).toBeInstanceOf(Error);
    expect(reporter.errors[0].stack).toContain('Error');
  });

  it('raises nothing even when the crash reporter fails', async () => {
    // The override sits on this test's own reporter object, and the `beforeEach` above builds a
    // new one for each test.
    reporter.recordError = () => Promise.reject(new Error('reporter down'));
    await expect(safeAction(() => Promise.reject(new Error('x')))).resolves.toBeNull();
  });
});

describe('opening URLs', () => {
  let launcher: RecordingUrlLauncher;
  let toasts: string[];
  let stopToasts: () => void;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    toasts = [];
    // Only error toasts are collected, so an empty `toasts` says nothing about toasts of other
    // types.
    stopToasts = onToastShown((type, text) => {
      if (type === ToastType.error) toasts.push(text);
    });
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setUrlLauncher(new BrowserUrlLauncher());
    stopToasts();
  });

  function loggedLines(): string[] {
    // The log line is the second argument of `console.error`, hence index 1.
    return consoleError.mock.calls.map((call: unknown[]) => String(call[1]));
  }

  it('opens http, https and mailto addresses', async () => {
    for (const url of ['https://example.com/a?b=1', 'http://example.com', 'mailto:a@b.co'])
      await tryLaunchUrl(url);
    // The launcher receives the parsed form of an address, so a bare host gains a trailing slash.
    expect(launcher.launched).toEqual(['https://example.com/a?b=1', 'http://example.com/', 'mailto:a@b.co']);
    expect(toasts).toEqual([]);
  });

  it('logs and toasts a launcher failure', async () => {
    launcher.failure = new UrlLaunchError('no app');
    await tryLaunchUrl('https://x.io');
    // The log and the toast quote the address as the caller gave it, without the slash that
    // parsing adds. The two spaces in the toast text are part of the expected string.
    expect(loggedLines()).toEqual(['[App] Failed to launch url https://x.io']);
    expect(toasts).toEqual(['Failed to open URL:  https://x.io']);
  });

  it('lets a failure that is not the launcher’s propagate', async () => {
    launcher.failure = new TypeError('bug');
    await expect(tryLaunchUrl('https://x.io')).rejects.toThrow('bug');
    // `tryLaunchUrl` rethrows anything but a `UrlLaunchError` before it reports, so no toast
    // appears.
    expect(toasts).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'data:text/html,x',
    '/relative',
    '',
  ])('refuses %j like a failed launch', async (url) => {
    await tryLaunchUrl(url);
    // The policy check comes before the launcher is called, so a refused address leaves no launch
    // behind, yet gives the same log line and toast as a failed one.
    expect(launcher.launched).toEqual([]);
    expect(loggedLines()).toEqual([`[App] Failed to launch url ${url}`]);
    expect(toasts).toEqual([`Failed to open URL:  ${url}`]);
  });

  // Subject and body are percent-encoded one by one before being joined with `&`, so an `&` or `=`
  // inside a text cannot split it. A null body adds no parameter, and with no parameters the `?`
  // is left out too.
  it.each([
    [{}, 'mailto:coach@x.com'],
    [{ body: 'a b' }, 'mailto:coach@x.com?body=a%20b'],
    [{ subject: 'Hi & bye', body: 'x=1' }, 'mailto:coach@x.com?subject=Hi%20%26%20bye&body=x%3D1'],
    [{ subject: '', body: null }, 'mailto:coach@x.com'],
  ])('sendEmailTo with %j opens %s', async (options, expected) => {
    await sendEmailTo('coach@x.com', options);
    expect(launcher.launched).toEqual([expected]);
  });

  it('encodes the address so that it cannot add recipients or headers', async () => {
    await sendEmailTo('victim@x.com?bcc=spy@evil.com&subject=Hi', { body: 'b' });
    // The `?`, `=` and `&` of the address become %3F, %3D and %26, while `@` is put back after
    // encoding. The only bare `?` left is the one that starts the real query.
    expect(launcher.launched).toEqual(['mailto:victim@x.com%3Fbcc%3Dspy@evil.com%26subject%3DHi?body=b']);
    const url = new URL(launcher.launched[0]);
    expect([...url.searchParams.keys()]).toEqual(['body']);
  });
});

describe('addPostFrameCallback', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a callback is scheduled, or advancing it would not
    // move that callback.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls back once after the next frame, then after the delay', async () => {
    const plain = vi.fn();
    const delayed = vi.fn();
    addPostFrameCallback(plain);
    addPostFrameCallback(delayed, { msDelay: 500 });
    expect(plain).not.toHaveBeenCalled();
    // 50 ms is enough for the next frame to pass but far short of the 500 ms delay.
    await vi.advanceTimersByTimeAsync(50);
    expect(plain).toHaveBeenCalledTimes(1);
    expect(typeof plain.mock.calls[0][0]).toBe('number');
    expect(delayed).not.toHaveBeenCalled();
    // The delay starts at the frame, not at the call. The frame came within the first 50 ms, so
    // the timer is due by 550 ms at the latest, which is where the clock now stands.
    await vi.advanceTimersByTimeAsync(500);
    expect(delayed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(plain).toHaveBeenCalledTimes(1);
  });

  it('never calls back once cancelled', async () => {
    const callback = vi.fn();
    const cancel = addPostFrameCallback(callback, { msDelay: 100 });
    // The frame has passed by now and the 100 ms timer is pending, so cancelling must clear the
    // timer; cancelling the frame alone would be too late.
    await vi.advanceTimersByTimeAsync(50);
    cancel();
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('errorMessage', () => {
  // `errorMessage` recognises numbered codes by the enum's type name, so these local enums must
  // carry exactly these names. `initialSyncFailed` is third, hence index 2.
  const DataErrorCode = defineEnum('DataErrorCode', ['cancelled', 'openDatabaseFailed', 'initialSyncFailed']);
  const SessionErrorCode = defineEnum('SessionErrorCode', ['a', 'b']);
  // This type name is not among the numbered ones, so its member is shown by its text form,
  // `OtherCode.x`.
  const OtherCode = defineEnum('OtherCode', ['x']);

  it.each([
    [DataErrorCode.initialSyncFailed, 'Failed (Code: 2)'],
    [SessionErrorCode.b, 'Failed (Code: 1)'],
    [OtherCode.x, 'Failed (Code: OtherCode.x)'],
    [404, 'Failed (Code: 404)'],
    [null, 'Failed (Code: Unknown)'],
    [undefined, 'Failed (Code: Unknown)'],
  ])('with %s gives %s', (code, expected) => {
    expect(errorMessage('Failed', code)).toBe(expected);
  });
});

describe('list getters', () => {
  it('give null for empty or missing lists', () => {
    expect(firstOrDefault([])).toBeNull();
    expect(lastOrDefault([])).toBeNull();
    expect(firstOrDefaultWhere(null, () => true)).toBeNull();
    expect(firstOrDefaultWhere([1, 2], (n) => n > 5)).toBeNull();
  });

  it('find the first, the last and the first match', () => {
    expect(firstOrDefault([3, 4, 5])).toBe(3);
    expect(lastOrDefault([3, 4, 5])).toBe(5);
    expect(firstOrDefaultWhere([3, 4, 6], (n) => n % 2 === 0)).toBe(4);
    // A stored 0 is a real element: the getter tests the list's length, not whether the element is
    // truthy.
    expect(firstOrDefault([0])).toBe(0);
  });
});
