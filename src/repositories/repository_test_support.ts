// Shared set-up of the repository tests: the development host behind the bridge, the development
// server behind fetch, the service locator filled as the app fills it, a signed-in user, and the
// crash reports written while a test runs.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach } from 'vitest';
import type { DevHost, DevHostOptions } from '../../dev/host/dev_host';
import { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import { locator } from '../core/locator';
import { JsonObject, type JsonMap } from '../model/core/json_object';
import { User } from '../model/core/user';
import {
  crashReporter,
  RecordingCrashReporter,
  setCrashReporter,
  type CrashReporter,
} from '../platform/crash_reporter';
import { setupApiTestContext, type ApiTestContext } from '../services/api/api_test_support';
import { CalendarEventsApi } from '../services/api/calendar_events_api';
import { ImportedActivitiesApi } from '../services/api/imported_activities_api';
import { startDevHost } from '../services/channels/channel_test_support';
import { DataChannel } from '../services/channels/data_channel';
import { EventRepositoryChannel } from '../services/channels/event_repository_channel';
import { SyncActionRequestRepositoryChannel } from '../services/channels/sync_action_request_repository_channel';
import type { WireMap } from '../services/channels/bridge_contract';
import { DataService } from '../services/data/data_service';
import { EventRepository } from './event_repository';
import { SyncActionRequestRepository } from './sync_action_request_repository';

/** Bit of the user option flags that marks a user whose workouts go to the watch calendar. */
export const watchCalendarFlag = 0x100;

/** A user read from a user document ("user_" + id, pace unit miles unless given). */
export function userWith(userId: number, own: JsonMap = {}): User {
  return User.fromJson(
    new JsonObject({ documentId: `user_${userId}`, type: 'user', userId, miKm: 'mi', ...own }),
  );
}

export interface RepositoryTestContext {
  readonly api: ApiTestContext;
  readonly reporter: RecordingCrashReporter;
  /** The development host of the running test. */
  readonly host: DevHost;
  readonly events: EventRepository;
  /** Makes `user` the signed-in user, on the development server too. */
  signIn(user: User): void;
  /** A fresh host holding these documents (replacing the one the test started with). */
  startHost(options?: DevHostOptions): Promise<DevHost>;
  /** The sync-action requests the host was handed, in order. */
  requests(): WireMap[];
}

/** Call once at the top of a test file. */
export function setupRepositoryTests(): RepositoryTestContext {
  const api = setupApiTestContext();
  const reporter = new RecordingCrashReporter();
  let previousReporter: CrashReporter;
  let host: DevHost | undefined;
  let events: EventRepository | undefined;

  const context: RepositoryTestContext = {
    api,
    reporter,
    get host() {
      return host!;
    },
    get events() {
      return (events ??= locator.get(EventRepository));
    },
    signIn(user: User) {
      api.signIn(user.userId);
      api.session.authUser.next(user);
    },
    async startHost(options: DevHostOptions = {}) {
      host = await startDevHost(options);
      return host;
    },
    requests() {
      return host!.callsOf('addRequest', 'syncActionRequestRepository') as WireMap[];
    },
  };

  beforeEach(async () => {
    previousReporter = crashReporter();
    reporter.lines.length = 0;
    reporter.errors.length = 0;
    setCrashReporter(reporter);
    events = undefined;
    // Each test gets its own disk for the caches.
    const cacheDatabase = new AppCacheDatabase(new IDBFactory());
    locator.registerLazySingleton(DataChannel, () => new DataChannel());
    locator.registerLazySingleton(DataService, () => DataService.createInstance());
    locator.registerLazySingleton(EventRepositoryChannel, () => new EventRepositoryChannel());
    locator.registerLazySingleton(
      SyncActionRequestRepositoryChannel,
      () => new SyncActionRequestRepositoryChannel(),
    );
    locator.registerLazySingleton(CalendarEventsApi, () => CalendarEventsApi.createInstance());
    locator.registerLazySingleton(ImportedActivitiesApi, () => ImportedActivitiesApi.createInstance());
    locator.registerLazySingleton(SyncActionRequestRepository, () =>
      SyncActionRequestRepository.createInstance(),
    );
    locator.registerLazySingleton(EventRepository, () => EventRepository.createInstance({ cacheDatabase }));
    host = await startDevHost();
  });

  afterEach(async () => {
    await host?.idle();
    setCrashReporter(previousReporter);
  });

  return context;
}
