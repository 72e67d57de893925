// Shared set-up of the assistant service tests: the development server behind fetch, a session
// whose user the test publishes, the assistant's REST client, a fresh disk for the question cache,
// and fake interval timers and clock (timeouts stay real: the server and the cache's store use them).
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppCacheDatabase } from '../app_cache/app_cache_store';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { setupApiTestContext, type ApiTestContext } from '../api/api_test_support';
import { TavikbotApi } from '../api/tavikbot_api';
import { TavikbotService } from './tavikbot_service';

export const syncPath = '/v1/tavikbot-questions/sync';

export interface TavikbotTestContext {
  readonly api: ApiTestContext;
  /** The disk of the question cache; the same for every service a test makes. */
  readonly cacheDatabase: AppCacheDatabase;
  /** Signs `userId` in on the server and publishes that user (null: signs out). */
  publishUser(userId: number | null): void;
  /** A new service over the test's cache disk. */
  newService(): TavikbotService;
  /** Publishes the user, then a new service whose two start-up syncs have ended. */
  syncedService(userId: number): Promise<TavikbotService>;
  /** The checksums of the sync requests so far, in order. */
  syncChecksums(): (string | null)[];
}

export function userWithId(userId: number): User {
  return User.fromJson(new JsonObject({ documentId: `user_${userId}`, type: 'user', userId }));
}

/** Waits (on the real clock) until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; !done(); i++) {
    if (i > 2000) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Call once at the top of a test file. */
export function setupTavikbotTests(): TavikbotTestContext {
  const api = setupApiTestContext();
  let cacheDatabase: AppCacheDatabase;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    cacheDatabase = new AppCacheDatabase(new IDBFactory());
    locator.registerLazySingleton(TavikbotApi, () => TavikbotApi.createInstance());
  });

  afterEach(() => {
    // Drops the services' periodic timers with the fake clock.
    vi.useRealTimers();
  });

  return {
    api,
    get cacheDatabase() {
      return cacheDatabase;
    },
    publishUser(userId) {
      if (userId === null) {
        api.signOut();
        api.session.authUser.next(null);
      } else {
        api.signIn(userId);
        api.session.authUser.next(userWithId(userId));
      }
    },
    newService() {
      return TavikbotService.createInstance({ cacheDatabase });
    },
    async syncedService(userId) {
      this.publishUser(userId);
      const service = this.newService();
      // One run at construction, one for the replayed user, one after the other.
      await until(() => this.syncChecksums().length >= 2);
      await service.syncPendingQuestions();
      return service;
    },
    syncChecksums() {
      return api.server.requests.filter((r) => r.path === syncPath).map((r) => r.query.get('checksum'));
    },
  };
}
