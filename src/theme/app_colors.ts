import type { CalendarEventType } from '../model/calendar_events/calendar_event';
import { colorPair, cssColor, type ColorPair } from './color_pair';
import { isDarkTheme, themed } from './theme_mode';

/** Every themed colour of the app, light and dark: the one source the getters and the CSS tokens read. */
export const appColorPairs = {
  overlayBackground: colorPair(0xd8f7f7f7, 0xd8000000),
  textPrimary: colorPair(0xff111111, 0xffffffff),
  textLight: colorPair(0xff666666, 0xff999999),
  textSemiLight: colorPair(0xff666666, 0xffbbbbbb),
  textAccent: colorPair(0xffffffff, 0xff111111),
  textPressed: colorPair(0xff333333, 0xffcccccc),
  textPlaceholder: colorPair(0xffb7b7b7, 0xff666666),
  accent: colorPair(0xff111111, 0xffffffff),
  appCard: colorPair(0xffffffff, 0xff222222),
  lightCard: colorPair(0xffeaeaea, 0xff222222),
  lightCardText: colorPair(0xff666666, 0xffaaaaaa),
  divider: colorPair(0xffeaeaea, 0xff555555),
  tabBarDivider: colorPair(0xffe5e5e5, 0xff111111),
  inputIcon: colorPair(0xffb7b7b7, 0xff666666),
  inputBorder: colorPair(0xffeaeaea, 0xff404040),
  button: colorPair(0xff111111, 0xffffffff),
  buttonDisabled: colorPair(0xffe5e5e5, 0xff2e2e2e),
  buttonSplash: colorPair(0xffeaeaea, 0xff111111),
  roundIconBackground: colorPair(0xfff2f2f2, 0xff333333),
  error: colorPair(0xffd93025, 0xffff5147),
  errorText: colorPair(0xffffffff, 0xff111111),
  errorBoxBackground: colorPair(0xffffeaea, 0xff330000),
  errorBoxBorder: colorPair(0xffffa0a0, 0xff2b0000),
  calendarEventSummaryBar: colorPair(0xffededee, 0xff888880),
  calendarSelectedDayBackground: colorPair(0xfff2f2f2, 0xff444444),
  messageBubbleBackground: colorPair(0xffffffff, 0xff3a3a3a),
  tavikbotOptionBorder: colorPair(0xffefefef, 0xff4a4a4a),
  avatarPlaceholder: colorPair(0xffeeeeee, 0xffeeeeee),
  appleSignIn: colorPair(0xff000000, 0xffffffff),
  coros: colorPair(0xff111f26, 0xffffffff),
  corosText: colorPair(0xffffffff, 0xff111f26),
  zeloLevel0: colorPair(0xff000000, 0xff222222),
  zeloLevel1: colorPair(0xff111111, 0xff333333),
  zeloLevel2: colorPair(0xff6d6d6d, 0xff6d6d6d),
  zeloLevel3: colorPair(0xffffe839, 0xffffe839),
  zeloLevel4: colorPair(0xffdc5ce0, 0xffdc5ce0),
  zeloLevel5: colorPair(0xfffe8f00, 0xfffe8f00),
  zeloLevel6: colorPair(0xff5ede00, 0xff5ede00),
  zeloLevel7: colorPair(0xfffc9dff, 0xfffc9dff),
  zeloLevel8: colorPair(0xff333dd6, 0xff333dd6),
  zeloLevel9: colorPair(0xffef0000, 0xffef0000),
  zeloLevel10: colorPair(0xffffd443, 0xffffd443),
} as const satisfies Record<string, ColorPair>;

export type AppColorName = keyof typeof appColorPairs;

/** Colours of the calendar-event types, the same in both modes. */
export const eventTypeColors: Readonly<Record<CalendarEventType['name'], string>> = {
  easyRun: cssColor(0xff9c33b0),
  qualitySession: cssColor(0xff21c751),
  race: cssColor(0xfffb2310),
  dayOff: cssColor(0xfff37c00),
  crossTraining: cssColor(0xff4b9cf6),
  importedActivity: cssColor(0xff8c8c8c),
  note: cssColor(0xfff69dbb),
};
const noEventTypeColor = cssColor(0xff8c8c8c);

/** One colour stop of the time-of-day background: its position on the day's scale and its ARGB values. */
interface BackgroundStop {
  readonly position: number;
  readonly light: number;
  readonly dark: number;
}

/** The dark mode's one background, the same at every hour and behind the form pages too. */
export const darkBackground = 0xff111111;

// Position 0 is 05:00 local time; the scale runs once round the clock. Only the light mode follows
// the hour: a dark page that turned purple or brown at some hours would not match the next one.
export const backgroundStops: readonly BackgroundStop[] = [
  { position: 0, light: 0xfff2f2fc, dark: darkBackground },
  { position: 1, light: 0xfffaf1ec, dark: darkBackground },
  { position: 7, light: 0xfff7f7f7, dark: darkBackground },
  { position: 13, light: 0xfff2f2fc, dark: darkBackground },
  { position: 24, light: 0xfff2f2fc, dark: darkBackground },
];

/** Where a wall-clock time lies on the background's scale: (hour + minute / 60 + 19) mod 24, seconds ignored. */
function backgroundPosition(time: Date): number {
  return (time.getHours() + time.getMinutes() / 60 + 19) % 24;
}

function blendChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.trunc(a + (b - a) * t)));
}

/** The per-channel blend of two ARGB colours at t, each channel cut toward zero. */
function lerpColor(a: number, b: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    result = result * 256 + blendChannel((a >>> shift) & 0xff, (b >>> shift) & 0xff, t);
  }
  return result;
}

/** The colour at x of a gradient through `colors` at `positions` (ascending). */
function lerpGradient(colors: readonly number[], positions: readonly number[], x: number): number {
  for (let i = 0; i + 1 < colors.length; i++) {
    if (x <= positions[i]) return colors[i];
    if (x < positions[i + 1]) {
      return lerpColor(colors[i], colors[i + 1], (x - positions[i]) / (positions[i + 1] - positions[i]));
    }
  }
  return colors[colors.length - 1];
}

/** The time-of-day background (ARGB) at `time` in the given mode. */
export function backgroundColorAt(time: Date, dark: boolean): number {
  return lerpGradient(
    backgroundStops.map((stop) => (dark ? stop.dark : stop.light)),
    backgroundStops.map((stop) => stop.position),
    backgroundPosition(time),
  );
}

let appBackgroundColor: number | null = null;

function storedBackground(): number {
  appBackgroundColor ??= isDarkTheme() ? darkBackground : 0xfff7f7f7;
  return appBackgroundColor;
}

type ThemedColors = { readonly [Name in AppColorName]: string };

interface AppColorsHolder extends ThemedColors {
  /** Background of pages, app bars and the tab bar: the last time-of-day colour computed. */
  readonly appBackground: string;
  /** The colour of a calendar-event type; an absent type has the imported activities' grey. */
  eventType(type: CalendarEventType | null | undefined): string;
  /** Recomputes the time-of-day background for the current mode and time; true when it changed. */
  updateAppBackground(now?: Date): boolean;
  /** The pair behind a themed colour name. */
  pair(name: AppColorName): ColorPair;
}

const holder = {
  get appBackground(): string {
    return cssColor(storedBackground());
  },
  eventType(type: CalendarEventType | null | undefined): string {
    return type == null ? noEventTypeColor : (eventTypeColors[type.name] ?? noEventTypeColor);
  },
  updateAppBackground(now: Date = new Date()): boolean {
    const next = backgroundColorAt(now, isDarkTheme());
    if (next === storedBackground()) return false;
    appBackgroundColor = next;
    return true;
  },
  pair(name: AppColorName): ColorPair {
    return appColorPairs[name];
  },
};

for (const name of Object.keys(appColorPairs) as AppColorName[]) {
  Object.defineProperty(holder, name, {
    get: () => themed(appColorPairs[name].light, appColorPairs[name].dark),
    enumerable: true,
  });
}

/** The app's colours, read anew from the current mode on every access. */
export const AppColors = holder as AppColorsHolder;

/** Forgets the stored background, as at process start. For tests. @internal */
export function resetAppBackgroundForTests(): void {
  appBackgroundColor = null;
}
