/*
 * Lays a spinner layer and a content layer in one stack and swaps their classes with `busy`.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator } from './activity_indicator';
import styles from './busy_container.module.css';

/** A spinner while `busy`, else `child`; the two cross-fade. */
export function BusyContainer({ busy, children }: { busy: boolean; children?: ReactNode }) {
  // The children stay mounted while busy, so their state survives; `inert` keeps the hidden layer
  // from focus and clicks.
  return (
    <div className={styles.stack} aria-busy={busy}>
      <div className={`${styles.layer} ${busy ? styles.shown : styles.hidden}`} inert={!busy}>
        {busy ? (
          <div className={styles.spinner}>
            <ActivityIndicator />
          </div>
        ) : null}
      </div>
      <div className={`${styles.layer} ${busy ? styles.hidden : styles.shown}`} inert={busy}>
        {children}
      </div>
    </div>
  );
}
