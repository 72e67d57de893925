// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppAnalytics } from '../services/app_analytics';
import { AppSettings, InMemoryAppSettings } from '../core/app_settings';
import { initTranslations } from '../core/translations';
import { KestrinApp } from './kestrin_app';
import { locator } from '../core/locator';
import { FakeAppLifecycleHost, setAppLifecycleHost } from '../platform/app_lifecycle';
import { ConsoleAnalyticsClient, RecordingAnalyticsClient, setAnalyticsClient } from '../platform/analytics';
import { AthleteDataSynchronizer } from '../repositories/athlete_data_synchronizer';
import { VirtualRaceRepository } from '../repositories/virtual_race_repository';
import { PushNotificationsService } from '../services/push_notifications_service';
import { SessionService } from '../services/session_service_base';
import { AppNavigator } from '../widgets/core/app_navigator';
import { JsonObject } from '../model/core/json_object';
import { User } from '../model/core/user';

/** The welcome page's heading. */
const welcomeClaim = 'A scientific approach to becoming a faster runner';
/**
 * The fakes below append to this one list, and entries carry over from test to test, so assertions
 * filter it or empty it first. Emptying sets the length to 0, because the fakes hold this very
 * array.
 */
const calls: string[] = [];
const host = new FakeAppLifecycleHost();
const settings = new InMemoryAppSettings();
const analytics = new RecordingAnalyticsClient();

/**
 * The user stream is the inherited one, which the second test feeds. A refresh that answers true
 * ends the session check on resume there, so neither a sign-out nor a toast gets into these tests.
 */
class FakeSession extends SessionService {
  get authSession() {
    return null;
  }
  override async init(): Promise<void> {
    calls.push('init');
  }
  override async refreshSessionIfNeeded(): Promise<boolean> {
    return true;
  }
}

beforeAll(() => {
  // Start-up loads the translations before the root view runs.
  initTranslations();
  // The registrations must be in place before the first render: the root state is made then, once
  // for the process, and keeps the settings it looks up at that moment.
  locator.reset();
  // Set before the first render too, since the root state asks for the host once and observes that
  // one from then on.
  setAppLifecycleHost(host);
  setAnalyticsClient(analytics);
  locator.registerLazySingleton(SessionService, () => new FakeSession());
  locator.registerLazySingleton(AppSettings, () => settings);
  locator.registerLazySingleton(AppAnalytics, () => AppAnalytics.instance());
  // An object on the class's prototype passes as an instance without its constructor running; the
  // own `register` hides the real one.
  locator.registerLazySingleton(PushNotificationsService, () =>
    Object.assign(Object.create(PushNotificationsService.prototype), {
      register: async () => void calls.push('register'),
    }),
  );
  locator.registerLazySingleton(
    VirtualRaceRepository,
    () => ({ syncVirtualRaces: async () => void calls.push('syncVirtualRaces') }) as VirtualRaceRepository,
  );
  locator.registerLazySingleton(
    AthleteDataSynchronizer,
    () =>
      ({ syncAthleteSummary: async () => void calls.push('syncAthleteSummary') }) as AthleteDataSynchronizer,
  );
});

// The view is unmounted first because its tap handlers look the settings up in the locator, which
// is emptied last.
afterAll(() => {
  cleanup();
  AppNavigator.reset();
  setAppLifecycleHost(null);
  setAnalyticsClient(new ConsoleAnalyticsClient());
  locator.reset();
});

// One process: the tests below run in order on the one root state.
describe('the root view', () => {
  it('starts on the splash, which hands over to the welcome page once the session has started', async () => {
    // The spy still calls the real method, so the locale expectations below see its effect.
    const updateAppLanguage = vi.spyOn(settings, 'updateAppLanguage');
    render(
      <StrictMode>
        <KestrinApp />
      </StrictMode>,
    );
    // The splash plays its half-second logo animation, and the welcome page loads its chunk.
    expect(await screen.findByRole('heading', { name: welcomeClaim }, { timeout: 5000 })).toBeTruthy();
    // StrictMode runs effects twice on mount in development, so a single entry shows that the
    // repeat did not start the session again.
    expect(calls.filter((call) => call === 'init')).toEqual(['init']);
    // The first build records the device's locale and applies the app language, once.
    expect(updateAppLanguage).toHaveBeenCalledTimes(1);
    expect(settings.deviceLocale).toEqual({ languageCode: 'en', countryCode: null });
    expect(settings.appLocale).toEqual(settings.deviceLocale);
    // One page remains although two screens were recorded: the welcome page replaces the splash
    // instead of lying on top of it.
    expect(AppNavigator.pages.map((page) => page.route.name)).toEqual(['/home']);
    expect(analytics.records).toEqual([
      { kind: 'screen', screenName: '/' },
      { kind: 'screen', screenName: '/home' },
    ]);
  });

  it('runs its creation steps once per process, however often it is mounted', async () => {
    // Unmounting leaves the process-wide state alive. The new mount finds build 0 already applied
    // and the creation steps done, hence one 'register' over both mounts.
    cleanup();
    render(<KestrinApp />);
    await screen.findByRole('heading', { name: welcomeClaim });
    // With nobody signed in the syncs have nothing to do and are not asked.
    await waitFor(() => expect(calls.filter((call) => call !== 'init')).toEqual(['register']));
    calls.length = 0;
    // The user has to be there before the resume, as each sync reads the current user when it is
    // called and returns early on null.
    locator.get(SessionService).authUser.next(User.fromJson(new JsonObject({ userId: 7 })));
    // A resume may redraw the root view, hence `act`. It does not wait for the syncs, which load
    // their modules first, so the check below polls and sorts the names.
    await act(async () => host.setState('resumed'));
    // Now they run, once the pages' services are in (their modules load in the first run).
    await waitFor(() => expect(calls.sort()).toEqual(['syncAthleteSummary', 'syncVirtualRaces']), {
      timeout: 5000,
    });
  });

  it('a tap that no control takes removes the keyboard focus, except while a picker dialog is open', async () => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'Note');
    // Uses the page the previous test left mounted. React did not render this input, but its
    // events still bubble to the root view's handlers.
    document.querySelector('.kestrin-page main')!.append(field);
    const heading = screen.getByRole('heading', { name: welcomeClaim });

    field.focus();
    settings.isPickerDialogOpen = true;
    // The press is cancelled, so the browser does not move the focus, and the click handler
    // returns before removing it.
    await userEvent.click(heading);
    expect(document.activeElement).toBe(field);

    settings.isPickerDialogOpen = false;
    // The input matches the list of controls itself, so neither handler acts.
    await userEvent.click(field);
    expect(document.activeElement).toBe(field);
    await userEvent.click(heading);
    expect(document.activeElement).toBe(document.body);
  });
});
