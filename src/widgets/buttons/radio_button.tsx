import type { MouseEvent, ReactNode } from 'react';
import styles from './radio_button.module.css';

/** The round radio mark; filled when selected. Decorative: the row carries the state. */
function RadioMark({ selected, onClick }: { selected: boolean; onClick?: (event: MouseEvent) => void }) {
  return (
    <span
      aria-hidden="true"
      className={styles.mark}
      data-selected={selected || undefined}
      onClick={onClick}
    />
  );
}

/**
 * The button of a radio row: the mark in its box, then `children`. A tap on the row calls `onChoose`,
 * also when the row is the chosen one; a tap on the chosen row's mark does nothing.
 */
export function RadioRow({
  selected,
  onChoose,
  className,
  markBoxClassName,
  children,
}: {
  selected: boolean;
  onChoose: () => void;
  /** The row's own layout, on top of the bare full-width button. */
  className: string;
  markBoxClassName: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.radioRow} ${className}`}
      onClick={onChoose}
    >
      <span className={markBoxClassName}>
        <RadioMark selected={selected} onClick={selected ? (event) => event.stopPropagation() : undefined} />
      </span>
      {children}
    </button>
  );
}

/**
 * A radio mark with its label; a tap on the row chooses `value`, also when it is already chosen. A tap
 * on the mark of the chosen radio does nothing. Belongs inside an element with role "radiogroup".
 */
export function RadioButton<T>({
  labelWidget,
  label,
  value,
  groupValue,
  onChanged,
}: {
  labelWidget?: ReactNode;
  label?: string | null;
  value: T;
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
}) {
  return (
    <RadioRow
      selected={value === groupValue}
      onChoose={() => onChanged(value)}
      className={styles.row}
      markBoxClassName={styles.markBox}
    >
      <span className={styles.label}>{labelWidget ?? label ?? ''}</span>
    </RadioRow>
  );
}
