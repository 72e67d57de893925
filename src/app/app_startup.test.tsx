// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppStartup,
  backgroundMessageHandler,
  frameworkErrorFilter,
  startupStepNames,
  zoneErrorHandler,
  type StartupStep,
  type StartupStepName,
} from './app_startup';
import { FrameworkError } from '../core/framework_error';
import { Environment } from '../core/environment';
import en from '../../public/langs/en.json';
import { englishTextsPath, loadTranslations } from '../core/translations';
import { MemoryAssetBundle, setAssetBundle } from '../platform/asset_bundle';
import { MissingPluginError } from '../platform/missing_plugin_error';
import { RecordingPlatformCore, setPlatformCore, WebPlatformCore } from '../platform/platform_core';
import { LocalPushMessaging } from '../platform/push_messaging';
import { setPushMessaging } from '../platform/push_messaging_selection';
import { captureLogs } from '../services/channels/channel_test_support';

/**
 * Shared by the tests below: `lines` and `entries` give what was logged, and `reporter` holds what
 * crash reporting was sent, so a test can tell an error that was logged from one that was
 * reported.
 */
const log = captureLogs();
let platform: RecordingPlatformCore;
let messaging: LocalPushMessaging;
let container: HTMLElement;
/**
 * Stays null in the tests that call a handler directly, which is why the clean-up uses `?.`.
 */
let startup: AppStartup | null = null;

// The platform, messaging and texts are module-wide selections, so each test gets new ones. The
// asset bundle holds the real English texts in memory, which lets the real translations step run
// without a server.
beforeEach(() => {
  platform = new RecordingPlatformCore();
  setPlatformCore(platform);
  messaging = new LocalPushMessaging();
  setPushMessaging(messaging);
  container = document.createElement('div');
  document.body.append(container);
  setAssetBundle(new MemoryAssetBundle({ [englishTextsPath]: JSON.stringify(en) }));
});
// The start is disposed while its container is still in the document. `FrameworkError` needs a
// reset because the real crash-reporting step leaves its filter in the static `onError`, where the
// next test would find it.
afterEach(() => {
  act(() => startup?.dispose());
  startup = null;
  container.remove();
  cleanup();
  FrameworkError.reset();
  setPlatformCore(new WebPlatformCore());
  setAssetBundle(null);
});

/** A step the test ends by hand, recording when it began. */
function heldStep(name: string, calls: string[]) {
  // Assigned when the step runs, not when it is made. A test must therefore see the step's name in
  // `calls` before it calls `finish`; earlier there is no function to call.
  let finish!: (error?: Error) => void;
  const step: StartupStep = () =>
    new Promise<void>((resolve, reject) => {
      calls.push(name);
      finish = (error) => (error ? reject(error) : resolve());
    });
  // The wrapper reads `finish` at call time, so it gets the function of the latest run. `act` lets
  // React apply what the finished step sets off before the test goes on.
  return { step, finish: (error?: Error) => act(async () => finish(error)) };
}

/** Every step recorded and done at once, except those given (undefined: the real step). */
function recordedSteps(calls: string[], own: Partial<Record<StartupStepName, StartupStep | undefined>> = {}) {
  const steps: Partial<Record<StartupStepName, StartupStep>> = {};
  for (const name of startupStepNames) {
    const step = name in own ? own[name] : async () => void calls.push(name);
    if (step) steps[name] = step;
  }
  return steps;
}

/**
 * The key and its English text read the same, so 'Retry' on screen does not prove that the texts
 * file was read. The unreadable-texts test supplies 'Try again' to tell the two apart.
 */
function TranslatedApp() {
  const { t } = useTranslation();
  return <p>App running: {t('Retry')}</p>;
}

/**
 * Keeps the start in the outer variable so that the clean-up can dispose it. It does not run it: a
 * test chooses whether to await `run()` or to act while steps are still held.
 */
function start(steps: Partial<Record<StartupStepName, StartupStep>>, app = <TranslatedApp />) {
  startup = new AppStartup(container, { steps, app });
  return startup;
}

/**
 * Leaves out error lines from other sources, so exact comparisons cover the start's own lines.
 */
const appLines = () => log.lines('ERROR').filter((line) => line.startsWith('[App]'));

describe('start-up', () => {
  it('starts each step once the steps it needs are done, and runs the root view inside the translations after all of them', async () => {
    const calls: string[] = [];
    const texts = heldStep('translations', calls);
    const environment = heldStep('environment', calls);
    const locatorStep = heldStep('locator', calls);
    const settingsStep = heldStep('settings', calls);
    // Not awaited here, because the four held steps would keep `run()` from ever resolving.
    const running = start(
      recordedSteps(calls, {
        // Held first, then really loaded: the root view drawn at the end translates its text.
        translations: async () => {
          await texts.step();
          await loadTranslations();
        },
        environment: environment.step,
        locator: locatorStep.step,
        settings: settingsStep.step,
      }),
    ).run();
    // The texts and the theme need nothing; everything else waits for the environment.
    await waitFor(() => expect(calls).toEqual(['translations', 'environment', 'theme']));
    await environment.finish();
    // The first three names are already checked, so the slice shows what the environment alone
    // released. Settings is missing because it also needs the locator, which is still held.
    await waitFor(() => expect(calls.slice(3)).toEqual(['crashReporting', 'pushMessaging', 'locator']));
    await locatorStep.finish();
    await waitFor(() => expect(calls.slice(6)).toEqual(['settings']));
    await settingsStep.finish();
    // Six steps are done and the texts are still held, so this shows that one unfinished step is
    // enough to keep the root view back.
    expect(screen.queryByText(/App running/)).toBeNull();
    await texts.finish();
    expect(await running).toBe(true);
    expect(await screen.findByText('App running: Retry')).toBeTruthy();
  });

  it('draws the first screen once the steps are done and its code is in', async () => {
    const calls: string[] = [];
    let loaded!: () => void;
    // Built directly because `start` has no way to pass `firstScreen`.
    startup = new AppStartup(container, {
      steps: recordedSteps(calls),
      app: <TranslatedApp />,
      firstScreen: () =>
        new Promise<void>((resolve) => {
          calls.push('first screen');
          loaded = resolve;
        }),
    });
    const running = startup.run();
    await waitFor(() => expect(calls).toContain('first screen'));
    // One call per step plus one for the first screen. With the check that it comes last, this
    // shows that its code is asked for once, after the steps.
    expect(calls).toHaveLength(startupStepNames.length + 1);
    expect(calls.at(-1)).toBe('first screen');
    expect(screen.queryByText(/App running/)).toBeNull();
    await act(async () => loaded());
    expect(await running).toBe(true);
    expect(await screen.findByText('App running: Retry')).toBeTruthy();
  });

  it('brings up crash reporting with the view-layer filter and registers the background message handler', async () => {
    await start(recordedSteps([], { crashReporting: undefined, pushMessaging: undefined })).run();
    // Read before the background message is delivered, because `backgroundMessageHandler`
    // initializes the platform too, as its own test below shows, and the count would no longer be
    // the start's alone.
    expect([platform.initializations, log.reporter.collectionEnabled]).toEqual([1, true]);
    expect(FrameworkError.onError).toBe(frameworkErrorFilter);
    expect(messaging.hasBackgroundHandler).toBe(true);
    await messaging.deliverBackgroundMessage({ messageId: 'm-1' });
    expect(log.lines()).toEqual(['[App] Handling a background message: m-1']);
  });

  it('before the root view runs only reports uncaught errors; from then on the guarded zone logs and reports them', async () => {
    const calls: string[] = [];
    // Holding settings stops the start between two states: crash reporting is up, since the
    // locator and settings wait for it, but the root view has not run.
    const settingsStep = heldStep('settings', calls);
    const running = start(
      recordedSteps(calls, { crashReporting: undefined, settings: settingsStep.step }),
    ).run();
    await waitFor(() => expect(calls).toContain('settings'));
    const early = new Error('early');
    window.dispatchEvent(new ErrorEvent('error', { error: early, message: 'early', cancelable: true }));
    await waitFor(() => expect(log.reporter.errors).toHaveLength(1));
    expect(log.reporter.errors[0]).toMatchObject({
      error: early,
      stack: early.stack,
      reason: 'Uncaught error',
    });
    // The early error reached the reporter as 'Uncaught error' with no "App Error" line in the
    // log; the second error below gets both.
    expect(appLines()).toEqual([]);

    await settingsStep.finish();
    await running;
    // A plain event given a `reason` plays the rejection. It must be cancelable, or
    // `preventDefault` would have no effect and the `defaultPrevented` check would fail.
    const rejected = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'refused',
    });
    window.dispatchEvent(rejected);
    expect(rejected.defaultPrevented).toBe(true);
    expect(appLines()).toEqual(['[App] App Error', '[App] App Error Stack']);
    // The log lines are there at once, but the report is waited for. The reason is a string, which
    // has no stack, hence the null.
    await waitFor(() =>
      expect(log.reporter.errors[1]).toMatchObject({ error: 'refused', stack: null, reason: 'App Error' }),
    );
  });

  it('logs an error thrown in a click handler as "App Error" and the app keeps working', async () => {
    function Buttons() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button
            onClick={() => {
              // React's error boundaries do not catch errors from event handlers, so this one
              // takes the uncaught-error path and the tree stays mounted.
              throw new Error('tap failed');
            }}
          >
            Break
          </button>
          <button onClick={() => setCount((c) => c + 1)}>Count {count}</button>
        </>
      );
    }
    await start(recordedSteps([], { crashReporting: undefined }), <Buttons />).run();
    fireEvent.click(await screen.findByRole('button', { name: 'Break' }));
    expect(appLines()).toEqual(['[App] App Error', '[App] App Error Stack']);
    expect(log.entries.find((e) => e.line === '[App] App Error')?.detail).toContain('tap failed');
    await waitFor(() =>
      expect(log.reporter.errors.map((e) => String(e.error))).toEqual(['Error: tap failed']),
    );
    // Going from 'Count 0' to 'Count 1' shows that the buttons still respond after the error.
    fireEvent.click(screen.getByRole('button', { name: 'Count 0' }));
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeTruthy();
  });

  it('shows a render failure in place of the views, reports it through the view-layer hook, and rebuilds on Retry', async () => {
    // Kept outside the component so that it outlives the failed render. It must be cleared before
    // Retry is clicked, or the rebuild would throw again.
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('render failed');
      return <p>Rebuilt</p>;
    }
    await start(recordedSteps([], { crashReporting: undefined }), <Fragile />).run();
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(log.reporter.frameworkErrors[0]).toMatchObject({ library: 'widgets library' });
    expect(String(log.reporter.frameworkErrors[0].exception)).toBe('Error: render failed');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Rebuilt')).toBeTruthy();
  });

  it('shows a failed step with a Retry that runs the remaining steps again, and reports the failure', async () => {
    const calls: string[] = [];
    let settingsRuns = 0;
    const retryHeld = heldStep('settings again', calls);
    const steps = recordedSteps(calls, {
      // The first run fails and the second is held, which leaves time to look at the Retry button
      // while the retry is under way.
      settings: () => {
        settingsRuns += 1;
        if (settingsRuns === 1) return Promise.reject(new Error('preferences unreadable'));
        return retryHeld.step();
      },
    });
    // A failed step makes `run()` resolve to false, not reject; the failure itself is read from
    // the screen, the log and the reporter.
    expect(await start(steps).run()).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Kestrin could not start' })).toBeTruthy();
    expect(appLines()).toEqual(['[App] Start-up failed']);
    expect(log.reporter.errors.map((e) => [String(e.error), e.reason])).toEqual([
      ['Error: preferences unreadable', 'Start-up failed'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(calls).toContain('settings again'));
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect((retry as HTMLButtonElement).disabled).toBe(true);
    // A second click during the retry must start nothing. The final count of two settings runs,
    // one failed and one retried, confirms it.
    fireEvent.click(retry);
    await retryHeld.finish();
    expect(await screen.findByText('App running: Retry')).toBeTruthy();
    // The steps that had completed ran once.
    expect([...calls].sort()).toEqual([...startupStepNames.slice(0, 6), 'settings again'].sort());
    expect(settingsRuns).toBe(2);
  });

  it('starts no step whose need failed, reports every failure, and its Retry runs what is left', async () => {
    const calls: string[] = [];
    // The counter belongs to the one step made by this call. The name is recorded before the
    // throw, so a failed run appears in `calls` as well.
    const failOnce = (name: string, message: string): StartupStep => {
      let runs = 0;
      return async () => {
        calls.push(name);
        runs += 1;
        if (runs === 1) throw new Error(message);
      };
    };
    const steps = recordedSteps(calls, {
      crashReporting: failOnce('crashReporting', 'reporter down'),
      theme: failOnce('theme', 'no styles'),
    });
    expect(await start(steps).run()).toBe(false);
    // Messaging, the locator and the settings wait for crash reporting.
    expect([...calls].sort()).toEqual(['crashReporting', 'environment', 'theme', 'translations']);
    expect(appLines()).toEqual(['[App] Start-up failed', '[App] Start-up failed']);
    expect(log.reporter.errors.map((e) => [String(e.error), e.reason])).toEqual([
      ['Error: reporter down', 'Start-up failed'],
      ['Error: no styles', 'Start-up failed'],
    ]);

    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('App running: Retry')).toBeTruthy();
    // The first four entries belong to the failed start. The retry repeats the two steps that
    // failed and runs the three that were waiting; environment and translations had succeeded and
    // do not come back.
    expect(calls.slice(4).sort()).toEqual([
      'crashReporting',
      'locator',
      'pushMessaging',
      'settings',
      'theme',
    ]);
  });

  it('fetches the texts beside the other steps; an unreadable texts file stops the start with a Retry that reads it again', async () => {
    const calls: string[] = [];
    // Markup where JSON is expected makes the real translations step fail while parsing, not while
    // fetching.
    setAssetBundle(new MemoryAssetBundle({ [englishTextsPath]: '<html>' }));
    expect(await start(recordedSteps(calls, { translations: undefined })).run()).toBe(false);
    expect(await screen.findByRole('heading', { name: 'Kestrin could not start' })).toBeTruthy();
    // Translations is the first name, so `slice(1)` is the other six: they run to their end
    // although the texts fail.
    expect([...calls].sort()).toEqual(startupStepNames.slice(1).sort());
    expect(String(log.reporter.errors[0]?.error)).toContain('are not JSON');

    // A new bundle starts with an empty request list, so the single path found in it later shows
    // that Retry read the file again, once.
    const bundle = new MemoryAssetBundle({ [englishTextsPath]: JSON.stringify({ Retry: 'Try again' }) });
    setAssetBundle(bundle);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('App running: Try again')).toBeTruthy();
    expect(bundle.requested).toEqual([englishTextsPath]);
    // The other steps ran once.
    expect(calls).toHaveLength(startupStepNames.length - 1);
  });
});

describe('frameworkErrorFilter', () => {
  // An error is dropped only when both parts match: it comes from the image service and its text
  // holds status code 404, in any letter case. A 500 from that service, or a 404 from the widgets
  // library, is still reported.
  it.each([
    ['image resource service', new Error('HTTP request failed, Invalid statusCode: 404, uri = x'), false],
    ['image resource service', 'INVALID STATUSCODE: 404', false],
    ['image resource service', new Error('Invalid statusCode: 500'), true],
    ['image resource service', null, true],
    ['widgets library', new Error('Invalid statusCode: 404'), true],
  ])('from %s with %s reported: %s', async (library, exception, reported) => {
    frameworkErrorFilter({ library, exception });
    // Lets pending microtasks finish, so that a report sent a moment later would still be counted
    // in the rows that expect none.
    await Promise.resolve();
    expect(log.reporter.frameworkErrors).toHaveLength(reported ? 1 : 0);
  });
});

describe('zoneErrorHandler', () => {
  // To be ignored, an error must be a MissingPluginError and its message must contain
  // `google_maps_`, in any letter case. The plain error naming the map fails the first condition,
  // the contacts plugin the second, and an absent message counts as no match.
  it.each([
    [
      'a missing map plugin',
      new MissingPluginError('No implementation for init on channel plugins/google_maps_0'),
      false,
    ],
    ['a missing map plugin in capitals', new MissingPluginError('channel GOOGLE_MAPS_view'), false],
    [
      'a Capacitor plugin without the map',
      Object.assign(new Error('"GoogleMaps_x" not implemented'), { code: 'UNIMPLEMENTED' }),
      true,
    ],
    ['another missing plugin', new MissingPluginError('No implementation on channel contacts'), true],
    ['a missing plugin without a message', new MissingPluginError(), true],
    ['another error naming the map', new Error('google_maps_ failed'), true],
  ])('for %s logs and reports: %s', async (_case, error, handled) => {
    zoneErrorHandler(error, 'trace');
    // An ignored error leaves neither log lines nor a report, so both are checked against the same
    // flag.
    expect(appLines()).toEqual(handled ? ['[App] App Error', '[App] App Error Stack'] : []);
    await Promise.resolve();
    expect(log.reporter.errors).toEqual(handled ? [{ error, stack: 'trace', reason: 'App Error' }] : []);
  });
});

describe('backgroundMessageHandler', () => {
  it.each([
    ['com.kestrin.app.staging', ['[App] Handling a background message: m-9']],
    ['com.kestrin.app', []],
  ])('on %s writes %j and nothing else', async (packageName, lines) => {
    // The package name decides the environment, which must be set before the handler runs: the
    // staging name lets the line through, the other keeps the log empty.
    await Environment.setup(async () => packageName);
    await backgroundMessageHandler({ messageId: 'm-9' });
    // Expected in both rows: the handler brings the platform up itself, with no AppStartup having
    // run, even when it logs nothing.
    expect(platform.initializations).toBe(1);
    expect(log.lines()).toEqual(lines);
    expect(log.reporter.errors).toEqual([]);
  });
});
