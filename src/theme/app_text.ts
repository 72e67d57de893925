import { AppColors, type AppColorName } from './app_colors';
import { AppFonts, type AppFontName } from './app_fonts';

/** A text style; its fields are those of a React style object, so it can be passed as one. */
export interface TextStyle {
  /** Logical pixels before the app's text scale. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontFamily: string;
  /** Absent: the surrounding colour applies. */
  readonly color?: string;
  /** A multiple of the font size; absent: the font's own. */
  readonly lineHeight?: number;
  /** Logical pixels. */
  readonly letterSpacing?: number;
}

/** How a text style is made: the colour is a theme colour name, read when the style is built. */
export interface TextStyleSpec {
  readonly size: number;
  readonly weight: number;
  readonly font: AppFontName;
  readonly color: AppColorName | null;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

const regular = 400;
const textStyle = (
  size: number,
  weight: number,
  color: AppColorName | null,
  extra: Partial<Pick<TextStyleSpec, 'font' | 'lineHeight' | 'letterSpacing'>> = {},
): TextStyleSpec => ({ size, weight, color, font: 'display', ...extra });

/** Every text style of the app; a style without its own font has the theme's display face. */
export const textStyleSpecs = {
  headline1: textStyle(34, 700, 'textPrimary'),
  headline2: textStyle(28, 700, 'textPrimary'),
  headline3: textStyle(24, 700, 'textPrimary'),
  headline4: textStyle(18, 700, 'textPrimary'),
  appBarMedium: textStyle(20, 700, 'textPrimary'),
  sectionHeader: textStyle(16, 700, 'textLight'),
  tableHeader: textStyle(16, 700, 'textPrimary'),
  body: textStyle(16, regular, 'textPrimary'),
  bodyBold: textStyle(16, 700, 'textPrimary'),
  bodySemiBold: textStyle(16, 600, 'textPrimary'),
  bodyLight: textStyle(16, regular, 'textLight'),
  bodyL: textStyle(18, regular, 'textPrimary'),
  bodyBoldL: textStyle(18, 700, 'textPrimary'),
  bodyM: textStyle(17, regular, 'textPrimary'),
  bodySmall: textStyle(14, regular, 'textPrimary'),
  bodyXS: textStyle(12, regular, 'textPrimary'),
  caption: textStyle(14, regular, 'textLight'),
  cardTitle: textStyle(16, regular, 'textPrimary'),
  cardTitleLight: textStyle(16, regular, 'textLight'),
  tabBarLabel: textStyle(10, 500, null, { font: 'text', letterSpacing: -0.25 }),
  eventSummaryValue: textStyle(14, 600, 'textPrimary', { lineHeight: 1.1 }),
  eventSummaryLabel: textStyle(14, regular, 'textLight', { lineHeight: 1.1 }),
  timeCell: textStyle(18, regular, 'textPrimary', { font: 'openSans' }),
} as const satisfies Record<string, TextStyleSpec>;

export type AppTextStyleName = keyof typeof textStyleSpecs;

/** A new text style from its textStyle, coloured by the current mode. */
function buildTextStyle(style: TextStyleSpec): TextStyle {
  return {
    fontSize: style.size,
    fontWeight: style.weight,
    fontFamily: AppFonts[style.font],
    ...(style.color == null ? {} : { color: AppColors[style.color] }),
    ...(style.lineHeight == null ? {} : { lineHeight: style.lineHeight }),
    ...(style.letterSpacing == null ? {} : { letterSpacing: style.letterSpacing }),
  };
}

type TextStyles = { readonly [Name in AppTextStyleName]: TextStyle };

interface AppTextHolder extends TextStyles {
  /** A feed item's text: `body`'s size and colour, in `textLight` once read. */
  notificationItem(read: boolean): TextStyle;
}

const holder = {
  notificationItem(read: boolean): TextStyle {
    return buildTextStyle(textStyle(16, regular, read ? 'textLight' : 'textPrimary'));
  },
};
for (const name of Object.keys(textStyleSpecs) as AppTextStyleName[]) {
  Object.defineProperty(holder, name, { get: () => buildTextStyle(textStyleSpecs[name]), enumerable: true });
}

/** The app's text styles, each built anew on access. Sizes are before the app's text scale. */
export const AppText = holder as AppTextHolder;
