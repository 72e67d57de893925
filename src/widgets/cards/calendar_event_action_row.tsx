import { LinkButton } from '../buttons/link_button';
import styles from './card_kit.module.css';

/**
 * A link inside an event summary ("Log reps"). Full width it starts at the left edge; otherwise it
 * stands under the value column of the rows above.
 */
export function CalendarEventActionRow({
  text,
  iconName,
  fullWidth,
  onPressed,
}: {
  text: string;
  iconName?: string | null;
  fullWidth: boolean;
  onPressed: () => void;
}) {
  return (
    <div className={fullWidth ? styles.actionRowFull : styles.actionRowIndented}>
      <LinkButton
        text={text}
        onPressed={onPressed}
        contentAlignment="centerLeft"
        prefixIconName={iconName}
        iconSize={fullWidth ? 20 : 12}
        textColor="var(--color-textPrimary)"
        textColorPressed="var(--color-textPressed)"
        textClassName={styles.actionText}
      />
    </div>
  );
}
