import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { FeedNotificationItem } from './feed_notification_item';

/** One page of the notifications feed. */
export class NotificationsPageResult extends JsonModel {
  constructor(
    readonly items: FeedNotificationItem[],
    /** All messages of the feed. */
    readonly totalCount: number,
    readonly unreadCount: number,
    /** Not every reply carries it. */
    readonly unseenCount: number | null,
  ) {
    super();
  }

  /** Reads a page (a reply or the cached form); a page without a list of items has none. */
  static fromJson(json: JsonObject): NotificationsPageResult {
    const unseenCount = json.integer('unseenCount', { defaultValue: Number.NaN });
    return new NotificationsPageResult(
      json.list('items', (o) => FeedNotificationItem.fromJson(o)) ?? [],
      json.integer('totalCount'),
      json.integer('unreadCount'),
      Number.isNaN(unseenCount) ? null : unseenCount,
    );
  }

  override toJson(): JsonMap {
    return {
      items: this.items.map((i) => i.toJson()),
      totalCount: this.totalCount,
      unreadCount: this.unreadCount,
      unseenCount: this.unseenCount,
    };
  }
}
