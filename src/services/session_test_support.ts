// Shared set-up of the session tests: the development server behind fetch, the development host
// behind the bridge (replicating from that server, so the signed-in user's document comes from
// it), settings over a preferences store that outlives a restart, and fakes for the sign-in
// providers and the coaching follower.
import { afterEach, beforeEach } from 'vitest';
import type { DevHost } from '../../dev/host/dev_host';
import { DevServerDocuments } from '../../dev/host/dev_server_documents';
import type { DocumentWire } from './channels/bridge_contract';
import type { DevServer } from '../../dev/server/dev_server';
import { setupDevServer } from '../../dev/server/test_dev_server';
import { AppSettings, InMemoryAppSettings } from '../core/app_settings';
import { locator } from '../core/locator';
import { setPlatformOverride } from '../platform/app_platform';
import { InMemoryPreferencesStore } from '../platform/preferences_store';
import { FakeSecureKeyStore } from '../platform/secure_key_store';
import { RecordingSignInProviders, type SignInProviders } from '../platform/sign_in_providers';
import { AuthApi } from './api/auth_api';
import { captureLogs, startDevHost, type LogCapture } from './channels/channel_test_support';
import { DataChannel } from './channels/data_channel';
import { DataService } from './data/data_service';
import { PushNotificationsService } from './push_notifications_service';
import { SessionService } from './session_service';
import type { CoachingFollower, SessionServiceDependencies } from './session_service_base';

export const testDeviceId = 'device-7';

/** Keeps the coaching follower's starts and stops, in order ("start 1002", "stop"). */
class RecordingFollower implements CoachingFollower {
  readonly calls: string[] = [];

  async start(userId: number): Promise<void> {
    this.calls.push(`start ${userId}`);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }
}

export interface SessionTestContext {
  readonly server: DevServer;
  readonly host: DevHost;
  readonly log: LogCapture;
  readonly providers: RecordingSignInProviders;
  readonly follower: RecordingFollower;
  /** How often the session emptied the caches of one person's data. */
  readonly userCacheClears: number;
  /** What the device keeps across restarts. */
  readonly preferences: InMemoryPreferencesStore;
  readonly settings: AppSettings;
  readonly service: SessionService;
  /**
   * The app starts again: new settings read from the same store, a new session service (with
   * these dependencies), the same host database. `init` is left to the test.
   */
  restart(dependencies?: SessionServiceDependencies): Promise<SessionService>;
  /** A new session service with other dependencies, in place of the current one. */
  replaceService(dependencies: SessionServiceDependencies): SessionService;
  /** The paths below "/api" of the server calls made so far, in order. */
  paths(): string[];
}

/** Call once at the top of a test file. Each test starts on iOS in the staging environment. */
export function setupSessionTests(): SessionTestContext {
  const server = setupDevServer();
  const log = captureLogs();
  const keyStore = new FakeSecureKeyStore();
  let host: DevHost;
  let preferences: InMemoryPreferencesStore;
  let settings: AppSettings;
  let service: SessionService;
  let providers: RecordingSignInProviders;
  let follower: RecordingFollower;
  let userCacheClears = 0;

  const register = (dependencies: SessionServiceDependencies = {}): SessionService => {
    locator.reset();
    locator.registerLazySingleton(AppSettings, () => settings);
    locator.registerLazySingleton(DataChannel, () => new DataChannel());
    locator.registerLazySingleton(DataService, () => DataService.createInstance());
    locator.registerLazySingleton(AuthApi, () => AuthApi.createInstance());
    locator.registerLazySingleton(PushNotificationsService, () => PushNotificationsService.createInstance());
    service = SessionService.createInstance({
      signInProviders: providers as SignInProviders,
      coachAthleteFetcher: follower,
      clearUserCaches: async () => {
        userCacheClears++;
      },
      ...dependencies,
    });
    locator.registerLazySingleton(SessionService, () => service);
    return service;
  };

  const newSettings = () =>
    new InMemoryAppSettings({ appVersion: '3.4.0', deviceId: testDeviceId, preferences, keyStore });

  beforeEach(async () => {
    setPlatformOverride('ios');
    preferences = new InMemoryPreferencesStore();
    settings = newSettings();
    providers = new RecordingSignInProviders();
    follower = new RecordingFollower();
    userCacheClears = 0;
    register();
    host = await startDevHost();
    host.data.remote = new DevServerDocuments(server);
  });

  afterEach(async () => {
    await host.idle();
    locator.reset();
    setPlatformOverride(null);
  });

  return {
    server,
    log,
    get host() {
      return host;
    },
    get providers() {
      return providers;
    },
    get follower() {
      return follower;
    },
    get userCacheClears() {
      return userCacheClears;
    },
    get preferences() {
      return preferences;
    },
    get settings() {
      return settings;
    },
    get service() {
      return service;
    },
    async restart(dependencies = {}) {
      settings = newSettings();
      await settings.init();
      return register(dependencies);
    },
    replaceService(dependencies) {
      return register(dependencies);
    },
    paths: () => server.requests.map((r) => r.path),
  };
}

/** The user document the development server keeps for the user, as the host would store it. */
export function serverUserDocument(server: DevServer, userId: number): DocumentWire {
  return structuredClone(server.store.user(userId)) as DocumentWire;
}
