import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { defineEnum } from '../core/enumeration';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** Where a comment stands in the device's outbox, stored as its index. */
export const CalendarEventCommentCacheStatus = defineEnum('CalendarEventCommentCacheStatus', [
  'synced',
  'inProgress',
  'failed',
]);
export type CalendarEventCommentCacheStatus = (typeof CalendarEventCommentCacheStatus.values)[number];

/** The change of a comment that the server has not confirmed yet, sent again after a failure. */
export const CalendarEventCommentCacheAction = defineEnum('CalendarEventCommentCacheAction', [
  'none',
  'add',
  'update',
  'delete',
]);
export type CalendarEventCommentCacheAction = (typeof CalendarEventCommentCacheAction.values)[number];

/**
 * One comment of an event's thread. The server sends no cache state, so a comment from a reply
 * reads as synced without a pending change; the device cache writes both with the comment.
 */
export class CalendarEventComment extends JsonModel {
  /** Below 10000 the server's id; a comment added on the device has a temporary id of 10000 or more. */
  id = 0;
  /** The author. */
  userId = 0;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  body: string | null = null;
  /** User ids of those who have not read it yet. */
  unreadBy: number[] | null = null;
  cacheStatus: CalendarEventCommentCacheStatus = CalendarEventCommentCacheStatus.synced;
  cacheAction: CalendarEventCommentCacheAction = CalendarEventCommentCacheAction.none;

  static fromJson(json: JsonObject): CalendarEventComment {
    const comment = new CalendarEventComment();
    comment.id = json.integer('id');
    comment.userId = json.integer('userId');
    comment.createdAt = json.dateTime('createdAt');
    comment.updatedAt = json.dateTime('updatedAt');
    comment.body = json.string('body');
    comment.unreadBy = json.valueList<number>('unreadBy', 'number');
    comment.cacheStatus = json.enumValue(
      'cacheStatus',
      CalendarEventCommentCacheStatus.values,
      CalendarEventCommentCacheStatus.synced,
    );
    comment.cacheAction = json.enumValue(
      'cacheAction',
      CalendarEventCommentCacheAction.values,
      CalendarEventCommentCacheAction.none,
    );
    return comment;
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      createdAt: DateTimeConverter.toIsoString(this.createdAt),
      updatedAt: DateTimeConverter.toIsoString(this.updatedAt),
      body: this.body,
      unreadBy: this.unreadBy === null ? null : [...this.unreadBy],
      cacheStatus: this.cacheStatus.index,
      cacheAction: this.cacheAction.index,
    };
  }
}
