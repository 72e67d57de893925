import type { ColorPair } from './color_pair';

// Toast colours the palette does not hold; written as `--color-<name>` with the theme's colours.
export const toastColors: Record<string, ColorPair> = {
  toastErrorText: { light: '#ff3b30', dark: '#ff3b30' },
  toastBackground: { light: '#ffffff', dark: '#222222' },
  toastBorder: { light: '#eaeaea', dark: '#555555' },
};
