// The full summary of one event at the top of its details page: title with status, the imported
// activity's rows and splits, the planned rows, and the "Log reps" / "Enter your result" actions.
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppError, errorMessageOf } from '../../../core/app_error';
import { addPostFrameCallback } from '../../../core/core';
import { Log } from '../../../core/log';
import { StringUtils } from '../../../core/string_utils';
import { tr } from '../../../core/translations';
import { Routes } from '../../../routes/app_routes';
import { locator } from '../../../core/locator';
import { AthleteRace } from '../../../model/calendar_events/athlete_race';
import { CalendarEventChanges } from '../../../model/calendar_events/calendar_event_changes';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import { CalendarEventStatus } from '../../../model/calendar_events/calendar_event';
import { ImportedActivity } from '../../../model/calendar_events/imported_activity';
import type { ImportedActivityDetails } from '../../../model/calendar_events/imported_activity_details';
import { QualitySession } from '../../../model/calendar_events/quality_session';
import { QualitySessionItem } from '../../../model/calendar_events/quality_session_item';
import { Time } from '../../../model/core/time';
import type { User } from '../../../model/core/user';
import { EventRepository } from '../../../repositories/event_repository';
import { DataError } from '../../../services/data/data_error';
import { SetRaceTimeAction } from '../../../flows/calendar_events/set_race_time_action';
import { AppImages } from '../../../theme/app_images';
import { DateTime } from '../../../utils/extensions/date_time';
import { EventUtils } from '../../../utils/event_utils';
import { CalendarEventFormatter } from '../../../utils/formatting/calendar_event_formatter';
import { EventSummaryItem, EventSummaryItemMetaType } from '../../../utils/formatting/event_summary_item';
import { AssetIcon } from '../../buttons/asset_icon';
import { DropdownLinkButton } from '../../buttons/dropdown_link_button';
import { ImageButton } from '../../buttons/image_button';
import { ActivityOverlay } from '../../core/activity_overlay';
import { AlertBox } from '../../core/alert_box';
import { AppNavigator } from '../../core/app_navigator';
import { MarkdownView } from '../../core/markdown_view';
import { showAlertToast } from '../../core/toasts';
import { useUserContext } from '../../core/user_context_view';
import { zeloShowTimePicker } from '../../pickers/picker_dialogs';
import { EditLoggedRepsPageArguments } from '../../../routes/edit_logged_reps_page_arguments';
import { CalendarEventActionRow } from '../calendar_event_action_row';
import { offersRaceResult } from '../calendar_event_summary_row';
import { CalendarEventNameValueRow } from '../calendar_event_name_value_row';
import { GroupItemContainer } from '../group_item_container';
import { ZeloCard } from '../zelo_card';
import { ImportedActivityDetailsMap } from '../imported_activity/imported_activity_details_map';
import { FadeContainer } from '../../core/fade_container';
import { ImportedActivitySplitsTable } from '../imported_activity/imported_activity_splits_table';
import styles from './event_details_cards.module.css';

/**
 * Loads the details of an imported activity once the card is mounted and feeds them to both the
 * map and the splits table, so the map does no fetching of its own. The formatter turns the event
 * into summary items, which `NameValueRows` lays out, once for the imported activity and once for
 * the plan. Entering a race time or logged reps opens a dialog or page, saves the outcome and
 * shows a toast when that fails with an `AppError`. These steps outlive a render: `eventRef` gives
 * them the latest event, and `mounted` guards state updates that may arrive after unmounting.
 */
const tag = 'CalendarEventSummaryCard';

/** Whether a set row offers "Log reps": a quality session dated today or earlier, set without reps. */
function offersLogReps(event: CalendarEvent, item: EventSummaryItem, now = DateTime.now()): boolean {
  // Only a later date is refused: with now on 10 June, a session of 10 June passes and one of 11
  // June does not. The last check guarantees that `item.item` is a set, which the caller relies
  // on.
  return (
    event instanceof QualitySession &&
    !!event.eventDate &&
    !event.eventDate.asUtcDate().isAfterDate(now.asUtcDate()) &&
    item.metaType === EventSummaryItemMetaType.setWithoutLoggedReps &&
    item.item instanceof QualitySessionItem
  );
}

/**
 * Walks the items once and holds back repeat-group rows until the group ends. For a title, two
 * group items and a total, it emits a gap, the title, a small gap, one barred container with both
 * rows, another gap, and then the divider and the total.
 */
function NameValueRows({
  items,
  event,
  onLogReps,
}: {
  items: readonly EventSummaryItem[];
  event: CalendarEvent;
  onLogReps: (item: QualitySessionItem) => void;
}) {
  // Decided over the whole list: a single item with a name switches all rows to the name-and-value
  // layout, apart from group titles, which are always value-only.
  const valueOnly = !items.some((i) => i.name.length > 0);
  const views: ReactNode[] = [];
  let groupTitle: EventSummaryItem | null = null;
  let group: ReactNode[] = [];
  // Emits the pending title and rows, then clears both, so a call with nothing pending does
  // nothing. The key comes from the length of `views` before the pushes; as that list only grows,
  // two groups cannot share a key, and the `g` prefix keeps it apart from the item keys.
  const closeGroup = (withTrailingGap: boolean) => {
    if (!groupTitle && group.length === 0) return;
    const key = `g${views.length}`;
    views.push(<div key={`${key}a`} className={styles.rowGap} />);
    if (groupTitle) views.push(<CalendarEventNameValueRow key={`${key}t`} item={groupTitle} valueOnly />);
    views.push(<div key={`${key}b`} className={styles.smallGap} />);
    views.push(
      <GroupItemContainer key={`${key}c`} withBar>
        {group}
      </GroupItemContainer>,
    );
    if (withTrailingGap) views.push(<div key={`${key}d`} className={styles.rowGap} />);
    groupTitle = null;
    group = [];
  };
  items.forEach((item, index) => {
    if (item.metaType === EventSummaryItemMetaType.repeatGroupTitle) {
      // The title is only remembered here; it is drawn together with its rows when the group
      // closes.
      groupTitle = item;
      return;
    }
    // Rows collect in `group`, with a small gap before each one but the first.
    if (item.metaType === EventSummaryItemMetaType.repeatGroupItem) {
      group.push(
        <Fragment key={index}>
          {group.length > 0 && <div className={styles.smallGap} />}
          <CalendarEventNameValueRow item={item} valueOnly={valueOnly} />
        </Fragment>,
      );
      return;
    }
    // An item of any other type ends an open group, so the group's views must be pushed before
    // this item's own.
    closeGroup(true);
    // The total gets a divider with a gap on both sides; other items get a plain gap, which the
    // very first view goes without.
    if (item.metaType === EventSummaryItemMetaType.totalEstimate) {
      views.push(
        <Fragment key={`d${index}`}>
          <div className={styles.rowGap} />
          <div className={styles.fullDivider} role="separator" />
          <div className={styles.rowGap} />
        </Fragment>,
      );
    } else if (views.length > 0) {
      views.push(<div key={`s${index}`} className={styles.rowGap} />);
    }
    // Notes are rendered as Markdown over the full row. A missing value becomes empty text rather
    // than the word "null".
    if (item.metaType === EventSummaryItemMetaType.workoutNotes) {
      views.push(<MarkdownView key={index} text={StringUtils.toMarkdownBody(String(item.value ?? ''))} />);
      return;
    }
    views.push(<CalendarEventNameValueRow key={index} item={item} valueOnly={valueOnly} />);
    if (offersLogReps(event, item)) {
      // The assertion holds because `offersLogReps` has just checked that the item is a
      // `QualitySessionItem`.
      const set = item.item!;
      views.push(
        <Fragment key={`l${index}`}>
          <div className={styles.smallGap} />
          <CalendarEventActionRow text={tr('Log reps')} fullWidth={false} onPressed={() => onLogReps(set)} />
        </Fragment>,
      );
    }
  });
  // A group at the end of the list is still pending after the loop and would be lost without this
  // call. Nothing follows it, so it gets no trailing gap.
  closeGroup(false);
  return <>{views}</>;
}

export interface CalendarEventSummaryCardProps {
  event: CalendarEvent;
  /**
   * Stands in when there is no user context, and owns the race time when the dialog opens by
   * itself.
   */
  user: User;
  /**
   * When false, the two lower corners stay square and only the upper ones are rounded.
   */
  withBottomRoundedCorners: boolean;
  /**
   * Read only when the card mounts; changing it later does not open the dialog.
   */
  openAddRaceTime: boolean;
}

/**
 * Holds the state that spans the sections of the card: the loaded details, whether the splits and
 * the map are shown, and whether a race time is being saved.
 */
export function CalendarEventSummaryCard({
  event,
  user,
  withBottomRoundedCorners,
  openAddRaceTime,
}: CalendarEventSummaryCardProps) {
  const userContext = useUserContext();
  const contextUser = userContext?.user ?? user;
  // Logged reps are written into the event's own objects, which React cannot notice. Bumping this
  // counter forces the render that shows them.
  const [, refresh] = useState(0);
  const [splitsShown, setSplitsShown] = useState(false);
  const [details, setDetails] = useState<ImportedActivityDetails | null>(null);
  const [detailsError, setDetailsError] = useState('');
  // Set when the map reported that it has no route to draw.
  const [mapHidden, setMapHidden] = useState(false);
  // A ref rather than state, because the map's callback needs the value of the moment and a change
  // of it has nothing to redraw.
  const detailsLoadingRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const eventRef = useRef(event);
  // Without a dependency list this runs after every commit, so a dialog or page opened earlier
  // finds the current event when it reads the ref.
  useEffect(() => {
    eventRef.current = event;
  });

  useEffect(() => {
    // Set here as well as in the initial value: Strict Mode runs the cleanup and then the effect
    // again on the same instance, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const guid = event.guid;
  const summaryUpdatedAt = event.importedActivitySummary?.updatedAt;
  const hasDetails = event.hasImportedActivityDetails;
  useEffect(() => {
    // `== null` also catches undefined but lets a timestamp of 0 through. Storing the details runs
    // the effect again, and that run ends here. A failed load changes no dependency, so it is not
    // retried by itself.
    if (!hasDetails || details || !guid || summaryUpdatedAt == null) return;
    detailsLoadingRef.current = true;
    locator
      .get(EventRepository)
      .loadImportedActivityDetails(guid, summaryUpdatedAt)
      .then((loaded) => {
        // Cleared before the state is set, so that when the map answers to the new details, its
        // "no route" is believed.
        detailsLoadingRef.current = false;
        if (!mounted.current) return;
        setDetailsError('');
        setDetails(loaded);
        // A map hidden while nothing was known gets another chance with the details.
        if (loaded) setMapHidden(false);
      })
      .catch((error: unknown) => {
        detailsLoadingRef.current = false;
        // Only a `DataError` turns into a message on the card; anything else is rethrown.
        if (!(error instanceof DataError)) throw error;
        Log.error(tag, `Failed to load imported activity details: ${error.message}`);
        // The failure is logged even if the card has gone; only the state update needs a mounted
        // card.
        if (!mounted.current) return;
        setDetailsError(tr('Failed to load imported data, please try again or contact support'));
      });
  }, [hasDetails, details, guid, summaryUpdatedAt]);

  // The picker starts at the race's present time, which is multiplied by 60 to get seconds: an
  // `athleteTime` of 45 becomes 2700 seconds, or 45 minutes. If the picker returns no time,
  // nothing is saved.
  const showAddRaceTimeDialog = async (race: AthleteRace, owner: User) => {
    const time = await zeloShowTimePicker(
      Time.fromTotalSeconds(race.athleteTime * 60),
      tr('Select Race Time'),
    );
    if (!time) return;
    // The action reports its progress through this callback, which drives the overlay over the
    // card.
    const action = new SetRaceTimeAction((value) => {
      if (mounted.current) setBusy(value);
    });
    try {
      await action.setRaceTime(race, owner, time);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      showAlertToast(errorMessageOf(error));
    } finally {
      // Runs after success, a reported `AppError` and a rethrown error alike, so the overlay does
      // not stay behind.
      if (mounted.current) setBusy(false);
    }
  };

  useEffect(() => {
    if (!openAddRaceTime) return;
    // What this call returns is handed to React as the effect's cleanup. The event is read from
    // the ref when the callback fires, at least 100 ms later, so a replacement that came in
    // meanwhile is the one used. An event that is not an `AthleteRace` is ignored.
    return addPostFrameCallback(
      () => {
        const race = eventRef.current;
        if (race instanceof AthleteRace) void showAddRaceTimeDialog(race, user);
      },
      { msDelay: 100 },
    );
    // Once, when the card is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Applies the new reps at once and saves afterwards, putting the old ones back if the save fails
  // with an `AppError`. The session is taken before the page opens, so the save concerns that
  // event even if the card receives another one in the meantime.
  const showLogRepsPage = async (set: QualitySessionItem) => {
    const session = eventRef.current;
    if (!(session instanceof QualitySession)) return;
    const entry = set.entries?.[0];
    // Kept for the rollback, since the assignment below overwrites the value in place.
    const previous = entry?.loggedRepetitions ?? null;
    const result = await AppNavigator.pushNamed(
      Routes.editLoggedReps,
      new EditLoggedRepsPageArguments(contextUser, session, set),
      QualitySessionItem,
    );
    // Without a result from the page, or without a first entry to write to, the event stays as it
    // was.
    if (!result || !entry) return;
    // Only the repetitions of the first entry are copied over; the set and its other fields keep
    // their identity. A result without entries clears the reps.
    entry.loggedRepetitions = result.entries?.[0]?.loggedRepetitions ?? null;
    refresh((n) => n + 1);
    try {
      // Like every other save of a change, it queues the server's update request.
      await locator.get(EventRepository).updateEvent(session, contextUser, {
        eventChanges: CalendarEventChanges.from(CalendarEventChanges.loggedResult),
      });
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, error.localizedMessage, error);
      showAlertToast(tr('Failed to save event'));
      // The model is restored before the mounted check, because the event object outlives the
      // card; only the redraw depends on the card still being there.
      entry.loggedRepetitions = previous;
      if (mounted.current) refresh((n) => n + 1);
    }
  };

  // Puts the colour of the event's type into a CSS variable, so that the title bar and the status
  // icon inside it share one source.
  const typeColor = { '--event-color': `var(--color-eventType-${event.eventType.name})` } as CSSProperties;
  const status = EventUtils.getCompletedStatus(event);
  const statusIcon =
    !(event instanceof ImportedActivity) && status !== CalendarEventStatus.planned
      ? AppImages.iconEventStatus(status)
      : '';
  // A missing list counts as no videos.
  const hasVideos = (event.videos?.length ?? 0) > 0;
  // Its presence decides whether the imported rows and the "Planned" heading appear at all;
  // without it the planned rows stand alone.
  const summary = event.importedActivitySummary;
  // Shared by the card and the busy overlay, so the overlay has the same corners as the card
  // beneath it.
  const radius = withBottomRoundedCorners ? '10px' : '10px 10px 0 0';

  // The map gets the card's details with `fetchDetails` off, so there is a single request. Its "no
  // route" report hides it only when no load is running. The imported rows come with an empty
  // `onLogReps`; only the planned rows lead to the page for logging. The splits toggle needs at
  // least one loaded split, while the error message appears whether or not a toggle is there.
  return (
    <div className={styles.overlayHost}>
      <ZeloCard padding="0" borderRadius={radius}>
        <div className={styles.summaryCard} data-videos={hasVideos}>
          <div className={styles.titleBar} style={typeColor}>
            <h2 className={styles.title}>{CalendarEventFormatter.title(event, contextUser)}</h2>
            {statusIcon && (
              <span className={styles.statusIcon} role="img" aria-label={tr(status.name)}>
                <AssetIcon path={statusIcon} height={16} width={16} color="var(--event-color)" />
              </span>
            )}
            {event instanceof QualitySession && (
              <span className={styles.helpButton}>
                <ImageButton
                  alignment="center"
                  imageName="images/icons/ic_info_circle.png"
                  color="var(--color-summaryHelpIcon)"
                  size={16}
                  label={tr('Training videos')}
                  onPressed={() => void AppNavigator.pushNamed(Routes.trainingVideos)}
                />
              </span>
            )}
          </div>
          {!mapHidden && hasDetails && guid && summary?.hasMapPoints && (
            <>
              <div className={styles.mapBox}>
                <ImportedActivityDetailsMap
                  eventGuid={guid}
                  summary={summary}
                  details={details}
                  fetchDetails={false}
                  onRouteLoaded={(hasRoute) => {
                    // While the card's own load runs, "no route" only means "nothing yet".
                    if (!hasRoute && !detailsLoadingRef.current) setMapHidden(true);
                  }}
                />
              </div>
              <div className={styles.rowGap} />
            </>
          )}
          {summary && (
            <>
              <div className={styles.rows}>
                <NameValueRows
                  items={CalendarEventFormatter.importedSummaryItems(event, contextUser)}
                  event={event}
                  onLogReps={() => {}}
                />
              </div>
              <div className={styles.rowGap} />
              {details && (details.splits?.length ?? 0) > 0 && (
                <>
                  {/* The table and the toggle's new text cross-fade in 300 ms in all. */}
                  <FadeContainer index={splitsShown ? 0 : -1} halfMs={150}>
                    {[
                      <div key="splits">
                        <ImportedActivitySplitsTable summary={summary} details={details} />
                        <div className={styles.smallGap} />
                      </div>,
                    ]}
                  </FadeContainer>
                  <div className={styles.splitsToggle}>
                    <DropdownLinkButton
                      text={tr(splitsShown ? 'Hide Splits' : 'Show Splits')}
                      isExpanded={splitsShown}
                      onPressed={() => setSplitsShown((v) => !v)}
                    />
                  </div>
                </>
              )}
              {detailsError && (
                <div className={styles.splits}>
                  <AlertBox.error message={detailsError} />
                  <div className={styles.rowGap} />
                </div>
              )}
              <h3 className={styles.plannedHeading}>{tr('Planned')}</h3>
            </>
          )}
          <div className={styles.rows}>
            <NameValueRows
              items={CalendarEventFormatter.summaryItems(event, contextUser, { forEventDetails: true })}
              event={event}
              onLogReps={(set) => void showLogRepsPage(set)}
            />
            {offersRaceResult(event) && (
              <>
                <div className={styles.smallGap} />
                <CalendarEventActionRow
                  text={tr('Enter your result')}
                  iconName="images/icons/workouts/ic_add_challenge.png"
                  fullWidth
                  onPressed={() => void showAddRaceTimeDialog(event, contextUser)}
                />
              </>
            )}
          </div>
        </div>
      </ZeloCard>
      <ActivityOverlay busy={busy} borderRadius={radius} indicatorSize={42} />
    </div>
  );
}
