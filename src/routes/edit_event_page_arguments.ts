import type { CalendarEvent, CalendarEventType } from '../model/calendar_events/calendar_event';
import type { User } from '../model/core/user';

/** The arguments of "/edit-event". */
export class EditEventPageArguments {
  constructor(
    /** The calendar owner whose event it is (the signed-in user, or a coach's athlete). */
    readonly user: User,
    /** The event to edit, or the new event the caller prepared. */
    readonly event: CalendarEvent,
    readonly isNew: boolean = false,
    /** The kind an imported activity is converted to; null otherwise. */
    readonly convertTo: CalendarEventType | null = null,
  ) {}
}
