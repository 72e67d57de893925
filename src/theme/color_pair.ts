/** A colour that follows the theme: its value in the light and in the dark mode (CSS colour text). */
export type ColorPair = { readonly light: string; readonly dark: string };

/** CSS hex text of a 32-bit ARGB value (alpha first): "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** A themed colour from its light and dark ARGB values. */
export function colorPair(light: number, dark: number): ColorPair {
  return { light: cssColor(light), dark: cssColor(dark) };
}
