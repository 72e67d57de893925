import { useCallback, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { fillPlaceholders, tr } from '../../../core/translations';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { User } from '../../../model/core/user';
import { CalendarUtils } from '../../../utils/extensions/calendar_utils';
import type { DateTime } from '../../../utils/extensions/date_time';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import type { CalendarContext } from './calendar_context';
import { CalendarDayCell } from './calendar_day_cell';
import { CalendarDayModel, type CalendarWeekModel } from './calendar_day_model';
import { CalendarMonthModel } from './calendar_month_model';
import { useChangeNotifier } from '../../core/use_change_notifier';
import styles from './calendar_month.module.css';

const dayNumber = DateFormatter.fromString('dd');
const dayLabel = DateFormatter.fromString('EEEE, MMMM d yyyy');
const weekLabel = DateFormatter.fromString('MMMM d');
let weekOf: string | null = null;
const weekOfText = () => (weekOf ??= tr('Week of {}, total {}'));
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

const dayTextCache = new Map<number, { number: string; label: string }>();

/** A day's number and spoken name, formatted once per day seen. */
function dayTexts(date: DateTime | null): { number: string; label: string } {
  if (!date) return { number: '', label: '' };
  const key = date.millisecondsSinceEpoch;
  let texts = dayTextCache.get(key);
  if (!texts) {
    if (dayTextCache.size > 2000) dayTextCache.clear();
    texts = { number: dayNumber.format(date), label: dayLabel.format(date) };
    dayTextCache.set(key, texts);
  }
  return texts;
}

const eventsLabels = new Map<number, string>();

/** ", 3 events" after a day's name; looked up once per count. */
function eventsLabel(count: number): string {
  if (count === 0) return '';
  let label = eventsLabels.get(count);
  if (label === undefined) {
    label = `, ${count === 1 ? tr('1 event') : tr('{} events', [count])}`;
    eventsLabels.set(count, label);
  }
  return label;
}

/** ", ZELO Challenge: Spring 5K" after the name of a day in a race window (the bar drawn under it). */
function raceLabel(day: CalendarDayModel): string {
  const race = day.virtualRaces[0];
  if (!race) return '';
  return `, ${race.title || tr(race.isVirtualRace ? 'Virtual Race' : 'ZELO Challenge')}`;
}

/**
 * One page of the calendar: the month's weeks, each ending in its total. Collapsed, only the
 * focus day's week shows; the other rows fold away.
 */
export function CalendarMonth(props: CalendarMonthProps) {
  const { calendarContext } = props;
  // Made with the page (its constructor starts nothing), started while mounted; the update below
  // hands it every new set of inputs, the tap callback included. Stopping releases all it holds.
  const [model] = useState(() => new CalendarMonthModel(props, props.editedEventDate ?? null));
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

  useChangeNotifier(model);
  useChangeNotifier(calendarContext);

  const onTap = useCallback((day: CalendarDayModel) => model.onDayTap(day), [model]);
  const view = model;
  const selected = calendarContext.selectedDate;
  const today = CalendarUtils.today();

  const row = (week: CalendarWeekModel) => {
    const total = view.weekTotal(week);
    const first = week.days[0]?.date;
    return (
      <div
        className={styles.row}
        role="group"
        aria-label={fillPlaceholders(weekOfText(), [weekLabel.format(first), total])}
        key={first?.millisecondsSinceEpoch ?? 'empty'}
      >
        {week.days.map((day) => (
          <CalendarDayCell
            key={day.date?.millisecondsSinceEpoch}
            day={day}
            text={dayTexts(day.date).number}
            label={`${dayTexts(day.date).label}${eventsLabel(day.events.length)}${raceLabel(day)}`}
            isSelected={day.date?.dateEquals(selected) ?? false}
            isToday={day.date?.dateEquals(today) ?? false}
            onTap={onTap}
          />
        ))}
        <CalendarDayCell day={totalDay} text={total} label="" isSelected={false} isToday={false} />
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
    <div className={styles.month} role="group" aria-label={tr('Calendar')}>
      {fold(view.weeksBefore, `before-${focusFirst?.addDays(-1).toIso8601String()}`)}
      {row(view.selectedWeek)}
      {fold(view.weeksAfter, `after-${focusFirst?.addDays(1).toIso8601String()}`)}
    </div>
  );
}
