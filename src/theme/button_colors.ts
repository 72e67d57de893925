import type { ColorPair } from './color_pair';

/** Colours of the buttons that the theme does not define. */
export const buttonColors: Record<string, ColorPair> = {
  /** The label and spinner of the main action button. */
  submitButtonText: { light: '#ffffff', dark: '#ffffff' },
};
