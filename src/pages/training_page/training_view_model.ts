/*
 * Holds the state behind the Training tab: one selected day, the events queried for it and the
 * card models that show that day. A new day enters through setSelectedDate, which passes it to the
 * cards, restarts the query and then publishes it; query results return through _onEventsResult to
 * the day summary. Upcoming races, a midnight timer and an optional calendar pull feed in
 * separately and report through notifyListeners. The constructor builds the cards without starting
 * them; initialise starts them together with the query and the timer, and dispose ends what was
 * started.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import type { Result } from '../../core/result';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { locator } from '../../core/locator';
import { AppSettings } from '../../core/app_settings';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { DocumentModel } from '../../model/core/document_model';
import type { VirtualRace } from '../../model/core/virtual_race';
import { EventRepository } from '../../repositories/event_repository';
import { VirtualRaceRepository } from '../../repositories/virtual_race_repository';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { ModelBuilder } from '../../services/data/model_builder';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import type { DateTime } from '../../utils/extensions/date_time';
import {
  SingleTickerProviderViewModelMixin,
  UserContextViewModel,
  type BaseViewModel,
  type UserContext,
} from '../../widgets/core/base_view_model';
import { CalendarDaySummaryViewModel } from '../../widgets/cards/calendar/calendar_day_summary_view_model';
import { LatestEventsQuery } from '../../widgets/cards/calendar/latest_events_query';
import {
  PlannedWorkoutsSummaryViewModel,
  WorkoutsSummaryMode,
} from '../../widgets/cards/calendar/planned_workouts_summary_view_model';
import { PendingWorkoutsViewModel } from '../pending_workouts/pending_workouts_view_model';
import { AddEventAction } from './add_event_action';
import { PendingActionsViewModel } from './pending_actions_view_model';
import type { DayEventsViewModel } from './day_events_view_model';

const tag = 'TrainingPage';

/** Makers of the cards' view models that other parts of the training tab provide. */
export interface TrainingCardFactories {
  daySummary(date: DateTime, userContext: UserContext): DayEventsViewModel;
  /**
   * Both ends belong to the span: the view model asks for a single day by passing the same date
   * twice.
   */
  pendingWorkouts(from: DateTime, to: DateTime, userContext: UserContext): DayEventsViewModel;
  /** The reminders section's model, in the own calendar; none to leave the section out. */
  pendingActions(): BaseViewModel | null;
}

/**
 * Used when the options name no cards of their own.
 */
export const slotCardFactories: TrainingCardFactories = {
  daySummary: (date, userContext) => CalendarDaySummaryViewModel.createInstance(date, userContext),
  pendingWorkouts: (from, to, userContext) => PendingWorkoutsViewModel.createInstance(from, to, userContext),
  pendingActions: () => PendingActionsViewModel.createInstance(),
};

/** A pull of the shown calendar from the server that the page started (a coach's view of an athlete). */
export interface CalendarSync {
  /** The pull already started. */
  readonly started: Promise<Result<void>>;
  /** Pulls once more, after a failure. */
  readonly restart: () => Promise<Result<void>>;
}

/** The calendar's pull: running, or its failure's message. */
export interface CalendarLoadState {
  readonly isLoading: boolean;
  /**
   * Null while loading and after success alike, so isLoading has to be read with it to tell the
   * two apart.
   */
  readonly errorMessage: string | null;
}

export interface TrainingViewModelOptions {
  /**
   * When null or left out, an athlete view opens on today and the own calendar on the last
   * selected date from the settings.
   */
  selectedDate?: DateTime | null;
  cards?: TrainingCardFactories;
  /** The calendar's pull to show as loading until it ends; none when the calendar is at hand. */
  calendarSync?: CalendarSync | null;
}

/** The overlay over the page: busy while a long action runs, or its error. */
export interface TrainingOverlayState {
  readonly isBusy: boolean;
  readonly message: string | null;
  readonly errorMessage: string | null;
}

/** The seven days before today, both ends included. */
function recentWindow(today: DateTime): [DateTime, DateTime] {
  // With today at 15 May this gives 8 May to 14 May. Today is left out because the selected day's
  // own pending model can cover it.
  return [today.addDays(-7), today.addDays(-1)];
}

/** Milliseconds from now to the next local midnight. */
function untilNextLocalMidnight(): number {
  const now = new Date();
  // Built from calendar fields rather than by adding 24 hours, so a day lengthened or shortened by
  // a clock change still ends at midnight. Date carries an overflowing day over: 31 January plus
  // one becomes 1 February.
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // At 23:59:30 this gives 30000. The lower bound of 1 keeps the delay positive, so a timer set
  // from it cannot fire without a pause.
  return Math.max(1, next.getTime() - now.getTime());
}

/**
 * The Training tab of one user's calendar (the own one, or a coach's view of an athlete): the
 * selected day, its live query, the upcoming challenges and the view models of the cards, which
 * it creates, initialises and disposes.
 */
export abstract class TrainingViewModel extends SingleTickerProviderViewModelMixin(UserContextViewModel) {
  static createInstance(
    isAthleteView: boolean,
    userContext: UserContext,
    options: TrainingViewModelOptions = {},
  ): TrainingViewModel {
    return new _TrainingViewModel(isAthleteView, userContext, options);
  }

  abstract get isAthleteView(): boolean;
  abstract get selectedDate(): DateTime;
  /** The selected day now and at every change; the calendar follows a day chosen outside it. */
  abstract get selectedDate$(): Observable<DateTime>;
  abstract get selectedDayVirtualRace(): VirtualRace | null;
  abstract get virtualRaces(): readonly VirtualRace[];
  abstract get plannedWorkoutsSummaryViewModel(): PlannedWorkoutsSummaryViewModel;
  abstract get calendarDaySummaryViewModel(): DayEventsViewModel;
  abstract get dayPendingWorkoutsViewModel(): DayEventsViewModel;
  abstract get recentPendingWorkoutsViewModel(): DayEventsViewModel;
  abstract get pendingActionsViewModel(): BaseViewModel | null;
  abstract get overlay(): TrainingOverlayState;
  /** Loading until the calendar's first pull ends (a failure keeps its message). */
  abstract get calendarLoad(): CalendarLoadState;
  /** Pulls the calendar again after a failed pull. */
  abstract retryCalendarLoad(): void;
  abstract setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void;
  abstract setCalendarMonthExpanded(expanded: boolean, month: DateTime): void;
  abstract setOverlayBusy(busy: boolean, options?: { errorMessage?: string | null }): void;
  /** A new event of the chosen kind on the selected day, owned by the context user; none for a challenge. */
  abstract newEventFor(action: AddEventAction): CalendarEvent | null;
}

class _TrainingViewModel extends TrainingViewModel {
  readonly isAthleteView: boolean;
  /**
   * Plain copy of the day for the methods here; the subject below publishes the same value to
   * subscribers.
   */
  selectedDate: DateTime;
  readonly selectedDate$: Observable<DateTime>;
  readonly plannedWorkoutsSummaryViewModel: PlannedWorkoutsSummaryViewModel;
  readonly calendarDaySummaryViewModel: DayEventsViewModel;
  readonly dayPendingWorkoutsViewModel: DayEventsViewModel;
  /**
   * Not readonly, unlike the other cards: it is replaced when the day changes, so a view has to
   * read it again after a notification instead of keeping the instance.
   */
  recentPendingWorkoutsViewModel: DayEventsViewModel;
  readonly pendingActionsViewModel: BaseViewModel | null;
  virtualRaces: readonly VirtualRace[] = [];
  selectedDayVirtualRace: VirtualRace | null = null;
  overlay: TrainingOverlayState = { isBusy: false, message: null, errorMessage: null };
  calendarLoad: CalendarLoadState = { isLoading: false, errorMessage: null };
  private readonly _calendarSync: CalendarSync | null;
  private readonly _cards: TrainingCardFactories;
  private readonly _settings: AppSettings;
  private readonly _virtualRaceRepository: VirtualRaceRepository;
  private readonly _streams = new StreamListenerMixin();
  private readonly _query: LatestEventsQuery;
  private readonly _selectedDate: BehaviorSubject<DateTime>;
  /**
   * The day the recent window was last built for; comparing it with the current date shows whether
   * the window has to move.
   */
  private _today: DateTime;
  private _dayTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Blocks a second initialise, and tells _onDayMaybeChanged whether a replacement card has to be
   * started at once.
   */
  private _started = false;

  constructor(isAthleteView: boolean, userContext: UserContext, options: TrainingViewModelOptions) {
    super(userContext);
    this.isAthleteView = isAthleteView;
    this._cards = options.cards ?? slotCardFactories;
    this._settings = locator.get(AppSettings);
    this._virtualRaceRepository = locator.get(VirtualRaceRepository);
    this._query = new LatestEventsQuery(locator.get(EventRepository), tag, (docs) =>
      this._onEventsResult(docs),
    );
    this._today = CalendarUtils.today();
    this.selectedDate =
      options.selectedDate ?? (isAthleteView ? this._today : this._settings.lastSelectedDate);
    // A BehaviorSubject hands its current value to a late subscriber, so a calendar that
    // subscribes after construction still learns the selected day.
    this._selectedDate = new BehaviorSubject(this.selectedDate);
    this.selectedDate$ = this._selectedDate.asObservable();
    this.plannedWorkoutsSummaryViewModel = PlannedWorkoutsSummaryViewModel.createInstance(
      this.selectedDate,
      userContext,
    );
    this.calendarDaySummaryViewModel = this._cards.daySummary(this.selectedDate, userContext);
    this.dayPendingWorkoutsViewModel = this._cards.pendingWorkouts(
      this.selectedDate,
      this.selectedDate,
      userContext,
    );
    this.recentPendingWorkoutsViewModel = this._cards.pendingWorkouts(
      ...recentWindow(this._today),
      userContext,
    );
    this.pendingActionsViewModel = isAthleteView ? null : this._cards.pendingActions();
    this._calendarSync = options.calendarSync ?? null;
    // Sets the loading state synchronously, so calendarLoad already reads as loading when the
    // constructor returns, before initialise is called.
    if (this._calendarSync) this._followCalendarSync(this._calendarSync.started);
  }

  /** Runs once per view model, however often the page is built anew. */
  override async initialise(): Promise<void> {
    if (this._started || this.disposed) return;
    this._started = true;
    void super.initialise();
    // The cards are started without waiting for them, so a slow one holds back neither its
    // siblings nor the day's query.
    for (const child of this._children()) void child.initialise();
    // Stored here as well as in setSelectedDate, so that a starting day given through the options
    // is remembered too. A coach looking at an athlete's calendar leaves the stored day alone.
    if (!this.isAthleteView) this._settings.lastSelectedDate = this.selectedDate;
    this._scheduleDayChange();
    await this._startEventsQuery();
    // The model may have been disposed during the wait. Subscribing then would add a subscription
    // after dispose had already cancelled them, and nothing would end it.
    if (this.disposed) return;
    this._streams.subscribeTo(this._virtualRaceRepository.racesUpdated$, () => void this._loadVirtualRaces());
  }

  /**
   * The given events go to the day cards at once, and the restarted query later hands the day
   * summary its own result. Listeners are notified from here just when the day's race or the
   * current date has changed; the selected day itself travels through selectedDate$.
   */
  setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void {
    // Set first, because the race lookup and the query below read the field rather than the
    // argument.
    this.selectedDate = date;
    if (!this.isAthleteView) this._settings.lastSelectedDate = date;
    this.plannedWorkoutsSummaryViewModel.setSelectedDate(date);
    this.calendarDaySummaryViewModel.setSelectedDate(date, events);
    this.dayPendingWorkoutsViewModel.setSelectedDate(date, events);
    this._updateSelectedDayHasVirtualRace();
    // Catches a midnight the timer has not reported yet, for example after the device slept
    // through it.
    this._onDayMaybeChanged();
    void this._startEventsQuery();
    // Published last, so a subscriber that reads this model in response finds the cards already
    // moved to the new day.
    this._selectedDate.next(date);
  }

  setCalendarMonthExpanded(expanded: boolean, month: DateTime): void {
    this.plannedWorkoutsSummaryViewModel.setMode(
      expanded ? WorkoutsSummaryMode.month : WorkoutsSummaryMode.week,
      month,
    );
  }

  setOverlayBusy(busy: boolean, { errorMessage = null }: { errorMessage?: string | null } = {}): void {
    // Replaces the whole overlay: a call without an error message also clears an earlier error.
    this.overlay = { isBusy: busy, message: null, errorMessage };
    this.notifyListeners();
  }

  retryCalendarLoad(): void {
    // A running pull blocks another one. As _followCalendarSync sets isLoading synchronously, a
    // quick second call stops here.
    if (!this._calendarSync || this.calendarLoad.isLoading || this.disposed) return;
    this._followCalendarSync(this._calendarSync.restart());
  }

  /**
   * A pull can fail in two ways, and both end the loading state: the promise resolves to a result
   * carrying an error, or it rejects.
   */
  private _followCalendarSync(run: Promise<Result<void>>): void {
    this._setCalendarLoad({ isLoading: true, errorMessage: null });
    run.then(
      (result) => {
        const error = result.error;
        this._setCalendarLoad({ isLoading: false, errorMessage: error ? errorMessageOf(error) : null });
      },
      (error: unknown) => {
        // The state is set before the rethrow, or the page would stay on loading. An error that is
        // not an AppError is shown with the message for a failed fetch.
        this._setCalendarLoad({
          isLoading: false,
          errorMessage: errorMessageOf(
            error instanceof AppError ? error : new DataError(DataErrorCode.fetchFailed),
          ),
        });
        // Still reaches the app's guarded zone, as an unexpected failure does.
        throw error;
      },
    );
  }

  private _setCalendarLoad(state: CalendarLoadState): void {
    // A pull can outlast the page; its late end then changes nothing and notifies nobody.
    if (this.disposed) return;
    this.calendarLoad = state;
    this.notifyListeners();
  }

  newEventFor(action: AddEventAction): CalendarEvent | null {
    // The owner comes from the user context and the editor from the session, so the two can differ
    // when a coach adds an event to an athlete's calendar.
    const owner = this.user;
    const editor = this.sessionService.authUser.value;
    // Both are needed to create an event; with either missing the caller gets null, as for an
    // action without an event.
    if (!owner || !editor) return null;
    const day = this.selectedDate;
    switch (action) {
      case AddEventAction.easyRun:
        return EasyRun.createNew(day, owner, editor);
      case AddEventAction.qualitySession:
        return QualitySession.createNew(day, owner, editor);
      case AddEventAction.race:
        return AthleteRace.createNew(day, owner, editor);
      case AddEventAction.dayOff:
        return DayOff.createNew(day, owner, editor);
      case AddEventAction.crossTraining:
        return CrossTraining.createNew(day, owner, editor);
      case AddEventAction.note:
        return NoteActivity.createNew(day, owner, editor);
      default:
        return null;
    }
  }

  override dispose(): void {
    // The sources of late calls are stopped before the cards are released, so that neither a race
    // update nor the timer reaches a disposed card.
    this._streams.cancelAllSubscriptions();
    if (this._dayTimer !== null) clearTimeout(this._dayTimer);
    this._dayTimer = null;
    void this._query.stop();
    this._selectedDate.complete();
    for (const child of this._children()) child.dispose();
    super.dispose();
  }

  /** Every card model this view model owns, in the order they are released. */
  private _children(): BaseViewModel[] {
    return [
      this.calendarDaySummaryViewModel,
      this.plannedWorkoutsSummaryViewModel,
      this.recentPendingWorkoutsViewModel,
      this.dayPendingWorkoutsViewModel,
      ...(this.pendingActionsViewModel ? [this.pendingActionsViewModel] : []),
    ];
  }

  private _startEventsQuery(): Promise<void> {
    const userId = this.user?.userId;
    // Without a user there is nothing to query; the resolved promise lets initialise go on to its
    // race subscription.
    if (userId === undefined) return Promise.resolve();
    return this._query.restart({ userId, from: this.selectedDate, to: this.selectedDate });
  }

  private _onEventsResult(documents: readonly DocumentModel[]): void {
    // If casting or sorting fails, the error is logged and the summary keeps the events it had.
    try {
      const events = CalendarUtils.sortEventsByDate(ModelBuilder.castTo(documents, CalendarEvent));
      this.calendarDaySummaryViewModel.setSelectedDate(this.selectedDate, events);
    } catch (error) {
      Log.error(tag, 'Failed to handle events result', error);
    }
  }

  private async _loadVirtualRaces(): Promise<void> {
    const user = this.user;
    // Without a user the earlier list of races stays in place.
    if (!user) return;
    const races = await this._virtualRaceRepository.getUpcomingVirtualRacesForAthlete(user);
    if (this.disposed) return;
    this.virtualRaces = races;
    this._updateSelectedDayHasVirtualRace();
  }

  private _updateSelectedDayHasVirtualRace(): void {
    const day = this.selectedDate;
    // The first match in list order wins. Entries with isVirtualRace set or with a missing start
    // or end date are passed over.
    const race =
      this.virtualRaces.find(
        (r) => !r.isVirtualRace && r.startDate && r.endDate && day.isBetweenDates(r.startDate, r.endDate),
      ) ?? null;
    const current = this.selectedDayVirtualRace;
    // Compares serialized forms instead of instances. Two missing races count as equal, so moving
    // between two days without a race notifies nobody.
    if ((race?.serialize() ?? null) === (current?.serialize() ?? null)) return;
    this.selectedDayVirtualRace = race;
    this.notifyListeners();
  }

  private _scheduleDayChange(): void {
    // Keeps a single timer pending, however often this is called.
    if (this._dayTimer !== null) clearTimeout(this._dayTimer);
    // A one-shot timer set anew each time rather than a fixed interval, so the delay is worked out
    // afresh for a day of 23 or 25 hours. If it fires slightly early, the date check finds no
    // change and the next timer covers the rest.
    this._dayTimer = setTimeout(() => {
      this._dayTimer = null;
      this._onDayMaybeChanged();
      // The check may notify listeners, and one of them may dispose this model; a timer set after
      // that would outlive it.
      if (!this.disposed) this._scheduleDayChange();
    }, untilNextLocalMidnight());
  }

  /** After midnight the seven days before today move on: the recent workouts' model follows. */
  private _onDayMaybeChanged(): void {
    const today = CalendarUtils.today();
    if (this.disposed || today.equals(this._today)) return;
    this._today = today;
    // The order matters: the new card takes the field before the old one is disposed, and
    // listeners are told last, so they do not pick up a disposed card. When 15 May turns into 16
    // May, the window goes from 8–14 May to 9–15 May.
    const old = this.recentPendingWorkoutsViewModel;
    this.recentPendingWorkoutsViewModel = this._cards.pendingWorkouts(
      ...recentWindow(today),
      this.userContext,
    );
    // Before initialise has run the new card is left unstarted, since initialise will start it
    // through _children.
    if (this._started) void this.recentPendingWorkoutsViewModel.initialise();
    old.dispose();
    this.notifyListeners();
  }
}
