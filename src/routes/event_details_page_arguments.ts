import type { CalendarEvent } from '../model/calendar_events/calendar_event';
import { defineEnum } from '../model/core/enumeration';
import type { User } from '../model/core/user';

/** Where the event details page opens; never stored or sent. */
export const EventDetailsInitialSection = defineEnum('EventDetailsInitialSection', [
  'workout',
  'comments',
  'forceCommentsLoad',
  'enterRaceResult',
]);
export type EventDetailsInitialSection = (typeof EventDetailsInitialSection.values)[number];

export interface EventDetailsPageArgumentsFields {
  eventId?: string | null;
  user?: User | null;
  documentId?: string | null;
  event?: CalendarEvent | null;
  initialSection?: EventDetailsInitialSection;
}

/** The arguments of "/event-details": an event with its document id, or only an event id. */
export class EventDetailsPageArguments {
  readonly eventId: string | null;
  /** The owner of the calendar shown; a coach passes the athlete. */
  readonly user: User | null;
  readonly documentId: string | null;
  readonly event: CalendarEvent | null;
  readonly initialSection: EventDetailsInitialSection;

  constructor(fields: EventDetailsPageArgumentsFields = {}) {
    this.eventId = fields.eventId ?? null;
    this.user = fields.user ?? null;
    this.documentId = fields.documentId ?? null;
    this.event = fields.event ?? null;
    this.initialSection = fields.initialSection ?? EventDetailsInitialSection.workout;
  }

  static fromEvent(
    event: CalendarEvent,
    user: User,
    {
      initialSection = EventDetailsInitialSection.workout,
    }: { initialSection?: EventDetailsInitialSection } = {},
  ): EventDetailsPageArguments {
    return new EventDetailsPageArguments({ documentId: event.documentId, event, user, initialSection });
  }

  static fromEventId(
    eventId: string,
    user: User,
    initialSection: EventDetailsInitialSection,
  ): EventDetailsPageArguments {
    return new EventDetailsPageArguments({ eventId, user, initialSection });
  }
}
