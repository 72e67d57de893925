import type { ColorPair } from './color_pair';

/** Colours of the buttons that the theme does not define. */
export const buttonColors: Record<string, ColorPair> = {
  /** The label and spinner of the main action button: the button is near black, or white in dark mode. */
  submitButtonText: { light: '#ffffff', dark: '#111111' },
  /** The label of a disabled button: muted on the muted fill, so it never outshines an enabled one. */
  buttonDisabledText: { light: '#8c8c8c', dark: '#7a7a7a' },
};
