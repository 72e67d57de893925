/*
 * Drives the calendar's view model through swipes, toggles, month buttons and outside day choices,
 * and checks which date each page, label and selection lands on. A test builds a model for one
 * selected day over fakes registered in the locator, moves it by page number, and compares dates
 * as ISO strings. No view attaches to the page controller here, so the month buttons settle within
 * the call and can be checked on the next line. Unless a test fakes the date, "today" is the real
 * current day, and the expected first-day selections hold because that day lies outside the weeks
 * of 2025 visited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import { JsonObject } from '../../../model/core/json_object';
import { User } from '../../../model/core/user';
import { DateTime } from '../../../utils/extensions/date_time';
import { UserContext } from '../../core/base_view_model';
import { registerCalendarFakes, type FakeVirtualRaceRepository } from './calendar_test_support';
import { CalendarViewModel, calendarAnchorPage } from './calendar_view_model';

/**
 * Months count from 1 here, so `day(6, 11)` is 11 June 2025 at midnight UTC.
 */
const day = (m: number, d: number, y = 2025) => DateTime.utc(y, m, d);
const iso = (d: DateTime) => d.toIso8601String().slice(0, 10);

describe('CalendarViewModel', () => {
  let races: FakeVirtualRaceRepository;
  let context: UserContext;
  // The fakes have to be registered before a model is built, since its constructor takes the race
  // repository from the locator at once.
  beforeEach(() => {
    ({ races } = registerCalendarFakes());
  });
  afterEach(() => {
    context?.dispose();
    locator.reset();
  });

  // The start day goes in through the user's JSON, as the model reads it from there: 1 gives
  // Monday weeks, 0 Sunday weeks.
  function calendar(selected: DateTime, startDay = 1): CalendarViewModel {
    context = new UserContext(
      User.fromJson(
        new JsonObject({ documentId: 'user_5', type: 'user', userId: 5, calendarStartDay: startDay }),
      ),
    );
    return CalendarViewModel.createInstance(selected, context);
  }

  it('opens collapsed on page 1000 with the selected day’s week, and asks for the races once after a frame', async () => {
    const model = calendar(day(6, 11));
    expect(model.isExpanded).toBe(false);
    expect(model.selectedPage).toBe(calendarAnchorPage);
    // 11 June 2025 is a Wednesday, so with a Monday start the opening page is anchored on the 9th
    // while the selection stays on the 11th.
    expect(iso(model.anchorDate)).toBe('2025-06-09');
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-11');
    expect([model.previousMonthDate, model.monthDate, model.nextMonthDate].map(iso)).toEqual([
      '2025-05-01',
      '2025-06-01',
      '2025-07-01',
    ]);
    // Still zero: the constructor only schedules the sync for after the next frame.
    expect(races.syncs).toBe(0);
    await vi.waitFor(() => expect(races.syncs).toBe(1));
    // A calendar gone before its first frame asks for nothing.
    calendar(day(6, 11)).dispose();
    // The wait gives the second calendar's frame time to pass; a count still at 1 shows that
    // `dispose` cancelled its scheduled sync.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(races.syncs).toBe(1);
  });

  it('swiping weeks selects each new week’s first day; the month label follows the selected day', () => {
    const model = calendar(day(6, 25));
    model.setSelectedPage(1001);
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-30');
    // The week of 30 June starts in June: the label stays.
    expect(iso(model.monthDate)).toBe('2025-06-01');
    model.setSelectedPage(1002);
    // Page 1002 is two weeks from the anchor of 23 June, so 7 July; the selection is now in
    // another month, which moves the label.
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-07-07');
    expect(iso(model.monthDate)).toBe('2025-07-01');
    // Back to the page of the opening week: its first day, not the day first selected.
    model.setSelectedPage(1000);
    // The selection had moved to 7 July, outside this week, so the page falls back on its first
    // day; the 25th is not remembered.
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-23');
  });

  it('re-anchors on each toggle: the page keeps its number, expanded pages are months from the 1st', () => {
    const model = calendar(day(6, 20));
    model.setSelectedPage(1003);
    model.toggleExpanded();
    // From 16 June, page 1003 was the week of 7 July, which made July the label. Toggling anchors
    // that same page on 1 July, so the paged view needs no jump.
    expect(model.anchorPage).toBe(1003);
    expect(iso(model.dateForPage(1003))).toBe('2025-07-01');
    model.setSelectedPage(1004);
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-08-01');
    model.selectDay(day(8, 20));
    // Collapsing takes its anchor from the selected day, not from the month's 1st: 20 August is a
    // Wednesday, so page 1004 becomes the week of the 18th.
    model.toggleExpanded();
    expect(model.isExpanded).toBe(false);
    expect(iso(model.dateForPage(1004))).toBe('2025-08-18');
    expect(iso(model.dateForPage(1005))).toBe('2025-08-25');
  });

  it('the next-month button in the week form expands on the month after the label, with its 1st selected', () => {
    const model = calendar(day(6, 30));
    model.setSelectedPage(1001); // the week of 7 July: label July
    // Expanding comes first and anchors page 1001 on July; the step of one page then gives 1002,
    // which is August.
    model.selectNextMonth();
    expect(model.isExpanded).toBe(true);
    expect(model.selectedPage).toBe(1002);
    expect(iso(model.monthDate)).toBe('2025-08-01');
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-08-01');
    model.selectPrevMonth();
    model.selectPrevMonth();
    expect(iso(model.monthDate)).toBe('2025-06-01');
  });

  it('a day shown from outside re-anchors the current page on it, in either form', () => {
    const model = calendar(day(6, 11));
    model.setSelectedPage(1002); // swiped on to the week of 23 June
    model.showDate(day(7, 16));
    expect(model.selectedPage).toBe(1002);
    expect(iso(model.dateForPage(1002))).toBe('2025-07-14');
    // `showDate` sets the selection before it settles the page, so the week already matches and
    // the 16th is not replaced by Monday the 14th.
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-07-16');
    expect(iso(model.monthDate)).toBe('2025-07-01');
    // Swiping on from there goes on from the new week.
    model.setSelectedPage(1003);
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-07-21');

    model.toggleExpanded();
    model.showDate(day(3, 31, 2026));
    expect(model.isExpanded).toBe(true);
    expect(iso(model.dateForPage(1003))).toBe('2026-03-01');
    expect([model.previousMonthDate, model.monthDate, model.nextMonthDate].map(iso)).toEqual([
      '2026-02-01',
      '2026-03-01',
      '2026-04-01',
    ]);
    // The month form anchors on 1 March, yet the 31st stays selected because it already lies in
    // the page's month.
    expect(iso(model.calendarContext.selectedDate)).toBe('2026-03-31');
  });

  it('coming back to the page holding today selects today, in either form; other pages their first day', () => {
    // Only `Date` is faked; timers stay real, so work scheduled by the model still runs on its
    // usual clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late evening of 11 June in the test zone: today is still the local 11th.
    vi.setSystemTime(new Date(2025, 5, 11, 23, 30));
    try {
      const model = calendar(day(6, 20));
      // 20 June opens on the week of the 16th, so one page back starts on the 9th and covers the
      // 11th, which is selected instead of the Monday.
      model.setSelectedPage(999); // the week of 9 June holds today
      expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-11');
      model.setSelectedPage(998);
      expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-02');
      // The label is June and the page 998, so two steps on reach August at page 1000, and two
      // back return to June, where today is chosen over the 1st.
      model.toggleExpanded();
      model.selectNextMonth();
      model.selectNextMonth();
      expect(iso(model.calendarContext.selectedDate)).toBe('2025-08-01');
      model.selectPrevMonth();
      model.selectPrevMonth();
      expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-11');
      // Paging within today's month keeps a day chosen there.
      model.selectDay(day(6, 25));
      // Settling again on the current page must not reset the selection to today: the 25th already
      // lies in the shown month.
      model.setSelectedPage(model.selectedPage);
      expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-25');
    } finally {
      // In `finally`, so a failed expectation does not leave the fixed date in place for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('reads the week start afresh from the user: a Sunday start gives Sunday weeks', () => {
    const model = calendar(day(6, 11), 0);
    expect(iso(model.anchorDate)).toBe('2025-06-08');
    // One week back from Sunday 8 June is Sunday 1 June, so paging keeps to the user's start day
    // as the opening week does.
    model.setSelectedPage(999);
    expect(iso(model.calendarContext.selectedDate)).toBe('2025-06-01');
  });
});
