import { darkBackground } from './app_colors';
import { colorPair, type ColorPair } from './color_pair';

// Colours of the page frames that the palette does not hold; written as `--color-<name>`.
export const scaffoldColors: Record<string, ColorPair> = {
  /** Form pages, the welcome page and the splash: white, or the dark mode's one background. */
  formPageBackground: colorPair(0xffffffff, darkBackground),
  /** The tab bar's upward shadow, at 20 % opacity. */
  tabBarShadow: colorPair(0x33eaeaea, 0x33555555),
  /** The unseen-count badge: a red dark enough for its small white text to be read. */
  tabBadgeBackground: colorPair(0xffd70015, 0xffd70015),
  tabBadgeText: colorPair(0xffffffff, 0xffffffff),
};
