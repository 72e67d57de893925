import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { DateTime } from '../../utils/extensions/date_time';
import type { UserContextViewModel } from '../../widgets/core/base_view_model';

/**
 * What the training page hands a card of a window of days: the window, and the day's events as
 * the caller knows them. The day summary and the pending-workouts cards build on it.
 */
export interface DayEventsViewModel extends UserContextViewModel {
  readonly fromDate: DateTime;
  readonly toDate: DateTime;
  setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void;
}
