import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { CalendarEventComment } from './calendar_event_comment';

const documentType = 'eventChat';

/**
 * The comment thread of one calendar event. The server keeps it and the device caches it; it is
 * not replicated, but carries a document id so that views can follow it through the document
 * listeners.
 */
export class CalendarEventChat extends DocumentModel {
  /** GUID of the event whose thread this is. */
  guid: string | null;
  /** The event's owner. */
  userId: number;
  updatedAt: DateTime | null;
  /** In the order the server sends them; absent when a reply has none, written as an empty list. */
  comments: CalendarEventComment[] | null;

  /** A new, empty thread for an event that has none yet; it has no document id, type or channels. */
  constructor(guid: string | null, userId: number) {
    super();
    this.guid = guid;
    this.userId = userId;
    this.updatedAt = DateTime.now().toUtc();
    this.comments = [];
  }

  /** The id under which listeners of an event's thread register. */
  static getDocumentId(eventGuid: string | null): string {
    return `${documentType}_${eventGuid}`;
  }

  /** The identity comes from the event's guid, whatever "documentId", "type" or "channels" say. */
  static fromJson(json: JsonObject): CalendarEventChat {
    const chat = new CalendarEventChat(json.string('guid'), json.integer('userId'));
    chat.updatedAt = json.dateTime('updatedAt', { defaultValue: DateTime.local(1970) });
    chat.comments = json.list('comments', (o) => CalendarEventComment.fromJson(o));
    chat.documentId = CalendarEventChat.getDocumentId(chat.guid);
    chat.type = documentType;
    return chat;
  }

  /** The same keys in every mode: the thread is only ever written whole, to the device cache. */
  override toJson(_options: DocumentJsonOptions = {}): JsonMap {
    return {
      ...super.toJson({ mode: DocumentModelJsonMode.allFields }),
      guid: this.guid,
      userId: this.userId,
      updatedAt: DateTimeConverter.toIsoString(this.updatedAt),
      comments: (this.comments ?? []).map((c) => c.toJson()),
    };
  }
}
