import type { ColorPair } from './color_pair';

// The alert box's colours per kind; written as `--color-<name>` with the theme's colours. The error
// foreground is the platform's usual error colour (the palette's own error red is for buttons).
export const alertBoxColors: Record<string, ColorPair> = {
  alertErrorForeground: { light: '#b00020', dark: '#cf6679' },
  alertErrorBackground: { light: '#ffeaea', dark: '#330000' },
  alertErrorBorder: { light: '#ffa0a0', dark: '#2b0000' },
  alertInfoForeground: { light: '#111111', dark: '#ffffff' },
  alertInfoBackground: { light: '#ffffff', dark: '#222222' },
  alertInfoBorder: { light: '#ffffff', dark: '#222222' },
  alertSuccessForeground: { light: '#3d7e00', dark: '#3d7e00' },
  alertSuccessBackground: { light: '#f8fff8', dark: '#f8fff8' },
  alertSuccessBorder: { light: '#d4edda', dark: '#d4edda' },
};
