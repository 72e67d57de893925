/*
 * Stateless native button: the row's texts, title colour, divider and tap action come from its
 * props.
 */
import { AssetIcon } from './asset_icon';
import styles from './row_button.module.css';

/** A full-width row of a settings-like list that leads somewhere: title, optional subtitle, chevron. */
export function RowButton({
  title,
  subtitle,
  titleColor,
  showDivider,
  onTap,
}: {
  title: string;
  /**
   * Null, undefined and an empty string all leave the subtitle's span out.
   */
  subtitle?: string | null;
  titleColor?: string | null;
  /**
   * False is passed on as undefined, so React omits data-divider instead of writing "false".
   */
  showDivider: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} data-divider={showDivider || undefined} onClick={onTap}>
      <span className={styles.texts}>
        <span className={styles.title} style={{ color: titleColor ?? undefined }}>
          {title}
        </span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      <AssetIcon path="images/icons/ic_angle_right.png" height={16} color="var(--color-inputIcon)" />
    </button>
  );
}
