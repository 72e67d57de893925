/*
 * Loads pages of the notifications feed, reads the unseen count and sends status changes and
 * archiving. Numbers become query text through two small helpers, one that formats and one that
 * also checks ids. Reads decode the reply, while the four changing calls share one private POST
 * helper and discard the answer. Only the page call translates its errors, so callers of the
 * others must handle ApiError themselves.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import type { FeedNotificationStatus } from '../../model/feed_notifications/feed_notification_status';
import { NotificationsPageResult } from '../../model/feed_notifications/notifications_page_result';
import { DataError, DataErrorCode } from '../data/data_error';
import { missingInReply, readReply, requireId } from './api_failures';
import { ApiError, ZeloApi } from './zelo_api';

/**
 * Drops a fraction instead of rounding it, so 15.9 becomes "15", and gives the text that query
 * parameters need.
 */
const decimal = (n: number) => Math.trunc(n).toFixed(0);
/**
 * Checks an id and returns it as query text. A refused id throws before the URL is built, so no
 * request goes out.
 */
const id = (n: number) => requireId(n);

/**
 * The notifications feed: pages, the unseen count, status changes and archiving. A page failure
 * leaves as a `DataError`; the other calls let their `ApiError` through.
 */
export abstract class FeedNotificationsApi extends ZeloApi {
  static createInstance(): FeedNotificationsApi {
    return new _FeedNotificationsApi(locator.get(AppSettings));
  }

  abstract getFeedNotificationsPage(
    markAsSeen: boolean,
    skip: number,
    take: number,
  ): Promise<NotificationsPageResult>;
  abstract getUnseenCount(): Promise<number>;
  abstract setFeedNotificationStatus(id: number, status: FeedNotificationStatus): Promise<void>;
  /** Sets the status of every notification up to `beforeItemId`, the newest one loaded. */
  abstract setAllFeedNotificationsStatus(beforeItemId: number, status: FeedNotificationStatus): Promise<void>;
  abstract archiveFeedNotification(id: number): Promise<void>;
  abstract archiveAllFeedNotifications(beforeItemId: number): Promise<void>;
}

class _FeedNotificationsApi extends FeedNotificationsApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  /**
   * Argument order differs from the query: the flag comes first here, then skip, then take.
   * Swapping the last two would still compile, as both are numbers.
   */
  async getFeedNotificationsPage(
    markAsSeen: boolean,
    skip: number,
    take: number,
  ): Promise<NotificationsPageResult> {
    const url = UrlBuilder.apiUrl('/v1/feed-notifications/page', {
      params: { take: decimal(take), skip: decimal(skip), markAsSeen: markAsSeen ? 'true' : 'false' },
    });
    try {
      // The await belongs inside the try; returning the bare promise would let a rejected request
      // bypass the catch below.
      return readReply(await this.httpGet(url), (reply) => {
        // NaN marks an absent count, because without a default an absent integer reads as 0. A
        // reported 0 stays 0, whereas an absent count ends as null in the result.
        const unseen = reply.integer('unseenCount', { defaultValue: Number.NaN });
        // A page without its list, or with a list of another kind, is no page.
        const items = reply.list('items', (json) => FeedNotificationItem.fromJson(json));
        if (items === null) throw missingInReply('list of items');
        return new NotificationsPageResult(
          items,
          reply.integer('totalCount'),
          reply.integer('unreadCount'),
          Number.isNaN(unseen) ? null : unseen,
        );
      });
    } catch (e) {
      // fetchFailed is only the fallback: a network failure, for example, becomes
      // networkNotAvailable. Errors of other types are rethrown untouched.
      if (e instanceof ApiError) throw DataError.fromApiError(e, DataErrorCode.fetchFailed);
      throw e;
    }
  }

  async getUnseenCount(): Promise<number> {
    const reply = await this.httpGet(UrlBuilder.apiUrl('/v1/feed-notifications/unseen-count'));
    // Needed because integer() would turn a missing count into 0, which callers could not tell
    // from a feed with nothing unseen.
    if (!reply.containsKey('value')) throw missingInReply('Value');
    return reply.integer('value');
  }

  /**
   * The parameter is called feedId because naming it id, as the abstract signature does, would
   * hide the id helper used in the body.
   */
  async setFeedNotificationStatus(feedId: number, status: FeedNotificationStatus): Promise<void> {
    await this._post('/v1/feed-notifications/status', { id: id(feedId), status: decimal(status.index) });
  }

  async setAllFeedNotificationsStatus(beforeItemId: number, status: FeedNotificationStatus): Promise<void> {
    await this._post('/v1/feed-notifications/status-all', {
      status: decimal(status.index),
      beforeItemId: id(beforeItemId),
    });
  }

  async archiveFeedNotification(feedId: number): Promise<void> {
    await this._post('/v1/feed-notifications/archive', { id: id(feedId) });
  }

  async archiveAllFeedNotifications(beforeItemId: number): Promise<void> {
    await this._post('/v1/feed-notifications/archive-all', { beforeItemId: id(beforeItemId) });
  }

  /**
   * Puts the parameters in the query and sends no body. Nothing is caught here, so a failed
   * request reaches the caller as it was thrown.
   */
  private async _post(path: string, params: Record<string, string>): Promise<void> {
    await this.httpPost(UrlBuilder.apiUrl(path, { params }), { authenticated: true });
  }
}
