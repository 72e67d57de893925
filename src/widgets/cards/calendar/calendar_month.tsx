import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { tr } from '../../../core/translations';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { User } from '../../../model/core/user';
import { CalendarUtils } from '../../../utils/extensions/calendar_utils';
import type { DateTime } from '../../../utils/extensions/date_time';
import type { CalendarContext } from './calendar_context';
import type { CalendarDayModel } from './calendar_day_model';
import { CalendarMonthModel } from './calendar_month_model';
import { useDrawnCount } from '../../core/use_drawn_count';
import { CalendarWeekRow, dayIndexIn } from './calendar_week_row';
import type { SharedEventsQueries } from './shared_events_queries';
import { useScheduledNotifier } from '../../core/use_scheduled_notifier';
import styles from './calendar_month.module.css';

export interface CalendarMonthProps {
  user: User;
  days: readonly CalendarDayModel[];
  date: DateTime;
  isExpanded: boolean;
  /** The page in sight; a page out of sight follows the focus day it is given. */
  isCurrent?: boolean;
  calendarContext: CalendarContext;
  onDayTap: (date: DateTime, events: readonly CalendarEvent[]) => void;
  editedEventDate?: Observable<CalendarEvent> | null;
  /** The card's events queries, shared by its pages; without them the page runs its own. */
  eventsQueries?: SharedEventsQueries | null;
}

/**
 * One page of the calendar: the month's weeks, each ending in its total. Collapsed, only the
 * focus day's week shows; the other rows fold away.
 */
export function CalendarMonth(props: CalendarMonthProps) {
  const { calendarContext } = props;
  // Made with the page (its constructor starts nothing), started while mounted; the update below
  // hands it every new set of inputs, the tap callback included. Stopping releases all it holds.
  const [model] = useState(
    () => new CalendarMonthModel(props, props.editedEventDate ?? null, props.eventsQueries ?? null),
  );
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  useEffect(() => {
    model.update(
      {
        user: props.user,
        days: props.days,
        date: props.date,
        isExpanded: props.isExpanded,
        onDayTap: props.onDayTap,
      },
      { takeDate: props.isCurrent === false },
    );
  }, [model, props.user, props.days, props.date, props.isExpanded, props.isCurrent, props.onDayTap]);

  // The page in sight draws a tap at once; the pages beside it take their changes in transitions.
  const urgent = props.isCurrent !== false;
  useScheduledNotifier(model, urgent);
  useScheduledNotifier(calendarContext, urgent);

  const onTap = useCallback((day: CalendarDayModel) => model.onDayTap(day), [model]);
  const view = model;
  const selected = calendarContext.selectedDate;
  const today = CalendarUtils.today();

  // Every row stays where it is whichever day is in focus; folded to a week, the rows but the
  // focus row shrink to nothing (their grid tracks animate between 0fr and 1fr).
  const focus = view.focusIndex;
  const folded = !view.isExpanded;
  const rowCount = view.weeks.length;
  // What is in sight is drawn at once: all rows of the page in sight in its month form, the focus
  // row of a folded page. The rows out of sight follow one by one, each after a frame, in
  // transitions, so that no frame styles and lays out a whole page. A page that comes into sight
  // in its month form draws what it still lacks at once.
  const drawn = useDrawnCount(rowCount, { first: 0, step: 1, all: urgent && !folded });
  const complete = drawn >= rowCount;

  const rows: ReactNode[] = [];
  const tracks: string[] = [];
  view.weeks.forEach((week, i) => {
    if (!complete && i >= drawn && !(folded && i === focus)) return;
    const foldedAway = folded && i !== focus;
    tracks.push(foldedAway ? '0fr' : '1fr');
    rows.push(
      <CalendarWeekRow
        key={week.days[0]?.date?.millisecondsSinceEpoch ?? 'empty'}
        week={week}
        total={view.weekTotal(week)}
        selectedIndex={dayIndexIn(week, selected)}
        todayIndex={dayIndexIn(week, today)}
        folded={foldedAway}
        onTap={onTap}
      />,
    );
  });
  return (
    <div className={styles.month} role="group" aria-label={tr('Calendar')}>
      <div className={styles.weeks} style={{ gridTemplateRows: tracks.join(' ') }}>
        {rows}
      </div>
    </div>
  );
}
