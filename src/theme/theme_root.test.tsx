// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppBackgroundForTests } from './app_colors';
import { resetAppLayoutForTests } from './app_layout';
import { AppTheme } from './app_theme';
import { componentColors } from './component_colors';
import { installTheme } from './theme_root';
import { useAppTheme, useThemeValue } from './use_app_theme';

// Vitest hoists this call above the imports, so the theme modules load with the stub already in
// place.
vi.mock('../platform/screen_orientation', () => ({ setPreferredOrientations: async () => {} }));

/** A system colour scheme the test can switch, seen through matchMedia. */
function fakeColorScheme() {
  let dark = false;
  const listeners = new Set<() => void>();
  // Only the dark query can match, so reduced motion reads as off. All queries share one listener
  // set, which means `setDark` also calls the refresh that `installTheme` adds for the motion
  // query.
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object handed out earlier still reports the scheme as it is now.
    get matches() {
      return query === '(prefers-color-scheme: dark)' && dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    setDark(value: boolean) {
      dark = value;
      // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
      // disturb the loop.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Both sizes are set before the event, because the refresh reads them while `resize` is being
 * dispatched. `configurable` lets a later call define them again.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

const root = document.documentElement;
/**
 * Reads only the inline properties of the root and gives an empty string for one that is not set
 * there.
 */
const token = (name: string) => root.style.getPropertyValue(name);

/** A colour of the theme's stylesheet, in the light block or in the dark one. */
function colour(name: string, mode: 'light' | 'dark' = 'light'): string | undefined {
  // Splitting at the media query leaves the light block before it and the dark block after it. The
  // split also removes the query's own `color-scheme: dark`, so looking up `color-scheme` finds
  // the declaration. A missing sheet or name gives undefined.
  const text = document.getElementById('kestrin-theme-colors')?.textContent ?? '';
  const [light, dark = ''] = text.split('@media (prefers-color-scheme: dark)');
  const block = mode === 'light' ? light : dark;
  return new RegExp(`${name}: ([^;]+);`).exec(block)?.[1];
}
let scheme: ReturnType<typeof fakeColorScheme>;
/**
 * Does nothing until a test installs the theme, so the cleanup can call it without a check.
 */
let uninstall: () => void = () => {};

beforeEach(() => {
  // The clock has to be faked before `installTheme` reads the time and sets its timer. Starting at
  // 5:30:10 puts the first minute tick 50 seconds away.
  vi.useFakeTimers({ now: new Date(2026, 0, 14, 5, 30, 10) });
  scheme = fakeColorScheme();
  resizeWindow(390, 844);
});

afterEach(() => {
  // Runs while the fake timers and stubs are still in place, so the pending minute timer is
  // cleared on the clock that created it.
  uninstall();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  root.removeAttribute('style');
  document.getElementById('kestrin-theme-colors')?.remove();
  // Mode, background and layout live in modules and outlast a test, so each is put back by hand.
  AppTheme.setDarkTheme(false);
  resetAppBackgroundForTests();
  resetAppLayoutForTests();
});

describe('installTheme', () => {
  it('writes the colours, sizes, text styles and attributes of the mode and screen', () => {
    uninstall = installTheme(root);
    expect(root.dataset).toMatchObject({ theme: 'light', screen: 'phone' });
    expect(colour('--color-textPrimary')).toBe('#111111');
    expect(colour('--color-textPrimary', 'dark')).toBe('#ffffff');
    expect(colour('--color-appBackground')).toBe('#f6f1f4');
    expect(colour('--color-appBackground', 'dark')).toBe('#111111');
    expect([colour('color-scheme'), colour('color-scheme', 'dark')]).toEqual(['light', 'dark']);
    expect(colour('--color-eventType-race', 'dark')).toBe('#fb2310');
    // Colours belong to the stylesheet alone; an inline copy on the root would override the dark
    // block.
    expect(token('--color-textPrimary')).toBe('');
    expect(token('--layout-padding')).toBe('16px 16px 16px 16px');
    expect(token('--layout-pagePaddingTab')).toBe('8px 16px 16px 16px');
    expect(token('--layout-maxCardWidth')).toBe('none');
    expect(token('--layout-calendarCellHeight')).toBe('42.75px');
    expect(token('--text-headline1-size')).toBe('34px');
    expect(token('--text-headline1-weight')).toBe('700');
    expect(token('--text-eventSummaryValue-line-height')).toBe('1.1');
    expect(token('--text-sectionHeader-color')).toBe('var(--color-textLight)');
    expect(token('--font-family')).toMatch(/^"SF Pro Display", /);
  });

  it('leaves a change of the system colour scheme to the stylesheet: the root keeps every property', () => {
    uninstall = installTheme(root);
    const sheet = colour('--color-textPrimary', 'dark');
    // Spying starts after the install, so the first write of the tokens is not counted.
    const setProperty = vi.spyOn(root.style, 'setProperty');
    scheme.setDark(true);
    expect(root.dataset.theme).toBe('dark');
    expect(colour('--color-textPrimary', 'dark')).toBe(sheet);
    scheme.setDark(false);
    expect(root.dataset.theme).toBe('light');
    expect(setProperty).not.toHaveBeenCalled();
    // The same tokens written again change nothing either.
    resizeWindow(390, 844);
    expect(setProperty).not.toHaveBeenCalled();
  });

  it('re-lays out for a new screen class, scaling the text on a small screen', () => {
    uninstall = installTheme(root);
    resizeWindow(320, 568);
    expect(root.dataset.screen).toBe('small');
    expect(token('--text-scale')).toBe('0.8125');
    // 16px × 0.8125 = 13px: the text size is multiplied by the scale.
    expect(token('--text-body-size')).toBe('13px');
    expect(token('--layout-spacing')).toBe('12px');
    expect(token('--layout-dialogHeaderHeight')).toBe('40px');
    resizeWindow(820, 1180);
    expect(root.dataset.screen).toBe('tablet');
    expect(token('--layout-maxCardWidth')).toBe('480px');
    expect(token('--layout-dialogPadding')).toBe('24px 210px 24px 210px');
  });

  it('moves the background on with the clock, minute by minute, until uninstalled', () => {
    uninstall = installTheme(root);
    // Moving the clock does not fire the timer, which still has 50 seconds to run. Advancing a
    // minute fires it at 6:00:00, where it writes the new background and sets the next tick.
    vi.setSystemTime(new Date(2026, 0, 14, 5, 59, 10));
    vi.advanceTimersByTime(60_000);
    expect(colour('--color-appBackground')).toBe('#faf1ec');
    uninstall();
    // Two minutes pass across 9:00 with the colour unchanged, which shows that uninstalling also
    // stopped the timer that the tick had set.
    vi.setSystemTime(new Date(2026, 0, 14, 8, 59, 30));
    vi.advanceTimersByTime(120_000);
    expect(colour('--color-appBackground')).toBe('#faf1ec');
  });

  it('looks at the clock again when the page becomes visible', () => {
    uninstall = installTheme(root);
    // No timer is advanced, so only the refresh on the visibility event can bring in the noon
    // colour.
    vi.setSystemTime(new Date(2026, 0, 14, 12, 0, 0));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(colour('--color-appBackground')).toBe('#f7f7f7');
  });

  it('writes the layers in the order they float: a page’s own, its button, its overlay, a menu, dialogs, toasts', () => {
    uninstall = installTheme(root);
    const layers = [
      'raised',
      'raisedMenu',
      'floatingButton',
      'activityOverlay',
      'popupMenu',
      'dialog',
      'toast',
    ].map((name) => Number(token(`--layer-${name}`)));
    expect(layers.every(Number.isInteger)).toBe(true);
    // Sorting alone would let two equal layers pass, so the set's size checks that the numbers are
    // distinct.
    expect([...layers].sort((a, b) => a - b)).toEqual(layers);
    expect(new Set(layers).size).toBe(layers.length);
  });

  it('writes the widgets’ own colour pairs by mode', () => {
    // Set before the install, because the stylesheet takes its colours from `componentColors` at
    // the moment it is written.
    componentColors.toastBackground = { light: '#ffffff', dark: '#222222' };
    try {
      uninstall = installTheme(root);
      expect(colour('--color-toastBackground')).toBe('#ffffff');
      expect(colour('--color-toastBackground', 'dark')).toBe('#222222');
    } finally {
      delete componentColors.toastBackground;
    }
  });
});

describe('useAppTheme', () => {
  it('rerenders with the new mode and screen class', () => {
    uninstall = installTheme(root);
    const { result } = renderHook(() => useAppTheme());
    expect(result.current).toMatchObject({ isDark: false, screenClass: 'phone', textScale: 1 });
    // The theme's listeners run synchronously inside these calls; `act` has React finish the
    // rerender before the result is read.
    act(() => scheme.setDark(true));
    act(() => resizeWindow(320, 480));
    expect(result.current).toMatchObject({
      isDark: true,
      screenClass: 'small',
      textScale: 0.8125,
      appBackground: '#111111',
    });
  });
});

describe('useThemeValue', () => {
  it('rerenders a view for the value it reads, not for a change of the colour scheme', () => {
    uninstall = installTheme(root);
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useThemeValue((theme) => theme.screenClass);
    });
    // Later counts are taken relative to this one, so the number of renders at mounting does not
    // matter.
    const before = renders;
    act(() => scheme.setDark(true));
    // The scheme change publishes a new snapshot and calls the hook's listener, but the picked
    // value is still `phone`, so React skips the render. The resize below changes it to `small`
    // and costs exactly one.
    expect([result.current, renders - before]).toEqual(['phone', 0]);
    act(() => resizeWindow(320, 480));
    expect([result.current, renders - before]).toEqual(['small', 1]);
  });
});
