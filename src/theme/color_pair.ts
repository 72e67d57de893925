export type ColorPair = { readonly light: string; readonly dark: string };
