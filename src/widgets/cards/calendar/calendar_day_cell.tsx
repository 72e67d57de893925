import { memo } from 'react';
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

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** The dots' colours as data attributes, which the styles turn into one element and its shadows. */
function dotsAttributes(types: readonly string[]): Record<string, string | number> {
  const attributes: Record<string, string | number> = { 'data-dots': types.length };
  types.forEach((type, i) => (attributes[`data-dot${i + 1}`] = type));
  return attributes;
}

function CalendarDayCellView({ day, isSelected, isToday, text, label, onTap }: CalendarDayCellProps) {
  const types = day.events.slice(0, maxDots).map((e) => e.eventType.name);
  const hasRace = day.virtualRaces.length > 0;
  const className = [
    styles.cell,
    isSelected ? (hasRace ? styles.selectedRace : styles.selected) : '',
    isToday ? styles.today : '',
  ].join(' ');
  const content = (
    <>
      <span className={styles.dots} {...dotsAttributes(types)} />
      <span className={styles.text}>{text}</span>
      {hasRace ? <span className={styles.mark} /> : null}
    </>
  );
  // The week's total is read out with its row; the cell itself is only drawn.
  if (!day.date || !onTap)
    return (
      <div className={`${className} ${styles.total}`} aria-hidden="true">
        {content}
      </div>
    );
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      aria-pressed={isSelected}
      aria-current={isToday ? 'date' : undefined}
      onClick={() => onTap(day)}
    >
      {content}
    </button>
  );
}

/** One day of the grid; it draws again only when its own inputs change. */
export const CalendarDayCell = memo(
  CalendarDayCellView,
  (a, b) =>
    a.isSelected === b.isSelected &&
    a.isToday === b.isToday &&
    a.text === b.text &&
    a.label === b.label &&
    a.onTap === b.onTap &&
    (a.day.date?.millisecondsSinceEpoch ?? null) === (b.day.date?.millisecondsSinceEpoch ?? null) &&
    sameList(
      a.day.events.map((e) => e.eventType),
      b.day.events.map((e) => e.eventType),
    ) &&
    sameList(a.day.virtualRaces, b.day.virtualRaces),
);
