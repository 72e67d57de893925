/** A colour in the light and in the dark theme. */
export type ColorPair = { readonly light: string; readonly dark: string };
