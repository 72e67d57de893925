import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { Log } from '../../../core/log';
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
import { CalendarMonth } from './calendar_month';
import { monthGrid } from './calendar_month_model';
import { calendarSizeTokens } from './calendar_sizes';
import { CalendarViewModel } from './calendar_view_model';
import { useChangeNotifier } from './use_change_notifier';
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
}

/** The calendar: the month row, the weekday header and the swipeable week or month pages. */
export function CalendarCard(props: CalendarCardProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const model = useViewModel(() => CalendarViewModel.createInstance(props.selectedDate, props.userContext));
  if (!model || !model.user) return <ZeloCard className={styles.card} />;
  return (
    <CalendarCardBody
      model={model}
      user={model.user}
      propsRef={propsRef}
      editedEventDate={props.editedEventDate ?? null}
    />
  );
}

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
  const [center, setCenter] = useState(model.selectedPage);
  const pages = center > 0 ? [center - 1, center, center + 1] : [center, center + 1];
  const centerIndex = pages.indexOf(center);
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: centerIndex,
    watchSlides: false,
    watchResize: false,
    containScroll: false,
    duration: 20,
  });
  const centerRef = useRef(center);
  const pagesRef = useRef(pages);
  useLayoutEffect(() => {
    pagesRef.current = pages;
    centerRef.current = center;
  });
  const pendingMove = useRef<number | null>(null);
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

  // The view holds three pages around the centre one. A page becomes current as soon as the view
  // selects it; once the movement has settled, it becomes the centre and the view jumps back to
  // the middle slide, so the page numbers can run on either way.
  useEffect(() => {
    if (!embla) return;
    const pageAt = () => pagesRef.current[embla.selectedScrollSnap()];
    const onSelect = () => {
      const page = pageAt();
      if (page !== undefined && page !== model.selectedPage) onPageChanged(page);
    };
    const onSettle = () => {
      const page = pageAt();
      if (page !== undefined && page !== centerRef.current) setCenter(page);
    };
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    // The model may have changed form just before (silently): draw the pages first, then move.
    const detach = model.pageController.attach((delta) => {
      pendingMove.current = delta;
      setMoveRequest((n) => n + 1);
    });
    return () => {
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
      detach();
    };
  }, [embla, model, onPageChanged]);

  useLayoutEffect(() => {
    embla?.reInit({ startIndex: centerIndex });
  }, [embla, center, centerIndex]);

  useLayoutEffect(() => {
    const delta = pendingMove.current;
    if (!embla || delta === null) return;
    pendingMove.current = null;
    const from = Math.max(0, pagesRef.current.indexOf(model.selectedPage));
    embla.scrollTo(Math.min(pagesRef.current.length - 1, from + delta));
  }, [embla, model, moveRequest]);

  const startDay = model.startDay;
  const onDayTap = useCallback(
    (date: DateTime, events: readonly CalendarEvent[]) => {
      model.selectDay(date);
      propsRef.current.onDateSelected(date, events);
      if (model.isExpanded) {
        model.toggleExpanded();
        propsRef.current.onExpandedChanged(model.monthDate, false);
      }
    },
    [model, propsRef],
  );

  const toggle = () => {
    model.toggleExpanded();
    propsRef.current.onExpandedChanged(model.monthDate, model.isExpanded);
  };

  const rows = model.isExpanded ? CalendarUtils.monthDates(model.monthDate, startDay).length / 7 : 1;
  const sizes = useMemo(() => calendarSizeTokens(), []);
  const header = CalendarUtils.weekDates(model.monthDate, startDay).map((d) =>
    weekdayFormatter.format(d).toUpperCase(),
  );

  return (
    <div style={sizes}>
      <ZeloCard className={styles.card} padding="var(--calendar-card-padding)" borderRadius="10px 10px 0 0">
        <div className={styles.navigation}>
          <LinkButton
            textClassName={styles.sideLink}
            padding="0"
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
          ref={emblaRef}
          style={{ '--calendar-rows': rows } as React.CSSProperties}
        >
          <div className={styles.slides}>
            {pages.map((page) => (
              <CalendarPage
                key={page}
                page={page}
                isCurrent={page === model.selectedPage}
                model={model}
                user={user}
                onDayTap={onDayTap}
                editedEventDate={page === model.selectedPage ? editedEventDate : null}
              />
            ))}
          </div>
        </div>
      </ZeloCard>
    </div>
  );
}

function CalendarPage({
  page,
  isCurrent,
  model,
  user,
  onDayTap,
  editedEventDate,
}: {
  page: number;
  isCurrent: boolean;
  model: CalendarViewModel;
  user: User;
  onDayTap: (date: DateTime, events: readonly CalendarEvent[]) => void;
  editedEventDate: Observable<CalendarEvent> | null;
}) {
  const date = model.dateForPage(page);
  const selected = model.calendarContext.selectedDate;
  const startDay = model.startDay;
  const monthKey = date.toMonthDate().millisecondsSinceEpoch;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const days = useMemo(() => monthGrid(date, user), [monthKey, startDay, user]);
  let focus: DateTime;
  if (model.isExpanded) focus = selected.monthEquals(date) ? selected : date.toMonthDate();
  else {
    const week = CalendarUtils.firstDayOfWeek(date, startDay);
    focus = CalendarUtils.firstDayOfWeek(selected, startDay).dateEquals(week) ? selected : week;
  }
  return (
    <div className={styles.slide} aria-hidden={!isCurrent} inert={!isCurrent}>
      <CalendarMonth
        user={user}
        days={days}
        date={focus}
        isExpanded={model.isExpanded}
        isCurrent={isCurrent}
        calendarContext={model.calendarContext}
        onDayTap={onDayTap}
        editedEventDate={editedEventDate}
      />
    </div>
  );
}
