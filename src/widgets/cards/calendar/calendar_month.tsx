import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { tr } from '../../../core/translations';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { User } from '../../../model/core/user';
import { CalendarUtils } from '../../../utils/extensions/calendar_utils';
import type { DateTime } from '../../../utils/extensions/date_time';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import type { CalendarContext } from './calendar_context';
import { CalendarDayCell } from './calendar_day_cell';
import { CalendarDayModel, type CalendarWeekModel } from './calendar_day_model';
import { CalendarMonthModel, splitWeeks, weekTotalText } from './calendar_month_model';
import { useChangeNotifier } from './use_change_notifier';
import styles from './calendar_month.module.css';

const dayNumber = DateFormatter.fromString('dd');
const dayLabel = DateFormatter.fromString('EEEE, MMMM d yyyy');
const totalDay = new CalendarDayModel(null);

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
}

function eventsLabel(count: number): string {
  if (count === 0) return '';
  return `, ${count === 1 ? tr('1 event') : tr('{} events', [count])}`;
}

/** What the page draws before its model is made: the grid as given, without events yet. */
function firstView(props: CalendarMonthProps) {
  return {
    ...splitWeeks(props.days, props.date),
    isExpanded: props.isExpanded,
    weekTotal: (week: CalendarWeekModel) =>
      weekTotalText(
        week.days.flatMap((d) => d.events),
        props.user,
      ),
  };
}

/**
 * One page of the calendar: the month's weeks, each ending in its total. Collapsed, only the
 * focus day's week shows; the other rows fold away.
 */
export function CalendarMonth(props: CalendarMonthProps) {
  const { calendarContext } = props;
  const propsRef = useRef(props);
  const [model, setModel] = useState<CalendarMonthModel | null>(null);

  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const p = propsRef.current;
    const created = new CalendarMonthModel(
      { ...p, onDayTap: (date, events) => propsRef.current.onDayTap(date, events) },
      p.editedEventDate ?? null,
    );
    created.start();
    setModel(created);
    return () => created.dispose();
  }, []);

  useEffect(() => {
    model?.update(
      {
        user: props.user,
        days: props.days,
        date: props.date,
        isExpanded: props.isExpanded,
        onDayTap: (date, events) => propsRef.current.onDayTap(date, events),
      },
      { takeDate: props.isCurrent === false },
    );
  }, [model, props.user, props.days, props.date, props.isExpanded, props.isCurrent]);

  useChangeNotifier(model);
  useChangeNotifier(calendarContext);

  const onTap = useCallback((day: CalendarDayModel) => model?.onDayTap(day), [model]);
  const view = model ?? firstView(props);
  const selected = calendarContext.selectedDate;
  const today = CalendarUtils.today();

  const row = (week: CalendarWeekModel) => {
    const total = view.weekTotal(week);
    const first = week.days[0]?.date;
    return (
      <div className={styles.row} role="row" key={first?.toIso8601String() ?? 'empty'}>
        {week.days.map((day) => (
          <CalendarDayCell
            key={day.date?.toIso8601String()}
            day={day}
            text={dayNumber.format(day.date)}
            label={`${dayLabel.format(day.date)}${eventsLabel(day.events.length)}`}
            isSelected={day.date?.dateEquals(selected) ?? false}
            isToday={day.date?.dateEquals(today) ?? false}
            onTap={onTap}
          />
        ))}
        <CalendarDayCell
          day={totalDay}
          text={total}
          label={tr('Week total {}', [total])}
          isSelected={false}
          isToday={false}
        />
      </div>
    );
  };

  const fold = (weeks: CalendarWeekModel[], key: string) =>
    weeks.length === 0 ? null : (
      <div
        key={key}
        className={view.isExpanded ? styles.foldOpen : styles.fold}
        aria-hidden={!view.isExpanded}
      >
        <div className={styles.foldInner} inert={!view.isExpanded}>
          {weeks.map(row)}
        </div>
      </div>
    );

  const focusFirst = view.selectedWeek.days[0]?.date;
  return (
    <div className={styles.month} role="grid" aria-label={tr('Calendar')}>
      {fold(view.weeksBefore, `before-${focusFirst?.addDays(-1).toIso8601String()}`)}
      {row(view.selectedWeek)}
      {fold(view.weeksAfter, `after-${focusFirst?.addDays(1).toIso8601String()}`)}
    </div>
  );
}
