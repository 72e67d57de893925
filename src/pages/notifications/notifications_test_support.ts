// Fakes for the feed's view model and page tests: a feed repository whose server the test plays,
// and a user repository whose live query the test answers.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { locator } from '../../core/locator';
import { IdValue } from '../../model/core/id_value';
import type { User } from '../../model/core/user';
import { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import { FeedNotificationMessageType } from '../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationStatus } from '../../model/feed_notifications/feed_notification_status';
import { FeedNotificationUserType } from '../../model/feed_notifications/feed_notification_user_type';
import { NotificationsPageResult } from '../../model/feed_notifications/notifications_page_result';
import { JsonObject, type JsonMap } from '../../model/core/json_object';
import { FeedNotificationsRepository } from '../../repositories/feed_notifications_repository';
import { UserRepository } from '../../repositories/user_repository';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import type { QueryResultCallback } from '../../services/data/data_service';
import { QueryToken } from '../../services/data/query_token';
import { DateTime } from '../../utils/extensions/date_time';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';

/**
 * Builds a new error on each call, so two failures never share an instance. Tests that expect a
 * toast or an error card need it to pass the view model's AppError check.
 */
const fetchFailed = () => new DataError(DataErrorCode.fetchFailed, 'down');

/** A feed item: a promotion text by default (a type every feed shows), unseen. */
export function feedItem(
  id: number,
  fields: {
    type?: FeedNotificationMessageType;
    status?: FeedNotificationStatus;
    from?: number;
    fromType?: FeedNotificationUserType;
    payload?: JsonMap;
  } = {},
): FeedNotificationItem {
  // All items share one creation time, so only their place in the array gives the order.
  // Overriding just the type keeps the promotion payload.
  return new FeedNotificationItem({
    id,
    createdAt: DateTime.utc(2025, 6, 10, 12),
    userId: 1002,
    status: fields.status ?? FeedNotificationStatus.unseen,
    fromUserId: fields.from ?? 0,
    fromUserType: fields.fromType ?? FeedNotificationUserType.kestrin,
    messageType: fields.type ?? FeedNotificationMessageType.genericPromotion,
    messagePayload: new JsonObject(fields.payload ?? { messageType: 0, message: `Note ${id}` }),
  });
}

/** The items with ids from `first` down, newest first. */
export function feedItems(count: number, first = 100): FeedNotificationItem[] {
  // Ids fall by one per item: feedItems(3) gives 100, 99, 98.
  return Array.from({ length: count }, (_, i) => feedItem(first - i));
}

type Call = string;

/**
 * The server side of the feed in memory. Each call is recorded as "method args"; a test makes
 * the next call of a method fail with `failNext`, or hold its answer with `hold`.
 */
class FakeFeedRepository extends FeedNotificationsRepository {
  /**
   * The whole server feed, newest first; tests assign it directly and pages are cut from it.
   */
  feed: FeedNotificationItem[] = [];
  readonly calls: Call[] = [];
  /**
   * Replays its value on subscription. The initial 0 equals the view model's starting count, so
   * subscribing alone starts no load.
   */
  readonly unseen = new BehaviorSubject(0);
  readonly statusChanges = new Subject<IdValue<FeedNotificationStatus>>();
  /**
   * Errors waiting per method name, used up one per call in the order they were added.
   */
  private readonly _failures = new Map<string, unknown[]>();
  private readonly _gates = new Map<string, Promise<void>[]>();
  /** A total other than the feed's length, for the next pages. */
  totalOverride: number | null = null;

  get unseenCount$(): Observable<number> {
    return this.unseen;
  }

  get onItemStatusChanged$(): Observable<IdValue<FeedNotificationStatus>> {
    return this.statusChanges;
  }

  failNext(method: string, error: unknown = fetchFailed()): void {
    // Appends to the queue, so calling this twice fails the next two calls.
    this._failures.set(method, [...(this._failures.get(method) ?? []), error]);
  }

  /** The next call of `method` waits until the returned function is called. */
  hold(method: string): () => void {
    // The promise executor runs synchronously, so the variable is set before it is returned.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this._gates.set(method, [...(this._gates.get(method) ?? []), gate]);
    return release;
  }

  /**
   * Shared start of the faked server calls: record, wait, then fail or go on. Recording comes
   * before the first await, so a test sees a call while its answer is still held.
   */
  private async _enter(method: string, args: string): Promise<void> {
    this.calls.push(`${method} ${args}`.trim());
    const gate = this._gates.get(method)?.shift();
    if (gate) await gate;
    else await Promise.resolve();
    // Looked up after the wait, so a failure queued while a call is held still hits it. Throwing
    // here leaves the feed and the streams untouched.
    const failure = this._failures.get(method)?.shift();
    if (failure !== undefined) throw failure;
  }

  callsOf(method: string): string[] {
    // The trailing space keeps "setStatus" from also matching "setStatusForAll 100 read".
    return this.calls.filter((c) => c === method || c.startsWith(`${method} `));
  }

  async refreshUnseenCount(): Promise<void> {}

  async getNotifications(skip: number, take: number, markAsSeen: boolean): Promise<NotificationsPageResult> {
    await this._enter('getNotifications', `${skip} ${take} ${markAsSeen}`);
    // The JSON round trip gives the view model its own copies; its local status changes would
    // otherwise alter the server's items, and a reload could not bring the old ones back.
    const items = this.feed
      .slice(skip, skip + take)
      .map((i) => FeedNotificationItem.fromJson(new JsonObject(i.toJson())));
    // Counted over the whole feed, not just the page. The markAsSeen flag is only recorded and
    // changes no status.
    const unseen = this.feed.filter((i) => i.status === FeedNotificationStatus.unseen).length;
    return new NotificationsPageResult(items, this.totalOverride ?? this.feed.length, 0, unseen);
  }

  async setStatus(id: number, status: FeedNotificationStatus): Promise<void> {
    await this._enter('setStatus', `${id} ${status.name}`);
    // Announced only after success. The stored item keeps its status, so a later page still
    // carries the old one.
    this.statusChanges.next(new IdValue(id, status));
  }

  async setStatusForAll(beforeItemId: number, status: FeedNotificationStatus): Promise<void> {
    await this._enter('setStatusForAll', `${beforeItemId} ${status.name}`);
  }

  async archive(id: number): Promise<void> {
    await this._enter('archive', `${id}`);
    // Later pages and totals come from the shortened feed; an unknown id removes nothing.
    this.feed = this.feed.filter((i) => i.id !== id);
  }

  async archiveAll(beforeItemId: number): Promise<void> {
    await this._enter('archiveAll', `${beforeItemId}`);
  }
}

/** The users live query: the test delivers its results with `deliver`. */
class FakeUserRepository {
  callback: QueryResultCallback | null = null;
  readonly started: QueryToken[] = [];
  readonly stopped: QueryToken[] = [];

  async startAllUsersQuery(callback: QueryResultCallback): Promise<QueryToken> {
    // Holds the latest query's callback only: once a second view model starts, results go to that
    // one.
    this.callback = callback;
    const token = new QueryToken();
    this.started.push(token);
    return token;
  }

  async stopLiveQuery(token: QueryToken): Promise<void> {
    this.stopped.push(token);
  }

  deliver(users: User[]): void {
    // Runs the callback synchronously, so its effect can be checked on the next line; before a
    // query has started nothing happens.
    this.callback?.(users);
  }
}

/**
 * Must run before a view model is created, because its constructor takes both repositories from
 * the locator.
 */
export function registerFeedFakes() {
  const fakes = registerViewModelFakes();
  const feed = new FakeFeedRepository();
  const users = new FakeUserRepository();
  locator.registerLazySingleton(FeedNotificationsRepository, () => feed);
  // The cast is needed because the fake has just the two methods the view model calls, starting
  // and stopping the query.
  locator.registerLazySingleton(UserRepository, () => users as unknown as UserRepository);
  return { ...fakes, feed, users };
}
