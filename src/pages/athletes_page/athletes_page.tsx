// The Athletes tab: the coach's athletes by group, each with today's workouts, and the menu that
// invites athletes and shows or hides today's workouts.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { ActivityIndicator } from '../../widgets/core/activity_indicator';
import { PageActivityOverlay } from '../../widgets/core/activity_overlay';
import { AppNavigator } from '../../widgets/core/app_navigator';
import type { UserContext } from '../../widgets/core/base_view_model';
import { FadeContainer } from '../../widgets/core/fade_container';
import { useViewModel } from '../../widgets/core/use_view_model';
import { useUserContext } from '../../widgets/core/user_context_view';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import { EventDetailsPageArguments } from '../../routes/event_details_page_arguments';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import {
  AthleteGroupHeader,
  AthleteRow,
  athleteListEntries,
  type AthleteListEntry,
} from './athlete_group_sliver';
import { AthletesMenu } from './athletes_menu';
import styles from './athletes_page.module.css';
import { AthletesViewModel } from './athletes_view_model';
import { listWindow } from './list_window';

/** Up to this many entries the list renders them all; a longer one renders what is on screen. */
export const fullListLimit = 40;
/**
 * These pixel heights stand in for entries not measured yet. A wrong guess shifts the spacers and
 * the scroll bar until the entry has been rendered once.
 */
const headerHeight = 48;
const rowEstimate = 64;
const eventRowEstimate = 40;
/**
 * Extra pixels rendered above and below the viewport, so that a short scroll meets rows that are
 * already there.
 */
const windowMargin = 600;

/**
 * A row with two workouts counts as 64 + 8 + 2 × 40 = 152 while workouts show, and as 64 when they
 * are hidden or there are none.
 */
function estimate(entry: AthleteListEntry, showTodaysWorkouts: boolean): number {
  if (entry.kind === 'header') return headerHeight;
  const events = showTodaysWorkouts ? entry.item.events.length : 0;
  return rowEstimate + (events > 0 ? 8 + events * eventRowEstimate : 0);
}

interface AthletesListProps {
  entries: readonly AthleteListEntry[];
  renderEntry: (entry: AthleteListEntry) => ReactNode;
  /**
   * Used here only for estimating heights; the rows get the setting through `renderEntry`.
   */
  showTodaysWorkouts: boolean;
}

/**
 * The scrolling list. A long one renders only the entries near the screen, between spacers of the
 * measured (or estimated) heights of the others, and keeps the header of the group at the top.
 */
function AthletesList({ entries, renderEntry, showTodaysWorkouts }: AthletesListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Keyed by entry, not by position, so a height stays known after its entry leaves the window or
  // moves in the list.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  // Exactly `fullListLimit` entries still render in full; windowing starts with one more.
  const windowed = entries.length > fullListLimit;

  // A layout effect runs before the browser paints, so the first painted window already uses the
  // real height instead of the initial 0. Where ResizeObserver is missing, that first reading
  // stays.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !windowed) return;
    setViewport(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewport(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [windowed]);

  // The refs that call this are new functions on each render, so React calls them each time, with
  // null for the old one. Returning the same map for an unchanged height lets React skip the
  // update; a new map each time would render without end. A height of 0 is ignored, so an element
  // without layout can't replace an estimate.
  const measure = useCallback((key: string, element: HTMLElement | null) => {
    if (!element) return;
    const height = element.offsetHeight;
    if (height <= 0) return;
    setMeasured((known) => (known.get(key) === height ? known : new Map(known).set(key, height)));
  }, []);

  let content: ReactNode;
  if (!windowed) {
    content = entries.map((entry) => <div key={entry.key}>{renderEntry(entry)}</div>);
  } else {
    const heights = entries.map((e) => measured.get(e.key) ?? estimate(e, showTodaysWorkouts));
    const w = listWindow(heights, scrollTop, viewport, windowMargin);
    const first = entries[w.first];
    // The header belonging to the first rendered entry, or -1 if its group has none. When the
    // header is itself inside the window, the loop below renders it and the block for a stuck
    // header is skipped.
    const headerIndex = entries.findIndex((e) => e.kind === 'header' && e.groupIndex === first?.groupIndex);
    const parts: ReactNode[] = [];
    let top = 0;
    // The header of the group at the top stays rendered, so that it can stick.
    if (headerIndex >= 0 && headerIndex < w.first) {
      const header = entries[headerIndex];
      // This spacer puts the header at its natural offset, from where it can stick while its group
      // scrolls by.
      parts.push(<div key="before-header" style={{ height: w.offsets[headerIndex] }} />);
      parts.push(
        <div key={header.key} ref={(el) => measure(header.key, el)} className={styles.stuck}>
          {renderEntry(header)}
        </div>,
      );
      // `top` is now where the header ends; that much of the space above the window is already
      // filled.
      top = w.offsets[headerIndex] + heights[headerIndex];
    }
    // Fills what remains above the window. With a 48 px header at offset 0 and the window starting
    // at 168, this is 168 - 48 = 120, so the rows stay where they would be in a full list.
    parts.push(<div key="before" style={{ height: w.before - top }} />);
    // `w.last` is inclusive, and a windowed list is never empty, so at least one entry is
    // rendered.
    for (let i = w.first; i <= w.last; i++) {
      const entry = entries[i];
      parts.push(
        <div key={entry.key} ref={(el) => measure(entry.key, el)}>
          {renderEntry(entry)}
        </div>,
      );
    }
    parts.push(<div key="after" style={{ height: w.after }} />);
    content = parts;
  }

  return (
    <div
      ref={scroller}
      className={styles.list}
      role="region"
      aria-label={tr('Athletes')}
      onScroll={windowed ? (e) => setScrollTop(e.currentTarget.scrollTop) : undefined}
    >
      {content}
    </div>
  );
}

export interface AthletesPageProps {
  /** The signed-in coach's context; the one the main page provides when absent. */
  userContext?: UserContext | null;
}

/**
 * Null and undefined both fall back to the provided context; with neither there is nothing to
 * draw. The check sits outside `AthletesTab` so that its hooks always run with a context.
 */
export function AthletesPage({ userContext }: AthletesPageProps) {
  const provided = useUserContext();
  const context = userContext ?? provided;
  return context ? <AthletesTab userContext={context} /> : null;
}

function AthletesTab({ userContext }: { userContext: UserContext }) {
  const model = useViewModel(() => AthletesViewModel.createInstance(userContext), [userContext]);
  // There can be no model yet on a render, so the coach, the groups and the setting each have a
  // fallback.
  const coach = model?.user ?? userContext.user;
  const groups = model?.groups;
  const showTodaysWorkouts = model?.showTodaysWorkouts ?? true;
  // Rebuilt only when the groups array is another object, so a change made inside the same array
  // would not reach the list.
  const entries = useMemo(() => athleteListEntries(groups ?? []), [groups]);
  const inviteAthletes = () => void AppNavigator.pushNamed(Routes.inviteAthletes);
  const openAthlete = (athlete: User) =>
    void AppNavigator.pushNamed(Routes.athleteMain, new AthleteMainPageArguments(athlete));
  const openEvent = (event: CalendarEvent, athlete: User) =>
    void AppNavigator.showEventDetails(EventDetailsPageArguments.fromEvent(event, athlete));

  const groupImage = UrlBuilder.coachingGroupImage(coach);
  // A missing model counts as busy. The fade container below then shows child 0 while busy, 1 when
  // there are no entries and 2 for the list, so the order of its children matters.
  const busy = model === null || model.isBusy;
  const renderEntry = (entry: AthleteListEntry) =>
    entry.kind === 'header' ? (
      <AthleteGroupHeader group={entry.group} />
    ) : (
      <AthleteRow
        item={entry.item}
        isFirst={entry.isFirst}
        isLast={entry.isLast}
        showTodaysWorkouts={showTodaysWorkouts}
        onAthleteTap={openAthlete}
        onEventTap={openEvent}
      />
    );

  return (
    <div className={styles.stack}>
      <PageScaffold
        title={tr('Athletes')}
        coachingGroupImageUrl={groupImage}
        menuButton={
          <AthletesMenu
            showTodaysWorkouts={showTodaysWorkouts}
            onInviteAthletes={inviteAthletes}
            onToggleTodaysWorkouts={() => void model?.toggleShowTodaysWorkouts()}
          />
        }
        body={
          <div className={styles.content}>
            <FadeContainer index={busy ? 0 : entries.length === 0 ? 1 : 2}>
              <ZeloCard className={styles.busyCard}>
                <div className={styles.busyBox}>
                  <ActivityIndicator size={30} />
                </div>
              </ZeloCard>
              <ZeloCard
                className={styles.emptyCard}
                onTap={inviteAthletes}
                label={tr('Tap here to invite athletes.')}
              >
                <h2 className={styles.emptyTitle}>{tr('No athletes')}</h2>
                <p className={styles.emptyText}>{tr('Tap here to invite athletes.')}</p>
              </ZeloCard>
              <AthletesList
                entries={entries}
                renderEntry={renderEntry}
                showTodaysWorkouts={showTodaysWorkouts}
              />
            </FadeContainer>
          </div>
        }
      />
      <PageActivityOverlay model={model} />
    </div>
  );
}
