// The grey reminder card: a title and a subtitle (or content of its own), with an arrow when it
// leads somewhere.
import type { ReactNode } from 'react';
import { AssetIcon } from '../buttons/asset_icon';
import styles from './info_card.module.css';
import { ZeloCard } from './zelo_card';

export interface InfoCardProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  /** Background (CSS colour); the light-card colour when none. */
  color?: string | null;
  /** Outer insets (CSS). */
  margin?: string;
  /** The accessible name of the tappable card; its text when none. */
  label?: string;
}

export function InfoCard({ children, onTap, color, margin, label }: InfoCardProps) {
  return (
    <ZeloCard color={color ?? 'var(--color-lightCard)'} margin={margin} onTap={onTap} label={label}>
      <div className={styles.row}>
        <div className={styles.content}>{children}</div>
        {onTap ? (
          <AssetIcon className={styles.arrow} path="images/icons/ic_angle_right.png" height={16} width={16} />
        ) : null}
      </div>
    </ZeloCard>
  );
}

/** A title (left out when empty) and a subtitle (with the small gap above it; left out when empty). */
InfoCard.light = function InfoCardLight({
  onTap,
  title,
  subtitle,
  maxSubtitleLines,
  margin,
}: {
  onTap?: (() => void) | null;
  title?: string | null;
  subtitle?: string | null;
  maxSubtitleLines?: number;
  margin?: string;
}) {
  return (
    <InfoCard onTap={onTap} margin={margin}>
      {title ? <span className={styles.title}>{title}</span> : null}
      {subtitle ? (
        <span
          className={maxSubtitleLines ? `${styles.subtitle} ${styles.clamped}` : styles.subtitle}
          style={maxSubtitleLines ? { WebkitLineClamp: maxSubtitleLines } : undefined}
        >
          {subtitle}
        </span>
      ) : null}
    </InfoCard>
  );
};
