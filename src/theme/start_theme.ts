import { installTheme } from './theme_root';

// Imported once by the entry point, before the first render, so the first frame has the theme.
installTheme(document.documentElement);
