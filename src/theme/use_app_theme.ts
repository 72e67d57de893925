import { useSyncExternalStore } from 'react';
import { currentThemeSnapshot, subscribeTheme, type AppThemeSnapshot } from './theme_root';

/**
 * The current mode, screen class, text scale and background, for views that read the theme in code
 * rather than through the CSS tokens; rerenders when any of them changes.
 */
export function useAppTheme(): AppThemeSnapshot {
  return useSyncExternalStore(subscribeTheme, currentThemeSnapshot, currentThemeSnapshot);
}
