import { alertBoxColors } from './alert_box_colors';
import type { ColorPair } from './color_pair';
import { toastColors } from './toast_colors';

// Colour pairs of single widgets, written as CSS custom properties beside the palette's own.
export const componentColors: Record<string, ColorPair> = {
  ...toastColors,
  ...alertBoxColors,
};
