import type { ReactNode } from 'react';
import styles from './checkbox_button.module.css';

/**
 * A check box with a label; the whole row toggles. Both the box and the rest of the row pass the new
 * state (the opposite of `value`).
 */
export function CheckboxButton({
  label,
  value,
  onChanged,
}: {
  label: ReactNode;
  value: boolean;
  onChanged: (checked: boolean) => void;
}) {
  return (
    <label className={styles.row}>
      <input
        type="checkbox"
        className={styles.box}
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span className={styles.label}>{label}</span>
    </label>
  );
}
