import { ReplaySubject, type Observable } from 'rxjs';
import { AppCache } from '../services/app_cache/app_cache';
import type { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import { AppError } from '../core/app_error';
import { Log } from '../core/log';
import { locator } from '../core/locator';
import { JsonModel } from '../model/core/json_model';
import type { JsonMap, JsonObject } from '../model/core/json_object';
import type { User } from '../model/core/user';
import { VirtualRace } from '../model/core/virtual_race';
import { VirtualRaceApi } from '../services/api/virtual_race_api';
import { DataErrorCode } from '../services/data/data_error';
import { SessionService } from '../services/session_service_base';
import { DateTime } from '../utils/extensions/date_time';

export interface VirtualRaceRepositoryOptions {
  /** Where the races cache keeps its entry; the page's own database by default. */
  cacheDatabase?: AppCacheDatabase;
}

const tag = 'VirtualRaceRepository';
const cacheName = 'virtual_races';
const cacheExpiryDays = 60;
const cacheMaxEntries = 1;
const upcomingRacesKey = 'upcoming_races';
const _kMinManualSyncSecondsOffset = 600.0;
/** A race stays listed until this long after the calendar day it ends. */
const endedRaceGraceHours = 72;

/**
 * The upcoming virtual races and ZELO challenges the server offers: fetched at most every ten
 * minutes, kept in memory and in a disk cache, every change signalled on `racesUpdated$`. Plain
 * virtual races are for the signed-in user; challenges for users who joined them.
 */
export abstract class VirtualRaceRepository {
  static createInstance(options: VirtualRaceRepositoryOptions = {}): VirtualRaceRepository {
    return new _VirtualRaceRepository(
      locator.get(SessionService),
      locator.get(VirtualRaceApi),
      AppCache.createInstance(
        (json) => _VirtualRaceList.fromJson(json),
        cacheExpiryDays,
        cacheMaxEntries,
        cacheName,
        options.cacheDatabase ? { database: options.cacheDatabase } : {},
      ),
    );
  }

  /** Fetches the races unless the last successful fetch is under ten minutes old; never fails with an AppError. */
  abstract syncVirtualRaces(): Promise<void>;

  /** Fires true when the upcoming races changed; a new listener gets the last event at once. */
  abstract get racesUpdated$(): Observable<boolean>;

  abstract getUpcomingZeloChallenges(): Promise<VirtualRace[]>;

  /** The challenges, for a user who joined them; none otherwise. */
  abstract getUpcomingZeloChallengesForAthlete(user: User): Promise<VirtualRace[]>;

  /**
   * For the signed-in user the plain virtual races, and the challenges when joined; for anyone
   * else only the challenges, when that user joined them.
   */
  abstract getUpcomingVirtualRacesForAthlete(user: User): Promise<VirtualRace[]>;

  /** The same selection on what is in memory now; empty before the first load or sync. */
  abstract getCachedUpcomingVirtualRacesForAthlete(user: User): VirtualRace[];
}

/** What the cache keeps: the filtered list of races. */
class _VirtualRaceList extends JsonModel {
  constructor(readonly items: VirtualRace[] | null) {
    super();
  }

  static fromJson(json: JsonObject): _VirtualRaceList {
    return new _VirtualRaceList(json.list('items', (o) => VirtualRace.fromJson(o)));
  }

  toJson(): JsonMap {
    return { items: (this.items ?? []).map((race) => race.toJson()) };
  }
}

class _VirtualRaceRepository extends VirtualRaceRepository {
  private readonly _racesUpdated = new ReplaySubject<boolean>(1);
  private _lastSyncTime: DateTime | null = null;
  private _upcomingRaces: _VirtualRaceList | null = null;
  /** The first read from the cache, shared by the reads that overlap it. */
  private _loading: Promise<void> | null = null;

  constructor(
    private readonly _sessionService: SessionService,
    private readonly _api: VirtualRaceApi,
    private readonly _cache: AppCache<_VirtualRaceList>,
  ) {
    super();
  }

  get racesUpdated$(): Observable<boolean> {
    return this._racesUpdated.asObservable();
  }

  async syncVirtualRaces(): Promise<void> {
    if (this._sessionService.authUser.value == null) return;
    if (this._lastSyncTime !== null) {
      const elapsedSeconds = Math.trunc(DateTime.now().difference(this._lastSyncTime) / 1e6);
      // A sync time in the future (the clock was set back) also waits.
      if (elapsedSeconds < _kMinManualSyncSecondsOffset) return;
    }
    try {
      const races = await this._api.getUpcomingRaces();
      this._setUpcomingRacesIfNeeded(races);
      this._lastSyncTime = DateTime.now();
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      if (error.code !== DataErrorCode.networkNotAvailable) {
        Log.error(tag, 'Failed to sync virtual races', error);
      }
    }
  }

  async getUpcomingZeloChallenges(): Promise<VirtualRace[]> {
    return challenges(await this._getUpcomingVirtualRaces());
  }

  async getUpcomingZeloChallengesForAthlete(user: User): Promise<VirtualRace[]> {
    return user.joinedZeloChallenge ? this.getUpcomingZeloChallenges() : [];
  }

  async getUpcomingVirtualRacesForAthlete(user: User): Promise<VirtualRace[]> {
    return this._select(await this._getUpcomingVirtualRaces(), user);
  }

  getCachedUpcomingVirtualRacesForAthlete(user: User): VirtualRace[] {
    return this._select(this._upcomingRaces?.items ?? [], user);
  }

  private _select(races: VirtualRace[], user: User): VirtualRace[] {
    const signedIn = this._sessionService.authUser.value;
    if (signedIn != null && signedIn.userId === user.userId) {
      return races.filter((race) => race.isVirtualRace || user.joinedZeloChallenge);
    }
    return user.joinedZeloChallenge ? challenges(races) : [];
  }

  private async _getUpcomingVirtualRaces(): Promise<VirtualRace[]> {
    if (this._upcomingRaces === null) {
      this._loading ??= this._loadFromCache().finally(() => (this._loading = null));
      await this._loading;
    }
    return this._upcomingRaces?.items ?? [];
  }

  private async _loadFromCache(): Promise<void> {
    const cached = await this._cache.get(upcomingRacesKey);
    // A sync that finished while the cache was read holds the newer list.
    if (this._upcomingRaces !== null) return;
    this._upcomingRaces = new _VirtualRaceList(this._filterActiveRaces(cached?.items ?? []));
    this._racesUpdated.next(true);
  }

  /** The races that end on a later calendar day than 72 hours ago; a race without an end is dropped. */
  private _filterActiveRaces(races: VirtualRace[]): VirtualRace[] {
    const threshold = DateTime.now().add({ hours: -endedRaceGraceHours });
    return races.filter((race) => race.endDate !== null && race.endDate.isAfterDate(threshold));
  }

  private _setUpcomingRacesIfNeeded(races: VirtualRace[]): void {
    const list = new _VirtualRaceList(this._filterActiveRaces(races));
    if (list.equals(this._upcomingRaces)) return;
    this._cache.put(upcomingRacesKey, list).catch((error: unknown) => {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to cache virtual races', error);
    });
    this._upcomingRaces = list;
    this._racesUpdated.next(true);
  }
}

function challenges(races: VirtualRace[]): VirtualRace[] {
  return races.filter((race) => !race.isVirtualRace);
}
