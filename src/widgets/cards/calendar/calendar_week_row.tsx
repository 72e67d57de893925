import { memo } from 'react';
import { fillPlaceholders, tr } from '../../../core/translations';
import type { DateTime } from '../../../utils/extensions/date_time';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import { dayCell, dotsClassName } from './calendar_day_cell';
import { CalendarDayModel, type CalendarWeekModel } from './calendar_day_model';
import styles from './calendar_month.module.css';

const dayNumber = DateFormatter.fromString('dd');
const dayLabel = DateFormatter.fromString('EEEE, MMMM d yyyy');
const weekLabel = DateFormatter.fromString('MMMM d');
let weekOf: string | null = null;
const weekOfText = () => (weekOf ??= tr('Week of {}, total {}'));
const totalDay = new CalendarDayModel(null);

const dayTextCache = new Map<number, { number: string; label: string; week: string }>();

/** A day's number, spoken name and week-row name, formatted once per day seen. */
function dayTexts(date: DateTime | null): { number: string; label: string; week: string } {
  if (!date) return { number: '', label: '', week: '' };
  const key = date.millisecondsSinceEpoch;
  let texts = dayTextCache.get(key);
  if (!texts) {
    if (dayTextCache.size > 2000) dayTextCache.clear();
    texts = { number: dayNumber.format(date), label: dayLabel.format(date), week: weekLabel.format(date) };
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

export interface CalendarWeekRowProps {
  week: CalendarWeekModel;
  /** The week's total as the last cell shows it. */
  total: string;
  /** Which of the week's days is selected, and which is today (−1: none). */
  selectedIndex: number;
  todayIndex: number;
  /** Folded away with the page's other weeks: out of sight, unheard and unreachable. */
  folded?: boolean;
  onTap: (day: CalendarDayModel) => void;
}

/** The index of the day in `week` that falls on `date`, −1 when none does. */
export function dayIndexIn(week: CalendarWeekModel, date: DateTime): number {
  return week.days.findIndex((d) => d.date?.dateEquals(date) ?? false);
}

function CalendarWeekRowView({
  week,
  total,
  selectedIndex,
  todayIndex,
  folded = false,
  onTap,
}: CalendarWeekRowProps) {
  const first = week.days[0]?.date ?? null;
  return (
    <div
      className={styles.row}
      aria-hidden={folded || undefined}
      inert={folded}
      role="group"
      aria-label={fillPlaceholders(weekOfText(), [dayTexts(first).week, total])}
    >
      {week.days.map((day, i) => {
        const texts = dayTexts(day.date);
        return dayCell(
          {
            day,
            text: texts.number,
            label: `${texts.label}${eventsLabel(day.events.length)}${raceLabel(day)}`,
            isSelected: i === selectedIndex,
            isToday: i === todayIndex,
            onTap,
          },
          day.date?.millisecondsSinceEpoch,
        );
      })}
      {dayCell({ day: totalDay, text: total, label: '', isSelected: false, isToday: false }, 'total')}
    </div>
  );
}

/** Whether two rows show the same days: the same day models, or the same dates, dots, counts and races. */
function sameDays(a: CalendarWeekModel, b: CalendarWeekModel): boolean {
  if (a === b) return true;
  if (a.days.length !== b.days.length) return false;
  return a.days.every((x, i) => {
    const y = b.days[i];
    return (
      x === y ||
      ((x.date?.millisecondsSinceEpoch ?? null) === (y.date?.millisecondsSinceEpoch ?? null) &&
        x.events.length === y.events.length &&
        dotsClassName(x) === dotsClassName(y) &&
        x.virtualRaces.length === y.virtualRaces.length &&
        x.virtualRaces.every((r, j) => r === y.virtualRaces[j]))
    );
  });
}

/** One week of a month page with its total; it draws again only when its own days or marks change. */
export const CalendarWeekRow = memo(
  CalendarWeekRowView,
  (a, b) =>
    a.total === b.total &&
    a.selectedIndex === b.selectedIndex &&
    a.todayIndex === b.todayIndex &&
    a.folded === b.folded &&
    a.onTap === b.onTap &&
    sameDays(a.week, b.week),
);
