import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { VirtualRace } from '../../../model/core/virtual_race';
import type { DateTime } from '../../../utils/extensions/date_time';

/** One cell of a month page: a day (none for a week's total cell), its events and the races over it. */
export class CalendarDayModel {
  constructor(
    readonly date: DateTime | null,
    readonly events: readonly CalendarEvent[] = [],
    readonly virtualRaces: readonly VirtualRace[] = [],
  ) {}

  copyWith({
    events,
    virtualRaces,
  }: { events?: readonly CalendarEvent[]; virtualRaces?: readonly VirtualRace[] } = {}): CalendarDayModel {
    return new CalendarDayModel(this.date, events ?? this.events, virtualRaces ?? this.virtualRaces);
  }
}

/** One row of a month page: up to seven days. */
export interface CalendarWeekModel {
  readonly days: readonly CalendarDayModel[];
}
