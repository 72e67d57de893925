// A thin horizontal line across a share of the width, optionally with a word in its middle.
import type { CSSProperties } from 'react';
import styles from './form_divider.module.css';

export function FormDivider({
  text = null,
  widthFactor = 1,
  color = null,
}: {
  text?: string | null;
  /** The share of the available width the divider takes. */
  widthFactor?: number;
  /** The line's colour (a CSS colour); the theme's divider colour when none. Only for a full-width line. */
  color?: string | null;
}) {
  const style = {
    '--divider-width': `${widthFactor * 100}%`,
    ...(color && !text && widthFactor === 1 ? { '--divider-color': color } : {}),
  } as CSSProperties;
  if (!text) return <div className={styles.line} role="separator" style={style} />;
  return (
    <div className={styles.withText} role="separator" aria-label={text} style={style}>
      <span className={styles.rule} />
      <span className={styles.text} aria-hidden="true">
        {text}
      </span>
      <span className={styles.rule} />
    </div>
  );
}
