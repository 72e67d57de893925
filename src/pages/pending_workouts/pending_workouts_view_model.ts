// The still-planned workouts of a window of days that the athlete is asked about, kept current by a
// live query, and the status change of one of them.
import { addPostFrameCallback } from '../../core/core';
import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { Result } from '../../core/result';
import { locator } from '../../core/locator';
import { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { DocumentModel } from '../../model/core/document_model';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { EventRepository } from '../../repositories/event_repository';
import { SetWorkoutStatusAction } from '../../flows/calendar_events/set_workout_status_action';
import { ModelBuilder } from '../../services/data/model_builder';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import type { DateTime } from '../../utils/extensions/date_time';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';
import { LatestEventsQuery } from '../../widgets/cards/calendar/latest_events_query';
import { PagedViewController } from './pending_workouts_page_controller';

const tag = 'CompleteWorkoutCard';
/** The slide from the last card to the next one down. */
export const pendingWorkoutsSlideMs = 300;
/** How long a card stays busy after the frame that follows its change. */
const busyTailMs = 300;

/** The forms of the pending-workouts section. */
export const PendingWorkoutsMode = { card: 'card', info: 'info' } as const;
export type PendingWorkoutsMode = (typeof PendingWorkoutsMode)[keyof typeof PendingWorkoutsMode];

/** A planned workout whose day has come: it counts until its status is set. */
function isPendingWorkout(event: CalendarEvent): boolean {
  return event.isZeloWorkout && event.status === CalendarEventStatus.planned && !event.isFutureEvent;
}

export abstract class PendingWorkoutsViewModel extends UserContextViewModel {
  /** With `ownsUserContext` the view model disposes the context with itself. */
  static createInstance(
    from: DateTime,
    to: DateTime,
    userContext: UserContext,
    { ownsUserContext = false }: { ownsUserContext?: boolean } = {},
  ): PendingWorkoutsViewModel {
    return new _PendingWorkoutsViewModel(from, to, userContext, ownsUserContext);
  }

  abstract get fromDate(): DateTime;
  abstract get toDate(): DateTime;
  /** Newest day first; within a day the highest day order first. */
  abstract get pendingWorkouts(): readonly CalendarEvent[];
  abstract get pageController(): PagedViewController;
  abstract get currentPageIndex(): number;
  /** The window becomes the one day `date`; `events` are that day's events as the caller holds them. */
  abstract setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void;
  /**
   * Sets the status of `event` (on a clone of it). A success carries the assistant's question or
   * null; a failure its error. Null when a change of the same event is still running: the tap is
   * ignored.
   */
  abstract setCompletedStatus(
    event: CalendarEvent,
    status: CalendarEventStatus,
  ): Promise<Result<TavikbotQuestion | null> | null>;
  abstract setCurrentPageIndex(index: number): void;
  /** The event's status is being changed (the busy mark lasts a little beyond the change). */
  abstract isEventBusy(event: CalendarEvent): boolean;
  /** The localised message of the last failed change of this event, or null. */
  abstract eventError(event: CalendarEvent): string | null;
}

const busyKey = (event: CalendarEvent) => `status:${event.guid ?? ''}`;

class _PendingWorkoutsViewModel extends PendingWorkoutsViewModel {
  readonly pageController = new PagedViewController(0);
  fromDate: DateTime;
  toDate: DateTime;
  pendingWorkouts: readonly CalendarEvent[] = [];
  currentPageIndex = 0;
  private _updatedPendingWorkouts: readonly CalendarEvent[] | null = null;
  private _deferUpdates = false;
  /** Guids of the events whose change is running now. */
  private readonly _changing = new Set<string>();
  private readonly _query: LatestEventsQuery;

  constructor(
    from: DateTime,
    to: DateTime,
    userContext: UserContext,
    private readonly _ownsUserContext: boolean,
  ) {
    super(userContext);
    this.fromDate = from;
    this.toDate = to;
    this._query = new LatestEventsQuery(locator.get(EventRepository), tag, (documents) =>
      this._onEventsResult(documents),
    );
    this.disposables.add(this.pageController);
  }

  override async initialise(): Promise<void> {
    await this._startEventsQuery();
    await super.initialise();
  }

  override dispose(): void {
    void this._query.stop();
    super.dispose();
    if (this._ownsUserContext) this.userContext.dispose();
  }

  setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void {
    this.fromDate = date;
    this.toDate = date;
    this._updatePendingWorkouts(events);
    void this._startEventsQuery();
  }

  setCurrentPageIndex(index: number): void {
    this._deferUpdates = false;
    if (index === this.currentPageIndex) return;
    this.currentPageIndex = index;
    this._processUpdatedEvents();
  }

  isEventBusy(event: CalendarEvent): boolean {
    return this.busy(busyKey(event));
  }

  eventError(event: CalendarEvent): string | null {
    const error = this.error(busyKey(event));
    return error === null ? null : errorMessageOf(error);
  }

  async setCompletedStatus(
    event: CalendarEvent,
    status: CalendarEventStatus,
  ): Promise<Result<TavikbotQuestion | null> | null> {
    const guid = event.guid ?? '';
    const user = this.user;
    if (this._changing.has(guid) || !user) return null;
    this._changing.add(guid);
    const key = busyKey(event);
    this.setError(null);
    this.setErrorForObject(key, null);
    this.setBusyForObject(key, true);
    const index = this.pendingWorkouts.findIndex((e) => e.guid === event.guid);
    this._deferUpdates = index >= 0 && index === this.pendingWorkouts.length - 1;
    try {
      const question = await new SetWorkoutStatusAction().setEventStatus(event.clone(), user, status);
      if (this._deferUpdates && this.pageController.hasClients) {
        await this.pageController.animateToPage(this.currentPageIndex - 1, pendingWorkoutsSlideMs);
      }
      this._deferUpdates = false;
      this._processUpdatedEvents();
      return Result.success(question);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to set event status', error);
      this.setError(errorMessageOf(error));
      this.setErrorForObject(key, errorMessageOf(error));
      this._deferUpdates = false;
      this._processUpdatedEvents();
      return Result.failure(error);
    } finally {
      this._changing.delete(guid);
      addPostFrameCallback(() => this.setBusyForObject(key, false), { msDelay: busyTailMs });
      this.notifyListeners();
    }
  }

  private _startEventsQuery(): Promise<void> {
    const userId = this.user?.userId;
    if (userId === undefined) return Promise.resolve();
    return this._query.restart({ userId, from: this.fromDate, to: this.toDate });
  }

  private _onEventsResult(documents: readonly DocumentModel[]): void {
    try {
      this._updatePendingWorkouts(ModelBuilder.castTo(documents, CalendarEvent));
    } catch (error) {
      Log.error(tag, 'Failed to handle events result', error);
    }
  }

  private _updatePendingWorkouts(events: readonly CalendarEvent[]): void {
    this._updatedPendingWorkouts = CalendarUtils.sortEventsByDate(events.filter(isPendingWorkout)).reverse();
    if (!this._deferUpdates) this._processUpdatedEvents();
  }

  private _processUpdatedEvents(): void {
    const updated = this._updatedPendingWorkouts;
    if (updated === null) return;
    this.pendingWorkouts = updated;
    this._updatedPendingWorkouts = null;
    const n = updated.length;
    if (this.pageController.hasClients) this.pageController.jumpToPage(n);
    else this.pageController.page = n;
    this.currentPageIndex = n;
    this.notifyListeners();
  }
}
