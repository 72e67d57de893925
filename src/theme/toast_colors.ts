import type { ColorPair } from './color_pair';

// Toast colours the palette does not hold; written as `--color-<name>` with the theme's colours.
export const toastColors: Record<string, ColorPair> = {
  /** Dark enough in light mode to read on the error toast's pink (at least 4.5:1). */
  toastErrorText: { light: '#c5221f', dark: '#ff3b30' },
  toastBackground: { light: '#ffffff', dark: '#222222' },
  toastBorder: { light: '#eaeaea', dark: '#555555' },
  toastShadow: { light: 'rgb(0 0 0 / 8%)', dark: 'rgb(0 0 0 / 8%)' },
};
