import { useSyncExternalStore } from 'react';
import { currentThemeSnapshot, subscribeTheme, type AppThemeSnapshot } from './theme_root';

/**
 * The current mode, screen class, text scale and background, for views that read the theme in code
 * rather than through the CSS tokens; rerenders when any of them changes.
 */
export function useAppTheme(): AppThemeSnapshot {
  return useSyncExternalStore(subscribeTheme, currentThemeSnapshot, currentThemeSnapshot);
}

/**
 * One value of the theme (a string, number or flag), for a view that reads only it: rerenders when
 * that value changes, not at every change of the others (a view that only lays out by the screen
 * class is not drawn again when the colour scheme changes, which the stylesheets alone follow).
 */
export function useThemeValue<T extends string | number | boolean>(pick: (theme: AppThemeSnapshot) => T): T {
  const read = () => pick(currentThemeSnapshot());
  return useSyncExternalStore(subscribeTheme, read, read);
}
