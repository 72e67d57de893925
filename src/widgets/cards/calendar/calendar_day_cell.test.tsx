// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../core/locator';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import { JsonObject } from '../../../model/core/json_object';
import { User } from '../../../model/core/user';
import { VirtualRace } from '../../../model/core/virtual_race';
import {
  dayOffEvent,
  easyRunEvent,
  noteEvent,
  qualitySessionEvent,
  raceEvent,
} from '../../../test_fixtures/workouts';
import { DateTime } from '../../../utils/extensions/date_time';
import { CalendarContext } from './calendar_context';
import { CalendarDayCell } from './calendar_day_cell';
import { CalendarDayModel } from './calendar_day_model';
import { CalendarMonth } from './calendar_month';
import { monthGrid } from './calendar_month_model';
import styles from './calendar_day_cell.module.css';
import { registerCalendarFakes, settle } from './calendar_test_support';

/**
 * Wednesday, June 11 2025. It dates the cells in the first group and is the day selected in the
 * calendar context of the later groups.
 */
const date = DateTime.utc(2025, 6, 11);
afterEach(cleanup);

describe('CalendarDayCell', () => {
  it('shows at most four dots, in event order', () => {
    // Five events against a limit of four dots, so the note, last in the list, is the one that
    // must get no dot. The kinds all differ, which lets the class names below prove the order as
    // well as the count.
    const events = [easyRunEvent(), qualitySessionEvent(), raceEvent(), dayOffEvent(), noteEvent()].map((e) =>
      Object.assign(e, { eventDate: date }),
    );
    const { container } = render(
      <CalendarDayCell
        day={new CalendarDayModel(date, events)}
        isSelected={false}
        isToday={false}
        text="11"
        label="11"
        onTap={vi.fn()}
      />,
    );
    const dots = container.querySelector(`.${styles.dots}`) as HTMLElement;
    // Both lists are sorted because class order has no meaning in the DOM. The match is still
    // exact: the order of events sits in the numbers, such as dot2 for the second event, and a
    // leftover class for a fifth event would fail it.
    expect([...dots.classList].sort()).toEqual(
      [
        styles.dots,
        styles.dots4,
        styles['dot1-easyRun'],
        styles['dot2-qualitySession'],
        styles['dot3-race'],
        styles['dot4-dayOff'],
      ].sort(),
    );
  });

  it('marks a race day, gives a selected race day the translucent background, and the total cell takes no tap', () => {
    // The race covers just this one day and is passed as the model's third argument with no
    // events, so the mark and the background can come from the race alone.
    const race = new VirtualRace({ id: 4, startDate: date, endDate: date });
    const onTap = vi.fn();
    const { container, rerender } = render(
      <CalendarDayCell
        day={new CalendarDayModel(date, [], [race])}
        isSelected
        text="11"
        label="Wednesday"
        isToday={false}
        onTap={onTap}
      />,
    );
    // The lookup itself checks two things: the label becomes the accessible name, and isSelected
    // is exposed as aria-pressed.
    const cell = screen.getByRole('button', { name: 'Wednesday', pressed: true });
    expect(cell.className).toContain(styles.selectedRace);
    expect(container.querySelector(`.${styles.mark}`)).not.toBeNull();
    cell.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // A week's total has no date and gets no onTap. Either one missing is enough for dayCell to
    // draw a plain div in place of the button.
    rerender(
      <CalendarDayCell
        day={new CalendarDayModel(null)}
        isSelected={false}
        text="-"
        label=""
        isToday={false}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The text is the dash and nothing else because the dots span is empty and the new model has
    // no races, so no mark is drawn either.
    expect(container.textContent).toBe('-');
  });
});

describe('CalendarMonth', () => {
  // Fresh fakes are registered before each render, since the month page looks for its data through
  // the locator; the reset afterwards keeps one test's queries out of the next.
  beforeEach(() => registerCalendarFakes());
  afterEach(() => locator.reset());

  // June 1 2025 is a Sunday. With start day 0 it opens the first row, which runs from 01 to 07;
  // with start day 1 the row begins on Monday, May 26, and June 1 is its last cell.
  it.each([
    [0, ['01', '02', '03', '04', '05', '06', '07']],
    [1, ['26', '27', '28', '29', '30', '31', '01']],
  ])(
    'collapsed with start day %i, shows only the focus week with its total; expanded, every week',
    (startDay, firstRow) => {
      const user = User.fromJson(
        new JsonObject({ documentId: 'user_3', type: 'user', userId: 3, calendarStartDay: startDay }),
      );
      const days = monthGrid(DateTime.utc(2025, 6, 1), user);
      // The page's date is June 1 while the context has June 11 selected. The collapsed page must
      // show the week of June 1, so the row in focus follows the date prop and not the selected
      // day.
      const props = {
        user,
        days,
        date: DateTime.utc(2025, 6, 1),
        calendarContext: new CalendarContext(date),
        onDayTap: vi.fn(),
      };
      const { rerender } = render(<CalendarMonth {...props} isExpanded={false} />);
      // A function rather than a stored list, because the rerender below changes which rows exist.
      // The calendar is itself a group, so the search is made inside it to count the week rows
      // without it.
      const rows = () => within(screen.getByRole('group', { name: 'Calendar' })).getAllByRole('group');
      expect(rows()).toHaveLength(1);
      // The total cell is a div and not a button, so seven entries remain. Stripping non-digits
      // leaves just the day number of each.
      const cells = within(rows()[0])
        .getAllByRole('button')
        .map((b) => b.textContent?.replace(/\D/g, ''));
      expect(cells).toEqual(firstRow);
      // No events were delivered, so the total is a dash; it is read from the row's label because
      // the total cell is hidden from screen readers.
      expect(rows()[0].getAttribute('aria-label')).toMatch(/, total -$/);
      rerender(<CalendarMonth {...props} isExpanded />);
      // isCurrent is left out, which counts as being in sight, so an expanded page draws its rows
      // at once and no waiting is needed. That gives 35 / 7 = 5 rows with start day 0 and 42 / 7 =
      // 6 with start day 1.
      expect(rows()).toHaveLength(days.length / 7);
    },
  );
});

describe('CalendarMonth pages beside the one in sight', () => {
  const june = DateTime.utc(2025, 6, 1);
  const user = User.fromJson(new JsonObject({ documentId: 'user_3', type: 'user', userId: 3, miKm: 'km' }));
  let events: ReturnType<typeof registerCalendarFakes>['events'];
  beforeEach(() => ({ events } = registerCalendarFakes()));
  afterEach(() => locator.reset());

  // Dates a fixture event to a day of June 2025 by changing the event itself and handing it back.
  const onDay = (day: number) => (e: CalendarEvent) =>
    Object.assign(e, { eventDate: DateTime.utc(2025, 6, day) });
  // Looks the button up afresh on each call, so an assertion reads what is drawn at that moment.
  const dayButton = (name: RegExp) =>
    within(screen.getByRole('group', { name: 'Calendar' })).getByRole('button', { name });

  it('take the events that arrive for them, and every later answer redraws dots and totals', async () => {
    const props = {
      user,
      days: monthGrid(june, user),
      date: june,
      isExpanded: true,
      calendarContext: new CalendarContext(date),
      onDayTap: vi.fn(),
    };
    // With isCurrent false the page draws its rows a frame at a time and takes changes in
    // transitions, which is why the checks after a delivery wait instead of reading the page
    // immediately.
    const { container } = render(<CalendarMonth {...props} isCurrent={false} />);
    await settle();
    // The query starts after the page is mounted, so it can be picked up only once things have
    // settled.
    const query = events.running()[0];
    act(() => events.deliver(query, [onDay(12)(easyRunEvent()), onDay(12)(noteEvent())]));
    // The label carries the event count, so finding this name shows that the row was drawn and
    // that both events reached the day.
    await waitFor(() => expect(dayButton(/^Thursday, June 12 2025, 2 events$/)).toBeTruthy());
    const dotsOf12 = () => dayButton(/^Thursday, June 12 2025/).querySelector(`.${styles.dots}`)!;
    expect(dotsOf12().classList).toContain(styles['dot1-easyRun']);
    // As many events, other kinds: the day's dots follow.
    act(() => events.deliver(query, [onDay(12)(noteEvent()), onDay(12)(dayOffEvent())]));
    // The count stays at two, so the button's label and the dots2 class are the same as before.
    // Only the colour classes can show that the second answer was drawn.
    await waitFor(() => expect(dotsOf12().classList).toContain(styles['dot1-note']));
    expect(dotsOf12().classList).toContain(styles['dot2-dayOff']);
    // The week's total was worked out over a note and a day off, which are not runs; the sum must
    // still give readable text.
    expect(container.textContent).not.toContain('NaN');
  });

  it('in sight, a tapped day is selected at once', async () => {
    const context = new CalendarContext(date);
    // CalendarMonth reads the selected day from the context, so the handler has to write the
    // tapped day there for the highlight to move.
    const onDayTap = vi.fn((day: DateTime) => (context.selectedDate = day));
    render(
      <CalendarMonth
        user={user}
        days={monthGrid(june, user)}
        date={june}
        isExpanded
        isCurrent
        calendarContext={context}
        onDayTap={onDayTap}
      />,
    );
    await settle();
    // There is no waitFor after this tap: the page is in sight, so the change must be on screen as
    // soon as act returns. Wrapping the same checks in a wait would hide a tap that is drawn late.
    act(() => dayButton(/^Friday, June 13 2025/).click());
    expect(dayButton(/^Friday, June 13 2025/).getAttribute('aria-pressed')).toBe('true');
    expect(dayButton(/^Wednesday, June 11 2025/).getAttribute('aria-pressed')).toBe('false');
  });
});
