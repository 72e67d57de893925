import type { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel } from '../core/document_model';
import { JsonObject } from '../core/json_object';
import type { User } from '../core/user';
import { CalendarEvent, CalendarEventType } from './calendar_event';

/** A rest day: only the shared event keys, read and written by the base. */
export class DayOff extends CalendarEvent {
  private constructor(json?: JsonObject) {
    super(CalendarEventType.dayOff, json);
  }

  static fromJson(json: JsonObject): DayOff {
    return new DayOff(json);
  }

  /** Always with a new guid. */
  static createNew(eventDate: DateTime | null, owner: User, editor: User): DayOff {
    const dayOff = new DayOff();
    dayOff.initNew({ dayOrder: 0, eventDate, owner, guid: DocumentModel.newGuid(), editor });
    return dayOff;
  }

  override clone(): DayOff {
    return DayOff.fromJson(new JsonObject(this.toJson()));
  }
}
