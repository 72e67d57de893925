// A tab's image icon, tinted like the tab's label (the current text colour).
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
