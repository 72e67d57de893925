// Fakes for the training tab's view-model tests: an event repository whose live queries the test
// starts, answers and inspects, a virtual-race repository with set races, and in-memory settings.
import { BehaviorSubject, type Observable } from 'rxjs';
import { AppSettings } from '../../../core/app_settings';
import { locator } from '../../../core/locator';
import type { DocumentModel } from '../../../model/core/document_model';
import type { User } from '../../../model/core/user';
import type { VirtualRace } from '../../../model/core/virtual_race';
import { InMemoryPreferencesStore } from '../../../platform/preferences_store';
import { EventRepository, type EventsQueryOptions } from '../../../repositories/event_repository';
import { VirtualRaceRepository } from '../../../repositories/virtual_race_repository';
import type { QueryResultCallback } from '../../../services/data/data_service';
import { QueryToken } from '../../../services/data/query_token';
import { registerViewModelFakes } from '../../core/view_model_test_support';

export interface FakeQuery {
  readonly options: EventsQueryOptions;
  readonly callback: QueryResultCallback;
  /**
   * Identifies the query when it is stopped: `stopLiveQuery` matches this object by reference.
   */
  readonly token: QueryToken;
  started: boolean;
  stopped: boolean;
  release: () => void;
}

/**
 * Returning `never` lets this one function stand in for repository methods of differing
 * signatures. It throws at the call itself instead of returning a rejected promise.
 */
function notUsed(): never {
  throw new Error('not used by these tests');
}

export class FakeEventRepository extends EventRepository {
  /**
   * In order of the start calls, with stopped queries kept so that a test can still inspect them
   * or deliver to them. A start that was made to fail adds nothing here.
   */
  readonly queries: FakeQuery[] = [];
  /** While set, starts wait for `release` instead of answering in the next task. */
  holdStarts = false;
  /**
   * Applies to a single start: the flag is cleared as that start is rejected, so a retry goes
   * through.
   */
  failNextStart = false;

  startEventsQuery(callback: QueryResultCallback, options: EventsQueryOptions = {}): Promise<QueryToken> {
    if (this.failNextStart) {
      this.failNextStart = false;
      return Promise.reject(new Error('host refused'));
    }
    return new Promise((resolve) => {
      const query: FakeQuery = {
        options,
        callback,
        token: new QueryToken(),
        started: false,
        stopped: false,
        // `started` is set before the promise resolves, so `running` already counts the query when
        // the awaiting caller resumes.
        release: () => {
          query.started = true;
          resolve(query.token);
        },
      };
      // Recorded before the start completes, so with `holdStarts` on a test can find the pending
      // query here and call its `release`.
      this.queries.push(query);
      // The flag is read only at this point: clearing `holdStarts` later does not release queries
      // already held.
      if (!this.holdStarts) setTimeout(query.release, 0);
    });
  }

  async stopLiveQuery(token: QueryToken): Promise<void> {
    // A token that matches no recorded query is ignored without an error.
    const query = this.queries.find((q) => q.token === token);
    if (query) query.stopped = true;
  }

  /** Queries started and not stopped. */
  running(): FakeQuery[] {
    return this.queries.filter((q) => q.started && !q.stopped);
  }

  /** The host answers query `query` (also one already stopped: its answer was on the way). */
  deliver(query: FakeQuery, documents: readonly DocumentModel[]): void {
    // Calls back synchronously and checks neither `started` nor `stopped`, so a test can see how
    // late or early answers are handled.
    query.callback(documents);
  }

  executeEventsQuery = notUsed;
  load = notUsed;
  addEvent = notUsed;
  updateEvent = notUsed;
  saveConvertedEvent = notUsed;
  setEventStatus = notUsed;
  setEventDate = notUsed;
  deleteEvent = notUsed;
  getNewEventDayOrder = notUsed;
  loadImportedActivityDetails = notUsed;
  clearImportedDetailsCache = notUsed;
}

export class FakeVirtualRaceRepository extends VirtualRaceRepository {
  races: VirtualRace[] = [];
  /**
   * A BehaviorSubject replays its current value, so a model subscribing in `start` reloads its
   * races at once, before the test emits anything.
   */
  readonly updated = new BehaviorSubject(true);
  syncs = 0;

  async syncVirtualRaces(): Promise<void> {
    this.syncs++;
  }

  get racesUpdated$(): Observable<boolean> {
    return this.updated;
  }

  async getUpcomingZeloChallenges(): Promise<VirtualRace[]> {
    return this.races.filter((r) => !r.isVirtualRace);
  }

  async getUpcomingZeloChallengesForAthlete(): Promise<VirtualRace[]> {
    return this.getUpcomingZeloChallenges();
  }

  async getUpcomingVirtualRacesForAthlete(_user: User): Promise<VirtualRace[]> {
    // Hands out the array itself, unfiltered and whoever the user is. Assign `races` before the
    // reload that should see it.
    return this.races;
  }

  getCachedUpcomingVirtualRacesForAthlete(): VirtualRace[] {
    return this.races;
  }
}

/** Fresh fakes in an emptied locator; call `locator.reset()` after the test. */
export function registerCalendarFakes() {
  const base = registerViewModelFakes();
  const events = new FakeEventRepository();
  const races = new FakeVirtualRaceRepository();
  const settings = AppSettings.createInstance({ preferences: new InMemoryPreferencesStore() });
  // The factories return the instances made above, so the objects handed to the test are the ones
  // the models resolve from the locator.
  locator.registerLazySingleton(EventRepository, () => events);
  locator.registerLazySingleton(VirtualRaceRepository, () => races);
  locator.registerLazySingleton(AppSettings, () => settings);
  return { ...base, events, races, settings };
}

/** Lets queued tasks (the fake host's answers) run. */
export async function settle(): Promise<void> {
  // One round is not always enough: a start answered by a timer may lead to further work that
  // queues its own timer. Five rounds let such short chains finish, but a start held by
  // `holdStarts` still waits for `release`.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
