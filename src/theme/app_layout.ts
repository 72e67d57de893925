import type { AppLocale } from '../core/app_settings';
import { setPreferredOrientations } from '../platform/screen_orientation';

/** A logical size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Insets of a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type ScreenClass = 'small' | 'phone' | 'tablet';

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}
const all = (value: number): EdgeInsets => insets(value, value, value, value);
const symmetric = ({
  horizontal = 0,
  vertical = 0,
}: {
  horizontal?: number;
  vertical?: number;
}): EdgeInsets => insets(horizontal, vertical, horizontal, vertical);

/** The shorter side while no screen size is known: a normal phone's. */
const defaultShorterSide = 360;
const smallScreenMax = 320;
const tabletMin = 600;
const tabletContentWidth = 480;

// Deprecated language codes and their current form, as locales normalise them.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

let screenSize: ScreenSize | null = null;
let appLocale: AppLocale | null = null;
let portraitRequested = false;

function shorterSide(): number {
  return screenSize == null ? defaultShorterSide : Math.min(screenSize.width, screenSize.height);
}

/** The screen class of a size: small when its shorter side is at most 320, tablet above 600. */
function screenClassOf(size: ScreenSize | null): ScreenClass {
  const side = size == null ? defaultShorterSide : Math.min(size.width, size.height);
  if (side <= smallScreenMax) return 'small';
  return side > tabletMin ? 'tablet' : 'phone';
}

/** The screen class and every size that depends on it, read anew on each access. */
export class AppLayout {
  private constructor() {}

  /** Records the screen's logical size; phones are held to portrait, tablets may rotate. */
  static setupScreenSize(size: ScreenSize): void {
    screenSize = { width: size.width, height: size.height };
    // The request stands once made, so it is made once.
    if (!AppLayout.isTablet && !portraitRequested) {
      portraitRequested = true;
      void setPreferredOrientations(['portraitUp']);
    }
  }

  static get screenSize(): ScreenSize | null {
    return screenSize;
  }

  static get screenClass(): ScreenClass {
    return screenClassOf(screenSize);
  }

  static get isSmallScreen(): boolean {
    return shorterSide() <= smallScreenMax;
  }

  static get isTablet(): boolean {
    return shorterSide() > tabletMin;
  }

  /** The small value on a small screen, else the normal one (absent: the caller's own default). */
  static mediaValue<T extends number | null | undefined>(normal: T, small: number): T | number {
    return AppLayout.isSmallScreen ? small : normal;
  }

  static mediaPadding(normal: EdgeInsets, small: EdgeInsets): EdgeInsets {
    return AppLayout.isSmallScreen ? small : normal;
  }

  /** The text scale of every screen: 0.8125 on a small screen, else 1; the system font size is not applied. */
  static get appTextScale(): number {
    return AppLayout.isSmallScreen ? 0.8125 : 1.0;
  }

  static get appLocale(): AppLocale {
    appLocale ??= { languageCode: 'en' };
    return appLocale;
  }

  static set appLocale(locale: AppLocale) {
    appLocale = locale;
  }

  /** A text scale for labels that run long in some languages: `value` in Japanese, `zh` (or 1) in Chinese, else 1. */
  static localeScale(value: number, { zh }: { zh?: number } = {}): number {
    const code = AppLayout.appLocale.languageCode.toLowerCase();
    const language = deprecatedLanguageCodes[code] ?? code;
    if (language === 'ja') return value;
    if (language === 'zh') return zh ?? 1.0;
    return 1.0;
  }

  static get appBarHeight(): number {
    return AppLayout.mediaValue(80, 72);
  }
  static get appBarHeightS(): number {
    return AppLayout.mediaValue(64, 54);
  }
  static get spacingMin(): number {
    return 2;
  }
  static get spacingXS(): number {
    return AppLayout.mediaValue(4, 3);
  }
  static get spacingS(): number {
    return AppLayout.mediaValue(8, 6);
  }
  static get spacingM(): number {
    return AppLayout.mediaValue(12, 10);
  }
  static get spacing(): number {
    return AppLayout.mediaValue(16, 12);
  }
  static get spacingL(): number {
    return AppLayout.mediaValue(24, 18);
  }
  static get spacingXL(): number {
    return AppLayout.mediaValue(32, 24);
  }
  static get dialogHeaderIconSize(): number {
    return AppLayout.mediaValue(24, 16);
  }
  /** Null: the header takes its natural height. */
  static get dialogHeaderHeight(): number | null {
    return AppLayout.mediaValue(null, 40);
  }
  static get inputIconSize(): number {
    return AppLayout.mediaValue(20, 16);
  }
  /** The least width and height of anything a finger taps, on every screen. */
  static get minTouchTarget(): number {
    return 44;
  }
  static get pickerHeight(): number {
    return AppLayout.mediaValue(200, 150);
  }
  /** Null: cards take the full width. */
  static get maxCardWidth(): number | null {
    return AppLayout.isTablet ? tabletContentWidth : null;
  }

  /** Height of a day cell of the month grid: (W − 3 × P) / 8, W the content width and P the base gap. */
  static get calendarCellHeight(): number {
    const width = AppLayout.isTablet ? tabletContentWidth : (screenSize?.width ?? defaultShorterSide);
    return (width - 3 * AppLayout.spacing) / 8;
  }

  static get padding(): EdgeInsets {
    return all(AppLayout.spacing);
  }
  static get paddingS(): EdgeInsets {
    return all(AppLayout.spacingS);
  }
  static get paddingXL(): EdgeInsets {
    return all(AppLayout.spacingXL);
  }
  static get paddingHorizontal(): EdgeInsets {
    return symmetric({ horizontal: AppLayout.spacing });
  }
  static get paddingHorizontalS(): EdgeInsets {
    return symmetric({ horizontal: AppLayout.spacingS });
  }
  static get paddingHorizontalL(): EdgeInsets {
    return symmetric({ horizontal: AppLayout.spacingL });
  }
  static get paddingVertical(): EdgeInsets {
    return symmetric({ vertical: AppLayout.spacing });
  }
  static get paddingVerticalS(): EdgeInsets {
    return symmetric({ vertical: AppLayout.spacingS });
  }
  static get paddingVerticalXS(): EdgeInsets {
    return symmetric({ vertical: AppLayout.spacingXS });
  }
  static get pagePaddingTab(): EdgeInsets {
    const side = AppLayout.spacing;
    return insets(side, AppLayout.spacingS, side, side);
  }
  static get cardPadding(): EdgeInsets {
    return symmetric({ horizontal: AppLayout.spacing, vertical: AppLayout.spacing * 1.25 });
  }
  static get formPagePadding(): EdgeInsets {
    const side = AppLayout.spacing * 1.25;
    return insets(side, AppLayout.spacingS, side, side);
  }
  static get messageBubblePadding(): EdgeInsets {
    return symmetric({ horizontal: AppLayout.spacingL, vertical: AppLayout.spacing });
  }
  static get notificationListItemPadding(): EdgeInsets {
    return insets(AppLayout.spacingS, AppLayout.spacingXS, 0, AppLayout.spacingXS);
  }
  /** Distance of a dialog from the screen edges. */
  static get dialogPadding(): EdgeInsets {
    if (AppLayout.isTablet) {
      const width = screenSize?.width ?? 0;
      return symmetric({ horizontal: Math.max((width - 400) / 2, 40), vertical: 24 });
    }
    return AppLayout.isSmallScreen
      ? symmetric({ horizontal: 24, vertical: 12 })
      : symmetric({ horizontal: 40, vertical: 24 });
  }
}

/** Every size of `AppLayout` by name, for the CSS tokens. */
export const layoutSizeNames = [
  'appBarHeight',
  'appBarHeightS',
  'spacingMin',
  'spacingXS',
  'spacingS',
  'spacingM',
  'spacing',
  'spacingL',
  'spacingXL',
  'dialogHeaderIconSize',
  'dialogHeaderHeight',
  'inputIconSize',
  'minTouchTarget',
  'pickerHeight',
  'maxCardWidth',
  'calendarCellHeight',
] as const satisfies readonly (keyof typeof AppLayout)[];

/** Every inset set of `AppLayout` by name, for the CSS tokens. */
export const layoutInsetNames = [
  'padding',
  'paddingS',
  'paddingXL',
  'paddingHorizontal',
  'paddingHorizontalS',
  'paddingHorizontalL',
  'paddingVertical',
  'paddingVerticalS',
  'paddingVerticalXS',
  'pagePaddingTab',
  'cardPadding',
  'formPagePadding',
  'messageBubblePadding',
  'notificationListItemPadding',
  'dialogPadding',
] as const satisfies readonly (keyof typeof AppLayout)[];

/** Forgets the screen size, the locale and the orientation request, as at process start. For tests. @internal */
export function resetAppLayoutForTests(): void {
  screenSize = null;
  appLocale = null;
  portraitRequested = false;
}
