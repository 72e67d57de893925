import type { MouseEvent, ReactNode } from 'react';
import styles from './radio_button.module.css';

/** The round radio mark; filled when selected. Decorative: the row carries the state. */
export function RadioMark({
  selected,
  onClick,
}: {
  selected: boolean;
  onClick?: (event: MouseEvent) => void;
}) {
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
  const selected = value === groupValue;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.row}
      onClick={() => onChanged(value)}
    >
      <span className={styles.markBox}>
        <RadioMark selected={selected} onClick={selected ? (event) => event.stopPropagation() : undefined} />
      </span>
      <span className={styles.label}>{labelWidget ?? label ?? ''}</span>
    </button>
  );
}
