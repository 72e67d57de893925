// The bottom tab bar of the pages with tabs: icon over label, no selection indicator and no tap
// splash; the selected tab shows its selected icon and label colour.
import type { ReactNode } from 'react';
import { useTabController } from './tab_controller';
import { useTabListKeys } from './tab_list_keys';
import styles from './zelo_tab_bar.module.css';

export interface ZeloTab {
  /** The visible label. */
  readonly label: ReactNode;
  /** The tab's accessible name when the label alone does not say it (a badge beside it). */
  readonly accessibleName?: string;
  readonly icon: (selected: boolean) => ReactNode;
}

/** The bar of tabs of the enclosing tab controller. Tab i is `${idPrefix}-tab-${i}`, its panel `${idPrefix}-panel-${i}`. */
export function ZeloTabBar({
  tabs,
  idPrefix,
  label,
}: {
  tabs: readonly ZeloTab[];
  idPrefix: string;
  label: string;
}) {
  const controller = useTabController();
  const selected = controller?.index ?? 0;
  const { onKeyDown, buttonRef } = useTabListKeys({
    count: tabs.length,
    selected,
    select: controller ? (i) => controller.animateTo(i) : null,
  });

  return (
    <div role="tablist" aria-label={label} className={styles.bar} onKeyDown={onKeyDown}>
      {tabs.map((tab, i) => {
        const isSelected = i === selected;
        return (
          <button
            key={i}
            ref={buttonRef(i)}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${i}`}
            aria-controls={`${idPrefix}-panel-${i}`}
            aria-selected={isSelected}
            aria-label={tab.accessibleName}
            tabIndex={isSelected ? 0 : -1}
            className={styles.tab}
            onClick={() => controller?.animateTo(i)}
          >
            {tab.icon(isSelected)}
            <span className={styles.label}>{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}
