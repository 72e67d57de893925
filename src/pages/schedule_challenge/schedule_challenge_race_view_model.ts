/*
 * Holds the state behind the scheduling page: the pickers, a live query of the athlete's events in
 * the challenge window, and the save. `initialise` starts the query, and its results feed both the
 * notice about another challenge and the position of the new race within its day. `submit` checks
 * the form, then the distance, then stores the race and sets `isSaved`, which moves the page to
 * its success step. `dispose` stops the query, including one whose start is still under way when
 * the page closes.
 */
import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { RaceType } from '../../model/core/race_type';
import type { User } from '../../model/core/user';
import type { VirtualRace } from '../../model/core/virtual_race';
import { EventRepository } from '../../repositories/event_repository';
import type { DocumentModel } from '../../model/core/document_model';
import { ModelBuilder } from '../../services/data/model_builder';
import type { QueryToken } from '../../services/data/query_token';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import type { DateTime } from '../../utils/extensions/date_time';
import { EventUtils } from '../../utils/event_utils';
import { RaceDateFormatter } from '../../utils/formatting/race_date_formatter';
import { RaceTypeFormatter } from '../../utils/formatting/race_type_formatter';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { AutovalidateMode, FormKey } from '../../widgets/forms/form_key';
import {
  FormDistancePickerController,
  FormItemPickerController,
} from '../../widgets/forms/form_picker_controllers';
import { raceDistanceOf } from '../../utils/converters/distance_converter';

const tag = 'ScheduleChallengeRacePage';

/** The shortest distance a challenge race can be run over, in metres. */
const minChallengeRaceMeters = 1500;

/**
 * `other` carries no distance of its own; picking it makes `submit` depend on the separate
 * distance field.
 */
const challengeRaceTypes: readonly RaceType[] = [
  RaceType.marathon,
  RaceType.halfMarathon,
  RaceType.k10,
  RaceType.k5,
  RaceType.mi1,
  RaceType.other,
];

/**
 * The days of a challenge's window as calendar days (midnight UTC of each date): always the start's
 * day, then each next day up to and including the end's day.
 */
export function challengeRaceDays(race: VirtualRace): DateTime[] {
  // Both ends are cut to midnight before they are compared. With times kept, a window from the
  // 13th at 18:00 to the 15th at 10:00 would lose its last day, as the 15th at 18:00 is after the
  // end.
  const start = race.startDate?.asUtcDate();
  if (!start) return [];
  const end = race.endDate?.asUtcDate() ?? start;
  const days = [start];
  // `isAfter` is strict, so the end's own day is still added. An end before the start leaves just
  // the start day.
  for (let day = start.addDays(1); !day.isAfter(end); day = day.addDays(1)) days.push(day);
  return days;
}

/** Schedules one race of a challenge on a day of its window, at the distance the athlete picks. */
export abstract class ScheduleChallengeRaceViewModel extends BaseViewModel {
  /**
   * The page depends on the abstract class alone; the class that implements it is not exported, so
   * this is the way to get an instance.
   */
  static createInstance(user: User, race: VirtualRace): ScheduleChallengeRaceViewModel {
    return new _ScheduleChallengeRaceViewModel(user, race);
  }

  abstract readonly user: User;
  abstract readonly race: VirtualRace;
  abstract readonly formKey: FormKey;
  abstract readonly raceDateController: FormItemPickerController<DateTime>;
  abstract readonly raceTypeController: FormItemPickerController<RaceType>;
  abstract readonly otherDistanceController: FormDistancePickerController;
  abstract readonly events: readonly CalendarEvent[];
  abstract readonly isOtherDistance: boolean;
  abstract readonly isSaved: boolean;
  abstract readonly hasScheduledOtherChallenges: boolean;
  /** Adds the race; false when the form is not complete, the distance too short or the store failed. */
  abstract submit(): Promise<boolean>;
}

class _ScheduleChallengeRaceViewModel extends ScheduleChallengeRaceViewModel {
  private readonly _eventRepository = locator.get(EventRepository);
  readonly formKey = new FormKey();
  readonly raceDateController: FormItemPickerController<DateTime>;
  readonly raceTypeController = new FormItemPickerController(new RaceTypeFormatter(), challengeRaceTypes);
  readonly otherDistanceController = new FormDistancePickerController();
  /**
   * The latest query result, replaced as a whole with each delivery. It is empty until the first
   * one arrives, and a race saved before then gets day order 0.
   */
  events: CalendarEvent[] = [];
  /**
   * Set only while a started query still has to be stopped by `dispose`.
   */
  eventsQueryToken: QueryToken | null = null;
  isSaved = false;
  hasScheduledOtherChallenges = false;

  constructor(
    readonly user: User,
    readonly race: VirtualRace,
  ) {
    super();
    this.raceDateController = new FormItemPickerController(
      new RaceDateFormatter('EEE - MMMM d'),
      challengeRaceDays(race),
    );
  }

  /**
   * Read from the controller on each access, so there is no second copy to keep in step. The
   * listener added in `initialise` is what makes the page draw again after a pick.
   */
  get isOtherDistance(): boolean {
    return this.raceTypeController.selectedValue === RaceType.other;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    // The distance field shows and hides with the race type. Added before the query starts, so
    // that a page closed meanwhile has it released with the rest.
    const stop = this.raceTypeController.addListener(() => this.notifyListeners());
    this.disposables.add({ dispose: stop });
    await this._startEventsQuery();
  }

  private async _startEventsQuery(): Promise<void> {
    try {
      const token = await this._eventRepository.startEventsQuery((docs) => this._onEventsResult(docs), {
        userId: this.user.userId,
        from: this.race.startDate,
        to: this.race.endDate,
      });
      // The page may close while the start is awaited. `dispose` then found no token, so the query
      // is stopped here; storing the token instead would leave it running.
      if (this.disposed) void this._eventRepository.stopLiveQuery(token);
      else this.eventsQueryToken = token;
    } catch (error) {
      // A query that fails to start costs the notice and the day order but not the page: a race
      // can still be saved.
      Log.error(tag, 'Failed to start events query', error);
    }
  }

  private _onEventsResult(docs: readonly DocumentModel[]): void {
    try {
      this.events = CalendarUtils.sortEventsByDate(ModelBuilder.castTo(docs, CalendarEvent));
      const has = this.events.some((event) => EventUtils.isValidVirtualRaceEvent(event, [this.race]));
      // The page shows the flag and not the list, so listeners are told only when the flag
      // changes. A delivery that leaves it as it was causes no redraw.
      if (has !== this.hasScheduledOtherChallenges) {
        this.hasScheduledOtherChallenges = has;
        this.notifyListeners();
      }
    } catch (error) {
      Log.error(tag, 'Failed to handle events result', error);
    }
  }

  async submit(): Promise<boolean> {
    // One race per tap: a second tap while the first is stored (or after it) adds nothing.
    if (this.isBusy || this.isSaved) return false;
    this.setError(null);
    // Validation has to pass before the date and the race type are read below, because both are
    // taken as non-null. After a first refusal the fields validate while the user edits them.
    if (!this.formKey.validate()) {
      this.formKey.autovalidateMode = AutovalidateMode.onUserInteraction;
      this.notifyListeners();
      return false;
    }
    // Nothing is awaited between the guard at the top and this line, so a second call cannot slip
    // in between.
    this.setBusy(true);
    try {
      const distance = raceDistanceOf(
        this.raceTypeController.selectedValue!,
        this.otherDistanceController.selectedDistance,
      );
      // This check comes after form validation as it needs the resolved distance. 1500 m passes
      // and 1499 m is refused; the early return still runs `finally`, which ends the busy state.
      if (distance === null || distance.meters < minChallengeRaceMeters) {
        this.setError(tr('ZELO Challenge distance needs to be 1500m or longer'));
        return false;
      }
      const date = this.raceDateController.selectedValue!;
      // Orders within a day count from 0, so the number of events already there is the next
      // position: with two events the race gets 2.
      const dayOrder = this.events.filter((event) => date.dateEquals(event.eventDate)).length;
      // The race belongs to `user`, while the editor is whoever is signed in; `user` stands in
      // when no one is.
      const editor = this.sessionService.authUser.value ?? this.user;
      const raceEvent = AthleteRace.createNew(date, this.user, editor, {
        dayOrder,
        raceDistance: distance.meters,
        raceUnits: distance.unit,
        isZeloChallange: true,
        virtualRaceId: this.race.id,
      });
      await this._eventRepository.addEvent(raceEvent, this.user);
      this.formKey.autovalidateMode = AutovalidateMode.disabled;
      // Set only once the store has succeeded, and before `finally` clears the busy flag. The
      // guard at the top therefore sees at least one of the two flags throughout.
      this.isSaved = true;
      this.notifyListeners();
      return true;
    } catch (error) {
      // Only an `AppError` becomes a message on the page. Anything else rejects the promise of
      // `submit`, with the busy state still cleared.
      if (!(error instanceof AppError)) throw error;
      this.setError(errorMessageOf(error));
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The token is cleared before the stop is requested, so a repeated call would not stop the same
   * query twice. Closing does not wait for the stop, and a failure of it is only logged.
   */
  override dispose(): void {
    const token = this.eventsQueryToken;
    this.eventsQueryToken = null;
    if (token)
      void this._eventRepository
        .stopLiveQuery(token)
        .catch((error: unknown) => Log.error(tag, 'Failed to stop events query', error));
    super.dispose();
  }
}
