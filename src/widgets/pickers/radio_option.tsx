import { RadioRow } from '../buttons/radio_button';
import styles from './list_pickers.module.css';

/** One option of the radio-option picker. */
export class RadioOptionPickerItem<T> {
  constructor(
    /** The option's name. */
    readonly title: string,
    /** A second line, shown only when not empty. */
    readonly subtitle: string | null,
    /** An explanation in light grey. */
    readonly description: string,
    /** What choosing the option returns. */
    readonly value: T,
  ) {}
}

/**
 * A larger radio row: the mark, the title, an optional second line and the description. A tap on the
 * row chooses `value`, also when it is the chosen one; the mark of the chosen option does nothing.
 */
export function RadioOption<T>({
  title,
  subtitle,
  description,
  value,
  groupValue,
  onChanged,
}: {
  title: string;
  subtitle?: string | null;
  description: string;
  value: T;
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
}) {
  return (
    <RadioRow
      selected={value === groupValue}
      onChoose={() => onChanged(value)}
      className={styles.option}
      markBoxClassName={styles.optionMark}
    >
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        {subtitle ? <span className={styles.optionSubtitle}>{subtitle}</span> : null}
        <span className={styles.optionDescription}>{description}</span>
      </span>
    </RadioRow>
  );
}
