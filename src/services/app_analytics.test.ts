/*
 * Checks that events and screens reach the analytics client under their exact names, and that a
 * failing client is reported without reaching the caller. Recording doubles for the client and the
 * crash reporter are installed before each test and the previous pair is put back after it,
 * because both are shared by the whole module. The AppAnalytics object itself lives on from test
 * to test; that works because it asks for the current client on each call instead of keeping one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppAnalytics, type ObservedRoute } from './app_analytics';
import {
  analyticsClient,
  RecordingAnalyticsClient,
  setAnalyticsClient,
  type AnalyticsClient,
} from '../platform/analytics';
import {
  crashReporter,
  RecordingCrashReporter,
  setCrashReporter,
  type CrashReporter,
} from '../platform/crash_reporter';

let client: RecordingAnalyticsClient;
let reporter: RecordingCrashReporter;
let previousClient: AnalyticsClient;
let previousReporter: CrashReporter;

beforeEach(() => {
  // Read before the setters run: read afterwards, these would be the recording pair, and afterEach
  // would leave it installed.
  previousClient = analyticsClient();
  previousReporter = crashReporter();
  client = new RecordingAnalyticsClient();
  reporter = new RecordingCrashReporter();
  setAnalyticsClient(client);
  setCrashReporter(reporter);
});

afterEach(() => {
  setAnalyticsClient(previousClient);
  setCrashReporter(previousReporter);
});

const analytics = () => AppAnalytics.instance();

describe('AppAnalytics events', () => {
  it('is one object for the process', () => {
    expect(AppAnalytics.instance()).toBe(AppAnalytics.instance());
  });

  it('sends each event with its exact name and parameters', async () => {
    await analytics().logUserSignUp();
    await analytics().logAthleteAccountCreated('');
    await analytics().logAthleteAccountCreated('Build my plan');
    await analytics().logCoachAccountCreated();
    await analytics().setCurrentScreen('/training');
    // Comparing the whole list pins order and count too: five calls must give exactly five
    // records.
    expect(client.records).toEqual([
      // an event without parameters still sends a map, empty
      { kind: 'event', name: 'userSignUp', parameters: {} },
      { kind: 'event', name: 'athleteAccountCreated', parameters: { selectedOption: '' } },
      { kind: 'event', name: 'athleteAccountCreated', parameters: { selectedOption: 'Build my plan' } },
      { kind: 'event', name: 'coachAccountCreated', parameters: {} },
      { kind: 'screen', screenName: '/training' },
    ]);
  });

  it.each([
    ['a rejected call', false],
    ['a call that throws at once', true],
  ])(
    'a failing client (%s) reaches crash reporting only, once, with the reason "safeAction"',
    async (_, sync) => {
      const failure = new Error('analytics down');
      client.failWith = failure;
      // The client is called inside the closure handed to safeAction, so a throw at once has to be
      // handled there just as a rejected promise is.
      client.failSynchronously = sync;
      await expect(analytics().logUserSignUp()).resolves.toBeUndefined();
      await expect(analytics().setCurrentScreen('/more')).resolves.toBeUndefined();
      expect(reporter.errors.map((e) => [e.error, e.reason])).toEqual([
        [failure, 'safeAction'],
        [failure, 'safeAction'],
      ]);
    },
  );
});

describe('AppAnalytics navigator observer', () => {
  const page = (name: string | null): ObservedRoute => ({ name, isPage: true });
  const dialog: ObservedRoute = { name: '/picker', isPage: false };
  const screens = () => client.records.map((r) => (r.kind === 'screen' ? r.screenName : r.name));

  it('reports pages pushed, popped back to and replaced by their route name', async () => {
    const observer = analytics().observer;
    await observer.didPush(page('/main'), null);
    await observer.didPush(page('/event-details'), page('/main'));
    await observer.didPop(page('/event-details'), page('/main'));
    await observer.didReplace(page('/sign-in'), page('/main'));
    // The pop reports its second argument, the page underneath, which is why "/main" appears
    // twice.
    expect(screens()).toEqual(['/main', '/event-details', '/main', '/sign-in']);
  });

  it('reports no dialog, no route without a name, and nothing when a dialog closes', async () => {
    const observer = analytics().observer;
    await observer.didPush(dialog, page('/main'));
    // What silences this pop is the closing route not being a page. The page below was current all
    // along, so reporting "/main" would count it a second time.
    await observer.didPop(dialog, page('/main'));
    await observer.didPush(page(null), page('/main'));
    await observer.didReplace(dialog, page('/main'));
    expect(client.records).toEqual([]);
  });
});
