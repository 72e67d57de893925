/*
 * Reads and changes the comment thread of a workout through the event-chats endpoints. Each public
 * method wraps its request in withDataError, with a log message naming the workout. The reply then
 * passes through one of two readers: fetching accepts a missing thread as null, while the changing
 * calls insist on one. Callers can therefore replace their copy with the returned thread instead
 * of patching it.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { CalendarEventChat } from '../../model/calendar_events/calendar_event_chat';
import type { JsonObject } from '../../model/core/json_object';
import { DataErrorCode } from '../data/data_error';
import { missingInReply, readReply, requireGuid, requireId, withDataError } from './api_failures';
import {
  AddWorkoutCommentRequestModel,
  UpdateWorkoutCommentRequestModel,
  WorkoutCommentRequestModel,
} from './models/workout_comment_request_model';
import { ZeloApi } from './zelo_api';

/**
 * Appears in brackets at the start of each log line, as in "[EventChatApi] Failed to add comment";
 * the tests match on that exact prefix.
 */
const tag = 'EventChatApi';

/**
 * The comment threads of workouts. Every call answers with the whole thread as the server now holds
 * it; every failure is logged and leaves as a `DataError` with the code `fetchFailed`.
 */
export abstract class EventChatsApi extends ZeloApi {
  static createInstance(): EventChatsApi {
    return new _EventChatsApi(locator.get(AppSettings));
  }

  /** The thread of the workout, or null when it has none. */
  abstract getEventChat(guid: string): Promise<CalendarEventChat | null>;
  abstract addComment(text: string, guid: string): Promise<CalendarEventChat>;
  abstract updateComment(text: string, commentId: number, guid: string): Promise<CalendarEventChat>;
  abstract deleteComment(commentId: number, guid: string): Promise<CalendarEventChat>;
  abstract markAsRead(guid: string): Promise<CalendarEventChat>;
}

/**
 * Decodes the thread under "value" and passes a null on, leaving the caller to decide whether its
 * absence is a normal answer or a failure.
 */
function threadOf(reply: JsonObject): CalendarEventChat | null {
  return readReply(reply, (r) => r.model('value', (json) => CalendarEventChat.fromJson(json)));
}

/** The thread the call answered with; a reply without one fails the call. */
function requiredThread(reply: JsonObject): CalendarEventChat {
  const thread = threadOf(reply);
  // Thrown while the calling method is still inside its withDataError callback, so it is logged
  // and leaves as fetchFailed like a failed request.
  if (thread == null) throw missingInReply('comment thread');
  return thread;
}

class _EventChatsApi extends EventChatsApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  getEventChat(guid: string): Promise<CalendarEventChat | null> {
    return withDataError(tag, `Failed to fetch event chat ${guid}`, DataErrorCode.fetchFailed, async () => {
      // The guid becomes part of the path, so it is checked first and then encoded as a single
      // segment. An argument such as "../../v1/signOut" fails at the check and no request is made.
      const path = `/v1/event-chats/${UrlBuilder.pathSegment(requireGuid(guid))}`;
      // Uses threadOf rather than requiredThread because a workout nobody has commented on is an
      // ordinary case here.
      return threadOf(await this.httpGet(UrlBuilder.apiUrl(path)));
    });
  }

  addComment(text: string, guid: string): Promise<CalendarEventChat> {
    return withDataError(tag, `Failed to add comment ${guid}`, DataErrorCode.fetchFailed, async () => {
      const body = new AddWorkoutCommentRequestModel(guid, text);
      const reply = await this.httpPost(UrlBuilder.apiUrl('/v1/event-chats/add-comment'), {
        authenticated: true,
        jsonBody: body.toJsonObject(),
      });
      return requiredThread(reply);
    });
  }

  updateComment(text: string, commentId: number, guid: string): Promise<CalendarEventChat> {
    return withDataError(tag, `Failed to update comment ${guid}`, DataErrorCode.fetchFailed, async () => {
      // Runs inside the callback, before the body is built, so a bad id is reported as a DataError
      // and nothing is sent.
      requireId(commentId, 'comment id');
      const body = new UpdateWorkoutCommentRequestModel(guid, commentId, text);
      return requiredThread(
        await this.httpPut(UrlBuilder.apiUrl('/v1/event-chats/update-comment'), body.toJsonObject()),
      );
    });
  }

  deleteComment(commentId: number, guid: string): Promise<CalendarEventChat> {
    // Names the comment as well as the workout, because the guid alone would not tell which
    // comment of the thread was meant.
    const message = `Failed to delete event coment ${guid} - ${commentId}`;
    return withDataError(tag, message, DataErrorCode.fetchFailed, async () => {
      requireId(commentId, 'comment id');
      // The update model is reused with an empty text, so the body still has a "body" key: for
      // comment 17 it carries the workout id, 17 and "".
      const body = new UpdateWorkoutCommentRequestModel(guid, commentId, '');
      // Deletion is a PUT to its own path, not an HTTP DELETE. The path alone separates it from an
      // edit, so mixing up the two would blank or remove the wrong thing.
      return requiredThread(
        await this.httpPut(UrlBuilder.apiUrl('/v1/event-chats/delete-comment'), body.toJsonObject()),
      );
    });
  }

  markAsRead(guid: string): Promise<CalendarEventChat> {
    return withDataError(tag, `Failed to mark event coment ${guid}`, DataErrorCode.fetchFailed, async () => {
      // The base request model carries just the workout id; no user is named in the body.
      const body = new WorkoutCommentRequestModel(guid);
      return requiredThread(
        await this.httpPut(UrlBuilder.apiUrl('/v1/event-chats/mark-as-read'), body.toJsonObject()),
      );
    });
  }
}
