import { Log } from '../../../core/log';
import { scheduleAfterNextFrame } from '../../../platform/frame_scheduler';
import { locator } from '../../../core/locator';
import { VirtualRaceRepository } from '../../../repositories/virtual_race_repository';
import { CalendarUtils } from '../../../utils/extensions/calendar_utils';
import { DateTime } from '../../../utils/extensions/date_time';
import { UserContextViewModel, type UserContext } from '../../core/base_view_model';
import { CalendarContext } from './calendar_context';

/** The page number the calendar opens on and re-anchors around. */
export const calendarAnchorPage = 1000;

/**
 * Moves the card's paged view. Until a view attaches, a move lands at once, as if the animation
 * had already settled.
 */
export class CalendarPageController {
  private _animator: ((delta: number) => void) | null = null;

  constructor(
    private readonly _settle: (page: number) => void,
    private readonly _current: () => number,
  ) {}

  /** The view's own animation; the returned function detaches it. */
  attach(animator: (delta: number) => void): () => void {
    this._animator = animator;
    return () => {
      if (this._animator === animator) this._animator = null;
    };
  }

  /** One page back (−1) or on (+1), animated when a view is attached. */
  animateBy(delta: number): void {
    if (this._animator) this._animator(delta);
    else this._settle(this._current() + delta);
  }
}

/**
 * The calendar card's state: which date each page of the paged view shows, the month or week
 * form, the navigation row's months, and the selected day shared with the pages.
 */
export abstract class CalendarViewModel extends UserContextViewModel {
  static createInstance(selectedDate: DateTime | null, userContext: UserContext): CalendarViewModel {
    return new _CalendarViewModel(selectedDate, userContext);
  }

  abstract get pageController(): CalendarPageController;
  abstract get calendarContext(): CalendarContext;
  abstract get anchorPage(): number;
  abstract get selectedPage(): number;
  abstract get anchorDate(): DateTime;
  abstract get monthDate(): DateTime;
  abstract get previousMonthDate(): DateTime;
  abstract get nextMonthDate(): DateTime;
  abstract get isExpanded(): boolean;
  /** The week's first day by the context user's start day (Sunday without a user). */
  abstract get startDay(): number;
  abstract dateForPage(page: number): DateTime;
  /** A tapped day becomes the selected one (the pages redraw their selection). */
  abstract selectDay(date: DateTime): void;
  /**
   * A day chosen outside the card (a tapped notification): it becomes the selected one and the
   * current page, re-anchored, shows its week or month in the form the card has.
   */
  abstract showDate(date: DateTime): void;
  abstract setSelectedPage(page: number): void;
  abstract toggleExpanded(options?: { silent?: boolean }): void;
  abstract selectPrevMonth(): void;
  abstract selectNextMonth(): void;
}

class _CalendarViewModel extends CalendarViewModel {
  readonly pageController: CalendarPageController;
  readonly calendarContext: CalendarContext;
  anchorPage = calendarAnchorPage;
  selectedPage = calendarAnchorPage;
  anchorDate: DateTime;
  monthDate!: DateTime;
  previousMonthDate!: DateTime;
  nextMonthDate!: DateTime;
  isExpanded = false;
  private _cancelRacesSync: (() => void) | null;

  constructor(selectedDate: DateTime | null, userContext: UserContext) {
    super(userContext);
    this.calendarContext = new CalendarContext(selectedDate ?? DateTime.now().asUtcDate());
    this.anchorDate = CalendarUtils.firstDayOfWeek(this.calendarContext.selectedDate, this.startDay);
    this.pageController = new CalendarPageController(
      (page) => this.setSelectedPage(page),
      () => this.selectedPage,
    );
    this.setSelectedPage(this.anchorPage);
    // The races are brought up to date from the server once the calendar has been drawn.
    const races = locator.get(VirtualRaceRepository);
    this._cancelRacesSync = scheduleAfterNextFrame(() => {
      this._cancelRacesSync = null;
      void races.syncVirtualRaces();
    });
  }

  get startDay(): number {
    return this.user?.calendarStartDay.index ?? 0;
  }

  dateForPage(page: number): DateTime {
    const d = page - this.anchorPage;
    return this.isExpanded ? this.anchorDate.addMonths(d) : this.anchorDate.addDays(d * 7);
  }

  selectDay(date: DateTime): void {
    this.calendarContext.selectedDate = date;
  }

  showDate(date: DateTime): void {
    this.calendarContext.selectedDate = date;
    this.anchorPage = this.selectedPage;
    this.anchorDate = this.isExpanded
      ? date.toMonthDate()
      : CalendarUtils.firstDayOfWeek(date, this.startDay);
    this.setSelectedPage(this.selectedPage);
  }

  setSelectedPage(page: number): void {
    this.selectedPage = page;
    const date = this.dateForPage(page);
    const context = this.calendarContext;
    // A page that holds today opens on today; any other on its first day.
    const today = CalendarUtils.today();
    if (this.isExpanded) {
      this._setMonth(date.toMonthDate());
      if (!context.selectedDate.monthEquals(this.monthDate))
        context.selectedDate = today.monthEquals(this.monthDate) ? today : this.monthDate;
    } else {
      const week = CalendarUtils.firstDayOfWeek(date, this.startDay);
      if (!week.dateEquals(CalendarUtils.firstDayOfWeek(context.selectedDate, this.startDay)))
        context.selectedDate = CalendarUtils.firstDayOfWeek(today, this.startDay).dateEquals(week)
          ? today
          : week;
      if (!this.monthDate || !context.selectedDate.monthEquals(this.monthDate))
        this._setMonth(context.selectedDate.toMonthDate());
    }
    this.notifyListeners();
  }

  toggleExpanded({ silent = false }: { silent?: boolean } = {}): void {
    this.isExpanded = !this.isExpanded;
    this.anchorPage = this.selectedPage;
    this.anchorDate = this.isExpanded
      ? this.monthDate
      : CalendarUtils.firstDayOfWeek(this.calendarContext.selectedDate, this.startDay);
    if (!silent) this.notifyListeners();
  }

  selectPrevMonth(): void {
    if (!this.isExpanded) this.toggleExpanded({ silent: true });
    this.pageController.animateBy(-1);
  }

  selectNextMonth(): void {
    if (!this.isExpanded) this.toggleExpanded({ silent: true });
    this.pageController.animateBy(1);
  }

  override onUserContextChanged(): void {
    Log.debug('CalendarCard', '_onUserContextChanged');
  }

  override dispose(): void {
    this._cancelRacesSync?.();
    this._cancelRacesSync = null;
    this.calendarContext.dispose();
    super.dispose();
  }

  private _setMonth(month: DateTime): void {
    this.monthDate = month;
    this.previousMonthDate = month.addMonths(-1);
    this.nextMonthDate = month.addMonths(1);
  }
}
