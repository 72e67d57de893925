// The one piece of mode state every themed getter reads: whether the dark palette is in use.
// `AppTheme` is the public face of it; the colour and image holders read it here so that they
// need not import the theme data builder.

let darkTheme = false;

export function isDarkTheme(): boolean {
  return darkTheme;
}

export function setDarkTheme(dark: boolean): void {
  darkTheme = dark;
}

/** The light or the dark value of a pair, by the current mode. */
export function themed<T>(light: T, dark: T): T {
  return darkTheme ? dark : light;
}
