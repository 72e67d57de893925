// The calendar's rendering benchmark, run in headless Chromium by scripts/bench_calendar.mjs: a
// month page holding 200 events against the same cells drawn as plain elements, a swipe to the
// next month, and a swipe into a month holding 1,000 events. The services are the tests' fakes,
// answering in the next task as the host does, so only the views are measured.
import '../host/register_dev_host';
import '../../src/theme/global.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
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
import { DateFormatter } from '../../src/utils/formatting/date_formatter';
import { UserContext } from '../../src/widgets/core/base_view_model';
import { CalendarCard } from '../../src/widgets/cards/calendar/calendar_card';
import { CalendarContext } from '../../src/widgets/cards/calendar/calendar_context';
import { CalendarMonth } from '../../src/widgets/cards/calendar/calendar_month';
import { monthGrid, placeEvents, weekTotalText } from '../../src/widgets/cards/calendar/calendar_month_model';
import calendarSizes from '../../src/widgets/cards/calendar/calendar_sizes.module.css';
import cellStyles from '../../src/widgets/cards/calendar/calendar_day_cell.module.css';
import monthStyles from '../../src/widgets/cards/calendar/calendar_month.module.css';
import {
  registerCalendarFakes,
  type FakeQuery,
} from '../../src/widgets/cards/calendar/calendar_test_support';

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
const june = DateTime.utc(2025, 6, 1);

/** `count` events spread over the grid of the month of `month`. */
function makeEvents(month: DateTime, count: number): CalendarEvent[] {
  const days = CalendarUtils.monthDates(month, 1);
  return Array.from({ length: count }, (_, i) => {
    const event = makers[i % makers.length](days[i % days.length], user, user);
    if (event instanceof EasyRun) event.distance = 8000 + i;
    return event;
  });
}

// The events each month's query is answered with, made before anything is measured.
let eventsPerMonth = 200;
const madeEvents = new Map<string, CalendarEvent[]>();
function eventsFor(month: DateTime): CalendarEvent[] {
  const key = `${month.toIso8601String()}/${eventsPerMonth}`;
  let events = madeEvents.get(key);
  if (!events) madeEvents.set(key, (events = makeEvents(month, eventsPerMonth)));
  return events;
}

initTranslations();
installTheme(document.documentElement);
const { events } = registerCalendarFakes();
// Every query is answered in the task after its start with the events of its month.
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
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function pageContainer(): HTMLDivElement {
  const container = document.createElement('div');
  container.style.width = '358px';
  container.className = calendarSizes.sizes;
  root.append(container);
  return container;
}

/** Milliseconds to render `element` into a fresh container (React's render and commit), and to lay it out after. */
function timeRender(element: React.ReactNode): { render: number; layout: number } {
  const container = pageContainer();
  const page: Root = createRoot(container);
  const t0 = performance.now();
  flushSync(() => page.render(element));
  const t1 = performance.now();
  void container.offsetHeight;
  const t2 = performance.now();
  page.unmount();
  container.remove();
  return { render: t1 - t0, layout: t2 - t1 };
}

const dayNumber = DateFormatter.fromString('dd');
const dayLabel = DateFormatter.fromString('EEEE, MMMM d yyyy');

interface PlainRow {
  label: string;
  days: { text: string; label: string; dots: string }[];
  total: string;
}

/**
 * The month's 42 cells as plain elements in the page's own styles: rows of day buttons with their
 * dots, numbers and names, and the week totals; no components, state or handlers.
 */
function PlainMonth({ rows }: { rows: PlainRow[] }) {
  return (
    <div className={monthStyles.month}>
      {rows.map((row) => (
        <div key={row.label} className={monthStyles.row} role="group" aria-label={row.label}>
          {row.days.map((day) => (
            <button key={day.label} type="button" className={cellStyles.cell} aria-label={day.label}>
              <span className={day.dots} />
              <span className={cellStyles.text}>{day.text}</span>
            </button>
          ))}
          <div className={cellStyles.cell} aria-hidden="true">
            <span className={cellStyles.dots} />
            <span className={cellStyles.text}>{row.total}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The render of an expanded month page holding 200 events against the same cells and texts drawn
 * as plain elements, taken in turns `runs` times: medians of each, and the page's layout after.
 */
function renderMonth(runs: number): { month: number; plain: number; layout: number; plainLayout: number } {
  eventsPerMonth = 200;
  const days = placeEvents(monthGrid(june, user), CalendarUtils.sortEventsByDate(eventsFor(june)));
  const rows = [];
  for (let i = 0; i < days.length; i += 7) {
    const week = days.slice(i, i + 7);
    rows.push({
      label: `Week of ${week[0].date!.toIso8601String()}, total ${weekTotalText(
        week.flatMap((d) => d.events),
        user,
      )}`,
      days: week.map((d) => ({
        text: dayNumber.format(d.date!),
        label: `${dayLabel.format(d.date!)}, ${d.events.length} events`,
        dots: [
          cellStyles.dots,
          cellStyles[`dots${Math.min(4, d.events.length)}`],
          ...d.events.slice(0, 4).map((e, i) => cellStyles[`dot${i + 1}-${e.eventType.name}`]),
        ].join(' '),
      })),
      total: weekTotalText(
        week.flatMap((d) => d.events),
        user,
      ),
    });
  }
  const context = new CalendarContext(DateTime.utc(2025, 6, 11));
  const month = { render: [] as number[], layout: [] as number[] };
  const plain = { render: [] as number[], layout: [] as number[] };
  for (let i = 0; i < runs; i++) {
    const a = timeRender(
      <CalendarMonth
        user={user}
        days={days}
        date={june}
        isExpanded
        calendarContext={context}
        onDayTap={() => {}}
      />,
    );
    month.render.push(a.render);
    month.layout.push(a.layout);
    const b = timeRender(<PlainMonth rows={rows} />);
    plain.render.push(b.render);
    plain.layout.push(b.layout);
  }
  context.dispose();
  return {
    month: median(month.render),
    plain: median(plain.render),
    layout: median(month.layout),
    plainLayout: median(plain.layout),
  };
}

let card: { root: Root; context: UserContext; container: HTMLDivElement } | null = null;
const monthButton = () => card!.container.querySelector('button[aria-expanded]') as HTMLButtonElement;

/**
 * Mounts the card on June 2025 in its month form, each month's query answered with `perMonth`
 * events, and waits until it is still. What follows is measured by the caller.
 */
async function prepareSwipe(perMonth: number): Promise<void> {
  eventsPerMonth = perMonth;
  for (let m = -2; m <= 3; m++) eventsFor(june.addMonths(m));
  const container = document.createElement('div');
  container.style.width = '390px';
  root.append(container);
  const context = new UserContext(user);
  const cardRoot = createRoot(container);
  card = { root: cardRoot, context, container };
  cardRoot.render(
    <CalendarCard
      selectedDate={DateTime.utc(2025, 6, 11)}
      userContext={context}
      onDateSelected={() => {}}
      onExpandedChanged={() => {}}
    />,
  );
  while (!container.querySelector('button[aria-expanded]')) await wait(50);
  await wait(300);
  monthButton().click();
  await wait(1000);
}

/** Taps "Next month" and waits until the card is still again. */
async function swipeNext(): Promise<void> {
  (card!.container.querySelector('button[aria-label^="Next month"]') as HTMLButtonElement).click();
  await wait(2000);
}

/** Unmounts the card; fails unless it ended on July 2025. */
function finishSwipe(): void {
  const label = monthButton().textContent;
  card!.root.unmount();
  card!.context.dispose();
  card!.container.remove();
  card = null;
  if (label !== 'July 2025') throw new Error(`The swipe ended on "${label}"`);
}

declare global {
  interface Window {
    calendarBench: {
      renderMonth: typeof renderMonth;
      prepareSwipe: typeof prepareSwipe;
      swipeNext: typeof swipeNext;
      finishSwipe: typeof finishSwipe;
    };
  }
}

window.calendarBench = { renderMonth, prepareSwipe, swipeNext, finishSwipe };
