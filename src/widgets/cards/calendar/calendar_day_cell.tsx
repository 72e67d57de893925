import type { CalendarDayModel } from './calendar_day_model';
import styles from './calendar_day_cell.module.css';

const maxDots = 4;

export interface CalendarDayCellProps {
  day: CalendarDayModel;
  isSelected: boolean;
  isToday: boolean;
  text: string;
  /** What a screen reader hears for a day (the total cell is read out with its row). */
  label: string;
  onTap?: (day: CalendarDayModel) => void;
}

const dotsClasses = new Map<string, string>();
const dotsOfDay = new WeakMap<CalendarDayModel, string>();

/**
 * The dots element's classes for a day's first four events: their count and each one's colour.
 * Worked out once per day model (a day of a busy month holds dozens of events) and once per mix.
 */
export function dotsClassName(day: CalendarDayModel): string {
  let className = dotsOfDay.get(day);
  if (className !== undefined) return className;
  const types: string[] = [];
  for (let i = 0; i < day.events.length && i < maxDots; i++) types.push(day.events[i].eventType.name);
  const key = types.join(' ');
  className = dotsClasses.get(key);
  if (className === undefined) {
    className = [styles.dots, types.length > 0 ? styles[`dots${types.length}`] : '']
      .concat(types.map((type, i) => styles[`dot${i + 1}-${type}`] ?? ''))
      .filter(Boolean)
      .join(' ');
    dotsClasses.set(key, className);
  }
  dotsOfDay.set(day, className);
  return className;
}

/**
 * One day of the grid, or a week's total. A plain function, so a row of the month draws its eight
 * cells without a component for each (the row is what draws again when its days change).
 */
export function dayCell(
  { day, isSelected, isToday, text, label, onTap }: CalendarDayCellProps,
  key?: string | number,
) {
  const hasRace = day.virtualRaces.length > 0;
  const className = `${styles.cell} ${isSelected ? (hasRace ? styles.selectedRace : styles.selected) : ''} ${
    isToday ? styles.today : ''
  }`;
  const dots = <span className={dotsClassName(day)} />;
  const number = <span className={styles.text}>{text}</span>;
  const mark = hasRace ? <span className={styles.mark} /> : null;
  // The week's total is read out with its row; the cell itself is only drawn.
  if (!day.date || !onTap)
    return (
      <div key={key} className={`${className} ${styles.total}`} aria-hidden="true">
        {dots}
        {number}
        {mark}
      </div>
    );
  return (
    <button
      key={key}
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={isSelected}
      aria-current={isToday ? 'date' : undefined}
      onClick={() => onTap(day)}
    >
      {dots}
      {number}
      {mark}
    </button>
  );
}

/** One day of the grid on its own. @internal */
export function CalendarDayCell(props: CalendarDayCellProps) {
  return dayCell(props);
}
