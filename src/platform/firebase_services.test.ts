/*
 * Runs the push, crash and analytics adapters against mocked Firebase plugins, so no native side
 * is needed. The push tests play the plugin's part: the mocked `addListener` stores each callback
 * under its event name in `listeners`, and a test fires an event by calling the stored one. An
 * adapter therefore has to be constructed before its events are fired, because its constructor
 * does the registering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { FirebaseAnalyticsClient } from './firebase_analytics_client';
import { FirebaseCrashReporter, stackFrames } from './firebase_crash_reporter';
import { FirebasePushMessaging } from './firebase_push_messaging';
import type { RemoteMessage } from './push_messaging';

// Vitest hoists these mocks above the imports, so the adapters get the fakes when they load their
// plugins.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: { addListener: vi.fn(), requestPermissions: vi.fn(), getToken: vi.fn() },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { setEnabled: vi.fn(), log: vi.fn(), recordException: vi.fn(), setUserId: vi.fn() },
}));
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: { logEvent: vi.fn(), setCurrentScreen: vi.fn() },
}));

const messaging = vi.mocked(FirebaseMessaging);
const crashlytics = vi.mocked(FirebaseCrashlytics);
type Listener = (event: unknown) => void;
let listeners: Record<string, Listener>;

beforeEach(() => {
  // Clears answers left by the previous test, such as a lasting rejection. It also drops the
  // `addListener` implementation, which is why that is set again afterwards.
  vi.resetAllMocks();
  listeners = {};
  messaging.addListener.mockImplementation((async (name: string, listener: Listener) => {
    // Stored before the function's first suspension, so the callbacks are in place as soon as the
    // constructor returns, with no await in between.
    listeners[name] = listener;
    return { remove: async () => {} };
  }) as never);
});

describe('push messaging over the Firebase plugin', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ] as const)('reads the permission %s as %s', async (receive, status) => {
    messaging.requestPermissions.mockResolvedValue({ receive });
    expect(await new FirebasePushMessaging().requestPermission()).toBe(status);
  });

  it('gives the token (none for an empty one) and a plugin error as PlatformException', async () => {
    messaging.getToken.mockResolvedValueOnce({ token: 't-1' }).mockResolvedValueOnce({ token: '' });
    const push = new FirebasePushMessaging();
    expect(await push.getToken()).toBe('t-1');
    expect(await push.getToken()).toBeNull();
    // The plugin's own code has to come through instead of the adapter's fallback,
    // `push_token_failed`.
    messaging.getToken.mockRejectedValue(Object.assign(new Error('No APNs token'), { code: 'UNAVAILABLE' }));
    await expect(push.getToken()).rejects.toMatchObject({ name: 'PlatformException', code: 'UNAVAILABLE' });
  });

  it('keeps a tap before the initial message was asked for as that message, later taps as opened', async () => {
    const push = new FirebasePushMessaging();
    const opened: RemoteMessage[] = [];
    const received: RemoteMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    push.onMessage((m) => received.push(m));
    // Nobody has asked for the initial message yet, so this tap is held back and the `opened`
    // listener does not hear it.
    listeners.notificationActionPerformed({
      actionId: 'tap',
      notification: { id: 'm-1', title: 'Hi', data: { a: '1' } },
    });
    expect(await push.getInitialMessage()).toEqual({
      messageId: 'm-1',
      data: { a: '1' },
      notification: { title: 'Hi', body: null },
    });
    // The first call emptied the held message and marked it as taken; from then on taps go
    // straight to the listeners.
    expect(await push.getInitialMessage()).toBeNull();
    listeners.notificationActionPerformed({ actionId: 'tap', notification: { id: 'm-2' } });
    // Data that is no map becomes an empty one, and without title and body the notification is
    // null.
    listeners.notificationReceived({ notification: { data: 'not a map' } });
    expect(opened).toEqual([{ messageId: 'm-2', data: {}, notification: null }]);
    expect(received).toEqual([{ messageId: null, data: {}, notification: null }]);
  });
});

describe('crash reports over Crashlytics', () => {
  it('records an error with its reason and stack frames, and survives a failing plugin', async () => {
    const reporter = new FirebaseCrashReporter();
    // Of the four stack lines, the heading and "noise" match neither frame pattern. The V8 line
    // gives load at 12 and the WebKit line run at 30; columns are dropped.
    await reporter.recordError(
      new TypeError('bad'),
      'TypeError: bad\n    at load (app.js:12:5)\nnoise\nrun@app.js:30:1',
      'Startup',
    );
    expect(crashlytics.log).toHaveBeenCalledWith({ message: 'Startup' });
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: 'TypeError: bad',
      stacktrace: [
        { functionName: 'load', fileName: 'app.js', lineNumber: 12 },
        { functionName: 'run', fileName: 'app.js', lineNumber: 30 },
      ],
    });
    // The reporter catches the plugin's failure and prints it, so the console is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    crashlytics.setEnabled.mockRejectedValue(new Error('not configured'));
    await expect(reporter.setCollectionEnabled(true)).resolves.toBeUndefined();
    // A V8 frame without a function name has no parentheses, and the name falls back to the
    // placeholder.
    expect(stackFrames('    at app.js:3:4')).toEqual([
      { functionName: '<anonymous>', fileName: 'app.js', lineNumber: 3 },
    ]);
  });
});

describe('analytics over the Firebase plugin', () => {
  it('sends events with their parameters and screen names, and passes a plugin error on', async () => {
    const client = new FirebaseAnalyticsClient();
    await client.logEvent('workout_saved', { kind: 'run', km: 5 });
    await client.setCurrentScreen('Calendar');
    expect(FirebaseAnalytics.logEvent).toHaveBeenCalledWith({
      name: 'workout_saved',
      params: { kind: 'run', km: 5 },
    });
    expect(FirebaseAnalytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Calendar' });
    // Unlike the crash reporter, this client catches nothing, so callers have to handle the
    // rejection themselves.
    vi.mocked(FirebaseAnalytics.logEvent).mockRejectedValue(new Error('off'));
    await expect(client.logEvent('x', {})).rejects.toThrow('off');
  });
});
