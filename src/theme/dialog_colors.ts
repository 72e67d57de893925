import type { ColorPair } from './color_pair';

/** Colours of the dialog host that the theme does not define: the barrier and the panel's shadow. */
export const dialogColors: Record<string, ColorPair> = {
  dialogBarrier: { light: 'rgba(0, 0, 0, 0.54)', dark: 'rgba(0, 0, 0, 0.54)' },
  dialogShadow: { light: 'rgba(0, 0, 0, 0.2)', dark: 'rgba(0, 0, 0, 0.6)' },
};
