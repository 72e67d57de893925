import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './tap_container.module.css';

interface TapDecoration {
  readonly color?: string;
  /** CSS border, e.g. "1px solid var(--color-divider)". */
  readonly border?: string;
  /** One radius in pixels for every corner, or per-corner CSS radii. */
  readonly borderRadius?: number | string;
}

export interface TapContainerProps {
  readonly children?: ReactNode;
  /** CSS padding around the child. */
  readonly padding?: CSSProperties['padding'];
  readonly decoration?: TapDecoration;
  readonly onTap?: () => void;
  /** The accessible name when the child's text does not say what the tap does. */
  readonly label?: string;
}

/** A padded box with a decoration that reacts to a tap (and to Enter or Space when focused). */
export function TapContainer({ children, padding, decoration, onTap, label }: TapContainerProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={styles.tap}
      style={{
        padding,
        background: decoration?.color,
        border: decoration?.border,
        borderRadius: decoration?.borderRadius,
      }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
