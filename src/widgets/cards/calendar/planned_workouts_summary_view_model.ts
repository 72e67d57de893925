/*
 * Computes the title and the workout totals of one week or month and keeps them current for a
 * card. A new date, a new mode or a relevant change of the user restarts one live events query
 * over the period's first and last day. Each result is counted into a single summary object that
 * replaces the former one, and the listeners are notified. The title needs no events, so it is set
 * at once, while the totals follow when the query answers. Nothing is queried until initialise or
 * one of the setters runs with a user present.
 */
import { Log } from '../../../core/log';
import { tr } from '../../../core/translations';
import { locator } from '../../../core/locator';
import {
  CalendarEvent,
  CalendarEventStatus,
  CalendarEventType,
} from '../../../model/calendar_events/calendar_event';
import { Distance } from '../../../model/core/distance';
import { DistanceUnit } from '../../../model/core/distance_unit';
import type { DocumentModel } from '../../../model/core/document_model';
import type { User } from '../../../model/core/user';
import { EventRepository } from '../../../repositories/event_repository';
import { ModelBuilder } from '../../../services/data/model_builder';
import { EventUtils } from '../../../utils/event_utils';
import { CalendarUtils } from '../../../utils/extensions/calendar_utils';
import { DateTime } from '../../../utils/extensions/date_time';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import { MileageCalculator } from '../../../utils/zelo/mileage_calculator';
import { UserContextViewModel, type UserContext } from '../../core/base_view_model';
import { LatestEventsQuery } from './latest_events_query';

const tag = 'PlannedWorkoutsSummaryCard';

export const WorkoutsSummaryMode = { week: 'week', month: 'month' } as const;
export type WorkoutsSummaryMode = (typeof WorkoutsSummaryMode)[keyof typeof WorkoutsSummaryMode];

export const WorkoutsSummaryMileageMode = { completed: 'completed', remaining: 'remaining' } as const;
export type WorkoutsSummaryMileageMode =
  (typeof WorkoutsSummaryMileageMode)[keyof typeof WorkoutsSummaryMileageMode];

/** The counts of one period's workouts, as the summary card shows them. */
export interface WorkoutsSummary {
  readonly workoutsCount: number;
  /**
   * Covers the whole period, missed workouts included, so completed plus remaining can be less.
   * With 10 km missed yesterday and 10 km planned for tomorrow, planned is 20 km, remaining 10 km
   * and completed 0.
   */
  readonly plannedDistance: Distance;
  readonly remainingDistance: Distance;
  readonly completedDistance: Distance;
  /**
   * Both ratios include the weight given to cross-trainings, so they can't be recomputed from the
   * distances above.
   */
  readonly completedRatio: number;
  readonly remainingRatio: number;
}

/**
 * Counts a period's workouts (days off, notes and imported activities never count). Remaining:
 * planned from today on; completed: completed or modified up to today. A cross-training adds no
 * distance, but weighs in the rings as the average of the other workouts (or 1 each without any).
 */
export function summariseWorkouts(events: readonly CalendarEvent[], user: User): WorkoutsSummary {
  // Read once, so that all events of a pass are judged against the same day, even around midnight.
  const today = CalendarUtils.today();
  const workouts = events.filter((e) => e.isZeloWorkout);
  const isCross = (e: CalendarEvent) => e.eventType === CalendarEventType.crossTraining;
  // Today's workout is remaining while its status is planned and moves to completed once it is
  // done or modified. An earlier workout still marked planned falls in neither group.
  const isRemaining = (e: CalendarEvent) =>
    e.eventDate !== null &&
    !e.eventDate.isBeforeDate(today) &&
    EventUtils.getCompletedStatus(e) === CalendarEventStatus.planned;
  const isCompleted = (e: CalendarEvent) => {
    if (e.eventDate === null || e.eventDate.isAfterDate(today)) return false;
    const status = EventUtils.getCompletedStatus(e);
    return status === CalendarEventStatus.completed || status === CalendarEventStatus.modified;
  };
  // One pass: each workout's distance is worked out once and added, in order, to each sum it
  // belongs to.
  let planned = 0;
  let remainingMeters = 0;
  let completedMeters = 0;
  let crossCount = 0;
  let completedCross = 0;
  for (const e of workouts) {
    // Cross-trainings are not skipped here: that they add no distance depends on the calculator
    // giving 0 for them.
    const meters = MileageCalculator.getMileageForEvent(e, user).meters;
    planned += meters;
    if (isRemaining(e)) remainingMeters += meters;
    const cross = isCross(e);
    if (cross) crossCount++;
    if (isCompleted(e)) {
      completedMeters += meters;
      if (cross) completedCross++;
    }
  }
  const plannedDistance = Distance.fromMeters(planned, user.miKm);
  const remainingDistance = Distance.fromMeters(remainingMeters, user.miKm);
  const completedDistance = Distance.fromMeters(completedMeters, user.miKm);

  // Working copies for the ratios. The cross-training weight is added to these alone, so the
  // distances returned stay real ones.
  let p = plannedDistance.meters;
  let r = remainingDistance.meters;
  let c = completedDistance.meters;
  if (crossCount > 0) {
    // Example: a completed 10 km run, a planned 6 km run and a completed cross-training give w =
    // 16000 / 2 = 8000, p = 24000, c = 18000 and r = 6000, so the ratios are 0.75 and 0.25.
    // Without any distance every positive weight gives the same ratios: three cross-trainings with
    // one completed give w = 3, p = 9, c = 3, which is one third.
    const w = p > 0 ? p / (workouts.length - crossCount) : crossCount;
    p += w * crossCount;
    r += w * (crossCount - completedCross);
    c += w * completedCross;
  }
  // With nothing to weigh, p is 0 and both ratios become 1, which avoids 0 / 0 and fills the ring
  // for an empty period.
  return {
    workoutsCount: workouts.length,
    plannedDistance,
    remainingDistance,
    completedDistance,
    completedRatio: p > 0 ? c / p : 1,
    remainingRatio: p > 0 ? r / p : 1,
  };
}

/** The plan summary's title for a week or month period around `selected`, relative to today. */
export function summaryTitle(
  mode: WorkoutsSummaryMode,
  selected: DateTime,
  month: DateTime,
  startDay: number,
): string {
  const today = CalendarUtils.today();
  // Month mode looks at `month` alone, week mode at `selected` and `startDay`. A month other than
  // this or the next one gets its formatted name.
  if (mode === WorkoutsSummaryMode.month) {
    const thisMonth = today.toMonthDate();
    if (month.monthEquals(thisMonth)) return tr('Planned this month').toUpperCase();
    if (month.monthEquals(thisMonth.addMonths(1))) return tr('Next month plan').toUpperCase();
    return monthFormatter.format(month);
  }
  const start = CalendarUtils.firstDayOfWeek(selected, startDay);
  const end = CalendarUtils.lastDayOfWeek(selected, startDay);
  // The year appears on both ends as soon as one of them lies outside the current year. With weeks
  // from Monday, the last week of 2025 reads 29 Dec 2025 - 04 Jan 2026 before upper-casing.
  const formatter = start.year === end.year && start.year === today.year ? weekFormatter : weekYearFormatter;
  let text = `${formatter.format(start)} - ${formatter.format(end)}`;
  // Weeks are compared by their first day, found with the same start day as `start`. For Wednesday
  // 11 June 2025 and weeks from Monday, next week is the one of 18 June, which starts on 16 June.
  const weekOf = (d: DateTime) => CalendarUtils.firstDayOfWeek(d, startDay);
  if (start.dateEquals(weekOf(today))) text = tr('Planned this week');
  else if (start.dateEquals(weekOf(today.addDays(7)))) text = tr('Next week plan');
  else if (start.dateEquals(weekOf(today.addDays(-7)))) text = tr('Last week plan');
  return text.toUpperCase();
}

const weekFormatter = DateFormatter.fromString('dd MMM');
const weekYearFormatter = DateFormatter.fromString('dd MMM yyyy');
const monthFormatter = DateFormatter.fromString('MMMM yyyy');

/**
 * The plan summary of the week (or, while the calendar shows months, the month) around the
 * selected day, kept current by a live query of the period.
 */
export abstract class PlannedWorkoutsSummaryViewModel extends UserContextViewModel {
  static createInstance(selectedDate: DateTime, userContext: UserContext): PlannedWorkoutsSummaryViewModel {
    return new _PlannedWorkoutsSummaryViewModel(selectedDate, userContext);
  }

  abstract get mode(): WorkoutsSummaryMode;
  abstract get selectedDate(): DateTime;
  abstract get monthDate(): DateTime;
  abstract get title(): string;
  abstract get mileageMode(): WorkoutsSummaryMileageMode;
  abstract get summary(): WorkoutsSummary;
  /** The period's events have been counted at least once. */
  abstract get hasSummary(): boolean;
  abstract setSelectedDate(date: DateTime): void;
  abstract setMode(mode: WorkoutsSummaryMode, month: DateTime): void;
  abstract toggleMileageMode(): void;
}

/**
 * Placeholder until the first count; its unit does not follow the user's setting.
 */
const noDistance = new Distance(0, DistanceUnit.miles);

/**
 * Seen through the abstract class these fields are read-only, so outside changes go through the
 * setters, which also refresh the title, restart the query and notify.
 */
class _PlannedWorkoutsSummaryViewModel extends PlannedWorkoutsSummaryViewModel {
  mode: WorkoutsSummaryMode = WorkoutsSummaryMode.week;
  selectedDate: DateTime;
  monthDate: DateTime = CalendarUtils.today();
  title = '';
  mileageMode: WorkoutsSummaryMileageMode = WorkoutsSummaryMileageMode.completed;
  /**
   * The ratios start at 0, whereas a counted but empty period has 1; `hasSummary` tells the two
   * states apart.
   */
  summary: WorkoutsSummary = {
    workoutsCount: 0,
    plannedDistance: noDistance,
    remainingDistance: noDistance,
    completedDistance: noDistance,
    completedRatio: 0,
    remainingRatio: 0,
  };
  hasSummary = false;
  /**
   * The user of the latest restart, compared with the current one to skip needless restarts. It
   * stays null until a user is present.
   */
  private _lastQueryUser: User | null = null;
  private readonly _query: LatestEventsQuery;

  constructor(selectedDate: DateTime, userContext: UserContext) {
    super(userContext);
    this.selectedDate = selectedDate;
    this._query = new LatestEventsQuery(locator.get(EventRepository), tag, (docs) =>
      this._onEventsResult(docs),
    );
  }

  /**
   * The labels come first, so the title is already set when the first await gives up control.
   */
  override async initialise(): Promise<void> {
    this._updateLabels();
    await this._restartEventsQueryIfNeeded();
    await super.initialise();
  }

  /**
   * Moves the month along with the day. The restart is forced because the check compares only
   * users and would miss a new date. It is not awaited: listeners see the new title at once, with
   * the former totals until the new result arrives.
   */
  setSelectedDate(date: DateTime): void {
    this.selectedDate = date;
    this.monthDate = date.toMonthDate();
    this._updateLabels();
    void this._restartEventsQueryIfNeeded({ force: true });
    this.notifyListeners();
  }

  /**
   * Replaces the month but keeps the selected day, so a return to week mode finds the same week
   * again.
   */
  setMode(mode: WorkoutsSummaryMode, month: DateTime): void {
    this.mode = mode;
    this.monthDate = month;
    this._updateLabels();
    void this._restartEventsQueryIfNeeded({ force: true });
    this.notifyListeners();
  }

  toggleMileageMode(): void {
    this.mileageMode =
      this.mileageMode === WorkoutsSummaryMileageMode.completed
        ? WorkoutsSummaryMileageMode.remaining
        : WorkoutsSummaryMileageMode.completed;
    this.notifyListeners();
  }

  override onUserContextChanged(): void {
    Log.debug(tag, 'onUserContextChanged');
    void this._restartEventsQueryIfNeeded();
  }

  override dispose(): void {
    void this._query.stop();
    super.dispose();
  }

  private _startDay(user: User | null): number {
    return user?.calendarStartDay.index ?? 0;
  }

  private async _restartEventsQueryIfNeeded({ force = false }: { force?: boolean } = {}): Promise<void> {
    const user = this.user;
    if (!user) return;
    const last = this._lastQueryUser;
    // These three values affect the outcome: the id selects the events, the start day moves the
    // week's bounds, and the unit goes into the distances, which are recounted when the restarted
    // query answers. Other changes of the user cause no restart.
    if (
      !force &&
      last !== null &&
      last.userId === user.userId &&
      last.miKm === user.miKm &&
      last.calendarStartDay === user.calendarStartDay
    )
      return;
    // Stored before the await, so a second call arriving meanwhile for the same user does not
    // restart again.
    this._lastQueryUser = user;
    const startDay = this._startDay(user);
    const [from, to] =
      this.mode === WorkoutsSummaryMode.week
        ? [
            CalendarUtils.firstDayOfWeek(this.selectedDate, startDay),
            CalendarUtils.lastDayOfWeek(this.selectedDate, startDay),
          ]
        : [CalendarUtils.firstDayOfMonth(this.monthDate), CalendarUtils.lastDayOfMonth(this.monthDate)];
    await this._query.restart({ userId: user.userId, from, to });
  }

  /**
   * Counts with the user present when the result arrives. The summary is assigned only after
   * counting succeeds, so an error is logged and leaves the former totals whole; listeners are
   * notified either way.
   */
  private _onEventsResult(documents: readonly DocumentModel[]): void {
    const user = this.user;
    try {
      if (user) {
        this.summary = summariseWorkouts(ModelBuilder.castTo(documents, CalendarEvent), user);
        this.hasSummary = true;
      }
    } catch (error) {
      Log.error(tag, 'Failed', error);
    }
    this.notifyListeners();
  }

  private _updateLabels(): void {
    this.title = summaryTitle(this.mode, this.selectedDate, this.monthDate, this._startDay(this.user));
  }
}
