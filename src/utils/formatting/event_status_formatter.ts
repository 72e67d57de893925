/*
 * Supplies the four status labels, each translated, to the shared label lookup. The text for no
 * status is fixed here, so a default passed by the caller does not replace it.
 */
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { asWritten, MemberLabelFormatter, translated } from './member_label_formatter';

/** Labels of a workout's status. */
export class EventStatusFormatter extends MemberLabelFormatter<CalendarEventStatus> {
  constructor() {
    super(
      [
        [CalendarEventStatus.planned, translated('Planned')],
        [CalendarEventStatus.skipped, translated('Skipped')],
        [CalendarEventStatus.modified, translated('Modified')],
        [CalendarEventStatus.completed, translated('Completed')],
      ],
      asWritten('Not supported'),
    );
  }
}
