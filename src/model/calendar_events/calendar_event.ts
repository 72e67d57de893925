import { tr } from '../../core/translations';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { ZeloUtils } from '../../utils/zelo/zelo_utils';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import { defineEnum } from '../core/enumeration';
import type { JsonMap, JsonObject } from '../core/json_object';
import { GarminCalendarReference } from './garmin_calendar_reference';
import { ImportedActivitySummary } from './imported_activity_summary';
import { VideoLink } from './video_link';

/** The kind of a calendar event, stored as its index. */
export const CalendarEventType = defineEnum('CalendarEventType', [
  'easyRun',
  'qualitySession',
  'race',
  'dayOff',
  'crossTraining',
  'importedActivity',
  'note',
]);
export type CalendarEventType = (typeof CalendarEventType.values)[number];

/** Where a workout stands, stored as its index. Every new event is planned. */
export const CalendarEventStatus = defineEnum('CalendarEventStatus', [
  'planned',
  'skipped',
  'modified',
  'completed',
]);
export type CalendarEventStatus = (typeof CalendarEventStatus.values)[number];

const documentTypes: ReadonlyMap<CalendarEventType, string> = new Map<CalendarEventType, string>([
  [CalendarEventType.easyRun, 'easyPace'],
  [CalendarEventType.qualitySession, 'qualitySession'],
  [CalendarEventType.race, 'athleteRace'],
  [CalendarEventType.dayOff, 'dayOff'],
  [CalendarEventType.crossTraining, 'crossTraining'],
  [CalendarEventType.importedActivity, 'importedActivity'],
  [CalendarEventType.note, 'noteActivity'],
]);

const workoutTypes: ReadonlySet<CalendarEventType> = new Set<CalendarEventType>([
  CalendarEventType.easyRun,
  CalendarEventType.qualitySession,
  CalendarEventType.race,
  CalendarEventType.crossTraining,
  CalendarEventType.importedActivity,
]);

/** An integer that may be absent: a missing or unreadable value stays absent. */
function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json.integer(key, { defaultValue: Number.NaN });
  return Number.isNaN(value) ? null : value;
}

/** A number that may be absent: a missing or unreadable value stays absent. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json.number(key, { defaultValue: Number.NaN });
  return Number.isNaN(value) ? null : value;
}

/** What the common set-up of a new event reads of its owner and editor (both `User` records). */
interface CalendarEventUser {
  readonly userId: number;
  /** "user_" followed by the user id. */
  readonly documentId: string | null;
}

/** What every kind's `createNew` hands to the common set-up of a new event. */
export interface NewCalendarEventFields {
  dayOrder: number;
  eventDate: DateTime | null;
  owner: CalendarEventUser;
  guid: string;
  editor: CalendarEventUser;
  notes?: string | null;
}

/**
 * Common base of the calendar entries (easy run, quality session, race, day off, cross-training,
 * imported activity, note). Each kind reads its own keys and this class the shared ones; each kind
 * writes the shared keys first and its own after them.
 */
export abstract class CalendarEvent extends DocumentModel {
  // The fields are declared here and given their values in the constructor, once, in this order:
  // every kind shares this constructor, and class field initialisers would define each field on a
  // differently shaped object for each kind, which is many times slower than plain assignments.
  /** User id of the calendar's owner. */
  declare userId: number;
  /** The document id is the document type text, "_" and this guid. */
  declare guid: string | null;
  /** The calendar day of the event. */
  declare eventDate: DateTime | null;
  declare readonly eventType: CalendarEventType;
  declare status: CalendarEventStatus;
  /** Position among the events of the same day. */
  declare dayOrder: number;
  /** The training plan that produced the event; absent when no plan did. */
  declare athletePlanId: number | null;
  declare importedActivitySummary: ImportedActivitySummary | null;
  declare garminCalendarRef: GarminCalendarReference | null;
  /** Absent on a new event; a read event always has a list. */
  declare videos: VideoLink[] | null;
  /** The workout notes (a note written by someone other than the owner keeps its text here). */
  declare coachNotes: string | null;
  /** The athlete's notes (a note written by the owner keeps its text here). */
  declare notes: string | null;
  declare hasAttachedChat: boolean | null;
  declare chatUpdatedAt: DateTime | null;
  /** User id of whoever last created or edited the event. */
  declare lastEditBy: number;
  /** Carried for the server; never set here. */
  declare syncFlags: number | null;

  /**
   * The common reader when `json` is given (each kind calls it with its fixed type); without it an
   * empty event that `initNew` fills.
   */
  protected constructor(eventType: CalendarEventType, json?: JsonObject) {
    super(json);
    if (json) {
      this.userId = json.integer('userId');
      this.guid = json.string('guid');
      this.eventDate = json.dateTime('eventDate');
      this.eventType = eventType;
      this.status = json.enumValue('status', CalendarEventStatus.values, CalendarEventStatus.planned);
      this.dayOrder = json.integer('dayOrder');
      this.athletePlanId = optionalInteger(json, 'athletePlanId');
      this.importedActivitySummary = json.model('importedActivitySummary', (o) =>
        ImportedActivitySummary.fromJson(o),
      );
      this.garminCalendarRef = json.model('garminCalendarRef', (o) => GarminCalendarReference.fromJson(o));
      this.videos = json.list('videos', (o) => VideoLink.fromJson(o)) ?? [];
      this.coachNotes = json.string('coachNotes');
      this.notes = json.string('notes');
      this.hasAttachedChat = json.boolean('hasAttachedChat');
      this.chatUpdatedAt = json.dateTime('chatUpdatedAt');
      this.lastEditBy = json.integer('lastEditBy');
      this.syncFlags = json.integer('syncFlags');
      this.readLegacyVideo(json);
    } else {
      this.userId = 0;
      this.guid = null;
      this.eventDate = null;
      this.eventType = eventType;
      this.status = CalendarEventStatus.planned;
      this.dayOrder = 0;
      this.athletePlanId = null;
      this.importedActivitySummary = null;
      this.garminCalendarRef = null;
      this.videos = null;
      this.coachNotes = null;
      this.notes = null;
      this.hasAttachedChat = null;
      this.chatUpdatedAt = null;
      this.lastEditBy = 0;
      this.syncFlags = null;
    }
  }

  private readLegacyVideo(json: JsonObject): void {
    // Older documents kept one video as free text; it becomes the first ordinary video and the
    // key itself is never written back.
    const legacyVideoLink = json.string('videoLink', { defaultValue: '' });
    if (legacyVideoLink !== '') {
      this.videos!.unshift(new VideoLink(tr('Training Video'), ZeloUtils.getLegacyVideoUrl(legacyVideoLink)));
    }
  }

  /** The identity of a new event in the owner's calendar, written by the editor. */
  protected initNew({
    dayOrder,
    eventDate,
    owner,
    guid,
    editor,
    notes = null,
  }: NewCalendarEventFields): void {
    this.guid = guid;
    this.eventDate = eventDate;
    this.dayOrder = dayOrder;
    this.notes = notes;
    this.userId = owner.userId;
    this.lastEditBy = editor.userId;
    this.status = CalendarEventStatus.planned;
    const documentType = CalendarEvent.eventDocumentType(this.eventType);
    this.type = documentType;
    this.documentId = `${documentType}_${guid}`;
    this.channels = CalendarEvent.documentChannels(owner.documentId ?? `user_${owner.userId}`);
  }

  private static documentChannels(userDocumentId: string): string[] {
    return [userDocumentId, `${userDocumentId}_calendar`];
  }

  /** The document type text of a kind ("easyPace", "athleteRace", ...). */
  static eventDocumentType(eventType: CalendarEventType | null | undefined): string {
    return (eventType && documentTypes.get(eventType)) ?? 'unsupportedEvent';
  }

  /**
   * Shared keys: the document keys, then those of every mode, then those of creation (owner, guid,
   * chat flag, imported summary, watch reference, videos), then "chatUpdatedAt" in `allFields`.
   */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    const json: JsonMap = { ...super.toJson({ mode }) };
    json.eventDate = DateTimeConverter.toIsoString(this.eventDate);
    json.dayOrder = this.dayOrder;
    json.athletePlanId = this.athletePlanId;
    json.status = this.status.index;
    json.coachNotes = this.coachNotes;
    json.notes = this.notes;
    json.syncFlags = this.syncFlags;
    json.lastEditBy = this.lastEditBy;
    if (mode !== DocumentModelJsonMode.updateFields) {
      json.userId = this.userId;
      json.guid = this.guid;
      json.hasAttachedChat = this.hasAttachedChat;
      json.importedActivitySummary = this.importedActivitySummary?.toJson() ?? null;
      json.garminCalendarRef = this.garminCalendarRef?.toJson() ?? null;
      json.videos = this.videos?.map((v) => v.toJson()) ?? null;
    }
    if (mode === DocumentModelJsonMode.allFields) {
      json.chatUpdatedAt = DateTimeConverter.toIsoString(this.chatUpdatedAt);
    }
    return json;
  }

  /** A new, independent event of the same kind, read back from this event's `allFields` JSON. */
  abstract clone(): CalendarEvent;

  /** Easy runs, quality sessions, races, cross-training and imported activities. */
  get isWorkout(): boolean {
    return workoutTypes.has(this.eventType);
  }

  /** A workout that counts for the ZELO score: every workout except an imported activity. */
  get isZeloWorkout(): boolean {
    return this.isWorkout && this.eventType !== CalendarEventType.importedActivity;
  }

  /** The event's calendar day comes after today's. */
  get isFutureEvent(): boolean {
    return this.eventDate !== null && this.eventDate.isAfterDate(DateTime.now());
  }

  /** The GPS details of the linked activity can be fetched from the server. */
  get hasImportedActivityDetails(): boolean {
    const uploadId = this.importedActivitySummary?.sourceUploadId;
    return uploadId !== null && uploadId !== undefined && uploadId !== '';
  }
}
