import { AppAnimation } from './app_animation';
import {
  AppColors,
  appColorPairs,
  backgroundColorAt,
  eventTypeColors,
  type AppColorName,
} from './app_colors';
import { AppFocusRing } from './app_focus_ring';
import { AppFonts } from './app_fonts';
import { AppLayers } from './app_layers';
import {
  AppLayout,
  layoutInsetNames,
  layoutSizeNames,
  type EdgeInsets,
  type ScreenClass,
} from './app_layout';
import { textStyleSpecs, type AppTextStyleName, type TextStyleSpec } from './app_text';
import { AppTheme, darkSchemeQuery, watchSystemColorScheme } from './app_theme';
import { cssColor } from './color_pair';
import { componentColors } from './component_colors';
import { themed } from './theme_mode';

const px = (value: number): string => `${value}px`;
const insetText = (box: EdgeInsets): string => [box.top, box.right, box.bottom, box.left].map(px).join(' ');

// Sizes the theme leaves absent, as the CSS value that means the same.
const absentSizes: Partial<Record<(typeof layoutSizeNames)[number], string>> = {
  dialogHeaderHeight: 'auto',
  maxCardWidth: 'none',
};

/** The colours of the current mode but the time-of-day background, by CSS custom property name. */
function colorTokens(): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const name of Object.keys(appColorPairs) as AppColorName[])
    tokens[`--color-${name}`] = AppColors[name];
  for (const [name, pair] of Object.entries(componentColors))
    tokens[`--color-${name}`] = themed(pair.light, pair.dark);
  for (const [type, color] of Object.entries(eventTypeColors)) tokens[`--color-eventType-${type}`] = color;
  const theme = AppTheme.buildThemeData();
  tokens['--color-tabBarSelectedLabel'] = theme.tabBar.selectedLabelColor;
  tokens['--color-tabBarUnselectedLabel'] = theme.tabBar.unselectedLabelColor;
  return tokens;
}

/** The tokens that are the same in both modes, by CSS custom property name. */
function sizeAndTextTokens({ reducedMotion }: { reducedMotion: boolean }): Record<string, string> {
  const tokens: Record<string, string> = {};
  for (const name of layoutSizeNames) {
    const value: number | null = AppLayout[name];
    tokens[`--layout-${name}`] = value == null ? (absentSizes[name] ?? 'auto') : px(value);
  }
  for (const name of layoutInsetNames) {
    const box = AppLayout[name];
    tokens[`--layout-${name}`] = insetText(box);
    tokens[`--layout-${name}-top`] = px(box.top);
    tokens[`--layout-${name}-right`] = px(box.right);
    tokens[`--layout-${name}-bottom`] = px(box.bottom);
    tokens[`--layout-${name}-left`] = px(box.left);
  }
  const input = AppTheme.buildThemeData().inputTheme;
  tokens['--layout-inputBorderWidth'] = px(input.borderWidth);
  tokens['--layout-inputBorderRadius'] = px(input.borderRadius);
  tokens['--layout-inputContentPadding'] =
    input.contentPadding == null ? '12px 16px' : insetText(input.contentPadding);

  const scale = AppLayout.appTextScale;
  tokens['--text-scale'] = String(scale);
  tokens['--font-family'] = AppFonts.display;
  tokens['--font-family-text'] = AppFonts.text;
  tokens['--font-family-openSans'] = AppFonts.openSans;
  for (const name of Object.keys(textStyleSpecs) as AppTextStyleName[]) {
    const style = textStyleSpecs[name];
    tokens[`--text-${name}-size`] = px(style.size * scale);
    tokens[`--text-${name}-weight`] = String(style.weight);
    const { lineHeight, letterSpacing }: TextStyleSpec = style;
    tokens[`--text-${name}-line-height`] = lineHeight == null ? 'normal' : String(lineHeight);
    tokens[`--text-${name}-letter-spacing`] = letterSpacing == null ? 'normal' : px(letterSpacing);
    tokens[`--text-${name}-family`] = AppFonts[style.font];
    tokens[`--text-${name}-color`] = style.color == null ? 'currentColor' : `var(--color-${style.color})`;
  }

  for (const [name, value] of Object.entries(AppLayers)) tokens[`--layer-${name}`] = String(value);
  tokens['--focus-ring-width'] = px(AppFocusRing.width);
  tokens['--focus-ring'] = `${px(AppFocusRing.width)} solid var(--color-${AppFocusRing.color})`;
  tokens['--focus-ring-offset'] = px(AppFocusRing.offset);
  tokens['--focus-ring-inset'] = px(AppFocusRing.inset);

  // Those who asked for less motion get changes at once.
  tokens['--animation-fast'] = reducedMotion ? '0ms' : `${AppAnimation.fast}ms`;
  tokens['--animation-normal'] = reducedMotion ? '0ms' : `${AppAnimation.normal}ms`;
  return tokens;
}

/** Runs `read` with the given mode and puts the mode back. */
function inMode<T>(dark: boolean, read: () => T): T {
  const remembered = AppTheme.isDarkTheme;
  AppTheme.setDarkTheme(dark);
  try {
    return read();
  } finally {
    AppTheme.setDarkTheme(remembered);
  }
}

const declarations = (tokens: Record<string, string>): string =>
  Object.entries(tokens)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/**
 * The stylesheet of both modes' colours: the light ones on the root, the dark ones while the system
 * asks for dark, each with its time-of-day background. A change of the system's scheme is then the
 * browser's own style pass, with nothing written from script.
 */
function themeColorStylesheet(now: Date = new Date()): string {
  const block = (dark: boolean): string =>
    declarations({
      'color-scheme': dark ? 'dark' : 'light',
      ...inMode(dark, colorTokens),
      '--color-appBackground': cssColor(backgroundColorAt(now, dark)),
    });
  return `:root { ${block(false)} }\n@media ${darkSchemeQuery} { :root { ${block(true)} } }\n`;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function mediaQuery(root: HTMLElement, query: string): MediaQueryList | null {
  const view = root.ownerDocument.defaultView;
  return view != null && typeof view.matchMedia === 'function' ? view.matchMedia(query) : null;
}

function mediaMatches(root: HTMLElement, query: string): boolean {
  return mediaQuery(root, query)?.matches ?? false;
}

/** What the few views that need the theme in code read: see `useAppTheme`. */
export interface AppThemeSnapshot {
  readonly isDark: boolean;
  readonly screenClass: ScreenClass;
  readonly textScale: number;
  readonly appBackground: string;
}

function takeSnapshot(): AppThemeSnapshot {
  return {
    isDark: AppTheme.isDarkTheme,
    screenClass: AppLayout.screenClass,
    textScale: AppLayout.appTextScale,
    appBackground: AppColors.appBackground,
  };
}

let snapshot: AppThemeSnapshot = takeSnapshot();
const listeners = new Set<() => void>();

/** The theme as of the last refresh; a new object whenever something in it changed. */
export function currentThemeSnapshot(): AppThemeSnapshot {
  return snapshot;
}

export function subscribeTheme(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publishSnapshot(): void {
  const next = takeSnapshot();
  if (
    next.isDark === snapshot.isDark &&
    next.screenClass === snapshot.screenClass &&
    next.textScale === snapshot.textScale &&
    next.appBackground === snapshot.appBackground
  ) {
    return;
  }
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

/** The style element that holds the colours' stylesheet in `root`'s document. */
const colorSheetId = 'kestrin-theme-colors';

function writeColorStylesheet(root: HTMLElement, text: string): void {
  const document = root.ownerDocument;
  let sheet = document.getElementById(colorSheetId);
  if (sheet == null) {
    sheet = document.createElement('style');
    sheet.id = colorSheetId;
    document.head.prepend(sheet);
  }
  if (sheet.textContent !== text) sheet.textContent = text;
}

/**
 * Writes the current theme into `root`'s document: the colours' stylesheet, the other tokens on
 * `root` and the mode and screen-class attributes, each only when it changed (a custom property
 * that changes on the root has the browser style every element again).
 */
export function writeTheme(root: HTMLElement): void {
  const reducedMotion = mediaMatches(root, reducedMotionQuery);
  writeColorStylesheet(root, themeColorStylesheet());
  for (const [name, value] of Object.entries(sizeAndTextTokens({ reducedMotion }))) {
    if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value);
  }
  if (root.dataset.theme !== AppTheme.brightness) root.dataset.theme = AppTheme.brightness;
  if (root.dataset.screen !== AppLayout.screenClass) root.dataset.screen = AppLayout.screenClass;
}

/**
 * Takes the mode from the system, the screen size from the window and the background from the clock,
 * writes the theme onto `root`, and keeps it current as the colour scheme, the window size or the
 * time of day change. Returns what stops the watching.
 */
export function installTheme(root: HTMLElement): () => void {
  const view = root.ownerDocument.defaultView ?? window;
  let minuteTimer: ReturnType<typeof setTimeout> | undefined;

  const refresh = (): void => {
    AppTheme.setupAsSystemTheme();
    AppLayout.setupScreenSize({ width: view.innerWidth, height: view.innerHeight });
    AppColors.updateAppBackground();
    writeTheme(root);
    publishSnapshot();
  };
  // The background can change once a minute: look again at the start of each minute.
  const scheduleMinute = (): void => {
    const now = new Date();
    const untilNextMinute = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    minuteTimer = setTimeout(() => {
      // The background of the mode not shown moves on too: its stylesheet is ready for a change.
      AppColors.updateAppBackground();
      writeTheme(root);
      publishSnapshot();
      scheduleMinute();
    }, untilNextMinute);
  };
  const onVisibility = (): void => {
    if (root.ownerDocument.visibilityState === 'visible') refresh();
  };

  refresh();
  scheduleMinute();
  const stopScheme = watchSystemColorScheme(refresh);
  const motion = mediaQuery(root, reducedMotionQuery);
  motion?.addEventListener('change', refresh);
  view.addEventListener('resize', refresh);
  root.ownerDocument.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearTimeout(minuteTimer);
    stopScheme();
    motion?.removeEventListener('change', refresh);
    view.removeEventListener('resize', refresh);
    root.ownerDocument.removeEventListener('visibilitychange', onVisibility);
  };
}
