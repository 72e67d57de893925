import { AppColors } from './app_colors';
import { AppFonts } from './app_fonts';
import { AppLayout, insets, type EdgeInsets } from './app_layout';
import { AppText, type TextStyle } from './app_text';
import { colorPair } from './color_pair';
import { isDarkTheme, setDarkTheme, themed } from './theme_mode';

export type ThemeBrightness = 'light' | 'dark';

/** The input fields' look. */
interface InputTheme {
  readonly labelStyle: TextStyle;
  /** Null: the platform's default insets. */
  readonly contentPadding: EdgeInsets | null;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly enabledBorderColor: string;
  readonly disabledBorderColor: string;
  readonly focusedBorderColor: string;
  readonly errorBorderColor: string;
  readonly focusedErrorBorderColor: string;
}

/** What the app's screens share for one mode: the base the root applies. */
export interface ThemeData {
  readonly brightness: ThemeBrightness;
  readonly scaffoldBackgroundColor: string;
  readonly backgroundColor: string;
  readonly tabBar: { readonly selectedLabelColor: string; readonly unselectedLabelColor: string };
  readonly accentColor: string;
  readonly toggleActiveColor: string;
  readonly primaryColor: string;
  readonly dividerColor: string;
  readonly fontFamily: string;
  readonly textTheme: {
    readonly headline1: TextStyle;
    readonly headline2: TextStyle;
    readonly headline3: TextStyle;
    readonly headline4: TextStyle;
    readonly bodyText1: TextStyle;
    readonly bodyText2: TextStyle;
    readonly caption: TextStyle;
  };
  readonly inputTheme: InputTheme;
}

const unselectedTabLabel = colorPair(0xff999999, 0xff999999);
const dividerColors = colorPair(0xffeaeaea, 0xff555555);

function withMode<T>(dark: boolean, build: () => T): T {
  const remembered = isDarkTheme();
  setDarkTheme(dark);
  try {
    return build();
  } finally {
    setDarkTheme(remembered);
  }
}

/** The dark-mode flag and the theme data built for the light and the dark mode. */
export class AppTheme {
  private constructor() {}

  static get isDarkTheme(): boolean {
    return isDarkTheme();
  }

  static get brightness(): ThemeBrightness {
    return isDarkTheme() ? 'dark' : 'light';
  }

  /** Sets the mode by hand (the system's is taken by `setupAsSystemTheme`). */
  static setDarkTheme(dark: boolean): void {
    setDarkTheme(dark);
  }

  /** Takes the dark-mode flag from the system's current colour scheme. */
  static setupAsSystemTheme(): void {
    setDarkTheme(systemPrefersDark());
  }

  static buildThemeData(): ThemeData {
    const error = AppColors.error;
    return {
      brightness: AppTheme.brightness,
      scaffoldBackgroundColor: AppColors.appBackground,
      backgroundColor: AppColors.appBackground,
      tabBar: {
        selectedLabelColor: AppColors.accent,
        unselectedLabelColor: themed(unselectedTabLabel.light, unselectedTabLabel.dark),
      },
      accentColor: AppColors.textPrimary,
      toggleActiveColor: AppColors.textPrimary,
      primaryColor: AppColors.lightCard,
      dividerColor: themed(dividerColors.light, dividerColors.dark),
      fontFamily: AppFonts.display,
      textTheme: {
        headline1: AppText.headline1,
        headline2: AppText.headline2,
        headline3: AppText.headline3,
        headline4: AppText.headline4,
        bodyText1: AppText.bodySemiBold,
        bodyText2: AppText.body,
        caption: AppText.caption,
      },
      inputTheme: {
        labelStyle: { ...AppText.body, color: AppColors.textLight },
        contentPadding: AppLayout.isSmallScreen ? insets(12, 12, 12, 12) : null,
        borderWidth: 1,
        borderRadius: 2,
        enabledBorderColor: AppColors.inputBorder,
        disabledBorderColor: AppColors.inputBorder,
        focusedBorderColor: AppColors.accent,
        errorBorderColor: error,
        focusedErrorBorderColor: error,
      },
    };
  }

  /** The light theme data, whatever the current mode; the mode is left as it was. */
  static buildLightThemeData(): ThemeData {
    return withMode(false, () => AppTheme.buildThemeData());
  }

  /** The dark theme data, whatever the current mode; the mode is left as it was. */
  static buildDarkThemeData(): ThemeData {
    return withMode(true, () => AppTheme.buildThemeData());
  }
}

/** The media query of the system's dark scheme. */
export const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** Whether the system asks for dark colours (false where it cannot tell). */
function systemPrefersDark(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(darkSchemeQuery).matches
  );
}

/** Calls `onChange` whenever the system's colour scheme changes; returns the unsubscribe. */
export function watchSystemColorScheme(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkSchemeQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
