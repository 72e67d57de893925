import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { DateTime } from '../../utils/extensions/date_time';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';

/**
 * What the training page hands a card of a window of days: the window, and the day's events as
 * the caller knows them. The day summary and the pending-workouts cards build on it; the plain
 * holder below stands in for their view models where the cards are not wanted (tests).
 */
export interface DayEventsViewModel extends UserContextViewModel {
  readonly fromDate: DateTime;
  readonly toDate: DateTime;
  setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void;
}

export class DayEventsSlotViewModel extends UserContextViewModel implements DayEventsViewModel {
  events: readonly CalendarEvent[] = [];

  constructor(
    public fromDate: DateTime,
    public toDate: DateTime,
    userContext: UserContext,
  ) {
    super(userContext);
  }

  setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void {
    this.fromDate = date;
    this.toDate = date;
    this.events = events;
    this.notifyListeners();
  }
}
