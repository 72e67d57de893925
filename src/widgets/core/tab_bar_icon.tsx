// A tab's image icon, tinted like the tab's label (the current text colour).
import type { ReactNode } from 'react';
import { AssetIcon, assetUrl } from '../buttons/asset_icon';
import styles from './tab_bar_icon.module.css';

/**
 * The asset path of a tab icon: "images/icons/" + name + ".png", with "_selected" before ".png"
 * for the selected tab.
 */
export function tabIconPath(iconName: string, selected: boolean): string {
  return `images/icons/${iconName}${selected ? '_selected' : ''}.png`;
}

/** Both variants are loaded up front, so swapping them never shows a blank frame. */
export function TabBarIcon({ assetPath, preloadPath }: { assetPath: string; preloadPath?: string }) {
  return (
    <span className={styles.icon}>
      <AssetIcon path={assetPath} width={24} height={24} />
      {preloadPath && (
        <span className={styles.preload} style={{ backgroundImage: `url("${assetUrl(preloadPath)}")` }} />
      )}
    </span>
  );
}

/** A tab bar entry's icon for `iconName`: its selected variant while the tab is selected. */
export function tabIcon(iconName: string): (selected: boolean) => ReactNode {
  function Icon(selected: boolean) {
    return (
      <TabBarIcon
        assetPath={tabIconPath(iconName, selected)}
        preloadPath={tabIconPath(iconName, !selected)}
      />
    );
  }
  return Icon;
}
