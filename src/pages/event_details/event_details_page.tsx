// The screen of one calendar event: its summary, the complete-workout card, coach notes, the
// comment thread with a bar for writing, and the options menu.
import { useCallback, useEffect, useId, useMemo, useRef, useSyncExternalStore } from 'react';
import { StringUtils } from '../../core/string_utils';
import { TextLimits } from '../../core/text_limits';
import { tr } from '../../core/translations';
import {
  CalendarEventStatus,
  CalendarEventType,
  type CalendarEvent,
} from '../../model/calendar_events/calendar_event';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { AppLayout } from '../../theme/app_layout';
import { DateTime } from '../../utils/extensions/date_time';
import { DateFormatter } from '../../utils/formatting/date_formatter';
import { TimeAgoFormatter } from '../../utils/formatting/time_ago_formatter';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { CalendarEventVideosCard } from '../../widgets/cards/calendar_event_videos_card';
import { CalendarEventCommentsCard } from '../../widgets/cards/event_details/calendar_event_comments_card';
import { CalendarEventSummaryCard } from '../../widgets/cards/event_details/calendar_event_summary_card';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { ActivityIndicator } from '../../widgets/core/activity_indicator';
import { PageActivityOverlay } from '../../widgets/core/activity_overlay';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { MarkdownView } from '../../widgets/core/markdown_view';
import { PageActionResult, PageActionStatus } from '../../widgets/core/page_action_result';
import { PopupMenuButton, VerticalDotsIcon, type PopupMenuEntry } from '../../widgets/core/popup_menu_button';
import { showAlertToast, showSuccessToast } from '../../widgets/core/toasts';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { useViewModel } from '../../widgets/core/use_view_model';
import { zeloShowConfirmDialog } from '../../widgets/dialogs/zelo_dialogs';
import { TextLengthCount } from '../../widgets/forms/text_length_count';
import { showActionSheet } from '../../widgets/menus/action_sheet';
import { zeloShowDatePicker } from '../../widgets/pickers/date_picker_dialog';
import { EditEventPageArguments } from '../../routes/edit_event_page_arguments';
import { CompleteWorkoutSection } from './complete_workout_section';
import { openFindCoachPage, shareEvent } from './event_details_services';
import {
  EventDetailsInitialSection,
  type EventDetailsPageArguments,
} from '../../routes/event_details_page_arguments';
import { EventDetailsViewModel } from './event_details_view_model';
import styles from './event_details_page.module.css';

/**
 * The order here is the order of the menu, because eventDetailsMenuActions filters this list
 * without sorting it. Keeping 'delete' last lets the divider that EventDetailsScreen puts before
 * it set it apart from the rest.
 */
const EventDetailsMenuAction = [
  'edit',
  'share',
  'updateCompletedStatus',
  'changeDate',
  'changeEventType',
  'delete',
] as const;
type EventDetailsMenuAction = (typeof EventDetailsMenuAction)[number];

const menuText: Record<EventDetailsMenuAction, string> = {
  edit: 'Edit',
  share: 'Share',
  updateCompletedStatus: 'Reset Completed Status',
  changeDate: 'Change Date',
  changeEventType: 'Change Event Type',
  delete: 'Delete',
};

/** The entries the options menu offers for the event. */
function eventDetailsMenuActions(
  model: EventDetailsViewModel,
  event: CalendarEvent,
): EventDetailsMenuAction[] {
  // 'share' is dropped for every event, as Content has its own Share button. The other two
  // conditions each hide one action: an event with no status to reset and no imported details gets
  // edit, changeDate and delete, in that order.
  return EventDetailsMenuAction.filter(
    (action) =>
      action !== 'share' &&
      (action !== 'updateCompletedStatus' || model.showUpdateCompletedStatusOption) &&
      (action !== 'changeEventType' || event.hasImportedActivityDetails),
  );
}

/**
 * The kinds the 'changeEventType' action can turn an event into. Each needs a name in typeNames,
 * or its row in the sheet reads 'Not supported'.
 */
const conversionTargets = [
  CalendarEventType.easyRun,
  CalendarEventType.qualitySession,
  CalendarEventType.race,
  CalendarEventType.crossTraining,
];

const typeNames: Partial<Record<CalendarEventType['name'], string>> = {
  easyRun: 'Easy Run',
  qualitySession: 'Quality Session',
  race: 'Race',
  crossTraining: 'Cross Training',
};

function typeActionText(type: CalendarEventType): string {
  const name = typeNames[type.name];
  return name ? tr('ToEventTypeSheetActionFormat', [tr(name)]) : tr('Not supported');
}

/** The calendar day of a stored date as the picker takes it: local midnight. */
const localDay = (date: DateTime) => DateTime.local(date.year, date.month, date.day);

const firstPickerDate = DateTime.local(1970, 1, 1);
const lastPickerDate = DateTime.local(2099, 12, 31);

/**
 * Asks for a day, has the model move the event, and tells the outcome in a toast. The formatter is
 * the one the page title uses, so message and title write the date alike.
 */
async function changeDate(model: EventDetailsViewModel, event: CalendarEvent, formatter: DateFormatter) {
  // An event without a date opens the picker on today. The first day of the week comes from the
  // signed-in user, not from model.user, so a coach looking at an athlete's event keeps their own
  // calendar layout.
  const picked = await zeloShowDatePicker({
    initialDate: localDay(event.eventDate ?? DateTime.now()),
    firstDate: firstPickerDate,
    lastDate: lastPickerDate,
    calendarStartDay: model.sessionService.authUser.value?.calendarStartDay ?? null,
  });
  if (!picked) return;
  // setEventDate also gives true when the picked day equals the stored one and nothing is saved,
  // so the success toast appears then too.
  if (await model.setEventDate(picked)) {
    showSuccessToast(tr('EventMovedMessageFormat', [formatter.format(picked)]));
  } else {
    // A failed move is told, not left to look like nothing happened.
    showAlertToast(model.modelErrorMessage ?? tr('Failed to save the event'));
  }
}

async function changeEventType(model: EventDetailsViewModel, event: CalendarEvent) {
  const user = model.user;
  if (!user) return;
  // Compared by reference, which relies on each kind being one shared CalendarEventType object. A
  // quality session is thus offered easy run, race and cross training.
  const targets = conversionTargets.filter((type) => type !== event.eventType);
  // The sheet closes before the editor opens: dialogs lie over every page, so a sheet left open
  // would cover the editor.
  const target = await showActionSheet(
    targets.map((type) => ({ value: type, label: typeActionText(type) })),
    tr('Cancel'),
  );
  if (!target) return;
  const result = await AppNavigator.showEditEvent(new EditEventPageArguments(user, event, false, target));
  // Without both a success and a returned event there is nothing to follow, and the page stays on
  // the event it had.
  if (result?.status === PageActionStatus.success && result.value) {
    await model.replaceWithConvertedEvent(result.value);
  }
}

async function deleteEvent(model: EventDetailsViewModel, event: CalendarEvent) {
  let message = tr('Are you sure you want to delete this event?');
  if (event.hasImportedActivityDetails)
    message += `\r\n${tr('WARNING: your GPS data will be removed as well.')}`;
  const confirmed = await zeloShowConfirmDialog(message, tr('Confirm'), {
    okButtonText: tr('Delete'),
    isDanger: true,
  });
  if (!confirmed) return;
  // The deleted status lets the opener tell this from a plain return. The model stays busy after a
  // successful delete, so Content shows the spinner and not the removed event until the page is
  // gone. A failure leaves the page open.
  if (await model.deleteEvent()) AppNavigator.pop(new PageActionResult(PageActionStatus.deleted));
  else showAlertToast(tr('Failed to delete the event'));
}

function onMenuSelected(
  model: EventDetailsViewModel,
  action: EventDetailsMenuAction,
  formatter: DateFormatter,
): void {
  // Event and user are read once, at the moment of choosing. The flows below keep that event
  // object even if the model replaces its own while a dialog is open.
  const event = model.event;
  const user = model.user;
  if (!event || !user) return;
  switch (action) {
    case 'edit':
      void AppNavigator.showEditEvent(new EditEventPageArguments(user, event, false));
      return;
    case 'updateCompletedStatus':
      // A second reset while one runs is ignored.
      if (!model.isEventStatusBusy) void model.setCompletedStatus(CalendarEventStatus.planned);
      return;
    case 'changeDate':
      void changeDate(model, event, formatter);
      return;
    case 'changeEventType':
      void changeEventType(model, event);
      return;
    case 'delete':
      void deleteEvent(model, event);
      return;
    case 'share':
      return;
  }
}

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 21l21-9L2 3v7l15 2-15 2z" />
    </svg>
  );
}

function CommentBar({ model }: { model: EventDetailsViewModel }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const countId = useId();
  const controller = model.commentController;
  // A stable function matters here: useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given a new subscribe function, which without useCallback would happen on every
  // keystroke.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  useEffect(() => (field.current ? controller.focusNode.attach(field.current) : undefined), [controller]);
  // Focus is given up first, then the comment is sent, and the scroll waits for addComment to
  // finish so that the thread can already hold the new entry.
  const send = async () => {
    controller.unfocus();
    await model.addComment();
    void model.scrollToLatestComment({ msDelay: 0 });
  };
  // The counter is not rendered for an empty field, so aria-describedby is left out then and never
  // points at a missing id. maxLength and text.length both count UTF-16 units, so a thumbs-up
  // emoji takes two in both.
  return (
    <div className={styles.commentBar}>
      <textarea
        ref={field}
        className={styles.commentField}
        aria-label={tr('Leave a comment')}
        placeholder={`${tr('Leave a comment')}...`}
        autoCapitalize="sentences"
        autoCorrect="on"
        rows={1}
        value={text}
        maxLength={TextLimits.comment}
        aria-describedby={text === '' ? undefined : countId}
        onChange={(e) => controller.setTextAndSelection(e.target.value, e.target.selectionStart)}
      />
      {text !== '' && <TextLengthCount id={countId} length={text.length} limit={TextLimits.comment} />}
      <button
        type="button"
        className={styles.sendButton}
        aria-label={tr('Send')}
        // Blanks and invisible characters alone are no comment.
        disabled={StringUtils.isBlank(text)}
        onClick={() => void send()}
      >
        <SendIcon />
      </button>
    </div>
  );
}

function CoachNotes({ model, event }: { model: EventDetailsViewModel; event: CalendarEvent }) {
  if (event instanceof NoteActivity) return null;
  const marketplace = model.showMarketplaceNote;
  // When the model asks for the marketplace hint, it takes the place of any notes the event has,
  // and the card reacts to a tap in that case alone.
  if (!event.coachNotes && !marketplace) return null;
  return (
    <>
      <ZeloCard
        onTap={marketplace ? () => void openFindCoachPage() : null}
        label={marketplace ? tr('Find a Coach') : undefined}
      >
        <h2 className={styles.notesTitle}>{tr('Workout notes')}</h2>
        {marketplace ? (
          <p className={styles.notesText}>
            {tr('Want more feedback? Click to Find a Coach on the ZELO Marketplace.')}
          </p>
        ) : (
          <MarkdownView text={StringUtils.toMarkdownBody(event.coachNotes ?? '')} />
        )}
      </ZeloCard>
      <div className={styles.gap} />
    </>
  );
}

function Content({ model, args }: { model: EventDetailsViewModel; args: EventDetailsPageArguments }) {
  const timeAgo = useMemo(() => new TimeAgoFormatter(), []);
  const event = model.event;
  // Four cases meet here: no event and no error is still loading; busy shows the spinner even over
  // a loaded event; no event with an error falls through to the alert below; an event with an
  // error, as after a failed move, keeps its content on screen.
  if ((!event && !model.hasError) || model.isBusy) {
    return (
      <div className={styles.centered}>
        <ActivityIndicator size={42} />
      </div>
    );
  }
  if (!event) return <AlertBox.error message={model.modelErrorMessage} />;
  // The assertion relies on the model having a user whenever it has an event. The summary card and
  // shareEvent are both handed this user as non-null.
  const user = model.user!;
  const hasVideos = model.hasVideos;
  // Opening with forceCommentsLoad shows the thread even when the event does not say it has a
  // chat. An event without a guid still gets no thread, because the comments card needs one.
  const showComments =
    !!event.hasAttachedChat || args.initialSection === EventDetailsInitialSection.forceCommentsLoad;
  return (
    <div className={styles.content}>
      <CalendarEventSummaryCard
        event={event}
        user={user}
        withBottomRoundedCorners={!hasVideos}
        openAddRaceTime={args.initialSection === EventDetailsInitialSection.enterRaceResult}
      />
      {hasVideos && (
        <>
          <div className={styles.videosGap} />
          <CalendarEventVideosCard videos={event.videos} />
        </>
      )}
      <div className={styles.gap} />
      {model.isOwnContext && <CompleteWorkoutSection model={model} event={event} />}
      {/* Empty while there is no hint; it fades in and out with its margin. */}
      <AlertBox.info message={model.eventStatusHint} margin={{ bottom: AppLayout.mediaValue(16, 12) }} />
      {SubmitButton.outline({
        text: tr('Share'),
        // The share artwork the bundle carries (the summary row's).
        iconPath: 'images/icons/ic_share_summary.png',
        // shareEvent returns at once and sends its progress into the model's overlay, which
        // PageActivityOverlay in EventDetailsScreen draws over the page.
        onPressed: () => shareEvent(model, event, user),
      })}
      <div className={styles.gap} />
      <CoachNotes model={model} event={event} />
      {showComments && event.guid && (
        <CalendarEventCommentsCard eventGuid={event.guid} timeAgoFormatter={timeAgo} />
      )}
    </div>
  );
}

function EventDetailsScreen({ args }: { args: EventDetailsPageArguments }) {
  const model = useViewModel(() => EventDetailsViewModel.createInstance(args), [args]);
  // Memoised because the title uses it on every render and the menu's date change uses it again.
  // The second pattern leaves out the year for dates in the current year.
  const formatter = useMemo(
    () =>
      DateFormatter.fromString('EEEE, MMM dd yyyy', {
        currentYearDatePattern: 'EEEE, MMM dd',
        withDateTypePrefix: true,
      }),
    [],
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // With no dependency list this runs after every render. The scroll element can appear only once
  // the model exists and the full scaffold is mounted, and a change of scrollRef.current triggers
  // no effect by itself, so attaching again each time keeps the controller on the current element.
  useEffect(() => {
    model?.scrollController.attach(scrollRef.current);
    return () => model?.scrollController.attach(null);
  });
  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!model) return <FullPageScaffold builder={() => null} />;
  const event = model.event;
  const own = model.isOwnContext;
  const dateText = event ? formatter.format(event.eventDate) : '';
  // Gates both the options menu and the comment bar, so neither is offered while the event loads
  // or is being deleted.
  const ready = !!event && !model.isBusy;
  const entries: PopupMenuEntry<EventDetailsMenuAction>[] = [];
  if (ready) {
    for (const action of eventDetailsMenuActions(model, event)) {
      if (action === 'delete') entries.push('divider');
      entries.push({ value: action, label: tr(menuText[action]), isDestructive: action === 'delete' });
    }
  }
  // In the user's own context the date is the title. Otherwise the title is the other user's full
  // name, shown with the avatar, and the date moves to the subtitle.
  return (
    <UserContextProvider userContext={model.userContext}>
      <div style={{ position: 'relative', height: '100%' }}>
        <FullPageScaffold
          title={own ? dateText : (model.user?.fullName ?? '')}
          subtitle={own ? undefined : dateText}
          titleStyle={own ? undefined : { name: 'bodyBold' }}
          withUserAvatar={!own}
          scrollRef={scrollRef}
          rightButton={
            ready ? (
              <PopupMenuButton
                entries={entries}
                label={tr('Options')}
                icon={<VerticalDotsIcon />}
                onSelected={(action) => onMenuSelected(model, action, formatter)}
              />
            ) : undefined
          }
          builder={() => <Content model={model} args={args} />}
          bottomContainer={ready ? <CommentBar model={model} /> : undefined}
        />
        <PageActivityOverlay model={model} />
      </div>
    </UserContextProvider>
  );
}

/**
 * The check for args sits in a component of its own, so EventDetailsScreen, whose hooks need args,
 * is never mounted without them.
 */
export default function EventDetailsPage({ args }: PageProps<EventDetailsPageArguments>) {
  if (!args)
    return <FullPageScaffold builder={() => <AlertBox.error message={tr("Can't load selected event")} />} />;
  return <EventDetailsScreen args={args} />;
}
