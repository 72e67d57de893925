// The module's start-up: the translations, the environment, crash reporting with the error hooks,
// push messaging, the service locator, the theme and the settings, and then the root view inside
// the guarded zone. A step starts as soon as the steps it needs are done, so that a wait on the
// platform (a file, a plugin, the preferences) overlaps the others' work. A step that fails leaves
// a notice with a Retry on the page, never a blank one.
import { startTransition, StrictMode, type ReactNode } from 'react';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppSettings } from '../core/app_settings';
import { FrameworkError, type FrameworkErrorDetails } from '../core/framework_error';
import { Log } from '../core/log';
import { loadTranslations, translationProvider } from '../core/translations';
import { Environment } from '../core/environment';
import { KestrinApp } from './kestrin_app_view';
import { crashReporter } from '../platform/crash_reporter';
import { isMissingPluginError } from '../platform/missing_plugin_error';
import { platformCore } from '../platform/platform_core';
import type { RemoteMessage } from '../platform/push_messaging';
import { pushMessaging } from '../platform/push_messaging_selection';
import { setupLocator } from './setup_locator';
import { installTheme } from '../theme/theme_root';
import { AppErrorBoundary } from '../widgets/core/app_error_boundary';
import { FailureView } from '../widgets/core/failure_view';

const tag = 'App';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message ?? '';
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

function stackOf(error: unknown): string | null {
  if (error instanceof Error && error.stack) return error.stack;
  return null;
}

/**
 * The view layer's error hook once crash reporting is up: the image loader's failures for a
 * missing image (HTTP 404) are dropped, everything else is reported (and printed).
 */
export function frameworkErrorFilter(details: FrameworkErrorDetails): void {
  const exception = details.exception;
  const text = exception === null || exception === undefined ? '' : String(exception);
  if (
    details.library === 'image resource service' &&
    text.toLowerCase().includes('invalid statuscode: 404')
  ) {
    return;
  }
  crashReporter()
    .recordFrameworkError(details)
    .catch(() => {});
}

/**
 * Every error that nothing else caught once the app runs: logged as "App Error" and "App Error
 * Stack" and reported. The map view's missing plugin on platforms without maps is expected.
 */
export function zoneErrorHandler(error: unknown, stack: string | null): void {
  if (isMissingPluginError(error) && messageOf(error).toLowerCase().includes('google_maps_')) return;
  Log.error(tag, 'App Error', error);
  Log.error(tag, 'App Error Stack', stack);
  crashReporter()
    .recordError(error, stack, 'App Error')
    .catch(() => {});
}

/** What the platform runs for a push message that arrives while the app is in the background. */
export async function backgroundMessageHandler(message: RemoteMessage): Promise<void> {
  await platformCore().initializeApp();
  Log.debug(tag, `Handling a background message: ${message.messageId ?? 'null'}`);
}

/**
 * The page's uncaught errors and unhandled rejections. Until the app runs they are only reported
 * (the reporter is awaited); once the guarded zone is entered they go to `zoneErrorHandler`.
 */
class UncaughtErrors {
  zoneEntered = false;
  private _remove: (() => void) | null = null;

  install(target: Window): void {
    if (this._remove) return;
    const onError = (event: ErrorEvent) => this._handle(event.error ?? event.message, event);
    const onRejection = (event: PromiseRejectionEvent) => this._handle(event.reason, event);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this._remove = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  uninstall(): void {
    this._remove?.();
    this._remove = null;
  }

  private _handle(error: unknown, event: Event): void {
    const stack = stackOf(error);
    if (this.zoneEntered) {
      // Logged by the handler; the browser's own "Uncaught" line would repeat it.
      event.preventDefault();
      zoneErrorHandler(error, stack);
      return;
    }
    void reportUncaught([error, stack]);
  }
}

/** The main thread's uncaught-error listener: the error, with the last element as its trace when it is one. */
async function reportUncaught(pair: readonly [unknown, unknown]): Promise<void> {
  const trace = pair[pair.length - 1];
  try {
    await crashReporter().recordError(
      pair[0],
      typeof trace === 'string' && trace ? trace : null,
      'Uncaught error',
    );
  } catch {
    // A reporter that fails cannot report itself.
  }
}

/** Applies the system's dark mode and writes the theme's tokens on the page, once per process. */
let themeInstalled = false;
function applySystemTheme(): void {
  if (themeInstalled) return;
  installTheme(document.documentElement);
  themeInstalled = true;
}

async function initAppSettings(): Promise<AppSettings> {
  // The locator's object, made through the settings' own accessor: a first lookup through the
  // locator would have the accessor ask the locator back, which refuses it with an error thrown
  // and caught, a cost of every start.
  const settings = AppSettings.instance();
  await settings.init();
  return settings;
}

/** The start-up steps in their order. */
export const startupStepNames = [
  'translations',
  'environment',
  'crashReporting',
  'pushMessaging',
  'locator',
  'theme',
  'settings',
] as const;

export type StartupStepName = (typeof startupStepNames)[number];
export type StartupStep = () => void | Promise<void>;

/**
 * The steps each step waits for. The texts and the theme need nothing and are needed only by the
 * root view. Everything that logs waits for the environment (its level); Firebase's app comes up
 * with crash reporting, before messaging and before anything whose failure is reported; the
 * settings are looked up through the locator.
 */
const startupStepNeeds: Readonly<Record<StartupStepName, readonly StartupStepName[]>> = {
  translations: [],
  environment: [],
  crashReporting: ['environment'],
  pushMessaging: ['crashReporting'],
  locator: ['crashReporting'],
  theme: [],
  settings: ['locator'],
};

export interface AppStartupOptions {
  /** Replacements for steps, for tests. */
  readonly steps?: Partial<Record<StartupStepName, StartupStep>>;
  /** The root view; `KestrinApp` unless a test gives its own. */
  readonly app?: ReactNode;
  /** Where the uncaught-error listeners go. */
  readonly window?: Window;
  /**
   * Loads the first screen's code once the steps are done, for the first render to draw it;
   * `preloadStartPages` with `KestrinApp`, nothing with an app of a test's.
   */
  readonly firstScreen?: () => Promise<void>;
}

/** Runs the start-up once per page into `container`; a failed step can be retried from the notice. */
export class AppStartup {
  private readonly _root: Root;
  private readonly _steps: Record<StartupStepName, StartupStep>;
  private readonly _completed = new Set<StartupStepName>();
  private readonly _uncaught = new UncaughtErrors();
  private readonly _app: ReactNode;
  private readonly _window: Window;
  private readonly _firstScreen: () => Promise<void>;
  private _running: Promise<boolean> | null = null;
  private _started = false;

  constructor(container: HTMLElement, options: AppStartupOptions = {}) {
    this._window = options.window ?? window;
    this._app = options.app ?? <KestrinApp />;
    this._firstScreen = options.firstScreen ?? (options.app ? async () => {} : preloadStartPages);
    this._root = createRoot(container, {
      onCaughtError: reportViewError,
      onUncaughtError: reportViewError,
    });
    this._steps = {
      translations: () => loadTranslations(),
      environment: () => Environment.setup(),
      crashReporting: () => this._setupCrashReporting(),
      pushMessaging: async () => pushMessaging().onBackgroundMessage(backgroundMessageHandler),
      locator: setupLocator,
      theme: applySystemTheme,
      settings: async () => {
        await initAppSettings();
      },
    };
    for (const [name, step] of Object.entries(options.steps ?? {}))
      if (step) this._steps[name as StartupStepName] = step;
  }

  /** True once the root view runs. */
  get started(): boolean {
    return this._started;
  }

  /**
   * Runs the steps not yet completed, each once those it needs are done, then the root view; true
   * when it runs. A failure is logged, reported and shown with a Retry; a call while a run is
   * going joins it.
   */
  run(): Promise<boolean> {
    return (this._running ??= this._run().finally(() => {
      this._running = null;
    }));
  }

  /** Removes the error listeners and the view; the page never does, tests do. */
  dispose(): void {
    this._uncaught.uninstall();
    this._root.unmount();
  }

  private async _run(): Promise<boolean> {
    if (this._started) return true;
    const failures = await this._runSteps();
    if (failures.length > 0) {
      this._showFailure(failures);
      return false;
    }
    // Without its code the first screen loads as its route does.
    await this._firstScreen().catch(() => undefined);
    this._runApp();
    return true;
  }

  /**
   * Starts every step not yet completed as soon as its needs are done, and waits for all of them;
   * a step whose need failed is not started. Gives the errors of the steps that failed, in the
   * steps' order.
   */
  private async _runSteps(): Promise<unknown[]> {
    const runs = new Map<StartupStepName, Promise<boolean>>();
    const failures = new Map<StartupStepName, unknown>();
    const run = (name: StartupStepName): Promise<boolean> => {
      let done = runs.get(name);
      if (!done) {
        done = this._completed.has(name)
          ? Promise.resolve(true)
          : Promise.all(startupStepNeeds[name].map(run)).then(async (needs) => {
              if (!needs.every(Boolean)) return false;
              try {
                await this._steps[name]();
              } catch (error) {
                failures.set(name, error);
                return false;
              }
              this._completed.add(name);
              return true;
            });
        runs.set(name, done);
      }
      return done;
    };
    await Promise.all(startupStepNames.map(run));
    return startupStepNames.filter((name) => failures.has(name)).map((name) => failures.get(name));
  }

  private async _setupCrashReporting(): Promise<void> {
    await platformCore().initializeApp();
    await crashReporter().setCollectionEnabled(true);
    FrameworkError.onError = frameworkErrorFilter;
    this._uncaught.install(this._window);
  }

  /** Enters the guarded zone and renders the root view inside the translations. */
  private _runApp(): void {
    this._uncaught.zoneEntered = true;
    this._started = true;
    // The first view is built in slices that let the page answer in between, not in one task.
    startTransition(() =>
      this._root.render(
        <StrictMode>
          <I18nextProvider i18n={translationProvider()}>
            <AppErrorBoundary>{this._app}</AppErrorBoundary>
          </I18nextProvider>
        </StrictMode>,
      ),
    );
  }

  private _showFailure(errors: readonly unknown[]): void {
    for (const error of errors) {
      Log.error(tag, 'Start-up failed', error);
      crashReporter()
        .recordError(error, stackOf(error), 'Start-up failed')
        .catch(() => {});
    }
    this._renderFailure(false);
  }

  private _renderFailure(busy: boolean): void {
    this._root.render(
      <FailureView
        title="Kestrin could not start"
        message="Check your connection and try again."
        busy={busy}
        onRetry={() => {
          this._renderFailure(true);
          void this.run();
        }}
      />,
    );
  }
}

/**
 * The page table comes with the root view's code, in the start's own chunk (not the entry); a
 * failed download is left to the root view's own load, which offers a Retry.
 */
function preloadStartPages(): Promise<void> {
  return import('./app_pages').then(
    (pages) => pages.preloadStartPages(),
    () => undefined,
  );
}

function reportViewError(error: unknown, info: ErrorInfo): void {
  const stack = [stackOf(error), info.componentStack].filter(Boolean).join('\n') || null;
  FrameworkError.report({
    exception: error,
    stack,
    library: 'widgets library',
    context: 'building the view',
  });
}
