import { buttonColors } from './button_colors';
import { dialogColors } from './dialog_colors';

/** Colours of single widgets, written as CSS custom properties beside the theme's own. */
export const componentColors = { ...dialogColors, ...buttonColors };
