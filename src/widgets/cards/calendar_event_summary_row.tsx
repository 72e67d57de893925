/*
 * Draws one calendar event as a row with its title, status, route map, detail lines and action
 * icons, or a short text when there is no event or user. Plain functions decide from the event,
 * user and mode what is shown, and the component adds what arrives later: the comment thread's
 * state and the map's report that it has no route. Both are stored with the event they belong to,
 * so a row reused for another event ignores them. An effect loads the thread, then follows its
 * changes, and ends both when the event changes or the row goes away.
 */
import { Fragment, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { StringUtils } from '../../core/string_utils';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEventType, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CalendarEventChat } from '../../model/calendar_events/calendar_event_chat';
import type { ActionStatus } from '../../model/core/action_status';
import { defineEnum } from '../../model/core/enumeration';
import type { User } from '../../model/core/user';
import type { VirtualRace } from '../../model/core/virtual_race';
import { Routes } from '../../routes/app_routes';
import { ScheduleChallengeRacePageArguments } from '../../routes/schedule_challenge_race_page_arguments';
import {
  EventDetailsInitialSection,
  EventDetailsPageArguments,
} from '../../routes/event_details_page_arguments';
import { ShareWorkoutAction } from '../../flows/share_workout/share_workout_action';
import { EventChatRepository } from '../../repositories/event_chat_repository';
import { DataService } from '../../services/data/data_service';
import type { DocumentListenerToken } from '../../services/data/document_listener_token';
import { SessionService } from '../../services/session_service';
import { AppImages } from '../../theme/app_images';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import { CalendarEventFormatter } from '../../utils/formatting/calendar_event_formatter';
import { EventSummaryItem, EventSummaryItemMetaType } from '../../utils/formatting/event_summary_item';
import { EventUtils } from '../../utils/event_utils';
import { EventStatusFormatter } from '../../utils/formatting/event_status_formatter';
import { AssetIcon } from '../buttons/asset_icon';
import { LinkButton } from '../buttons/link_button';
import { AppNavigator } from '../core/app_navigator';
import { useUserContext } from '../core/user_context_view';
import { FormDivider } from '../forms/form_divider';
import { CalendarEventActionRow } from './calendar_event_action_row';
import { CalendarEventNameValueRow } from './calendar_event_name_value_row';
import { GroupItemContainer } from './group_item_container';
import { ImportedActivityDetailsMap } from './imported_activity/imported_activity_details_map';
import styles from './calendar_event_summary_row.module.css';

/** `standard`: everything; `onlyWorkout`: no route map and the planned rows only. */
export const EventSummaryMode = defineEnum('EventSummaryMode', ['standard', 'onlyWorkout']);
export type EventSummaryMode = (typeof EventSummaryMode.values)[number];

const coachNotesMaxLength = 80;
const statusFormatter = new EventStatusFormatter();

/** Whether the row draws the event's route: an imported activity's details with map points. */
export function eventShowsMap(
  event: CalendarEvent,
  mode: EventSummaryMode,
  override: boolean | null,
): boolean {
  // The order matters: the mode without a map wins over everything, then a report from the map,
  // and only then the event's own data. A missing summary counts as having no points.
  if (mode === EventSummaryMode.onlyWorkout) return false;
  if (override !== null) return override;
  return event.hasImportedActivityDetails && (event.importedActivitySummary?.hasMapPoints ?? false);
}

/** The status icon's asset, or none: only workouts that are not recorded activities have one. */
export function eventStatusIcon(event: CalendarEvent): string {
  // The empty string is falsy, which is how the row knows to leave the icon out.
  if (!event.isWorkout || event.eventType === CalendarEventType.importedActivity) return '';
  return AppImages.iconEventStatus(EventUtils.getCompletedStatus(event));
}

/** The summary items of the row, with the coach's notes appended (never for a note). */
export function eventRowItems(event: CalendarEvent, user: User, mode: EventSummaryMode): EventSummaryItem[] {
  // Recorded details replace the planned items in the standard mode only; the other mode keeps the
  // plan even for an event with a recording.
  const items =
    mode === EventSummaryMode.onlyWorkout || !event.hasImportedActivityDetails
      ? CalendarEventFormatter.summaryItems(event, user)
      : CalendarEventFormatter.importedSummaryItems(event, user);
  const notes = event.coachNotes ?? '';
  if (event.eventType !== CalendarEventType.note && notes !== '') {
    // Appends to the array the formatter returned, which must therefore be a new one per call, or
    // notes would pile up. The text is cut before it is trimmed, so leading spaces use up part of
    // the 80 characters.
    items.push(
      new EventSummaryItem(
        tr('Notes'),
        StringUtils.truncate(notes, coachNotesMaxLength).trimStart(),
        EventSummaryItemMetaType.workoutNotes,
      ),
    );
  }
  return items;
}

/** A race without a result yet, dated today or earlier, offers to enter the result. */
export function offersRaceResult(event: CalendarEvent): event is AthleteRace {
  // Written as a negation so that a missing time, which fails the comparison too, also counts as
  // no result. An event without a date offers nothing.
  return (
    event instanceof AthleteRace &&
    !(event.athleteTime > 0) &&
    event.eventDate !== null &&
    !event.eventDate.isAfterDate(CalendarUtils.today())
  );
}

/** The comment count and whether the signed-in user has not read one of them. */
function chatState(chat: CalendarEventChat, signedInUserId: number | undefined) {
  // Missing lists are read as empty. With user 1 signed in, two comments of which the second lists
  // 1 as not having read it give a count of 2 and unread; with nobody signed in nothing is unread.
  const comments = chat.comments ?? [];
  return {
    count: comments.length,
    unread: signedInUserId !== undefined && comments.some((c) => (c.unreadBy ?? []).includes(signedInUserId)),
  };
}

/**
 * Turns the flat item list into rows in the same order. Repeat titles and their items are
 * collected first and written as one block when an item of another type, or the end of the list,
 * closes the group.
 */
function SummaryRows({ items, compact }: { items: EventSummaryItem[]; compact: boolean }) {
  // When no item has a name the label column is dropped for all rows; a single name keeps it for
  // every ungrouped and grouped row.
  const valueOnly = !items.some((item) => item.name !== '');
  const gap = compact ? 'var(--row-gap-compact)' : 'var(--row-gap)';
  const views: ReactNode[] = [];
  let groupTitle: EventSummaryItem | null = null;
  let groupRows: ReactNode[] = [];
  // Does nothing without an open group, so it can be called before every ordinary item. The key's
  // prefix keeps groups apart from items, which use their index, and `views` only grows, so no two
  // groups share a key.
  const closeGroup = (leadingGap: boolean) => {
    if (groupTitle === null && groupRows.length === 0) return;
    const key = `group-${views.length}`;
    views.push(
      <Fragment key={key}>
        {leadingGap && <div style={{ height: gap }} />}
        {groupTitle && <CalendarEventNameValueRow item={groupTitle} valueOnly />}
        <div style={{ height: compact ? 2 : 'var(--row-gap-s)' }} />
        <GroupItemContainer withBar>{groupRows}</GroupItemContainer>
      </Fragment>,
    );
    groupTitle = null;
    groupRows = [];
  };
  items.forEach((item, i) => {
    if (item.metaType === EventSummaryItemMetaType.repeatGroupTitle) {
      groupTitle = item;
      return;
    }
    if (item.metaType === EventSummaryItemMetaType.repeatGroupItem) {
      groupRows.push(
        <Fragment key={i}>
          {groupRows.length > 0 && <div style={{ height: 'var(--row-gap-s)' }} />}
          <CalendarEventNameValueRow item={item} valueOnly={valueOnly} />
        </Fragment>,
      );
      return;
    }
    // Must come before this item's own row is added, or the group would end up below an item that
    // follows it.
    closeGroup(true);
    let before: ReactNode = null;
    // The total is set off by a divider instead of the usual gap, even as the first row; other
    // items get a gap only when something stands above them.
    if (item.metaType === EventSummaryItemMetaType.totalEstimate) {
      before = (
        <div className={styles.totalDivider}>
          <FormDivider color="var(--color-appBackground)" />
        </div>
      );
    } else if (views.length > 0) before = <div style={{ height: gap }} />;
    // Coach's notes were already cut to 80 characters when the items were built, so the limit of
    // 140 does not shorten them again.
    views.push(
      <Fragment key={i}>
        {before}
        <CalendarEventNameValueRow
          item={item}
          valueOnly={valueOnly}
          maxLength={item.metaType === EventSummaryItemMetaType.workoutNotes ? 140 : undefined}
        />
      </Fragment>,
    );
  });
  // Writes a group that ends the list; without this call its rows would be lost.
  closeGroup(false);
  return <div className={styles.items}>{views}</div>;
}

/**
 * A button when there is something to do on tap, otherwise a labelled image. The count and the
 * unread marker are hidden from screen readers, so `label` has to state them.
 */
function ActionIcon({
  icon,
  label,
  count,
  hasNewIndicator = false,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Left out, no number is drawn; 0 is drawn as a number.
   */
  count?: number;
  hasNewIndicator?: boolean;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.actionIconBox}>
        <AssetIcon path={icon} width={32} height={32} color="var(--color-summaryActionIcon)" />
        {hasNewIndicator && <span className={styles.unreadMarker} aria-hidden="true" />}
      </span>
      {count !== undefined && (
        <span className={styles.count} aria-hidden="true">
          {count}
        </span>
      )}
    </>
  );
  if (!onTap)
    return (
      <span className={styles.actionIcon} role="img" aria-label={label}>
        {content}
      </span>
    );
  return (
    <button
      type="button"
      className={[styles.actionIcon, styles.actionButton].join(' ')}
      aria-label={label}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

export interface CalendarEventSummaryRowProps {
  event: CalendarEvent | null;
  onTap?: () => void;
  mode?: EventSummaryMode;
  compact?: boolean;
  /** The challenge the "no planned workouts" entry offers to schedule. */
  activeVirtualRace?: VirtualRace | null;
  onShareStatus?: (status: ActionStatus) => void;
}

/** One event of a day list, or the "No planned workouts" entry when there is no event. */
export function CalendarEventSummaryRow({
  event,
  onTap,
  mode = EventSummaryMode.standard,
  compact = false,
  activeVirtualRace = null,
  onShareStatus,
}: CalendarEventSummaryRowProps) {
  const userContext = useUserContext();
  const user = userContext?.user ?? null;
  // The thread's state, for the event it was loaded for.
  const [chatOf, setChatOf] = useState<{ guid: string; count: number; unread: boolean } | null>(null);
  // The map's report of no route holds for the event it was made for; a changed event decides anew.
  const json = useMemo(() => (event ? JSON.stringify(event.toJson()) : null), [event]);
  const [noRouteFor, setNoRouteFor] = useState<string | null>(null);
  // Either false or null, so the report can hide the map but never force it to show.
  const mapOverride = json !== null && noRouteFor === json ? false : null;

  const guid = event?.guid ?? null;
  const hasChat = event?.hasAttachedChat === true;
  const chatUpdatedAt = event?.chatUpdatedAt ?? null;
  // Effects compare objects by identity; the text keeps an equal time in a new object from loading
  // the thread again.
  const chatTime = chatUpdatedAt?.toIso8601String() ?? null;
  // Until the thread of this event has arrived the row shows 0, not the count of the event before.
  // A reload for the same guid keeps the known count meanwhile.
  const chat = chatOf && hasChat && chatOf.guid === guid ? chatOf : { count: 0, unread: false };
  useEffect(() => {
    if (!guid || !hasChat) return;
    // What arrives for an event no longer shown is dropped with its listener.
    let current = true;
    let token: DocumentListenerToken | null = null;
    // Kept for the cleanup, so the listener is removed from the same service it was added to.
    const data = locator.get(DataService);
    // Looked up at every update, so the unread mark follows whoever is signed in at that moment.
    const signedIn = () => locator.get(SessionService).authUser.value?.userId;
    // A null, from a load without a thread or a change that is not a chat, leaves the shown count
    // as it is.
    const apply = (loaded: CalendarEventChat | null) => {
      if (current && loaded) setChatOf({ guid, ...chatState(loaded, signedIn()) });
    };
    locator
      .get(EventChatRepository)
      .load(guid, chatUpdatedAt)
      .then(
        (loaded) => {
          // The cleanup has already run by then and had no token to remove, so a listener added
          // now would stay for good.
          if (!current) return;
          token = data.addModelChangedListener(
            (_, model) => apply(model instanceof CalendarEventChat ? model : null),
            CalendarEventChat.getDocumentId(guid),
            { ignoreCouchbaseChanges: true },
          );
          apply(loaded);
        },
        (error: unknown) => {
          // Expected failures are logged and the row keeps its count; anything else is thrown on
          // and surfaces as an unhandled rejection.
          if (!(error instanceof AppError)) throw error;
          Log.error('AppLog', 'Failed to load event chat', error);
        },
      );
    return () => {
      current = false;
      data.removeModelChangedListener(token);
    };
    // chatUpdatedAt is followed through its text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guid, hasChat, chatTime]);

  // Formatted once per event, not on every render of the list around the row.
  const items = useMemo(() => (event && user ? eventRowItems(event, user, mode) : []), [event, user, mode]);

  // Stands after all hooks, since React needs the same hooks to run on every render. The challenge
  // link needs a user and a truly missing event; an event without a user gets the text alone.
  if (!event || !user) {
    return (
      <div className={styles.empty}>
        <span className={styles.emptyText}>{tr('No planned workouts')}</span>
        {event === null && activeVirtualRace && user && (
          <div className={styles.challengeLink}>
            <LinkButton
              text={tr('+ Schedule ZELO Challenge Race')}
              contentAlignment="centerLeft"
              onPressed={() =>
                void AppNavigator.pushNamed(
                  Routes.scheduleChallenge,
                  new ScheduleChallengeRacePageArguments(user, activeVirtualRace),
                )
              }
            />
          </div>
        )}
      </div>
    );
  }

  const title = CalendarEventFormatter.title(event, user);
  const statusIcon = eventStatusIcon(event);
  const showMap = eventShowsMap(event, mode, mapOverride);
  const videos = event.videos?.length ?? 0;
  // The icons and the result link open the same page at different sections; a tap on the row
  // itself runs the caller's `onTap` instead.
  const openDetails = (initialSection: EventDetailsInitialSection) =>
    void AppNavigator.showEventDetails(EventDetailsPageArguments.fromEvent(event, user, { initialSection }));
  const commentsLabel = `${tr('Comments')}: ${chat.count}${chat.unread ? `, ${tr('unread')}` : ''}`;
  // Sets the CSS variable that colours the status icon. The theme needs a matching variable for
  // each event type name, and the cast is there because the style type knows no custom properties.
  const rowStyle = {
    '--event-color': `var(--color-eventType-${event.eventType.name})`,
  } as CSSProperties;

  // The button covering the row is a sibling of the content rather than its parent, because the
  // content has buttons of its own and HTML does not allow them to be nested.
  return (
    <div className={styles.row} style={rowStyle} data-compact={compact || undefined}>
      <button type="button" className={styles.rowButton} aria-label={title} onClick={onTap} />
      <span className={styles.dot} aria-hidden="true" />
      <AssetIcon
        path="images/icons/ic_angle_right.png"
        height={12}
        width={12}
        color="var(--color-summaryChevron)"
        className={styles.chevron}
      />
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{title.toUpperCase()}</span>
          {statusIcon && (
            <span
              role="img"
              aria-label={statusFormatter.format(EventUtils.getCompletedStatus(event))}
              className={styles.statusIcon}
            >
              <AssetIcon path={statusIcon} height={16} width={16} color="var(--event-color)" />
            </span>
          )}
        </div>
      </div>
      {showMap && event.guid ? (
        <div className={styles.mapBox}>
          <ImportedActivityDetailsMap
            eventGuid={event.guid}
            summary={event.importedActivitySummary}
            fetchDetails
            onRouteLoaded={(hasRoute) => {
              // Stores the version of the event this map was drawn for. The next render then hides
              // the map and puts the plain gap in its place, until the event's content changes.
              if (!hasRoute) setNoRouteFor(json);
            }}
          />
        </div>
      ) : (
        <div style={{ height: compact ? 'var(--row-gap-compact)' : 'var(--row-gap)' }} />
      )}
      <div className={styles.content}>
        <SummaryRows items={items} compact={compact} />
        {offersRaceResult(event) && (
          <div className={styles.raceResult}>
            <CalendarEventActionRow
              text={tr('Enter your result')}
              iconName="images/icons/workouts/ic_add_challenge.png"
              fullWidth
              onPressed={() => openDetails(EventDetailsInitialSection.enterRaceResult)}
            />
          </div>
        )}
        <div className={styles.icons}>
          <ActionIcon
            icon="images/icons/ic_comments.png"
            label={commentsLabel}
            count={chat.count}
            hasNewIndicator={chat.unread}
            onTap={() => openDetails(EventDetailsInitialSection.comments)}
          />
          {videos > 0 && (
            <ActionIcon
              icon="images/icons/ic_videos.png"
              label={`${tr('Videos')}: ${videos}`}
              count={videos}
            />
          )}
          <ActionIcon
            icon="images/icons/ic_share_summary.png"
            label={tr('Share')}
            onTap={() => void new ShareWorkoutAction().share(event, user, onShareStatus)}
          />
        </div>
      </div>
    </div>
  );
}
