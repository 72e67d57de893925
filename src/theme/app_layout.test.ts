/*
 * Checks the sizes AppLayout derives from a recorded screen size, and its text scale per language.
 * Tests record a size or a locale, then read getters that compute from module-level state on
 * access. That state outlives a test, so it is reset after each one, together with the recorded
 * calls of the mocked orientation module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLayout, resetAppLayoutForTests } from './app_layout';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const orientation = vi.hoisted(() => ({ setPreferredOrientations: vi.fn(async () => {}) }));
vi.mock('../platform/screen_orientation', () => orientation);

afterEach(() => {
  resetAppLayoutForTests();
  orientation.setPreferredOrientations.mockClear();
});

describe('screen classes', () => {
  // The rows sit on both sides of the limits: a shorter side of 320 is still small and 600 still a
  // phone, while 321 and 601 fall in the next class. 568 × 320 is small because the shorter side
  // decides, not the width.
  it.each([
    // width, height, class, text scale, padding, maxCardWidth, portrait lock asked
    [320, 568, 'small', 0.8125, 12, null, true],
    [568, 320, 'small', 0.8125, 12, null, true],
    [321, 700, 'phone', 1, 16, null, true],
    [600, 960, 'phone', 1, 16, null, true],
    [601, 960, 'tablet', 1, 16, 480, false],
    [1180, 820, 'tablet', 1, 16, 480, false],
  ] as const)('%d × %d is %s', (width, height, screenClass, scale, padding, maxCardWidth, locked) => {
    AppLayout.setupScreenSize({ width, height });
    expect(AppLayout.screenClass).toBe(screenClass);
    expect(AppLayout.appTextScale).toBe(scale);
    expect(AppLayout.padding).toEqual({ left: padding, top: padding, right: padding, bottom: padding });
    expect(AppLayout.maxCardWidth).toBe(maxCardWidth);
    // The outer list holds calls, the next one a call's arguments, and the innermost is the single
    // argument, itself a list.
    expect(orientation.setPreferredOrientations.mock.calls).toEqual(locked ? [[['portraitUp']]] : []);
  });

  it('uses the normal phone values while no size is known', () => {
    expect(AppLayout.screenClass).toBe('phone');
    expect([AppLayout.spacing, AppLayout.appBarHeight, AppLayout.dialogHeaderHeight]).toEqual([16, 80, null]);
  });

  it('asks for the portrait lock once however often the size is recorded', () => {
    AppLayout.setupScreenSize({ width: 390, height: 844 });
    AppLayout.setupScreenSize({ width: 390, height: 800 });
    expect(orientation.setPreferredOrientations).toHaveBeenCalledTimes(1);
  });
});

describe('sizes', () => {
  it('take the small column on a small screen', () => {
    AppLayout.setupScreenSize({ width: 320, height: 568 });
    expect(AppLayout.dialogHeaderHeight).toBe(40);
    // The vertical inset is the small base gap times 1.25: 12 × 1.25 = 15.
    expect(AppLayout.cardPadding).toEqual({ left: 12, top: 15, right: 12, bottom: 15 });
    expect(AppLayout.formPagePadding).toEqual({ left: 15, top: 6, right: 15, bottom: 15 });
    expect(AppLayout.pagePaddingTab).toEqual({ left: 12, top: 6, right: 12, bottom: 12 });
    expect(AppLayout.notificationListItemPadding).toEqual({ left: 6, top: 3, right: 0, bottom: 3 });
    expect(AppLayout.mediaValue(undefined, 7)).toBe(7);
  });

  // A width of 375 gives (375 − 3 × 16) / 8 = 40.875, and 320 with the small gap gives (320 − 36)
  // / 8 = 35.5. Tablets count a content width of 480 in either orientation: (480 − 48) / 8 = 54.
  it.each([
    [375, 812, 40.875],
    [320, 568, 35.5],
    [800, 1280, 54],
    [1180, 820, 54],
  ])('calendar cell on %d × %d is %d high', (width, height, cell) => {
    AppLayout.setupScreenSize({ width, height });
    expect(AppLayout.calendarCellHeight).toBe(cell);
  });

  // On a tablet the insets leave 400 for the dialog, so a width of 650 gives (650 − 400) / 2 =
  // 125; phones and small screens have fixed insets.
  it.each([
    [800, 1280, 200, 24],
    [700, 1000, 150, 24],
    [820, 1180, 210, 24],
    [650, 900, 125, 24],
    [390, 844, 40, 24],
    [320, 568, 24, 12],
  ])('dialog insets on %d × %d are %d across and %d down', (width, height, horizontal, vertical) => {
    AppLayout.setupScreenSize({ width, height });
    expect(AppLayout.dialogPadding).toEqual({
      left: horizontal,
      top: vertical,
      right: horizontal,
      bottom: vertical,
    });
  });

  it('gives a tablet narrower than 480 of dialog room at least 40 on each side', () => {
    AppLayout.setupScreenSize({ width: 1000, height: 610 });
    expect(AppLayout.dialogPadding.left).toBe(300);
    AppLayout.setupScreenSize({ width: 610, height: 1000 });
    expect(AppLayout.dialogPadding.left).toBe(105);
  });
});

describe('localeScale', () => {
  it.each([
    ['ja', 0.85, 0.9, 0.85],
    ['zh', 0.85, 0.9, 0.9],
    ['en', 0.85, 0.9, 1],
    ['zh', 0.82, undefined, 1],
    ['fr', 0.82, undefined, 1],
    ['hi', 0.82, undefined, 1],
  ])('in %s of %d (zh %s) is %d', (languageCode, value, zh, scale) => {
    AppLayout.appLocale = { languageCode };
    expect(AppLayout.localeScale(value, { zh })).toBe(scale);
  });

  it('reads English until a locale is given', () => {
    // Holds only because the reset drops the locale set by the rows above; the getter then fills
    // in English.
    expect(AppLayout.appLocale.languageCode).toBe('en');
    expect(AppLayout.localeScale(0.82)).toBe(1);
  });
});
