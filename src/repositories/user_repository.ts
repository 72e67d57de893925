import { roundDouble } from '../core/core';
import { locator } from '../core/locator';
import { User } from '../model/core/user';
import { UserRepositoryChannel } from '../services/channels/user_repository_channel';
import { DataService, type QueryResultCallback } from '../services/data/data_service';
import type { QueryToken } from '../services/data/query_token';
import { FutureTrainingPacesUpdater } from './future_training_paces_updater';
import { SyncActionRequestRepository } from './sync_action_request_repository';
import { isStorableZelo } from '../utils/zelo/zelo_range';

/** The document id of a user's profile. */
function userDocumentId(userId: number): string {
  return `user_${userId}`;
}

/** The replication channel of a user's calendar. */
function userCalendarChannelId(userId: number): string {
  return `${userDocumentId(userId)}_calendar`;
}

/** The replication channel of a user's public profile. */
function userPublicChannelId(userId: number): string {
  return `${userDocumentId(userId)}_public`;
}

/**
 * The one store of user documents: loads and saves profiles, starts the live queries over all
 * users and all coach–athlete relations, and asks the host to replicate other users' channels.
 * Every save is followed at once by the document's listeners hearing of it. The `User` objects
 * handed in are changed in place.
 */
export abstract class UserRepository {
  static createInstance(): UserRepository {
    return new _UserRepository(
      locator.get(DataService),
      locator.get(UserRepositoryChannel),
      locator.get(FutureTrainingPacesUpdater),
    );
  }

  /** The user, or null when the host does not have the document. */
  abstract load(userId: number): Promise<User | null>;

  abstract updateProfile(user: User): Promise<void>;

  /**
   * Saves a new fitness index (rounded to two places; only 1 < index < 99 is taken, and an
   * unchanged one does nothing), rewrites the paces of the user's workouts from today on, then
   * asks the server to act on it. When the save fails the user gets the previous index back.
   */
  abstract setUserZelo(user: User, zelo: number): Promise<void>;

  /** Saves the challenge opt-in; joining also asks the server to act on it. */
  abstract updateJoinedChallenge(user: User, joined: boolean): Promise<void>;

  /** `callback` gets every user document of the host's database, whole, on each change. */
  abstract startAllUsersQuery(callback: QueryResultCallback): Promise<QueryToken>;

  /** `callback` gets every coach–athlete relation document, whole, on each change. */
  abstract startAllRelationsQuery(callback: QueryResultCallback): Promise<QueryToken>;

  /** Stops any live query, also one of the event repository. */
  abstract stopLiveQuery(token: QueryToken): Promise<void>;

  abstract subscribeToCalendarChannel(userId: number): Promise<void>;

  /** One channel per id, in order, duplicates kept; an empty list is sent as well. */
  abstract subscribeToPublicChannels(userIds: readonly number[]): Promise<void>;
}

class _UserRepository extends UserRepository {
  constructor(
    private readonly _dataService: DataService,
    private readonly _channel: UserRepositoryChannel,
    private readonly _futureTrainingPacesUpdater: FutureTrainingPacesUpdater,
  ) {
    super();
  }

  /** Looked up at each use. */
  private get _syncActionRequests(): SyncActionRequestRepository {
    return locator.get(SyncActionRequestRepository);
  }

  load(userId: number): Promise<User | null> {
    return this._dataService.load(userDocumentId(userId), User);
  }

  async updateProfile(user: User): Promise<void> {
    await this._channel.updateProfile(user);
    this._dataService.onModelChanged(user);
  }

  async setUserZelo(user: User, zelo: number): Promise<void> {
    // Both checks look at the value as given, before rounding.
    if (zelo === user.zelo) return;
    if (!isStorableZelo(zelo)) return;
    const previous = user.zelo;
    const rounded = roundDouble(zelo, 2);
    user.zelo = rounded;
    try {
      await this._channel.updateZelo(user);
    } catch (error) {
      // The stored document still has the previous index; so does the object again, unless a
      // later call has changed it meanwhile.
      if (user.zelo === rounded) user.zelo = previous;
      throw error;
    }
    this._dataService.onModelChanged(user);
    await this._futureTrainingPacesUpdater.updateFuturePacesForUser(user);
    await this._syncActionRequests.onZeloUpdated(user);
  }

  async updateJoinedChallenge(user: User, joined: boolean): Promise<void> {
    if (user.joinedZeloChallenge === joined) return;
    user.joinedZeloChallenge = joined;
    await this._channel.updateJoinedChallenge(user);
    this._dataService.onModelChanged(user);
    if (joined) await this._syncActionRequests.onUserJoinedChallenge(user);
  }

  startAllUsersQuery(callback: QueryResultCallback): Promise<QueryToken> {
    return this._startQuery(callback, (queryId) => this._channel.startAllUsersQuery(queryId));
  }

  startAllRelationsQuery(callback: QueryResultCallback): Promise<QueryToken> {
    return this._startQuery(callback, (queryId) => this._channel.startAllRelationsQuery(queryId));
  }

  stopLiveQuery(token: QueryToken): Promise<void> {
    return this._dataService.removeQueryListener(token);
  }

  async subscribeToCalendarChannel(userId: number): Promise<void> {
    await this._dataService.subscribeToChannels([userCalendarChannelId(userId)]);
  }

  async subscribeToPublicChannels(userIds: readonly number[]): Promise<void> {
    await this._dataService.subscribeToChannels(userIds.map(userPublicChannelId));
  }

  /**
   * The callback is registered before the host is asked, so a result the host delivers before it
   * answers reaches it; a start the host refuses leaves no callback behind.
   */
  private async _startQuery(
    callback: QueryResultCallback,
    start: (queryId: string) => Promise<void>,
  ): Promise<QueryToken> {
    const token = this._dataService.addQueryListener(callback);
    try {
      await start(token.queryId);
    } catch (error) {
      await this.stopLiveQuery(token);
      throw error;
    }
    return token;
  }
}
