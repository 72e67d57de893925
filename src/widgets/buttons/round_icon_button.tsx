import type { CSSProperties, ReactNode } from 'react';
import styles from './round_icon_button.module.css';

/** A round filled image button with an optional caption below it. */
export function RoundIconButton({
  image,
  label,
  onPressed,
  width,
  height,
  padding,
  labelClassName,
  fillColor,
  'aria-label': ariaLabel,
}: {
  image: ReactNode;
  label?: string | null;
  onPressed: () => void;
  width: number;
  height: number;
  /** Insets around the round button (CSS). */
  padding?: string;
  /** The caption's text style. */
  labelClassName?: string;
  /** A CSS colour; the theme's round-icon background when none. */
  fillColor?: string | null;
  /** The accessible name; the caption when none. */
  'aria-label'?: string;
}) {
  const box = { width, height, padding } as CSSProperties;
  const button = (
    <span className={styles.box} style={box}>
      <button
        type="button"
        className={styles.round}
        style={{ background: fillColor ?? 'var(--color-roundIconBackground)' }}
        aria-label={ariaLabel ?? label ?? undefined}
        onClick={onPressed}
      >
        {image}
      </button>
    </span>
  );
  if (!label) return button;
  return (
    <span className={styles.column}>
      {button}
      <span
        className={[styles.label, labelClassName].filter(Boolean).join(' ')}
        aria-hidden={ariaLabel == null}
      >
        {label}
      </span>
    </span>
  );
}
