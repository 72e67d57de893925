// The racing record of the user a Profile tab shows: the races ahead, the latest races run and the
// best time per race distance, each with the index the time stands for, and the next challenge.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { StringUtils } from '../../core/string_utils';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEventType } from '../../model/calendar_events/calendar_event';
import type { DocumentModel } from '../../model/core/document_model';
import { Distance } from '../../model/core/distance';
import { Time } from '../../model/core/time';
import type { VirtualRace } from '../../model/core/virtual_race';
import { EventRepository } from '../../repositories/event_repository';
import { VirtualRaceRepository } from '../../repositories/virtual_race_repository';
import { ModelBuilder } from '../../services/data/model_builder';
import type { QueryToken } from '../../services/data/query_token';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { EventUtils } from '../../utils/event_utils';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import { DateTime } from '../../utils/extensions/date_time';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';

const tag = 'ProfilePage';
const listLimit = 10;
const challengePrefix = 'ZELO Challenge - ';

/** One row of a profile table. */
export class ProfileRaceItem {
  constructor(
    readonly date: DateTime | null,
    readonly name: string,
    readonly time: Time,
    /** The index that goes with `time`; 0 when there is none. */
    readonly zeloIndex: number,
  ) {}
}

/**
 * The Profile tab's view model. Its owner (the main page) makes it, initialises it and disposes it;
 * the page only follows it. Every list is rebuilt whole from each result of the race query.
 */
export abstract class ProfileViewModel extends UserContextViewModel {
  static createInstance(userContext: UserContext): ProfileViewModel {
    return new _ProfileViewModel(userContext);
  }

  abstract get upcomingRaces(): readonly ProfileRaceItem[];
  abstract get recentRaces(): readonly ProfileRaceItem[];
  abstract get personalBests(): readonly ProfileRaceItem[];
  /** The challenge with the earliest start; null when there is none. */
  abstract get upcomingChallenge(): VirtualRace | null;
}

class _ProfileViewModel extends ProfileViewModel {
  private readonly _events = locator.get(EventRepository);
  private readonly _virtualRaces = locator.get(VirtualRaceRepository);
  private readonly _distanceFormatter = new DistanceFormatter();
  private readonly _subscriptions = new StreamListenerMixin();
  private _followingRaces = false;
  private _token: QueryToken | null = null;
  /** The start in flight, so that a second `initialise` joins it instead of starting a second query. */
  private _starting: Promise<void> | null = null;
  private _challenges: VirtualRace[] = [];
  /** The races of the latest result, kept to rebuild the items when the challenges arrive. */
  private _races: AthleteRace[] | null = null;
  private _upcoming: ProfileRaceItem[] = [];
  private _recent: ProfileRaceItem[] = [];
  private _bests: ProfileRaceItem[] = [];

  get upcomingRaces(): readonly ProfileRaceItem[] {
    return this._upcoming;
  }
  get recentRaces(): readonly ProfileRaceItem[] {
    return this._recent;
  }
  get personalBests(): readonly ProfileRaceItem[] {
    return this._bests;
  }
  get upcomingChallenge(): VirtualRace | null {
    return this._challenges[0] ?? null;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    await this._startEventsQuery();
    if (!this._followingRaces && !this.disposed) {
      // A sync of the virtual races that ends later brings the challenges the page offers.
      this._followingRaces = true;
      this._subscriptions.subscribeTo(this._virtualRaces.racesUpdated$, () => void this._reloadChallenges());
    }
    await this._loadUpcomingChallenge();
  }

  private async _reloadChallenges(): Promise<void> {
    try {
      await this._loadUpcomingChallenge();
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to load the upcoming challenges', error);
    }
  }

  override dispose(): void {
    this._subscriptions.cancelAllSubscriptions();
    void this._stopEventsQuery();
    super.dispose();
  }

  private _startEventsQuery(): Promise<void> {
    if (this._token !== null || this.disposed) return Promise.resolve();
    this._starting ??= this._start().finally(() => (this._starting = null));
    return this._starting;
  }

  private async _start(): Promise<void> {
    const userId = this.user?.userId ?? 0;
    try {
      const token = await this._events.startEventsQuery((items) => this._onEventsResult(items), {
        userId,
        eventType: CalendarEventType.race,
        from: DateTime.local(1900, 1, 1),
        to: DateTime.local(2999, 1, 1),
      });
      // Disposed while the host was starting it: nobody will stop it later.
      if (this.disposed) await this._events.stopLiveQuery(token);
      else this._token = token;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to start events query', error);
    }
  }

  private async _stopEventsQuery(): Promise<void> {
    // A start still in flight ends itself once it sees the model disposed.
    const token = this._token;
    if (token === null) return;
    try {
      await this._events.stopLiveQuery(token);
    } finally {
      this._token = null;
    }
  }

  private _onEventsResult(items: readonly DocumentModel[]): void {
    try {
      this._races = ModelBuilder.castTo(items, AthleteRace);
      this._buildLists(this._races);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to handle events result', error);
      return;
    }
    this.notifyListeners();
  }

  private _buildLists(races: readonly AthleteRace[]): void {
    const today = DateTime.now();
    const upcoming = races.filter((race) => race.eventDate !== null && !race.eventDate.isBeforeDate(today));
    const past = races.filter((race) => race.eventDate !== null && race.eventDate.isBeforeDate(today));
    CalendarUtils.sortEventsByDate(upcoming);
    CalendarUtils.sortEventsByDate(past);
    this._upcoming = upcoming
      .slice(0, listLimit)
      .map((race) => this._createProfileRaceItem(race, { isUpcoming: true }));
    this._recent = past
      .reverse()
      .slice(0, listLimit)
      .map((race) => this._createProfileRaceItem(race));
    this._bests = this._buildPersonalBests(past.filter((race) => race.athleteTime > 0));
  }

  private _buildPersonalBests(timed: AthleteRace[]): ProfileRaceItem[] {
    const fastest = new Map<number, AthleteRace>();
    for (const race of [...timed].sort((a, b) => a.athleteTime - b.athleteTime)) {
      if (!fastest.has(race.raceDistance)) fastest.set(race.raceDistance, race);
    }
    return [...fastest.values()]
      .sort((a, b) => b.raceDistance - a.raceDistance)
      .map((race) => this._createProfileRaceItem(race, { isPersonalBest: true }));
  }

  private _createProfileRaceItem(
    race: AthleteRace,
    { isUpcoming = false, isPersonalBest = false }: { isUpcoming?: boolean; isPersonalBest?: boolean } = {},
  ): ProfileRaceItem {
    let minutes: number;
    let zeloIndex: number;
    if (!isUpcoming) {
      minutes = race.athleteTime;
      zeloIndex =
        race.athleteTime > 0 ? ZeloFormula.getZeloFromRaceTime(race.raceDistance, race.athleteTime) : 0;
    } else {
      const planned = race.planPredictedTime ?? 0;
      if (planned > 0) {
        minutes = planned;
        zeloIndex = ZeloFormula.getZeloFromRaceTime(race.raceDistance, planned);
      } else {
        const zelo = this.user?.zelo ?? 0;
        minutes = ZeloFormula.getPredictedTime(zelo, race.raceDistance);
        zeloIndex = zelo;
      }
    }

    let distanceName = this._distanceFormatter.raceEventName(
      new Distance(
        DistanceConverter.getDistanceFromMeters(race.raceDistance, race.raceUnits),
        race.raceUnits,
      ),
    );
    if (isUpcoming && EventUtils.isValidVirtualRaceEvent(race, this._challenges)) {
      distanceName = tr(challengePrefix) + distanceName;
    }
    const name = isPersonalBest ? distanceName : StringUtils.nonEmpty(race.raceName, distanceName);
    return new ProfileRaceItem(race.eventDate, name, Time.fromTotalSeconds(minutes * 60), zeloIndex);
  }

  private async _loadUpcomingChallenge(): Promise<void> {
    const user = this.user;
    if (user === null) return;
    const challenges = await this._virtualRaces.getUpcomingZeloChallengesForAthlete(user);
    if (this.disposed) return;
    challenges.sort((a, b) => (a.startDate && b.startDate ? a.startDate.compareTo(b.startDate) : 0));
    this._challenges = challenges;
    // The items made before the challenges arrived carry no challenge prefix: make them again.
    if (this._races !== null) {
      try {
        this._buildLists(this._races);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        Log.error(tag, 'Failed to handle events result', error);
      }
    }
    this.notifyListeners();
  }
}
