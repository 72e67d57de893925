import { ChangeNotifier } from '../../../core/change_notifier';
import { Log } from '../../../core/log';
import { StreamListenerMixin } from '../../../core/stream_listener_mixin';
import { locator } from '../../../core/locator';
import { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { DocumentModel } from '../../../model/core/document_model';
import type { User } from '../../../model/core/user';
import type { VirtualRace } from '../../../model/core/virtual_race';
import { EventRepository } from '../../../repositories/event_repository';
import { VirtualRaceRepository } from '../../../repositories/virtual_race_repository';
import { ModelBuilder } from '../../../services/data/model_builder';
import { CalendarUtils } from '../../../utils/extensions/calendar_utils';
import type { DateTime } from '../../../utils/extensions/date_time';
import { DistanceFormatter } from '../../../utils/formatting/distance_formatter';
import { MileageCalculator } from '../../../utils/zelo/mileage_calculator';
import type { Observable } from 'rxjs';
import { CalendarDayModel, type CalendarWeekModel } from './calendar_day_model';
import { SharedEventsQueries } from './shared_events_queries';

const tag = 'CalendarMonth';

const totalFormatter = new DistanceFormatter({
  valueFormat: '0.0',
  largeValueFormat: '0',
  largeValueLimit: 100,
});

/** A week's total as the grid shows it: "12.3" up to 100, "105" above, "-" for nothing. */
export function weekTotalText(events: Iterable<CalendarEvent>, user: User): string {
  const mileage = MileageCalculator.getMileageForEvents(events, user);
  return mileage.value > 0 ? totalFormatter.format(mileage, { skipUnit: true }) : '-';
}

/** The grid's days for the month of `date`, in whole weeks of the user's order, without events. */
export function monthGrid(date: DateTime, user: User): CalendarDayModel[] {
  return CalendarUtils.monthDates(date.toMonthDate(), user.calendarStartDay).map(
    (d) => new CalendarDayModel(d),
  );
}

/** Cuts the grid into rows of seven (one empty row for an empty grid). */
export function weekRows(days: readonly CalendarDayModel[]): CalendarWeekModel[] {
  const rows: CalendarWeekModel[] = [];
  for (let i = 0; i < days.length; i += 7) rows.push({ days: days.slice(i, i + 7) });
  if (rows.length === 0) rows.push({ days: [] });
  return rows;
}

/** The index of the row holding `focus`, or 0 when no row does. */
export function focusRowIndex(rows: readonly CalendarWeekModel[], focus: DateTime): number {
  return Math.max(
    0,
    rows.findIndex((row) => row.days.some((d) => d.date?.dateEquals(focus))),
  );
}

const dayKey = (date: DateTime) => (date.year * 100 + date.month) * 100 + date.day;

/** Places each event, in order, on the first day of its calendar day; events outside the grid are dropped. */
export function placeEvents(
  days: readonly CalendarDayModel[],
  events: readonly CalendarEvent[],
): CalendarDayModel[] {
  // One pass over the events: each finds its day by the day's calendar fields.
  const indexOfDay = new Map<number, number>();
  days.forEach((d, i) => {
    if (d.date && !indexOfDay.has(dayKey(d.date))) indexOfDay.set(dayKey(d.date), i);
  });
  const byDay = days.map(() => [] as CalendarEvent[]);
  for (const event of events) {
    const index = event.eventDate ? indexOfDay.get(dayKey(event.eventDate)) : undefined;
    if (index === undefined) Log.warn(tag, 'Got event for invalid date');
    else byDay[index].push(event);
  }
  return days.map((d, i) => d.copyWith({ events: byDay[i] }));
}

/** The races overlapping the grid, and each day given the races whose window holds it. */
export function placeRaces(
  days: readonly CalendarDayModel[],
  races: readonly VirtualRace[],
): { overlapping: VirtualRace[]; days: CalendarDayModel[] | null } {
  const first = days[0]?.date;
  const last = days[days.length - 1]?.date;
  const overlapping =
    first && last
      ? races.filter(
          (r) => r.startDate && r.endDate && !r.endDate.isBeforeDate(first) && !r.startDate.isAfterDate(last),
        )
      : [];
  if (overlapping.length === 0 && !days.some((d) => d.virtualRaces.length > 0))
    return { overlapping, days: null };
  return {
    overlapping,
    days: days.map((d) =>
      d.copyWith({
        virtualRaces: d.date
          ? overlapping.filter((r) => d.date!.isBetweenDates(r.startDate!, r.endDate!))
          : [],
      }),
    ),
  };
}

const sortedEvents = new WeakMap<readonly DocumentModel[], CalendarEvent[]>();

/** A query result's events in date order, worked out once for all the pages it is handed to. */
function sortedEventsOf(documents: readonly DocumentModel[]): CalendarEvent[] {
  let events = sortedEvents.get(documents);
  if (!events) {
    events = CalendarUtils.sortEventsByDate(ModelBuilder.castTo(documents, CalendarEvent));
    sortedEvents.set(documents, events);
  }
  return events;
}

export interface CalendarMonthInput {
  readonly user: User;
  readonly days: readonly CalendarDayModel[];
  readonly date: DateTime;
  readonly isExpanded: boolean;
  readonly onDayTap: (date: DateTime, events: readonly CalendarEvent[]) => void;
}

/** Whether a new grid for the page differs from the old one (user, unit, week start, size or first day). */
function gridChanged(a: CalendarMonthInput, b: CalendarMonthInput): boolean {
  return (
    a.user.userId !== b.user.userId ||
    a.user.miKm !== b.user.miKm ||
    a.user.calendarStartDay !== b.user.calendarStartDay ||
    a.days.length !== b.days.length ||
    !(a.days[0]?.date?.equals(b.days[0]?.date) ?? b.days[0]?.date == null)
  );
}

/**
 * The state of one month page: its grid with the events of its own live query and the races over
 * it, split around the focus row. Made when the page appears and disposed when it is swiped away.
 */
export class CalendarMonthModel extends ChangeNotifier {
  user: User;
  days: readonly CalendarDayModel[];
  date: DateTime;
  isExpanded: boolean;
  /**
   * The grid's rows, made again only when the days change: a new focus day moves `focusIndex`
   * and leaves the rows (and their totals) as they are.
   */
  weeks: CalendarWeekModel[] = [];
  /** The row holding the focus day: the one that stays in sight when the page is folded to a week. */
  focusIndex = 0;
  virtualRaces: VirtualRace[] = [];
  private _input: CalendarMonthInput;
  private readonly _events: SharedEventsQueries;
  private _stopEvents: (() => void) | null = null;
  private readonly _virtualRaces: VirtualRaceRepository;
  private readonly _streams = new StreamListenerMixin();
  private _started = false;
  /** The races last read for the user, over any grid. */
  private _races: readonly VirtualRace[] = [];
  private _racesGeneration = 0;
  /** Totals of the rows as built now, for the current user; new rows or a new user start afresh. */
  private _totals = new WeakMap<CalendarWeekModel, string>();
  private _rowsOf: readonly CalendarDayModel[] | null = null;

  constructor(
    input: CalendarMonthInput,
    private readonly _editedEventDate: Observable<CalendarEvent> | null = null,
    /** The card's queries, shared with the pages beside this one; else the page's own. */
    events: SharedEventsQueries | null = null,
  ) {
    super();
    this._input = input;
    this.user = input.user;
    this.days = input.days;
    this.date = input.date;
    this.isExpanded = input.isExpanded;
    this._events = events ?? new SharedEventsQueries(locator.get(EventRepository), tag);
    this._virtualRaces = locator.get(VirtualRaceRepository);
    this._rebuildWeeks();
  }

  get weeksBefore(): CalendarWeekModel[] {
    return this.weeks.slice(0, this.focusIndex);
  }

  get selectedWeek(): CalendarWeekModel {
    return this.weeks[this.focusIndex];
  }

  get weeksAfter(): CalendarWeekModel[] {
    return this.weeks.slice(this.focusIndex + 1);
  }

  /** Starts the grid's query and follows the races and moved events, until `stop`. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._restartEventsQuery();
    this._streams.subscribeTo(this._virtualRaces.racesUpdated$, () => void this._reloadVirtualRaces());
    if (this._editedEventDate) {
      this._streams.subscribeTo(this._editedEventDate, (event) => {
        if (!event.eventDate) return;
        this.date = event.eventDate;
        this._rebuildWeeks();
        this.notifyListeners();
        this._input.onDayTap(event.eventDate, []);
      });
    }
  }

  /**
   * The card drew the page anew: a changed grid restarts the query and places the races on the
   * new days; a user who joined or left the challenges has the races read again. The focus day
   * stays, except on a page out of sight (`takeDate`), which shows what the card would build for
   * it now.
   */
  update(input: CalendarMonthInput, { takeDate = false }: { takeDate?: boolean } = {}): void {
    const old = this._input;
    this._input = input;
    const changed = gridChanged(old, input);
    const joinedChanged = input.user.joinedZeloChallenge !== this.user.joinedZeloChallenge;
    // Workouts set by time count in distance at the user's ZELO paces: a new ZELO, new totals.
    const zeloChanged = input.user.zelo !== this.user.zelo;
    const formChanged = old.isExpanded !== input.isExpanded;
    const dateChanged = takeDate && !input.date.equals(this.date);
    if (!changed && !joinedChanged && !zeloChanged && !formChanged && !dateChanged) return;
    if (dateChanged) this.date = input.date;
    if ((changed || joinedChanged || zeloChanged || formChanged) && this.user !== input.user) {
      this.user = input.user;
      this._totals = new WeakMap();
    }
    if (changed) {
      // The races already known mark the new days at once; the reload below brings them up to date.
      this.days = input.days;
      this._placeRaces();
      if (this._started) this._restartEventsQuery();
    }
    if (this._started && (changed || joinedChanged)) void this._reloadVirtualRaces();
    this.isExpanded = input.isExpanded;
    this._rebuildWeeks();
    this.notifyListeners();
  }

  /** A tap on a day: it becomes the focus day and the card hears of it. */
  onDayTap(day: CalendarDayModel): void {
    if (!day.date) return;
    this.date = day.date;
    this._rebuildWeeks();
    this.notifyListeners();
    this._input.onDayTap(day.date, day.events);
  }

  /** The week's total, as the total column shows it; worked out once per row built. */
  weekTotal(week: CalendarWeekModel): string {
    let total = this._totals.get(week);
    if (total === undefined) {
      total = weekTotalText(
        week.days.flatMap((d) => d.events),
        this.user,
      );
      this._totals.set(week, total);
    }
    return total;
  }

  /** Stops the query and the subscriptions; `start` may begin them again. */
  stop(): void {
    if (!this._started) return;
    this._started = false;
    this._racesGeneration++;
    this._stopEvents?.();
    this._stopEvents = null;
    this._streams.cancelAllSubscriptions();
    this._streams.subscriptions.length = 0;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _restartEventsQuery(): void {
    const stop = this._stopEvents;
    this._stopEvents = this._events.listen(
      {
        userId: this.user.userId,
        from: this.days[0]?.date ?? null,
        to: this.days[this.days.length - 1]?.date ?? null,
      },
      (documents) => this._onEventsResult(documents),
    );
    // Stopped after the new one is followed: a window shared with another page keeps running.
    stop?.();
  }

  private _onEventsResult(documents: readonly DocumentModel[]): void {
    try {
      const events = sortedEventsOf(documents);
      this.days = placeEvents(this.days, events);
      this._rebuildWeeks();
      this.notifyListeners();
    } catch (error) {
      Log.error(tag, 'Failed to handle events result', error);
    }
  }

  private async _reloadVirtualRaces(): Promise<void> {
    const generation = ++this._racesGeneration;
    const races = await this._virtualRaces.getUpcomingVirtualRacesForAthlete(this.user);
    // A newer reload (another user, another grid) or the end of the page wins.
    if (this.disposed || generation !== this._racesGeneration) return;
    this._races = races;
    if (!this._placeRaces()) return;
    this._rebuildWeeks();
    this.notifyListeners();
  }

  /** Marks the days with the known races that overlap the grid; false when nothing changed. */
  private _placeRaces(): boolean {
    const placed = placeRaces(this.days, this._races);
    this.virtualRaces = placed.overlapping;
    if (!placed.days) return false;
    this.days = placed.days;
    return true;
  }

  private _rebuildWeeks(): void {
    if (this._rowsOf !== this.days) {
      this._rowsOf = this.days;
      this.weeks = weekRows(this.days);
    }
    this.focusIndex = focusRowIndex(this.weeks, this.date);
  }
}
