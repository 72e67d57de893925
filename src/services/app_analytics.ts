import { safeAction } from '../core/safe_action';
import { analyticsClient, type AnalyticsClient, type AnalyticsValue } from '../platform/analytics';

/** What the analytics observer needs to know of a navigator route. */
export interface ObservedRoute {
  /** The route's name ("/main", "/event-details"); a route without one is not reported. */
  readonly name: string | null | undefined;
  /** True for a full page; dialogs and pop-ups are false and never reported. */
  readonly isPage: boolean;
}

/** The navigator's observer: reports the page that becomes current by its route name. */
export interface AppRouteObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): Promise<void>;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): Promise<void>;
  didReplace(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): Promise<void>;
}

/**
 * The module's only door to usage analytics: the current screen and the account events of
 * sign-up and profile set-up. Reporting never disturbs the user: every failure of the analytics
 * client goes to crash reporting and no further.
 */
export abstract class AppAnalytics {
  private static _instance: AppAnalytics | null = null;

  static instance(): AppAnalytics {
    return (AppAnalytics._instance ??= new _AppAnalytics());
  }

  /** The process's analytics client. */
  abstract get analytics(): AnalyticsClient;

  /** The observer the root view installs on its navigator. */
  abstract get observer(): AppRouteObserver;

  abstract setCurrentScreen(screenName: string): Promise<void>;

  abstract logUserSignUp(): Promise<void>;

  abstract logAthleteAccountCreated(selectedOption: string): Promise<void>;

  abstract logCoachAccountCreated(): Promise<void>;
}

class _AnalyticsRouteObserver implements AppRouteObserver {
  constructor(private readonly _analytics: AppAnalytics) {}

  didPush(route: ObservedRoute): Promise<void> {
    return this._report(route);
  }

  /** Popping back from one page to another makes the lower page current again. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): Promise<void> {
    return route.isPage && previousRoute !== null ? this._report(previousRoute) : Promise.resolve();
  }

  didReplace(newRoute: ObservedRoute | null): Promise<void> {
    return newRoute !== null ? this._report(newRoute) : Promise.resolve();
  }

  private async _report(route: ObservedRoute): Promise<void> {
    if (!route.isPage || !route.name) return;
    await this._analytics.setCurrentScreen(route.name);
  }
}

class _AppAnalytics extends AppAnalytics {
  private _observer: AppRouteObserver | null = null;

  get analytics(): AnalyticsClient {
    return analyticsClient();
  }

  get observer(): AppRouteObserver {
    return (this._observer ??= new _AnalyticsRouteObserver(this));
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await safeAction(() => this.analytics.setCurrentScreen(screenName));
  }

  logUserSignUp(): Promise<void> {
    return this._logEvent('userSignUp');
  }

  logAthleteAccountCreated(selectedOption: string): Promise<void> {
    return this._logEvent('athleteAccountCreated', { parameters: { selectedOption } });
  }

  logCoachAccountCreated(): Promise<void> {
    return this._logEvent('coachAccountCreated');
  }

  private async _logEvent(
    name: string,
    { parameters }: { parameters?: Readonly<Record<string, AnalyticsValue>> } = {},
  ): Promise<void> {
    await safeAction(() => this.analytics.logEvent(name, parameters ?? {}));
  }
}
