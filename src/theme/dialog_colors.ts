import type { ColorPair } from './color_pair';

/**
 * Colours of the dialog host that the theme does not define: the barrier, the panel's shadow, and
 * the danger action's label, a red that reads on the panel in both modes (at least 4.5:1).
 */
export const dialogColors: Record<string, ColorPair> = {
  dialogBarrier: { light: 'rgba(0, 0, 0, 0.54)', dark: 'rgba(0, 0, 0, 0.54)' },
  dialogShadow: { light: 'rgba(0, 0, 0, 0.2)', dark: 'rgba(0, 0, 0, 0.6)' },
  dialogDangerText: { light: '#d93025', dark: '#ff5147' },
};
