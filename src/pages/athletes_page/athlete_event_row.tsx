// One of an athlete's workouts of today under the athlete's row: its type colour, title and the
// first line of its summary. A tap opens the event's details.
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import { CalendarEventFormatter } from '../../utils/formatting/calendar_event_formatter';
import styles from './athletes_page.module.css';

export interface AthleteEventRowProps {
  event: CalendarEvent;
  athlete: User;
  onTap: () => void;
}

export function AthleteEventRow({ event, athlete, onTap }: AthleteEventRowProps) {
  const title = CalendarEventFormatter.title(event, athlete);
  const summary = CalendarEventFormatter.summaryItems(event, athlete).find((item) => item.value !== '');
  return (
    <button type="button" className={styles.eventRow} onClick={onTap}>
      <span
        className={styles.eventBar}
        style={{ background: `var(--color-eventType-${event.eventType.name})` }}
        aria-hidden="true"
      />
      <span className={styles.eventTitle}>{title}</span>
      {summary ? <span className={styles.eventSummary}>{summary.value}</span> : null}
    </button>
  );
}
