// The root view's state, one for the process: what runs once when the app starts (push
// registration, the two syncs, the lifecycle observer), what runs for each build of the root view
// (the app's language) and what runs each time the app comes back to the foreground.
import { filter, firstValueFrom } from 'rxjs';
import { AppAnalytics } from '../services/app_analytics';
import { setupAppLocale } from '../core/app_language';
import { appRoutes } from './app_pages';
import { Routes } from '../routes/app_routes';
import { AppSettings } from '../core/app_settings';
import { Log } from '../core/log';
import { tr } from '../core/translations';
import { locator } from '../core/locator';
import { appLifecycleHost, type AppLifecycleHost, type AppLifecycleState } from '../platform/app_lifecycle';
import type { ServiceKey } from '../core/locator';
import type { AthleteDataSynchronizer } from '../repositories/athlete_data_synchronizer';
import type { VirtualRaceRepository } from '../repositories/virtual_race_repository';
import { SessionService } from '../services/session_service_base';
import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';
import { AppNavigator } from '../widgets/core/app_navigator';
import { shellToasts } from '../widgets/core/shell_toasts';

const tag = 'AppLog';

/** What the resume rule needs of the theme. */
export interface ThemeProbe {
  /** Whether the platform's brightness is dark now. */
  platformIsDark(): boolean;
  /** The theme's dark-mode flag. */
  isDarkTheme(): boolean;
  /** Sets the time-of-day background; true when the colour changed. */
  updateAppBackground(): boolean;
}

const defaultThemeProbe: ThemeProbe = {
  platformIsDark: () =>
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true,
  isDarkTheme: () => AppTheme.isDarkTheme,
  updateAppBackground: () => AppColors.updateAppBackground(),
};

export interface KestrinAppStateDependencies {
  sessionService: Pick<SessionService, 'refreshSessionIfNeeded' | 'signOut'> & {
    /** The server ended the session (the device is signed out already, and says so itself). */
    hasEnded?: () => Promise<boolean>;
  };
  /** Registers the device for push messages. */
  registerPushMessages: () => Promise<void>;
  appSettings: Pick<AppSettings, 'onAppResumed'>;
  virtualRaces: Pick<VirtualRaceRepository, 'syncVirtualRaces'>;
  athleteSync: Pick<AthleteDataSynchronizer, 'syncAthleteSummary'>;
  lifecycle: AppLifecycleHost;
  theme: ThemeProbe;
  showAlertToast: (text: string) => void;
  /**
   * Once someone is signed in (at start with a stored session, or after a sign-in), loads the
   * pages' services and makes those that follow the session from their creation on.
   */
  loadSignedInServices: () => void;
  /** Starts the navigator on the first screen. */
  installNavigator: () => void;
  /** The locale step of a build: the device's locale kept once, then the app language applied. */
  setupAppLocale: () => Promise<void>;
}

type AppServices = typeof import('./app_services');
type SessionServices = typeof import('./session_services');

/** A service of the pages' deferred group, once the group is loaded (the first screen starts without it). */
async function appService<T>(key: (services: AppServices) => ServiceKey<T>): Promise<T> {
  const [services] = await Promise.all([import('./app_services'), locator.loadDeferred()]);
  return locator.get(key(services));
}

/** A service of the session start's deferred group, once that group is loaded. */
async function sessionService<T>(key: (services: SessionServices) => ServiceKey<T>): Promise<T> {
  const [services] = await Promise.all([import('./session_services'), locator.loadFor(SessionService)]);
  return locator.get(key(services));
}

/**
 * Whether someone is signed in. The syncs do nothing while nobody is, so their code does not load
 * for them on the welcome page.
 */
async function someoneSignedIn(): Promise<boolean> {
  return (await locator.getAsync(SessionService)).authUser.value !== null;
}

function fromLocator(): KestrinAppStateDependencies {
  const session = () => locator.getAsync(SessionService);
  return {
    sessionService: {
      refreshSessionIfNeeded: async (options) => (await session()).refreshSessionIfNeeded(options),
      signOut: async () => (await session()).signOut(),
      hasEnded: async () => (await session()).sessionHasEnded,
    },
    registerPushMessages: async () => (await sessionService((s) => s.PushNotificationsService)).register(),
    appSettings: locator.get(AppSettings),
    virtualRaces: {
      syncVirtualRaces: async () => {
        if (!(await someoneSignedIn())) return;
        await (await appService((s) => s.VirtualRaceRepository)).syncVirtualRaces();
      },
    },
    athleteSync: {
      syncAthleteSummary: async () => {
        if (!(await someoneSignedIn())) return;
        await (await appService((s) => s.AthleteDataSynchronizer)).syncAthleteSummary();
      },
    },
    loadSignedInServices: () => {
      void session()
        .then((service) => firstValueFrom(service.authUser.pipe(filter((user) => user !== null))))
        // The athlete synchronizer syncs after every session renewal from its creation on.
        .then(() => appService((s) => s.AthleteDataSynchronizer))
        .catch((error: unknown) => Log.error(tag, "Failed to load the pages' services", error));
    },
    lifecycle: appLifecycleHost(),
    theme: defaultThemeProbe,
    showAlertToast: (text) => shellToasts.showAlertToast(text),
    installNavigator: () =>
      AppNavigator.install({
        routes: appRoutes,
        initialRoute: Routes.splash,
        observer: locator.get(AppAnalytics).observer,
      }),
    setupAppLocale: () => setupAppLocale(locator.get(AppSettings)),
  };
}

export class KestrinAppState {
  private static _instance: KestrinAppState | null = null;

  /** The process's state, made and started on the first call; it is never disposed. */
  static instance(): KestrinAppState {
    if (!KestrinAppState._instance) {
      KestrinAppState._instance = new KestrinAppState(fromLocator());
      KestrinAppState._instance.start();
    }
    return KestrinAppState._instance;
  }

  private _build = 0;
  /** The build whose steps have run; none at first. */
  private _appliedBuild = -1;
  private readonly _buildListeners = new Set<() => void>();
  /** The session check under way; a second resume while it runs shares it. */
  private _sessionCheck: Promise<void> | null = null;

  constructor(private readonly _deps: KestrinAppStateDependencies) {}

  /** The creation steps: once. */
  start(): void {
    this._deps.installNavigator();
    void this._deps.registerPushMessages();
    void this._deps.virtualRaces.syncVirtualRaces();
    void this._deps.athleteSync.syncAthleteSummary();
    this._deps.loadSignedInServices();
    this._deps.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
  }

  /** Counts the rebuilds the resume rule asked for; the root view draws again on each. */
  get build(): number {
    return this._build;
  }

  /**
   * The app-wide steps of the current build (the app's language), once for each build however
   * often the view draws or mounts.
   */
  applyBuild(): void {
    if (this._appliedBuild === this._build) return;
    this._appliedBuild = this._build;
    this._deps
      .setupAppLocale()
      .catch((error: unknown) => Log.error(tag, 'Failed to apply the app language', error));
  }

  subscribeToBuilds = (listener: () => void): (() => void) => {
    this._buildListeners.add(listener);
    return () => this._buildListeners.delete(listener);
  };

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    void this._didChangeAppLifecycleState(state);
  }

  /** Resolves when the resume's own steps have run (the check and the syncs it started may still run). */
  async _didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    Log.debug(tag, `didChangeAppLifecycleState: AppLifecycleState.${state}`);
    if (state !== 'resumed') return;
    await this._deps.appSettings.onAppResumed();
    void this._refreshSessionIfNeeded();
    void this._deps.virtualRaces.syncVirtualRaces();
    void this._deps.athleteSync.syncAthleteSummary();
    const { theme } = this._deps;
    const platformIsDark = theme.platformIsDark();
    if (theme.updateAppBackground() || platformIsDark !== theme.isDarkTheme()) this._rebuild();
  }

  /** The session check on resume: a failed refresh signs out, then tells the user. */
  _refreshSessionIfNeeded(): Promise<void> {
    return (this._sessionCheck ??= this._checkSession().finally(() => (this._sessionCheck = null)));
  }

  private async _checkSession(): Promise<void> {
    const { sessionService } = this._deps;
    if (await sessionService.refreshSessionIfNeeded()) return;
    if (await sessionService.hasEnded?.()) return;
    await sessionService.signOut();
    this._deps.showAlertToast(tr('Session refresh failed. Please sign in.'));
  }

  private _rebuild(): void {
    this._build++;
    for (const listener of [...this._buildListeners]) listener();
  }
}
