/*
 * Checks that theme data, text styles and image paths follow the dark-mode flag. The flag is
 * shared module state read at the moment a value is built, so tests set it first and then read.
 * Cleanup returns it to light and removes the stubbed window, which keeps one test's mode out of
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarEventStatus } from '../model/calendar_events/calendar_event';
import { resetAppBackgroundForTests } from './app_colors';
import { AppImages } from './app_images';
import { AppText } from './app_text';
import { AppTheme } from './app_theme';

afterEach(() => {
  AppTheme.setDarkTheme(false);
  resetAppBackgroundForTests();
  vi.unstubAllGlobals();
});

describe('AppTheme', () => {
  // Each builder switches the flag for the length of the build and then puts the earlier value
  // back. Both directions are tried, since a builder that merely reset the flag to light would
  // pass the first half.
  it('builds the dark data without leaving the flag set, and the light data without clearing it', () => {
    const dark = AppTheme.buildDarkThemeData();
    expect(AppTheme.isDarkTheme).toBe(false);
    expect(dark).toMatchObject({ brightness: 'dark', dividerColor: '#555555', primaryColor: '#222222' });
    expect(dark.textTheme.bodyText2).toMatchObject({ fontSize: 16, color: '#ffffff' });

    AppTheme.setDarkTheme(true);
    const light = AppTheme.buildLightThemeData();
    expect(AppTheme.isDarkTheme).toBe(true);
    expect(light).toMatchObject({ brightness: 'light', dividerColor: '#eaeaea', accentColor: '#111111' });
    expect(light.inputTheme).toMatchObject({
      focusedBorderColor: '#111111',
      errorBorderColor: '#d93025',
      borderRadius: 2,
    });
  });

  it.each([true, false])('takes dark = %s from the system colour scheme', (dark) => {
    vi.stubGlobal('window', {
      // The stub matches only the exact dark-scheme query, so asking with any other text would
      // fail the dark case.
      matchMedia: (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }),
    });
    AppTheme.setupAsSystemTheme();
    expect(AppTheme.isDarkTheme).toBe(dark);
  });

  it('reads as light where the system cannot tell', () => {
    // Starting from dark shows that the missing answer overwrites the flag with light instead of
    // leaving it alone.
    AppTheme.setDarkTheme(true);
    AppTheme.setupAsSystemTheme();
    expect(AppTheme.isDarkTheme).toBe(false);
  });
});

describe('AppText', () => {
  it('builds each style with the colour of the mode at the time', () => {
    expect(AppText.sectionHeader).toMatchObject({ fontSize: 16, fontWeight: 700, color: '#666666' });
    AppTheme.setDarkTheme(true);
    expect(AppText.headline1).toMatchObject({ fontSize: 34, fontWeight: 700, color: '#ffffff' });
    expect(AppText.notificationItem(false).color).toBe('#ffffff');
    expect(AppText.notificationItem(true).color).toBe('#999999');
  });

  it('gives the tab label no colour of its own, and the time cell the bundled face', () => {
    // A null colour in the spec leaves the key out altogether, so the label takes the surrounding
    // colour.
    expect(AppText.tabBarLabel).not.toHaveProperty('color');
    expect(AppText.tabBarLabel).toMatchObject({ fontSize: 10, fontWeight: 500, letterSpacing: -0.25 });
    expect(AppText.tabBarLabel.fontFamily).toMatch(/^"SF Pro Text", .*"Open Sans"/);
    expect(AppText.timeCell.fontFamily).toBe('"Open Sans", sans-serif');
    expect(AppText.eventSummaryLabel).toMatchObject({ fontSize: 14, lineHeight: 1.1, color: '#666666' });
  });
});

describe('AppImages', () => {
  it('picks the dark asset in dark mode and no icon for a planned workout', () => {
    expect(AppImages.appIcon).toBe('images/app_icon/app_icon_fg.png');
    AppTheme.setDarkTheme(true);
    expect(AppImages.corosLogo).toBe('images/profile_setup/coros_logo_dark.png');
    // Planned has no entry in the icon table, and the lookup falls back to the empty text.
    expect(AppImages.iconEventStatus(CalendarEventStatus.planned)).toBe('');
    expect(AppImages.iconEventStatus(CalendarEventStatus.completed)).toBe(
      'images/icons/workouts/ic_workout_completed.png',
    );
  });
});
