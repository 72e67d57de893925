// Shows one of several tab contents, cross-fading between them. Every content stays mounted, so
// each tab keeps its state and scroll position while another is shown.
import { useState, type ReactNode } from 'react';
import { useTabController } from './tab_controller';
import styles from './zelo_tab_view.module.css';

/**
 * The child shown for the selected index: child i for 0 ≤ i ≤ n − 2, the last child for any other
 * index (so an index out of range shows the last tab, never nothing).
 */
export function shownTabIndex(index: number, count: number): number {
  return index >= 0 && index <= count - 2 ? index : count - 1;
}

export function ZeloTabView({
  children,
  tabIdPrefix,
}: {
  children: readonly ReactNode[];
  tabIdPrefix?: string;
}) {
  // The children are taken when the view is inserted.
  const [taken] = useState(children);
  const controller = useTabController();
  if (taken.length === 0) return <div className={styles.empty} />;
  const shown = shownTabIndex(controller?.index ?? 0, taken.length);
  return (
    <div className={styles.stack}>
      {taken.map((child, i) => (
        <div
          key={i}
          role={tabIdPrefix ? 'tabpanel' : undefined}
          id={tabIdPrefix ? `${tabIdPrefix}-panel-${i}` : undefined}
          aria-labelledby={tabIdPrefix ? `${tabIdPrefix}-tab-${i}` : undefined}
          className={styles.layer}
          data-shown={i === shown || undefined}
          inert={i !== shown}
          aria-hidden={i !== shown || undefined}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
