import type { ColorPair } from './color_pair';

// The feed's colours the palette does not hold; written as `--color-<name>` with the theme's colours.
export const notificationsColors: Record<string, ColorPair> = {
  /** The dot of an unseen or unread entry. */
  feedUnreadDot: { light: '#33bef3', dark: '#33bef3' },
  /** The dot of a read entry. */
  feedReadDot: { light: '#d6d6d6', dark: '#555555' },
  /** Behind an entry being swiped away. */
  feedDismissBackground: { light: '#ff3b30', dark: '#ff3b30' },
  feedDismissIcon: { light: '#ffffff', dark: '#ffffff' },
};
