import type { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import { JsonObject, type JsonMap } from '../core/json_object';
import type { User } from '../core/user';
import { CalendarEvent, CalendarEventType } from './calendar_event';

/**
 * A note on a calendar day. Written by the owner (`createdBy` is the owner's user id) its text is
 * `notes`; written by anyone else, a coach, its text is `coachNotes`.
 */
export class NoteActivity extends CalendarEvent {
  /** User id of the note's author. */
  createdBy = 0;

  private constructor(json?: JsonObject) {
    super(CalendarEventType.note, json);
    if (!json) return;
    this.createdBy = json.integer('createdBy');
  }

  static fromJson(json: JsonObject): NoteActivity {
    return new NoteActivity(json);
  }

  /** A new, empty note by the editor (a coach's note when the editor is not the owner). */
  static createNew(eventDate: DateTime | null, owner: User, editor: User): NoteActivity {
    const note = new NoteActivity();
    note.createdBy = editor.userId;
    note.initNew({ dayOrder: 0, eventDate, owner, guid: DocumentModel.newGuid(), editor, notes: '' });
    return note;
  }

  /** The author is set on creation and never updated. */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    const json = super.toJson({ mode });
    if (mode !== DocumentModelJsonMode.updateFields) json.createdBy = this.createdBy;
    return json;
  }

  override clone(): NoteActivity {
    return NoteActivity.fromJson(new JsonObject(this.toJson()));
  }
}
