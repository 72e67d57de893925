import useEmblaCarousel from 'embla-carousel-react';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { Observable } from 'rxjs';
import { Log } from '../../../core/log';
import { scheduleAfterNextFrame, scheduleWhenIdle } from '../../../platform/frame_scheduler';
import { tr } from '../../../core/translations';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { User } from '../../../model/core/user';
import { CalendarUtils } from '../../../utils/extensions/calendar_utils';
import type { DateTime } from '../../../utils/extensions/date_time';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import { DropdownLinkButton } from '../../buttons/dropdown_link_button';
import { LinkButton } from '../../buttons/link_button';
import { ZeloCard } from '../zelo_card';
import { useViewModel } from '../../core/use_view_model';
import type { UserContext } from '../../core/base_view_model';
import type { CalendarContext } from './calendar_context';
import { CalendarMonth } from './calendar_month';
import { CalendarPageSlots } from './calendar_page_slots';
import { monthGrid } from './calendar_month_model';
import calendarSizes from './calendar_sizes.module.css';
import { CalendarViewModel } from './calendar_view_model';
import { SharedEventsQueries } from './shared_events_queries';
import { locator } from '../../../core/locator';
import { EventRepository } from '../../../repositories/event_repository';
import { useChangeNotifier } from '../../core/use_change_notifier';
import styles from './calendar_card.module.css';

const weekdayFormatter = DateFormatter.fromString('EEE');
const shortMonthFormatter = DateFormatter.fromString('MMM');
const monthFormatter = DateFormatter.fromString('MMMM yyyy');

export interface CalendarCardProps {
  /** The day to open on; read only when the card is made. */
  selectedDate: DateTime | null;
  userContext: UserContext;
  onDateSelected: (date: DateTime, events: readonly CalendarEvent[]) => void;
  onExpandedChanged: (month: DateTime, expanded: boolean) => void;
  /** Events moved to another day while their details were open; the grid follows them. */
  editedEventDate?: Observable<CalendarEvent> | null;
  /**
   * The owner's selected day, now and at every change. A day other than the card's own selection
   * was chosen outside the card (a tapped notification): the card moves there.
   */
  followDate?: Observable<DateTime> | null;
}

/** The calendar: the month row, the weekday header and the swipeable week or month pages. */
export function CalendarCard(props: CalendarCardProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  // Drawn with its model at once: the first render has the pages, not an empty card drawn again.
  const model = useViewModel(
    () => CalendarViewModel.createInstance(props.selectedDate, props.userContext),
    [],
    { inFirstRender: true },
  );
  // Each move to a day chosen outside builds the pages anew around it.
  const [moves, setMoves] = useState(0);
  const followDate = props.followDate ?? null;
  useEffect(() => {
    if (!model || !followDate) return;
    const subscription = followDate.subscribe((date) => {
      if (date.dateEquals(model.calendarContext.selectedDate)) return;
      model.showDate(date);
      setMoves((n) => n + 1);
    });
    return () => subscription.unsubscribe();
  }, [model, followDate]);
  if (!model || !model.user) return <ZeloCard className={styles.card} />;
  return (
    <CalendarCardBody
      key={moves}
      model={model}
      user={model.user}
      propsRef={propsRef}
      editedEventDate={props.editedEventDate ?? null}
    />
  );
}

/** How long the pager waits for an idle moment to start, at most. */
const pagerStartTimeoutMs = 2000;

/**
 * The pager's settings: a loop of three slides that never re-centres (see `CalendarPageSlots`).
 * It measures itself again whenever its width changes, also when its page comes out from under
 * another one (a covered page has no width: that state is not measured).
 */
const pagerOptions = {
  loop: true,
  startIndex: 1,
  watchSlides: false,
  watchResize: (api: { rootNode(): HTMLElement }) => api.rootNode().clientWidth > 0,
  duration: 20,
} as const;

function CalendarCardBody({
  model,
  user,
  propsRef,
  editedEventDate,
}: {
  model: CalendarViewModel;
  user: User;
  propsRef: { readonly current: CalendarCardProps };
  editedEventDate: Observable<CalendarEvent> | null;
}) {
  useChangeNotifier(model);
  // The pages' events: pages beside each other that show the same month read it once.
  const [eventsQueries] = useState(
    () => new SharedEventsQueries(locator.get(EventRepository), 'CalendarMonth'),
  );
  // Which page each slide shows: the ref moves with every swipe at once. The slide a swipe heads
  // for already shows its page, so the page beyond it is built once the movement has settled, in
  // slices between frames; a swipe that comes before then needs it at once.
  const [slots, setSlots] = useState(
    () => new CalendarPageSlots(pagerOptions.startIndex, model.selectedPage),
  );
  const slotsRef = useRef(slots);
  const slotsBehind = useRef(false);
  // The pager measures its slides when it starts. It is given its viewport once the first frame
  // has been painted and the main thread is idle, so it reads a layout already done, and its start
  // is a task of its own; a finger or a month arrow that comes sooner starts it at once.
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const slidesRef = useRef<HTMLDivElement | null>(null);
  const [pagerStarted, setPagerStarted] = useState(false);
  useLayoutEffect(() => {
    // Until then the slides stand on the middle one, as the pager will (it sets its own offset).
    if (slidesRef.current) slidesRef.current.style.transform = 'translate3d(-100%, 0, 0)';
  }, []);
  // Before the pager's own effects: its offset replaces the provisional one in the task that
  // starts it, as it measures the slides' places within their parent, which an offset on that
  // parent would move.
  useEffect(() => {
    if (pagerStarted && slidesRef.current) slidesRef.current.style.transform = '';
  }, [pagerStarted]);
  const [emblaRef, embla] = useEmblaCarousel(pagerOptions);
  const startRequested = useRef(false);
  const startPager = useCallback(
    (now: boolean) => {
      if (startRequested.current) return;
      startRequested.current = true;
      const start = () => {
        setPagerStarted(true);
        emblaRef(viewportRef.current);
      };
      // Started when idle, it is a transition: it draws in a task of its own, without the other
      // updates waiting then.
      if (now) flushSync(start);
      else startTransition(start);
    },
    [emblaRef],
  );
  useEffect(() => {
    const cancel = scheduleWhenIdle(() => startPager(false), { timeoutMs: pagerStartTimeoutMs });
    return () => {
      cancel();
      startRequested.current = false;
      emblaRef(null);
    };
  }, [emblaRef, startPager]);
  const pendingMove = useRef<number | null>(null);
  // While the pages move they are busy: what they show is still changing.
  const [moving, setMoving] = useState(false);
  // The page the pages last stood still on: the others are hidden and inert. Taking that from the
  // page a swipe heads for would restyle two whole pages in the swipe's first frame; it changes
  // once the movement has settled instead. Turning a whole page inert restyles all of it, so the
  // page left behind (hidden at once, and out of sight) turns inert a frame later than the page
  // arrived at stops being inert: two smaller frames rather than one long one.
  const [still, setStill] = useState<StillPages>(() => ({ page: model.selectedPage, previous: null }));
  const setStillPage = useCallback((page: number) => {
    setStill((s) => (s.page === page ? s : { page, previous: s.page }));
  }, []);
  useEffect(() => {
    if (still.previous === null) return;
    return scheduleAfterNextFrame(() =>
      setStill((s) => (s.previous === null ? s : { page: s.page, previous: null })),
    );
  }, [still]);
  const [moveRequest, setMoveRequest] = useState(0);

  const onPageChanged = useCallback(
    (page: number) => {
      Log.debug('CalMonth', `onPageChanged: ${page}`);
      model.setSelectedPage(page);
      propsRef.current.onDateSelected(model.calendarContext.selectedDate, []);
      propsRef.current.onExpandedChanged(model.monthDate, model.isExpanded);
    },
    [model, propsRef],
  );

  // A page becomes current as soon as the pager heads for it, so a swipe that follows before the
  // movement has settled goes on from there: every swipe counts.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const next = slotsRef.current.moveTo(embla.selectedScrollSnap());
      if (next === slotsRef.current) return;
      slotsRef.current = next;
      setMoving(true);
      if (next.page !== model.selectedPage) onPageChanged(next.page);
      slotsBehind.current = !slotsBehind.current;
      if (!slotsBehind.current) setSlots(next);
    };
    const onScroll = () => setMoving(true);
    const onStill = () => {
      setMoving(false);
      setStillPage(slotsRef.current.page);
      if (!slotsBehind.current) return;
      slotsBehind.current = false;
      const current = slotsRef.current;
      startTransition(() => setSlots(current));
    };
    embla.on('select', onSelect);
    embla.on('scroll', onScroll);
    embla.on('settle', onStill);
    return () => {
      embla.off('select', onSelect);
      embla.off('scroll', onScroll);
      embla.off('settle', onStill);
    };
  }, [embla, model, onPageChanged, setStillPage]);

  // A move in the form the pages are drawn in starts at once. The model may have changed form
  // just before (silently): then the pages are drawn first, and the move follows. A move asked for
  // before the pager has started waits for it.
  const pager = useRef(embla);
  const drawnExpanded = useRef(model.isExpanded);
  useLayoutEffect(() => {
    pager.current = embla;
    drawnExpanded.current = model.isExpanded;
  });
  useEffect(
    () =>
      model.pageController.attach((delta) => {
        if (pager.current && drawnExpanded.current === model.isExpanded) {
          scrollBy(pager.current, delta);
          return;
        }
        pendingMove.current = delta;
        setMoveRequest((n) => n + 1);
        startPager(true);
      }),
    [model, startPager],
  );

  useEffect(() => {
    const delta = pendingMove.current;
    if (!embla || delta === null) return;
    pendingMove.current = null;
    scrollBy(embla, delta);
  }, [embla, moveRequest]);

  // A change of form re-anchors the pages around the current one: the pager stops any movement
  // still under way and stands on it.
  const standOnCurrent = useCallback(() => {
    const current = slotsRef.current.standOn(model.selectedPage);
    slotsRef.current = current;
    slotsBehind.current = false;
    setSlots(current);
    setStillPage(current.page);
    embla?.scrollTo(current.slot, true);
  }, [embla, model, setStillPage]);

  const startDay = model.startDay;
  const onDayTap = useCallback(
    (date: DateTime, events: readonly CalendarEvent[]) => {
      model.selectDay(date);
      propsRef.current.onDateSelected(date, events);
      if (model.isExpanded) {
        model.toggleExpanded();
        standOnCurrent();
        propsRef.current.onExpandedChanged(model.monthDate, false);
      }
    },
    [model, propsRef, standOnCurrent],
  );

  const toggle = () => {
    model.toggleExpanded();
    standOnCurrent();
    propsRef.current.onExpandedChanged(model.monthDate, model.isExpanded);
  };

  const monthKey = model.monthDate.millisecondsSinceEpoch;
  const monthRows = useMemo(
    () => CalendarUtils.monthDates(model.monthDate, startDay).length / 7,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [monthKey, startDay],
  );
  const rows = model.isExpanded ? monthRows : 1;
  const header = CalendarUtils.weekDates(model.monthDate, startDay).map((d) =>
    weekdayFormatter.format(d).toUpperCase(),
  );

  return (
    <div className={calendarSizes.sizes}>
      <ZeloCard className={styles.card} padding="var(--calendar-card-padding)" borderRadius="10px 10px 0 0">
        <div className={styles.navigation}>
          <LinkButton
            textClassName={styles.sideLink}
            padding="0"
            contentAlignment="centerLeft"
            text={shortMonthFormatter.format(model.previousMonthDate)}
            aria-label={tr('Previous month: {}', [monthFormatter.format(model.previousMonthDate)])}
            onPressed={() => model.selectPrevMonth()}
          />
          <div className={styles.month}>
            <DropdownLinkButton
              text={monthFormatter.format(model.monthDate)}
              isExpanded={model.isExpanded}
              onPressed={toggle}
            />
          </div>
          <LinkButton
            textClassName={styles.sideLink}
            padding="0"
            contentAlignment="centerRight"
            text={shortMonthFormatter.format(model.nextMonthDate)}
            aria-label={tr('Next month: {}', [monthFormatter.format(model.nextMonthDate)])}
            onPressed={() => model.selectNextMonth()}
          />
        </div>
        <ol className={styles.header} aria-label={tr('Weekdays')}>
          {header.map((text, i) => (
            <li key={i}>{text}</li>
          ))}
          <li>{tr('Tot').toUpperCase()}</li>
        </ol>
        <div
          className={styles.viewport}
          ref={viewportRef}
          onPointerDownCapture={() => startPager(true)}
          aria-busy={moving}
          data-testid="calendar-pages"
          style={{ '--calendar-rows': rows } as React.CSSProperties}
        >
          <div className={styles.slides} ref={slidesRef}>
            {slots.pages().map((page, slot) => {
              const isCurrent = page === model.selectedPage;
              return (
                <div
                  key={slot}
                  className={styles.slide}
                  aria-hidden={page !== still.page}
                  inert={page !== still.page && page !== still.previous}
                >
                  <CalendarPage
                    key={page}
                    date={model.dateForPage(page)}
                    focus={focusOf(model, model.dateForPage(page))}
                    isExpanded={model.isExpanded}
                    isCurrent={isCurrent}
                    startDay={startDay}
                    user={user}
                    calendarContext={model.calendarContext}
                    onDayTap={onDayTap}
                    editedEventDate={isCurrent ? editedEventDate : null}
                    eventsQueries={eventsQueries}
                  />
                </div>
              );
            })}
          </div>
        </div>
      </ZeloCard>
    </div>
  );
}

/** The page the pager stands still on, and the one it left that has yet to turn inert. */
interface StillPages {
  page: number;
  previous: number | null;
}

interface CalendarPageProps {
  date: DateTime;
  focus: DateTime;
  isExpanded: boolean;
  isCurrent: boolean;
  startDay: number;
  user: User;
  calendarContext: CalendarContext;
  onDayTap: (date: DateTime, events: readonly CalendarEvent[]) => void;
  editedEventDate: Observable<CalendarEvent> | null;
  eventsQueries: SharedEventsQueries;
}

function CalendarPageView({
  date,
  focus,
  isExpanded,
  isCurrent,
  startDay,
  user,
  calendarContext,
  onDayTap,
  editedEventDate,
  eventsQueries,
}: CalendarPageProps) {
  const monthKey = date.toMonthDate().millisecondsSinceEpoch;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const days = useMemo(() => monthGrid(date, user), [monthKey, startDay, user]);
  return (
    <CalendarMonth
      user={user}
      days={days}
      date={focus}
      isExpanded={isExpanded}
      isCurrent={isCurrent}
      calendarContext={calendarContext}
      onDayTap={onDayTap}
      editedEventDate={editedEventDate}
      eventsQueries={eventsQueries}
    />
  );
}

/** A page draws again only when what it shows changed; a swipe leaves the other pages alone. */
const CalendarPage = memo(
  CalendarPageView,
  (a, b) =>
    a.date.equals(b.date) &&
    a.focus.equals(b.focus) &&
    a.isExpanded === b.isExpanded &&
    a.isCurrent === b.isCurrent &&
    a.startDay === b.startDay &&
    a.user === b.user &&
    a.calendarContext === b.calendarContext &&
    a.onDayTap === b.onDayTap &&
    a.editedEventDate === b.editedEventDate &&
    a.eventsQueries === b.eventsQueries,
);

function scrollBy(pager: NonNullable<ReturnType<typeof useEmblaCarousel>[1]>, delta: number): void {
  if (delta > 0) pager.scrollNext();
  else if (delta < 0) pager.scrollPrev();
}

/** The day a page keeps in sight: the selected day when it is on the page, else the page's first. */
function focusOf(model: CalendarViewModel, date: DateTime): DateTime {
  const selected = model.calendarContext.selectedDate;
  if (model.isExpanded) return selected.monthEquals(date) ? selected : date.toMonthDate();
  const week = CalendarUtils.firstDayOfWeek(date, model.startDay);
  return CalendarUtils.firstDayOfWeek(selected, model.startDay).dateEquals(week) ? selected : week;
}
