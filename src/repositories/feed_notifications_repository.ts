import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { AppError } from '../core/app_error';
import { safeAction } from '../core/safe_action';
import { Log } from '../core/log';
import { StreamListenerMixin } from '../core/stream_listener_mixin';
import { locator } from '../core/locator';
import { IdValue } from '../model/core/id_value';
import type { FeedNotificationStatus } from '../model/feed_notifications/feed_notification_status';
import type { NotificationsPageResult } from '../model/feed_notifications/notifications_page_result';
import { FeedNotificationsApi } from '../services/api/feed_notifications_api';
import { SessionService } from '../services/session_service_base';

const tag = 'FeedNotificationsRepository';
const unseenCountPollMilliseconds = 60 * 1000;

/**
 * The notifications feed on the server: pages, statuses and archiving, the unseen count (polled
 * every minute while someone is signed in, and at each sign-in) and the status changes of single
 * items. It keeps no items itself.
 */
export abstract class FeedNotificationsRepository {
  /** A new repository; its poll of the unseen count starts at once and runs for the process. */
  static createInstance(): FeedNotificationsRepository {
    return new _FeedNotificationsRepository(locator.get(SessionService), locator.get(FeedNotificationsApi));
  }

  /** The signed-in user's unseen count, replayed to new listeners; 0 at first and after sign-out. */
  abstract get unseenCount$(): Observable<number>;

  /** (item id, new status) after each successful `setStatus`. */
  abstract get onItemStatusChanged$(): Observable<IdValue<FeedNotificationStatus>>;

  /** Asks the server for the unseen count; a failure is logged and keeps the count. */
  abstract refreshUnseenCount(): Promise<void>;

  /** One page of the feed; a page that carries an unseen count also publishes it. Fails with a `DataError`. */
  abstract getNotifications(
    skip: number,
    take: number,
    markAsSeen: boolean,
  ): Promise<NotificationsPageResult>;

  /** Fails with the server's `ApiError`; publishes the change only after the server took it. */
  abstract setStatus(id: number, status: FeedNotificationStatus): Promise<void>;

  abstract setStatusForAll(beforeItemId: number, status: FeedNotificationStatus): Promise<void>;

  abstract archive(id: number): Promise<void>;

  abstract archiveAll(beforeItemId: number): Promise<void>;
}

class _FeedNotificationsRepository extends FeedNotificationsRepository {
  private readonly _listeners = new StreamListenerMixin();
  private readonly _unseenCount = new BehaviorSubject<number>(0);
  private readonly _onItemStatusChanged = new Subject<IdValue<FeedNotificationStatus>>();
  /** Numbers the count requests in the order they were sent. */
  private _lastRequest = 0;
  /** The newest request whose count was published, or older than which no answer counts any more. */
  private _lastPublished = 0;

  constructor(
    private readonly _sessionService: SessionService,
    private readonly _api: FeedNotificationsApi,
  ) {
    super();
    this._listeners.subscribeTo(this._sessionService.authUser, (user) => {
      // Answers still on their way belong to the previous user.
      this._lastPublished = this._lastRequest;
      if (user != null) void this.refreshUnseenCount();
      else this._unseenCount.next(0);
    });
    void this.refreshUnseenCount();
    // Runs for the life of the process; while nobody is signed in a tick does nothing.
    setInterval(() => void this.refreshUnseenCount(), unseenCountPollMilliseconds);
  }

  get unseenCount$(): Observable<number> {
    return this._unseenCount.asObservable();
  }

  get onItemStatusChanged$(): Observable<IdValue<FeedNotificationStatus>> {
    return this._onItemStatusChanged.asObservable();
  }

  async refreshUnseenCount(): Promise<void> {
    if (this._sessionService.authUser.value == null) return;
    const request = ++this._lastRequest;
    try {
      const count = await this._api.getUnseenCount();
      this._publishUnseenCount(request, count);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to refresh unseen notifications count', error);
    }
  }

  async getNotifications(skip: number, take: number, markAsSeen: boolean): Promise<NotificationsPageResult> {
    const request = ++this._lastRequest;
    const page = await this._api.getFeedNotificationsPage(markAsSeen, skip, take);
    if (page.unseenCount != null) this._publishUnseenCount(request, page.unseenCount);
    return page;
  }

  async setStatus(id: number, status: FeedNotificationStatus): Promise<void> {
    await this._api.setFeedNotificationStatus(id, status);
    await safeAction(() => this._onItemStatusChanged.next(new IdValue(id, status)));
  }

  async setStatusForAll(beforeItemId: number, status: FeedNotificationStatus): Promise<void> {
    await this._api.setAllFeedNotificationsStatus(beforeItemId, status);
  }

  async archive(id: number): Promise<void> {
    await this._api.archiveFeedNotification(id);
  }

  async archiveAll(beforeItemId: number): Promise<void> {
    await this._api.archiveAllFeedNotifications(beforeItemId);
  }

  /** Publishes the count unless the answer to a later request was published already. */
  private _publishUnseenCount(request: number, count: number): void {
    if (request <= this._lastPublished) return;
    this._lastPublished = request;
    this._unseenCount.next(count);
  }
}
