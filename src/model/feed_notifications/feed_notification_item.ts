import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { FeedNotificationMessageType } from './feed_notification_message_type';
import { FeedNotificationStatus } from './feed_notification_status';
import { FeedNotificationUserType } from './feed_notification_user_type';

export type FeedNotificationItemFields = Omit<Partial<FeedNotificationItem>, keyof JsonModel | 'readPayload'>;

/** One message of the notifications feed. */
export class FeedNotificationItem extends JsonModel {
  id = 0;
  createdAt: DateTime | null = null;
  /** The recipient. */
  userId = 0;
  status: FeedNotificationStatus = FeedNotificationStatus.unseen;
  /** The sender; 0 or less when the service itself sent it. */
  fromUserId = 0;
  fromUserType: FeedNotificationUserType = FeedNotificationUserType.kestrin;
  messageType: FeedNotificationMessageType = FeedNotificationMessageType.none;
  /** The payload, whose keys are looked up as written (never capitalised). */
  messagePayload: JsonObject | null = null;

  constructor(fields: FeedNotificationItemFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FeedNotificationItem {
    const item = new FeedNotificationItem();
    item.id = json.integer('id');
    item.createdAt = json.dateTime('createdAt');
    item.userId = json.integer('userId');
    item.status = json.enumValue('status', FeedNotificationStatus.values, FeedNotificationStatus.read);
    item.fromUserId = json.integer('fromUserId');
    item.fromUserType = json.enumValue(
      'fromUserType',
      FeedNotificationUserType.values,
      FeedNotificationUserType.athlete,
    );
    item.messageType = json.enumValue(
      'messageType',
      FeedNotificationMessageType.values,
      FeedNotificationMessageType.none,
    );
    // An object or the JSON text of one; the payload's own keys are never capitalised.
    item.messagePayload = json.jsonObject('messagePayload', { upperCamelCaseFields: false });
    return item;
  }

  /** The payload read by a payload class's `fromJson`; null when the item has none. */
  readPayload<T>(fromJson: (json: JsonObject) => T): T | null {
    return this.messagePayload === null ? null : fromJson(this.messagePayload);
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      createdAt: DateTimeConverter.toIsoString(this.createdAt),
      userId: this.userId,
      status: this.status.index,
      fromUserId: this.fromUserId,
      fromUserType: this.fromUserType.index,
      messageType: this.messageType.index,
      messagePayload: this.messagePayload?.encode() ?? null,
    };
  }
}
