import type { CalendarEvent } from '../calendar_events/calendar_event';
import type { User } from './user';

/** One athlete in the coach's list, with the events of theirs that the list shows. */
export class CoachAthleteGroupItem {
  constructor(
    readonly user: User,
    readonly events: CalendarEvent[],
  ) {}
}
