import type { CSSProperties } from 'react';
import { tr } from '../../core/translations';
import styles from './activity_indicator.module.css';

export interface ActivityIndicatorProps {
  /** Width and height in pixels; the spinner's natural size when absent. */
  readonly size?: number;
  /** Space around the box (CSS margin). */
  readonly margin?: CSSProperties['margin'];
}

/** An indeterminate circular spinner in the primary text colour. */
export function ActivityIndicator({ size, margin }: ActivityIndicatorProps) {
  const style: CSSProperties = { margin };
  if (size !== undefined) {
    style.width = size;
    style.height = size;
  }
  return (
    <span className={styles.box} style={style} role="progressbar" aria-label={tr('Loading')}>
      <svg className={styles.spinner} viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r="18" />
      </svg>
    </span>
  );
}
