/*
 * Checks the time-of-day background and the colours that depend on light or dark mode. Both the
 * mode and the last computed background are module state, so a test sets the mode first and then
 * reads or updates, and a hook restores both afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarEventType } from '../model/calendar_events/calendar_event';
import { AppColors, backgroundColorAt, resetAppBackgroundForTests } from './app_colors';
import { cssColor } from './color_pair';
import { setDarkTheme } from './theme_mode';

/**
 * Local time, as the background reads local hours; month 0 is January.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2026, 0, 14, hour, minute, second);
/**
 * Makes a failed comparison show ARGB digits instead of a large decimal.
 */
const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

afterEach(() => {
  setDarkTheme(false);
  // Without this, the next test would start from the colour stored here.
  resetAppBackgroundForTests();
});

describe('time-of-day background', () => {
  it.each([
    [at(4, 59), 0xfff2f2fc],
    [at(5, 0), 0xfff2f2fc],
    [at(5, 30), 0xfff6f1f4],
    [at(6, 0), 0xfffaf1ec],
    [at(9, 0), 0xfff8f4f1],
    [at(12, 0), 0xfff7f7f7],
    [at(15, 0), 0xfff4f4f9],
    [at(18, 0), 0xfff2f2fc],
    [at(0, 0), 0xfff2f2fc],
    [at(23, 59, 59), 0xfff2f2fc],
  ])('at %s follows the hour in light mode and stays one near black in dark mode', (time, light) => {
    // 05:30 lies at (5.5 + 19) mod 24 = 0.5, halfway between 0xfff2f2fc and 0xfffaf1ec; green
    // 241.5 is cut to 241, giving 0xfff6f1f4.
    expect(hex(backgroundColorAt(time, false))).toBe(hex(light));
    expect(hex(backgroundColorAt(time, true))).toBe(hex(0xff111111));
  });

  it('ignores seconds', () => {
    expect(backgroundColorAt(at(5, 30, 59), false)).toBe(backgroundColorAt(at(5, 30), false));
  });

  it('starts from the neutral colour of the mode and reports a change only once per new colour', () => {
    setDarkTheme(true);
    // This first read stores the dark colour, so the update below finds nothing new.
    expect(AppColors.appBackground).toBe('#111111');
    expect(AppColors.updateAppBackground(at(5, 30))).toBe(false);
    setDarkTheme(false);
    // Switching the mode leaves the stored colour alone; only an update replaces it.
    expect(AppColors.updateAppBackground(at(5, 30, 40))).toBe(true);
    expect(AppColors.appBackground).toBe('#f6f1f4');
    expect(AppColors.updateAppBackground(at(5, 30, 45))).toBe(false);
    setDarkTheme(true);
    expect(AppColors.updateAppBackground(at(5, 30, 50))).toBe(true);
    expect(AppColors.appBackground).toBe('#111111');
    setDarkTheme(false);
    expect(AppColors.updateAppBackground(at(5, 30, 55))).toBe(true);
    expect(AppColors.appBackground).toBe('#f6f1f4');
  });

  // Noon is position 7, exactly on the 0xfff7f7f7 stop.
  it('at noon in light mode equals the first stored value, so nothing changes', () => {
    expect(AppColors.appBackground).toBe('#f7f7f7');
    expect(AppColors.updateAppBackground(at(12, 0))).toBe(false);
  });
});

describe('themed colours', () => {
  it('follow the mode at the moment they are read', () => {
    expect([AppColors.textPrimary, AppColors.appCard, AppColors.zeloLevel0]).toEqual([
      '#111111',
      '#ffffff',
      '#000000',
    ]);
    // No update call is needed here, unlike for the background.
    setDarkTheme(true);
    expect([AppColors.textPrimary, AppColors.appCard, AppColors.zeloLevel0]).toEqual([
      '#ffffff',
      '#222222',
      '#222222',
    ]);
  });

  it('keep a translucent alpha as CSS hex with alpha last', () => {
    // 0xd8f7f7f7 has its alpha first; CSS wants d8 at the end.
    expect(AppColors.overlayBackground).toBe('#f7f7f7d8');
    expect(cssColor(0x00000000)).toBe('#00000000');
  });

  it('give event types their colour, the grey for imported activities and for no type', () => {
    expect(AppColors.eventType(CalendarEventType.race)).toBe('#fb2310');
    expect(AppColors.eventType(CalendarEventType.importedActivity)).toBe('#8c8c8c');
    expect(AppColors.eventType(null)).toBe('#8c8c8c');
  });
});
