/*
 * Holds the selected day with its events, and works out two things that follow from a day change:
 * the challenge race to offer, and whether an event with open details has moved to another day.
 * setSelectedDate publishes the new day at once and then starts both lookups without waiting for
 * them. Listeners are told again only if the offer changes, while a moved event is reported
 * through AppNavigator. Answers can arrive out of order, so the challenge lookup carries the
 * number of its day change and is dropped when a newer one exists.
 */
import { Log } from '../../../core/log';
import { locator } from '../../../core/locator';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { VirtualRace } from '../../../model/core/virtual_race';
import {
  EventDetailsInitialSection,
  EventDetailsPageArguments,
} from '../../../routes/event_details_page_arguments';
import { EventRepository } from '../../../repositories/event_repository';
import { VirtualRaceRepository } from '../../../repositories/virtual_race_repository';
import { EventUtils } from '../../../utils/event_utils';
import type { DateTime } from '../../../utils/extensions/date_time';
import { AppNavigator } from '../../core/app_navigator';
import {
  SingleTickerProviderViewModelMixin,
  UserContextViewModel,
  type UserContext,
} from '../../core/base_view_model';

const tag = 'CalendarDaySummaryCard';

/** The selected day of the training tab: its events and the challenge race it offers. */
export abstract class CalendarDaySummaryViewModel extends SingleTickerProviderViewModelMixin(
  UserContextViewModel,
) {
  /**
   * Callers get the abstract type only; the class behind it is declared further down, which works
   * because it is first used when this method is called.
   */
  static createInstance(selectedDate: DateTime, userContext: UserContext): CalendarDaySummaryViewModel {
    return new _CalendarDaySummaryViewModel(selectedDate, userContext);
  }

  abstract get selectedDate(): DateTime;
  abstract get events(): readonly CalendarEvent[];
  abstract get activeZeloChallenge(): VirtualRace | null;
  abstract get openedEvent(): CalendarEvent | null;
  /** The window the training page hands the card: the selected day. */
  get fromDate(): DateTime {
    return this.selectedDate;
  }
  get toDate(): DateTime {
    return this.selectedDate;
  }
  abstract setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void;
  /** Opens the event's details; while they are open, a move of the event to another day is followed. */
  abstract openEventDetails(event: CalendarEvent): Promise<void>;
}

class _CalendarDaySummaryViewModel extends CalendarDaySummaryViewModel {
  selectedDate: DateTime;
  events: readonly CalendarEvent[] = [];
  activeZeloChallenge: VirtualRace | null = null;
  openedEvent: CalendarEvent | null = null;
  /**
   * Looked up while the object is being built, so both repositories must be registered with the
   * locator before createInstance is called.
   */
  private readonly _events = locator.get(EventRepository);
  private readonly _races = locator.get(VirtualRaceRepository);
  /** Counts day changes, so that a late answer for an earlier day is dropped. */
  private _generation = 0;

  constructor(selectedDate: DateTime, userContext: UserContext) {
    super(userContext);
    this.selectedDate = selectedDate;
  }

  /**
   * The day and its events are set together before listeners hear of them, so no listener sees a
   * new day with the old events. Both lookups read these fields too and therefore start last. The
   * previous offer stays visible until the challenge lookup replaces it.
   */
  setSelectedDate(date: DateTime, events: readonly CalendarEvent[]): void {
    this.selectedDate = date;
    this.events = events;
    const generation = ++this._generation;
    this.notifyListeners();
    void this._updateSelectedDateIfEditedEventChanged();
    void this._updateActiveZeloChallenge(generation);
  }

  async openEventDetails(event: CalendarEvent): Promise<void> {
    const user = this.user;
    if (!user) return;
    // Set before the page opens, because a day change that arrives while the await below is
    // pending needs it to recognise the event.
    this.openedEvent = event;
    try {
      await AppNavigator.showEventDetails(
        new EventDetailsPageArguments({
          user,
          documentId: event.documentId,
          event,
          initialSection: EventDetailsInitialSection.workout,
        }),
      );
    } finally {
      // Runs when opening fails as well, so later day changes stop looking for this event; the
      // error itself still reaches the caller.
      this.openedEvent = null;
    }
  }

  private async _updateActiveZeloChallenge(generation: number): Promise<void> {
    const user = this.user;
    if (!user) return;
    const day = this.selectedDate;
    let race: VirtualRace | null = null;
    try {
      // A user who joined is offered the challenge on any day in its window, others just on a day
      // without events.
      if (user.joinedZeloChallenge || this.events.length === 0) {
        race =
          this._races
            .getCachedUpcomingVirtualRacesForAthlete(user)
            .find(
              (r) =>
                !r.isVirtualRace &&
                r.startDate !== null &&
                r.endDate !== null &&
                day.isBetweenDates(r.startDate, r.endDate),
            ) ?? null;
      }
      if (race?.startDate && race.endDate) {
        const inWindow = await this._events.executeEventsQuery(race.startDate, user.userId, {
          to: race.endDate,
        });
        // A suitable race already dated in the window means there is nothing left to offer. With a
        // window of June 10 to 20 and a distance of 5000, a 5000 race on June 15 clears the offer
        // and a 3000 one does not.
        if (inWindow.some((e) => EventUtils.isValidVirtualRaceEvent(e, [race!]))) race = null;
      }
    } catch (error) {
      Log.error(tag, 'Failed to update the challenge race', error);
      return;
    }
    if (this.disposed || generation !== this._generation) return;
    // No race counts as id 0, so going from none to none, or finding the same race again, causes
    // no second redraw.
    if ((race?.id ?? 0) === (this.activeZeloChallenge?.id ?? 0)) return;
    this.activeZeloChallenge = race;
    this.notifyListeners();
  }

  private async _updateSelectedDateIfEditedEventChanged(): Promise<void> {
    const opened = this.openedEvent;
    // Matched by guid, since a changed day brings new event objects. An event still in the list
    // has not left the day, and no reload is needed.
    if (!opened || this.events.some((e) => e.guid === opened.guid)) return;
    const documentId = opened.documentId;
    if (!documentId) return;
    let reloaded: CalendarEvent | null;
    try {
      reloaded = await this._events.load(documentId);
    } catch (error) {
      Log.error(tag, 'Failed to reload the opened event', error);
      return;
    }
    // A null answer means the event no longer exists, and one without a date has no day to follow.
    if (this.disposed || !reloaded?.eventDate) return;
    const day = reloaded.eventDate;
    // The selected day is read after the wait, so the event is compared with the day now shown,
    // not the one shown when the reload began.
    if (day.isBeforeDate(this.selectedDate) || day.isAfterDate(this.selectedDate))
      AppNavigator.onEditedEventDateChanged(reloaded);
  }
}
