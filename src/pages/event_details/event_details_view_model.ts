// The state of the event details page: finds the event (given, or by id through a live query),
// follows its document while the page is open, and carries out what the page asks.
import { TextLimits } from '../../core/text_limits';
import { StringUtils } from '../../core/string_utils';
import { AppError, errorMessageOf } from '../../core/app_error';
import { addPostFrameCallback } from '../../core/core';
import { Log } from '../../core/log';
import { ModelChangedListenerMixin } from '../../services/data/model_changed_listener_mixin';
import { Result } from '../../core/result';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import type { DocumentModel } from '../../model/core/document_model';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { UserOptionFlags } from '../../model/core/user_option_flags';
import { UserType } from '../../model/core/user_type';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { CalendarDataSynchronizer } from '../../repositories/calendar_data_synchronizer';
import { EventChatRepository } from '../../repositories/event_chat_repository';
import { EventRepository } from '../../repositories/event_repository';
import { DataError } from '../../services/data/data_error';
import { DataService } from '../../services/data/data_service';
import { SessionService } from '../../services/session_service';
import type { QueryToken } from '../../services/data/query_token';
import { SetWorkoutStatusAction } from '../../flows/calendar_events/set_workout_status_action';
import { DateTime } from '../../utils/extensions/date_time';
import { EventUtils } from '../../utils/event_utils';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { PageOverlayMixin } from '../../widgets/core/activity_overlay';
import { UserContext, UserContextViewModel } from '../../widgets/core/base_view_model';
import { FocusNode } from '../../widgets/forms/focus_node';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import {
  EventDetailsInitialSection,
  type EventDetailsPageArguments,
} from '../../routes/event_details_page_arguments';

const tag = 'EventDetailsPage';
/** How long a query by id may take before the page says the event could not be found. */
const eventQueryTimeoutMs = 6000;

/**
 * The timer can't be cancelled, so whoever awaits it must check the view model's state again
 * afterwards, as _checkQueryTimeout does.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page's scroll position: the page attaches its scrolling element. */
export class ScrollController {
  /**
   * Null while no element is attached; animateToEnd then does nothing.
   */
  private _element: HTMLElement | null = null;

  get hasClients(): boolean {
    return this._element !== null;
  }

  /**
   * Passing null detaches, after which hasClients is false again.
   */
  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** Scrolls smoothly to the end of the content. */
  animateToEnd(): void {
    const element = this._element;
    if (!element) return;
    // The largest useful scroll offset: content 1800 px high in a 600 px viewport gives 1800 - 600
    // = 1200.
    const top = element.scrollHeight - element.clientHeight;
    // An element without a scrollTo method jumps to the same offset instead of gliding there.
    if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
    else element.scrollTop = top;
  }
}

/**
 * What the page may rely on. The implementing class is not exported, so instances come from
 * createInstance and the state behind these members stays private to this module.
 */
export abstract class EventDetailsViewModel extends PageOverlayMixin(UserContextViewModel) {
  static createInstance(args: EventDetailsPageArguments): EventDetailsViewModel {
    return new _EventDetailsViewModel(args);
  }

  abstract readonly event: CalendarEvent | null;
  abstract readonly eventStatusHint: string;
  abstract readonly commentController: FormTextEditingController;
  abstract readonly commentFocusNode: FocusNode;
  abstract readonly scrollController: ScrollController;
  abstract readonly initialSection: EventDetailsInitialSection;
  abstract readonly hasVideos: boolean;
  abstract readonly showCompleteWorkoutCard: boolean;
  abstract readonly showUpdateCompletedStatusOption: boolean;
  abstract readonly showMarketplaceNote: boolean;
  abstract readonly isEventStatusBusy: boolean;

  abstract addComment(): Promise<void>;
  /** True when the event is at the new date; false after a failure (then the error is set). */
  abstract setEventDate(date: DateTime): Promise<boolean>;
  abstract deleteEvent(): Promise<boolean>;
  /**
   * Succeeds with null when there is no event or user to act on, and gives a failure for an
   * AppError; other errors reject the promise.
   */
  abstract setCompletedStatus(status: CalendarEventStatus): Promise<Result<TavikbotQuestion | null>>;
  abstract replaceWithConvertedEvent(event: CalendarEvent): Promise<void>;
  abstract scrollToLatestComment(options?: { msDelay?: number }): Promise<void>;
}

class _EventDetailsViewModel extends EventDetailsViewModel {
  private readonly _eventRepository = locator.get(EventRepository);
  private readonly _eventChatRepository = locator.get(EventChatRepository);
  /**
   * Holds this view model's document subscriptions, so that they can be dropped together on a
   * replacement or on dispose.
   */
  private readonly _docListeners = new ModelChangedListenerMixin(locator.get(DataService));
  readonly commentController = new FormTextEditingController();
  readonly commentFocusNode: FocusNode;
  /**
   * Used purely for its identity: an object of its own keeps the busy state of a status change
   * apart from the busy state of the whole page.
   */
  private readonly _statusBusyKey = {};
  private readonly _eventId: string | null;
  /**
   * Set while a query by id is open and its token is known; _stopEventIdQuery takes it out before
   * closing the query.
   */
  private _queryToken: QueryToken | null = null;
  /** The first answer of the query by id had no event. */
  private _eventMissing = false;
  /**
   * Settles once the query's start has been handled; dispose waits on it. Null when the page was
   * opened with a document id.
   */
  private _queryStarting: Promise<void> | null = null;
  readonly initialSection: EventDetailsInitialSection;
  /**
   * Makes _initEvent run its body once, so a repeated query answer can't add a second document
   * listener.
   */
  private _eventInitialised = false;
  /**
   * Known from the start, or filled in from the first event the query by id finds.
   */
  private _documentId: string | null;
  event: CalendarEvent | null;
  readonly scrollController = new ScrollController();
  eventStatusHint = '';
  private readonly _ownedContext: UserContext;
  private _isDisposed = false;

  constructor(args: EventDetailsPageArguments) {
    // Built before super() because the base constructor needs it and `this` can't be used until
    // then. It is kept in _ownedContext so that dispose can release it.
    const context = new UserContext(args.user ?? signedInUser());
    super(context);
    this._ownedContext = context;
    this._eventId = args.eventId;
    this.initialSection = args.initialSection;
    this._documentId = args.documentId;
    this.event = args.event;
    this.commentFocusNode = this.commentController.focusNode;
    // Focusing the comment field brings the end of the page into view. The returned function
    // unsubscribes and goes to disposables.
    const stop = this.commentFocusNode.addListener(() => {
      if (this.commentFocusNode.hasFocus) void this.scrollToLatestComment();
    });
    this.disposables.add({ dispose: stop });
  }

  private get _contextUser(): User | null {
    return this.userContext.user;
  }

  /**
   * A document id takes precedence over an event id, and having neither is an error straight away.
   * The loading is started but not awaited, so this can complete before an event is there.
   */
  override async initialise(): Promise<void> {
    await super.initialise();
    if (this._documentId) {
      void this._initEvent();
    } else if (this._eventId) {
      void this._startEventIdQuery();
    } else {
      this.setError(tr("Can't load selected event"));
    }
    this._syncAthleteEventsIfNeeded();
  }

  /**
   * Runs only for a user other than the signed-in one; with nobody signed in, the comparison is
   * made against 0. The sync goes on in the background, and its failure is logged without
   * disturbing the page.
   */
  private _syncAthleteEventsIfNeeded(): void {
    const user = this._contextUser;
    const signedIn = this.sessionService.authUser.value;
    if (!user || user.userId === (signedIn?.userId ?? 0)) return;
    locator
      .get(CalendarDataSynchronizer)
      .syncCurrentEvents(user.userId)
      .catch((error: unknown) => Log.error(tag, 'Failed to sync the athlete calendar', error));
  }

  private async _initEvent(): Promise<void> {
    if (this._eventInitialised) return;
    this._eventInitialised = true;
    const documentId = this._documentId ?? '';
    // Subscribed before the load, so a change that arrives while the load is running is not
    // missed.
    this._docListeners.addModelChangedListener((_sender, model) => this._onEventChanged(model), documentId);
    await this._reloadEvent(documentId);
    if (
      this.initialSection === EventDetailsInitialSection.comments ||
      this.initialSection === EventDetailsInitialSection.forceCommentsLoad
    ) {
      void this.scrollToLatestComment();
    }
  }

  /**
   * Loads the event by document id. A failed load shows an error only if no event is held; one
   * passed in by the caller stays on screen and the failure is just logged.
   */
  private async _reloadEvent(documentId: string): Promise<void> {
    try {
      const event = await this._eventRepository.load(documentId);
      // The page may have closed during the load; its result is then dropped.
      if (this._isDisposed) return;
      this.event = event;
      // The store no longer has it (deleted elsewhere): the page says so instead of spinning.
      if (!event) this.setError(tr('Failed to load the event.'));
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to load the event', error);
      if (!this.event) this.setError(tr('Failed to load the event.'));
    }
  }

  /**
   * Takes over each change the store reports for the followed document. A missing model, or one
   * that is not a CalendarEvent, clears the event and sets the error. A valid one removes an
   * earlier error, except while the page is busy, so an operation still running keeps its own
   * error state.
   */
  private _onEventChanged(model: DocumentModel | null | undefined): void {
    this.event = model instanceof CalendarEvent ? model : null;
    if (!this.event) this.setError(tr('Failed to load the event.'));
    else if (this.hasError && !this.isBusy) this.setError(null);
    this.notifyListeners();
  }

  /**
   * Opens the live query by event id and starts the time-out beside it, without waiting for the
   * query to open, so a slow start counts towards the limit too. A start that fails with an
   * AppError is only logged; the time-out then tells the user.
   */
  private _startEventIdQuery(): Promise<void> {
    this._queryStarting = (async () => {
      try {
        const token = await this._eventRepository.startEventsQuery((items) => this._onEventsResult(items), {
          eventId: this._eventId,
        });
        // The callback can deliver the event before this await returns, when _stopEventIdQuery had
        // no token to close yet. The query is therefore closed here if the event is already
        // present or the page is gone; otherwise the token is kept for later.
        if (this._isDisposed || this.event) await this._eventRepository.stopLiveQuery(token);
        else this._queryToken = token;
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        Log.error(tag, 'Failed to start the event query', error);
      }
    })();
    void this._checkQueryTimeout();
    return this._queryStarting;
  }

  private async _checkQueryTimeout(): Promise<void> {
    if (this.event) return;
    await delay(eventQueryTimeoutMs);
    // Stays silent if an event arrived in the meantime, the page closed, or the query already
    // answered with nothing, whose more exact message must not be overwritten.
    if (this.event || this._isDisposed || this._eventMissing) return;
    this.setBusy(false);
    this.setError(tr('Failed to load the event.'));
  }

  private _onEventsResult(items: readonly DocumentModel[]): void {
    if (this._isDisposed) return;
    if (items.length === 0) {
      // The device holds no event with this id (deleted since the message was sent): say so now.
      // The query stays open, so an event that replication brings after all still shows.
      if (this.event) return;
      // Tells the pending time-out that the outcome has been shown already.
      this._eventMissing = true;
      this.setBusy(false);
      this.setError(tr('This workout no longer exists.'));
      return;
    }
    // Duplicates are logged and the first item is used.
    if (items.length > 1) Log.warn(tag, 'DataIntegrity - more than one event with same id');
    void this._stopEventIdQuery();
    const event = items[0] instanceof CalendarEvent ? items[0] : null;
    if (!event) return;
    // The document id has to be set before _initEvent below, which subscribes to it and loads by
    // it. From then on the document listener, not the query, keeps the event current.
    this._documentId = event.documentId;
    this.event = event;
    this._eventMissing = false;
    // A late event replaces the time-out's error.
    this.setError(null);
    void this._initEvent();
    this.notifyListeners();
  }

  private async _stopEventIdQuery(): Promise<void> {
    // The field is cleared before the await, so overlapping calls close the same query once.
    const token = this._queryToken;
    this._queryToken = null;
    if (token) await this._eventRepository.stopLiveQuery(token);
  }

  /**
   * Sends nothing, and leaves the field untouched, when the trimmed text is empty or no event is
   * loaded.
   */
  async addComment(): Promise<void> {
    // Blanks and invisible characters are no comment; the text is sent without them at its ends.
    const text = StringUtils.trimmedTo(this.commentController.text, TextLimits.comment);
    const event = this.event;
    if (text.length === 0 || !event) return;
    // Emptied before the request is awaited, so a second submit in the meantime finds no text and
    // does not send the comment twice.
    this.commentController.text = '';
    try {
      await this._eventChatRepository.addComment(text, event.guid ?? '', event.userId);
    } catch (error) {
      if (!(error instanceof DataError)) throw error;
      Log.error(tag, 'Failed to add event comment', error);
    }
  }

  /**
   * Moves the event to another day. An EasyRun moved to today or later first gets paces
   * recalculated from the user's current zelo; other events, and moves into the past, keep their
   * values. An AppError undoes the pace change and is shown on the page.
   */
  async setEventDate(date: DateTime): Promise<boolean> {
    const event = this.event;
    const user = this._contextUser;
    if (!event || !user) return false;
    // Calendar days are held as midnight UTC; the picker hands a local midnight.
    const newDate = date.asUtcDate();
    // Already on that day: counts as success, with nothing written or recalculated.
    if (event.eventDate && event.eventDate.dateEquals(newDate)) return true;
    const now = DateTime.now();
    let restorePaces: (() => void) | null = null;
    try {
      if (event instanceof EasyRun && !newDate.isBeforeDate(now)) {
        // Copied before the fields are overwritten, since the event object itself is changed in
        // place.
        const previous = {
          eventTime: event.eventTime,
          slowerPace: event.slowerPace,
          paceUnit: event.paceUnit,
        };
        const range = ZeloFormula.getEasyPaceRange(user.zelo, user.miKm);
        // Whole seconds turned into minutes with a fraction: 330.8 s is cut to 330, and 330 / 60 =
        // 5.5. The fast end of the range goes into eventTime, the slow end into slowerPace.
        event.eventTime = Math.trunc(range.fastTime.totalSeconds) / 60;
        event.slowerPace = Math.trunc(range.slowTime.totalSeconds) / 60;
        event.paceUnit = range.unit;
        // Set before the save, so a failure of either the save or the date change below restores
        // the old paces.
        restorePaces = () => Object.assign(event, previous);
        await this._eventRepository.updateEvent(event, user);
      }
      await this._eventRepository.setEventDate(event, newDate, user);
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to change the event date', error);
      // The move did not happen: the paces saved for it go back with it.
      if (restorePaces) {
        restorePaces();
        // A failure of this second save is swallowed, so that the user sees the error of the move
        // itself.
        await this._eventRepository.updateEvent(event, user).catch(() => undefined);
      }
      this.setError(errorMessageOf(error));
      return false;
    }
  }

  async deleteEvent(): Promise<boolean> {
    const event = this.event;
    if (!event) return false;
    // Busy is cleared on the failing paths only; after a successful delete it stays on while the
    // caller gets true.
    this.setBusy(true);
    try {
      await this._eventRepository.deleteEvent(event);
      return true;
    } catch (error) {
      if (!(error instanceof DataError)) {
        this.setBusy(false);
        throw error;
      }
      Log.error(tag, 'Failed to delete event', error);
      this.setError(errorMessageOf(error));
      this.setBusy(false);
      return false;
    }
  }

  /**
   * Drops the earlier hint and error, then runs the status change under its own busy key. The
   * returned question, possibly null, is passed on to the caller.
   */
  async setCompletedStatus(status: CalendarEventStatus): Promise<Result<TavikbotQuestion | null>> {
    const event = this.event;
    const user = this._contextUser;
    this.eventStatusHint = '';
    this.setError(null);
    if (!event || !user) return Result.success(null);
    this.setBusyForObject(this._statusBusyKey, true);
    try {
      // The action works on a clone, so the event on display is not the object handed over; a
      // stored change reaches the page through _onEventChanged.
      const question = await new SetWorkoutStatusAction().setEventStatus(event.clone(), user, status);
      this.eventStatusHint =
        status === CalendarEventStatus.modified
          ? tr('Please leave a comment describing how you modified the workout')
          : '';
      return Result.success(question);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to set event status', error);
      this.setError(errorMessageOf(error));
      return Result.failure(error);
    } finally {
      // Runs after success and failure alike. Going back to planned ends the busy state at once;
      // other statuses hold it for another 300 ms after the frame.
      if (status === CalendarEventStatus.planned) {
        this.setBusyForObject(this._statusBusyKey, false);
      } else {
        // The card's answer stays on screen a moment before it fades.
        this.notifyListeners();
        addPostFrameCallback(() => this.setBusyForObject(this._statusBusyKey, false), { msDelay: 300 });
      }
    }
  }

  /**
   * Switches the page to another event object and its document. The old document's listeners must
   * go first, or its later changes would overwrite the new event through _onEventChanged.
   */
  async replaceWithConvertedEvent(event: CalendarEvent): Promise<void> {
    this.event = event;
    this._documentId = event.documentId;
    this._docListeners.removeAllModelChangeListeners();
    // Empties the token list in place, so the removed subscriptions are not kept beside the new
    // one.
    this._docListeners.tokens.length = 0;
    this._docListeners.addModelChangedListener(
      (_sender, model) => this._onEventChanged(model),
      event.documentId ?? '',
    );
    this.notifyListeners();
  }

  /**
   * Waits for a frame plus the delay before scrolling, which gives newly shown content time to be
   * laid out. The promise resolves even when no element is attached, so awaiting it doesn't hang
   * on a closed page.
   */
  scrollToLatestComment({ msDelay = 200 }: { msDelay?: number } = {}): Promise<void> {
    return new Promise((resolve) =>
      addPostFrameCallback(
        () => {
          if (this.scrollController.hasClients) this.scrollController.animateToEnd();
          resolve();
        },
        { msDelay },
      ),
    );
  }

  get hasVideos(): boolean {
    return (this.event?.videos?.length ?? 0) > 0;
  }

  /**
   * Compares calendar days, not times: an event dated today counts at any hour, one dated tomorrow
   * doesn't. Without an event or a date the answer is false.
   */
  private get _isNotAfterToday(): boolean {
    const date = this.event?.eventDate;
    return !!date && !date.asUtcDate().isAfterDate(DateTime.now().asUtcDate());
  }

  get showCompleteWorkoutCard(): boolean {
    const event = this.event;
    return (
      !!event && this._isNotAfterToday && EventUtils.getCompletedStatus(event) === CalendarEventStatus.planned
    );
  }

  /**
   * The counterpart of the card: for an event up to today exactly one of the two is shown, and for
   * a future or undated event neither is.
   */
  get showUpdateCompletedStatusOption(): boolean {
    return this._isNotAfterToday && !this.showCompleteWorkoutCard;
  }

  get isEventStatusBusy(): boolean {
    return this.busy(this._statusBusyKey);
  }

  /**
   * Shown to athletes looking at their own calendar who have no coach and have the marketplace
   * prompts switched on. Notes by a coach on the event, or a NoteActivity, rule it out.
   */
  get showMarketplaceNote(): boolean {
    const event = this.event;
    const user = this._contextUser;
    if (!event || !user || event instanceof NoteActivity) return false;
    if (event.coachNotes) return false;
    const flags = user.userOptionFlags;
    return (
      this.isOwnContext &&
      user.userType === UserType.athlete &&
      !flags.has(UserOptionFlags.hasCoach) &&
      flags.has(UserOptionFlags.marketplacePrompts)
    );
  }

  override dispose(): void {
    // Set first, so that loads, query answers and the time-out still pending see it and leave the
    // state alone.
    this._isDisposed = true;
    super.dispose();
    // Covers a query still starting when the page closes; the next line closes one already open.
    // Whichever call comes second finds no token and does nothing.
    void this._queryStarting?.then(() => this._stopEventIdQuery());
    void this._stopEventIdQuery();
    this._docListeners.removeAllModelChangeListeners();
    this._ownedContext.dispose();
  }
}

/** The signed-in user, for a page opened without one; an empty user when nobody is signed in. */
function signedInUser(): User {
  // Asks the locator directly because the constructor needs this user before super(), when the
  // instance's own session service is out of reach.
  return locator.get(SessionService).authUser.value ?? User.fromJson(new JsonObject({}));
}
