import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './card_kit.module.css';

export interface ZeloCardProps {
  children?: ReactNode;
  /** Inner insets (CSS); the card padding of the theme when none. */
  padding?: string;
  /**
   * Outer insets (CSS). They surround the card as the padding of a box around it, so that a card
   * of fixed width (on a tablet) is never wider than the space its insets leave.
   */
  margin?: string;
  /** Corner radii (CSS); 10 on every corner when none. */
  borderRadius?: string;
  /** Background (CSS colour); the theme's card colour when none. */
  color?: string | null;
  /** A border of width 1 in this colour. */
  borderColor?: string | null;
  /**
   * Makes the whole card one control. Only for cards without controls of their own inside; then
   * `label` names it when its text alone would not.
   */
  onTap?: (() => void) | null;
  label?: string;
  className?: string;
}

/** The card container of the app: the card colour, rounded corners, optional border, margin and tap. */
export function ZeloCard({
  children,
  padding,
  margin,
  borderRadius,
  color,
  borderColor,
  onTap,
  label,
  className,
}: ZeloCardProps) {
  const style: CSSProperties = {
    padding,
    borderRadius,
    background: color ?? undefined,
    border: borderColor ? `1px solid ${borderColor}` : undefined,
  };
  const classes = [styles.card, className].filter(Boolean).join(' ');
  const card = onTap ? (
    <TappableCard className={classes} style={style} label={label} onTap={onTap}>
      {children}
    </TappableCard>
  ) : (
    <div className={classes} style={style}>
      {children}
    </div>
  );
  return margin ? (
    <div className={styles.cardMargin} style={{ padding: margin }}>
      {card}
    </div>
  ) : (
    card
  );
}

function TappableCard({
  className,
  style,
  label,
  onTap,
  children,
}: {
  className: string;
  style: CSSProperties;
  label?: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={[className, styles.tappable].join(' ')}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
