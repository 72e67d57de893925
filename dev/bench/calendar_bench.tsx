// The calendar's rendering benchmark, run in headless Chromium by scripts/bench_calendar.mjs: a
// month page holding 200 events, and a swipe to the next month with as many events on it. The
// services are the tests' fakes, answering at once, so only the views are measured.
import '../../src/theme/global.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { initTranslations } from '../../src/core/translations';
import type { CalendarEvent } from '../../src/model/calendar_events/calendar_event';
import { CrossTraining } from '../../src/model/calendar_events/cross_training';
import { EasyRun } from '../../src/model/calendar_events/easy_run';
import { NoteActivity } from '../../src/model/calendar_events/note_activity';
import { QualitySession } from '../../src/model/calendar_events/quality_session';
import { JsonObject } from '../../src/model/core/json_object';
import { User } from '../../src/model/core/user';
import { installTheme } from '../../src/theme/theme_root';
import { CalendarUtils } from '../../src/utils/extensions/calendar_utils';
import { DateTime } from '../../src/utils/extensions/date_time';
import { UserContext } from '../../src/widgets/core/base_view_model';
import { CalendarCard } from '../../src/widgets/cards/calendar/calendar_card';
import { CalendarContext } from '../../src/widgets/cards/calendar/calendar_context';
import { CalendarMonth } from '../../src/widgets/cards/calendar/calendar_month';
import { monthGrid, placeEvents } from '../../src/widgets/cards/calendar/calendar_month_model';
import { calendarSizeTokens } from '../../src/widgets/cards/calendar/calendar_sizes';
import {
  registerCalendarFakes,
  type FakeQuery,
} from '../../src/widgets/cards/calendar/calendar_test_support';

const eventCount = 200;
const user = User.fromJson(
  new JsonObject({
    documentId: 'user_5',
    type: 'user',
    userId: 5,
    miKm: 'mi',
    calendarStartDay: 1,
    zelo: 45,
  }),
);
const makers = [EasyRun.createNew, QualitySession.createNew, CrossTraining.createNew, NoteActivity.createNew];

/** 200 events spread over the grid of the month of `month`. */
function eventsFor(month: DateTime): CalendarEvent[] {
  const days = CalendarUtils.monthDates(month, 1);
  return Array.from({ length: eventCount }, (_, i) => {
    const event = makers[i % makers.length](days[i % days.length], user, user);
    if (event instanceof EasyRun) event.distance = 8000 + i;
    return event;
  });
}

initTranslations();
installTheme(document.documentElement);
const { events } = registerCalendarFakes();
// Every query is answered at once with 200 events of its month.
const start = events.startEventsQuery.bind(events);
events.startEventsQuery = async (callback, options = {}) => {
  const token = await start(callback, options);
  const query = events.queries.at(-1) as FakeQuery;
  const from = options.from!;
  const month = from.day > 1 ? from.addMonths(1).toMonthDate() : from;
  query.callback(eventsFor(month));
  return token;
};
events.holdStarts = false;

const root = document.getElementById('root')!;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Milliseconds to render an expanded month page holding 200 events into the document (React's
 * render and commit), and to lay it out after; medians of `runs`.
 */
function renderMonth(runs: number): { median: number; max: number; layout: number } {
  const june = DateTime.utc(2025, 6, 1);
  const days = placeEvents(monthGrid(june, user), CalendarUtils.sortEventsByDate(eventsFor(june)));
  const context = new CalendarContext(DateTime.utc(2025, 6, 11));
  const times: number[] = [];
  const layouts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const container = document.createElement('div');
    container.style.width = '358px';
    for (const [name, value] of Object.entries(calendarSizeTokens()))
      container.style.setProperty(name, String(value));
    root.append(container);
    const page = createRoot(container);
    const t0 = performance.now();
    flushSync(() =>
      page.render(
        <CalendarMonth
          user={user}
          days={days}
          date={june}
          isExpanded
          calendarContext={context}
          onDayTap={() => {}}
        />,
      ),
    );
    const t1 = performance.now();
    void container.offsetHeight;
    times.push(t1 - t0);
    layouts.push(performance.now() - t1);
    page.unmount();
    container.remove();
  }
  return { median: median(times), max: Math.max(...times), layout: median(layouts) };
}

/** The longest task while the expanded card swipes to the next month; 0 when none passed 50 ms. */
async function swipeMonth(): Promise<{ longestTask: number; longTasks: number }> {
  const container = document.createElement('div');
  container.style.width = '390px';
  root.append(container);
  const context = new UserContext(user);
  const card = createRoot(container);
  flushSync(() =>
    card.render(
      <CalendarCard
        selectedDate={DateTime.utc(2025, 6, 11)}
        userContext={context}
        onDateSelected={() => {}}
        onExpandedChanged={() => {}}
      />,
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  (container.querySelector('button[aria-expanded]') as HTMLButtonElement).click();
  await new Promise((resolve) => setTimeout(resolve, 800));
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => tasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask', buffered: false });
  (container.querySelector('button[aria-label^="Next month"]') as HTMLButtonElement).click();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  observer.disconnect();
  const label = container.querySelector('button[aria-expanded]')?.textContent;
  card.unmount();
  context.dispose();
  container.remove();
  if (label !== 'July 2025') throw new Error(`The swipe ended on "${label}"`);
  return { longestTask: Math.max(0, ...tasks), longTasks: tasks.length };
}

declare global {
  interface Window {
    calendarBench: { renderMonth: typeof renderMonth; swipeMonth: typeof swipeMonth };
  }
}

window.calendarBench = { renderMonth, swipeMonth };
