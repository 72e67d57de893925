// The frame of the pages with tabs: the tab contents over a bottom tab bar.
import type { ReactNode } from 'react';
import styles from './scaffolds.module.css';

export function TabScaffold({ tabView, tabBar }: { tabView: ReactNode; tabBar: ReactNode }) {
  return (
    <div className={styles.page}>
      <div className={styles.tabBody}>{tabView}</div>
      <div className={styles.tabBarArea}>{tabBar}</div>
    </div>
  );
}
