import type { ReactNode } from 'react';
import styles from './card_kit.module.css';

/** The rows of a repeat group; with `withBar`, inset behind an 8-wide rounded bar down the left edge. */
export function GroupItemContainer({ children, withBar }: { children: ReactNode; withBar: boolean }) {
  return (
    <div className={withBar ? styles.groupWithBar : styles.group} data-bar={withBar || undefined}>
      {children}
    </div>
  );
}
