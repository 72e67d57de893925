/*
 * Checks which dependencies the root view's state calls on creation, on a lifecycle change, for a
 * build and in a session check, and in what order. Each test gets its own state from `setup`,
 * whose fakes write to one list of calls, with a clock the test moves and a counter of rebuilds.
 * Awaiting a resume covers only its own steps; the session check and the syncs are started without
 * waiting, so tests that look at their outcome call `flush` before comparing.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryAppSettings } from '../core/app_settings';
import { KestrinAppState, type ThemeProbe } from './kestrin_app_state';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { FakeAppLifecycleHost } from '../platform/app_lifecycle';
import { captureLogs } from '../services/channels/channel_test_support';
import { DateTime } from '../utils/extensions/date_time';

const log = captureLogs();

/** A promise with its settle functions. */
function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the return; the `!` tells
  // the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Ten turns of the microtask queue let chains of already settled promises finish. Timers and real
 * loading would not get done here.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * By default the refresh succeeds and nothing about the theme differs, so a plain resume neither
 * signs out nor rebuilds. `hasEnded` is left out, so a failed refresh goes on to the sign-out.
 */
function setup({
  refresh = async () => true,
  theme = { platformIsDark: () => false, isDarkTheme: () => false, updateAppBackground: () => false },
}: { refresh?: () => Promise<boolean>; theme?: ThemeProbe } = {}) {
  const calls: string[] = [];
  // The settings' clock reads this variable at each call, so reassigning it in `advance` moves
  // their time.
  let now = DateTime.utc(2026, 3, 1, 8, 0, 0);
  const settings = new InMemoryAppSettings({ clock: () => now });
  const lifecycle = new FakeAppLifecycleHost();
  const state = new KestrinAppState({
    sessionService: {
      refreshSessionIfNeeded: async () => {
        calls.push('refreshSessionIfNeeded');
        return refresh();
      },
      signOut: async () => void calls.push('signOut'),
    },
    registerPushMessages: async () => void calls.push('registerPushMessages'),
    appSettings: {
      // Recorded, then passed on to the real in-memory settings, whose handling of the selected
      // date is tested below.
      onAppResumed: async () => {
        calls.push('onAppResumed');
        await settings.onAppResumed();
      },
    },
    virtualRaces: { syncVirtualRaces: async () => void calls.push('syncVirtualRaces') },
    athleteSync: { syncAthleteSummary: async () => void calls.push('syncAthleteSummary') },
    lifecycle,
    theme,
    showAlertToast: (text) => void calls.push(`toast ${text}`),
    loadSignedInServices: () => void calls.push('loadSignedInServices'),
    installNavigator: () => void calls.push('installNavigator'),
    setupAppLocale: async () => void calls.push('setupAppLocale'),
  });
  let builds = 0;
  state.subscribeToBuilds(() => builds++);
  return {
    calls,
    settings,
    lifecycle,
    state,
    // A function, because a plain number would stay at the 0 it had when `setup` returned.
    builds: () => builds,
    advance: (parts: { minutes?: number; seconds?: number }) => (now = now.add(parts)),
  };
}

describe('creation', () => {
  it('installs the navigator, registers for push messages, starts both syncs and waits for a user, then follows the lifecycle', async () => {
    const t = setup();
    t.state.start();
    // No flush is needed: each fake records its name before anything asynchronous happens.
    expect(t.calls).toEqual([
      'installNavigator',
      'registerPushMessages',
      'syncVirtualRaces',
      'syncAthleteSummary',
      'loadSignedInServices',
    ]);
    t.calls.length = 0;
    t.lifecycle.setState('resumed');
    await flush();
    expect(t.calls).toContain('onAppResumed');
  });
});

describe('lifecycle', () => {
  it.each<AppLifecycleState>(['inactive', 'hidden', 'paused', 'detached'])(
    '%s writes one debug line and does nothing else',
    async (state) => {
      const t = setup();
      await t.state._didChangeAppLifecycleState(state);
      expect(log.lines()).toEqual([`[AppLog] didChangeAppLifecycleState: AppLifecycleState.${state}`]);
      expect(t.calls).toEqual([]);
      expect(t.builds()).toBe(0);
    },
  );

  it('on resume awaits the settings, then starts the session check and both syncs', async () => {
    const t = setup();
    await t.state._didChangeAppLifecycleState('resumed');
    await flush();
    expect(log.lines('DEBUG')).toEqual(['[AppLog] didChangeAppLifecycleState: AppLifecycleState.resumed']);
    // The settings come first because they are awaited; the other three are started one after
    // another without waiting.
    expect(t.calls).toEqual([
      'onAppResumed',
      'refreshSessionIfNeeded',
      'syncVirtualRaces',
      'syncAthleteSummary',
    ]);
  });

  it.each([
    ['4 minutes 59 seconds keeps the selected date', { minutes: 4, seconds: 59 }, false],
    ['5 whole minutes bring the calendar back to today', { minutes: 5 }, true],
  ])('a resume after %s', async (_, away, reset) => {
    const t = setup();
    const chosen = DateTime.utc(2026, 2, 14);
    t.settings.lastSelectedDate = chosen;
    // The clock moves after the date is chosen at 08:00:00, so the resume falls at 08:04:59 or at
    // 08:05:00, and exactly five minutes already resets.
    t.advance(away);
    await t.state._didChangeAppLifecycleState('resumed');
    expect(t.settings.lastSelectedDate.isAtSameMomentAs(chosen)).toBe(!reset);
  });

  // The columns are background changed, platform dark, theme dark and expected rebuilds. Either a
  // changed background or a platform and theme that differ is enough; in the last row both are
  // dark, so nothing is rebuilt.
  it.each([
    ['nothing changed', false, false, false, 0],
    ['the time-of-day background changed', true, false, false, 1],
    ['the system went dark', false, true, false, 1],
    ['the system went light', false, false, true, 1],
    ['the theme already dark', false, true, true, 0],
  ])('a resume with %s rebuilds %i times', async (_, background, platformDark, themeDark, builds) => {
    const t = setup({
      theme: {
        platformIsDark: () => platformDark,
        isDarkTheme: () => themeDark,
        updateAppBackground: () => background,
      },
    });
    await t.state._didChangeAppLifecycleState('resumed');
    expect(t.builds()).toBe(builds);
  });
});

describe('builds', () => {
  it('apply the app language once for each build, however often the view draws', async () => {
    // The platform stays dark and the theme light, so a resume is sure to ask for a rebuild.
    const t = setup({
      theme: { platformIsDark: () => true, isDarkTheme: () => false, updateAppBackground: () => false },
    });
    // The first call applies build 0 and the second finds it applied. The resume makes it build 1,
    // which again is applied once, giving two in total.
    t.state.applyBuild();
    t.state.applyBuild();
    expect(t.calls).toEqual(['setupAppLocale']);
    await t.state._didChangeAppLifecycleState('resumed');
    expect(t.builds()).toBe(1);
    t.state.applyBuild();
    t.state.applyBuild();
    expect(t.calls.filter((call) => call === 'setupAppLocale')).toHaveLength(2);
  });
});

describe('session check', () => {
  it('a failed refresh signs out, then shows the toast; a good one does neither', async () => {
    const failed = setup({ refresh: async () => false });
    // This promise lasts until the toast is shown, so the whole sequence is in the list without a
    // flush.
    await failed.state._refreshSessionIfNeeded();
    expect(failed.calls).toEqual([
      'refreshSessionIfNeeded',
      'signOut',
      'toast Session refresh failed. Please sign in.',
    ]);
    const good = setup();
    await good.state._refreshSessionIfNeeded();
    expect(good.calls).toEqual(['refreshSessionIfNeeded']);
  });

  it('a second resume while the check runs shares it: one sign-out, one toast; a later resume checks again', async () => {
    const first = deferred<boolean>();
    // The second answer is a spare: a second resume that started its own check would take it and
    // add another 'refreshSessionIfNeeded' to the list.
    let answers = [first.promise, Promise.resolve(true)];
    const t = setup({ refresh: () => answers.shift()! });
    // Both resumes return while the refresh is still pending, which is what makes the checks
    // overlap.
    await t.state._didChangeAppLifecycleState('resumed');
    await t.state._didChangeAppLifecycleState('resumed');
    first.resolve(false);
    await flush();
    // The settings step and the syncs do run on both resumes, so they are left out of the
    // comparison.
    const check = t.calls.filter((call) => !call.startsWith('sync') && call !== 'onAppResumed');
    expect(check).toEqual([
      'refreshSessionIfNeeded',
      'signOut',
      'toast Session refresh failed. Please sign in.',
    ]);

    // The finished check has been forgotten by now, so this resume asks for a refresh again: two
    // over three resumes.
    answers = [Promise.resolve(true)];
    await t.state._didChangeAppLifecycleState('resumed');
    await flush();
    expect(t.calls.filter((call) => call === 'refreshSessionIfNeeded')).toHaveLength(2);
  });
});
