import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEventType } from '../../model/calendar_events/calendar_event';
import { EventRepository } from '../../repositories/event_repository';
import { CalendarEventsApi } from '../../services/api/calendar_events_api';
import type { DocumentModel } from '../../model/core/document_model';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { ModelBuilder } from '../../services/data/model_builder';
import type { QueryToken } from '../../services/data/query_token';
import { AutomatedTrainingUtils } from '../../utils/automated_training_utils';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import { DateTime } from '../../utils/extensions/date_time';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import type { AutomatedTrainingSetupContext } from './automated_training_setup_context';

const tag = 'AutomatedTrainingSetup';
const lastRaceDate = DateTime.local(2999, 1, 1);

/** A create-race call the server did not answer in time: what was sent, and the races known then. */
interface TimedOutRace {
  readonly key: string;
  readonly knownGuids: ReadonlySet<string | null>;
}

/** The fields a person types for a race: the same key is the same race asked for again. */
function raceKey(race: AthleteRace): string {
  const day = race.eventDate ? `${race.eventDate.year}-${race.eventDate.month}-${race.eventDate.day}` : '';
  return [race.userId, day, race.raceName ?? '', race.raceDistance, race.raceUnits.index].join('|');
}

/** The upcoming-races step: lists the future races, makes and deletes them on the server at once. */
export abstract class AutomatedTrainingSetupStep4ViewModel extends BaseViewModel {
  static createInstance(context: AutomatedTrainingSetupContext): AutomatedTrainingSetupStep4ViewModel {
    return new _AutomatedTrainingSetupStep4ViewModel(context);
  }

  abstract readonly setupContext: AutomatedTrainingSetupContext;
  abstract readonly upcomingRaces: readonly AthleteRace[];
  /** Makes the race on the server; true once it is stored (a failure is the model's error). */
  abstract addFutureRace(race: AthleteRace): Promise<boolean>;
  abstract deleteFutureRace(race: AthleteRace): Promise<void>;
  /** Hands the added races to the context and ends the first-time steps. */
  abstract submit(): boolean;
}

class _AutomatedTrainingSetupStep4ViewModel extends AutomatedTrainingSetupStep4ViewModel {
  private readonly _repository = locator.get(EventRepository);
  private readonly _api = locator.get(CalendarEventsApi);
  private _racesQueryToken: QueryToken | null = null;
  private _addedRaces: AthleteRace[] = [];
  private _timedOut: TimedOutRace | null = null;
  upcomingRaces: AthleteRace[] = [];

  constructor(readonly setupContext: AutomatedTrainingSetupContext) {
    super();
  }

  override async initialise(): Promise<void> {
    // The same list as the context's, so every race added here reaches it at once.
    this._addedRaces = this.setupContext.addedRaces;
    this._setUpcomingRaces([]);
    await this._startEventsQuery();
    await super.initialise();
  }

  private async _startEventsQuery(): Promise<void> {
    if (this._racesQueryToken) return;
    try {
      const token = await this._repository.startEventsQuery((items) => this._onEventsResult(items), {
        userId: this.setupContext.user.userId,
        eventType: CalendarEventType.race,
        from: CalendarUtils.today(),
        to: lastRaceDate,
      });
      // The page closed while the query started: give it back at once.
      if (this.disposed) void this._repository.stopLiveQuery(token);
      else this._racesQueryToken = token;
    } catch (error) {
      Log.error(tag, 'Failed to start events query', error);
    }
  }

  private _onEventsResult(items: readonly DocumentModel[]): void {
    try {
      this._setUpcomingRaces(ModelBuilder.castTo(items, AthleteRace));
    } catch (error) {
      Log.error(tag, 'Failed to handle events result', error);
    }
  }

  private _setUpcomingRaces(races: readonly AthleteRace[]): void {
    const guids = new Set(races.map((r) => r.guid));
    const added = this._addedRaces.filter((r) => !guids.has(r.guid));
    this.upcomingRaces = CalendarUtils.sortEventsByDate([...races, ...added]);
    this.notifyListeners();
  }

  async addFutureRace(race: AthleteRace): Promise<boolean> {
    this.setBusy(true);
    this.setError(null);
    try {
      AutomatedTrainingUtils.setRaceWarmupCooldown(
        race,
        this.setupContext.user,
        this.setupContext.preferences,
      );
      const knownGuids = new Set([...this.upcomingRaces, ...this._addedRaces].map((r) => r.guid));
      const created = (await this._raceStoredBefore(race)) ?? (await this._sendRace(race, knownGuids));
      this._addedRaces.push(created);
      this._setUpcomingRaces(this.upcomingRaces);
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to add a race', error);
      this.setError(
        error.code === DataErrorCode.writeTimeout
          ? errorMessageOf(error)
          : tr('Failed to add a race. Please try again or contact support'),
      );
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Sends the race; a failure after which the server may hold it (a time-out, a cut connection, a
   * reply without the race) is remembered, so that asking again first looks on the server.
   */
  private async _sendRace(race: AthleteRace, knownGuids: ReadonlySet<string | null>): Promise<AthleteRace> {
    this._timedOut = null;
    try {
      return await this._api.addRace(race);
    } catch (error) {
      if (error instanceof DataError && error.mayHaveLanded) {
        this._timedOut = { key: raceKey(race), knownGuids };
      }
      throw error;
    }
  }

  /**
   * After an uncertain failure of the same race, the race the server stored meanwhile: a race on its day that
   * was not known when it was sent. Null when it is still to be sent.
   */
  private async _raceStoredBefore(race: AthleteRace): Promise<AthleteRace | null> {
    const timedOut = this._timedOut;
    if (!timedOut || timedOut.key !== raceKey(race) || !race.eventDate) return null;
    const ids = await this._api.getEventDocumentIdsForUser(race.userId, race.eventDate, race.eventDate);
    const prefix = `${race.type ?? 'athleteRace'}_`;
    const stored = ids
      .filter((id) => id.startsWith(prefix))
      .map((id) => id.substring(prefix.length))
      .find((guid) => !timedOut.knownGuids.has(guid));
    this._timedOut = null;
    if (stored === undefined) return null;
    Log.info(tag, 'The race sent before the time-out was stored: not sending it again');
    race.guid = stored;
    race.documentId = `${prefix}${stored}`;
    return race;
  }

  async deleteFutureRace(race: AthleteRace): Promise<void> {
    this.setBusy(true);
    this._removeAdded(race);
    try {
      await this._repository.deleteEvent(race);
      // The race leaves the list when the live query delivers the database's new state.
      this._setUpcomingRaces(this.upcomingRaces);
    } catch (error) {
      if (!(error instanceof DataError)) throw error;
      this._addedRaces.push(race);
      this._setUpcomingRaces(this.upcomingRaces);
      Log.error(tag, 'Failed to delete event', error);
      this.setError(errorMessageOf(error));
    } finally {
      this.setBusy(false);
    }
  }

  /** Removes in place: the list is the context's. */
  private _removeAdded(race: AthleteRace): void {
    for (let i = this._addedRaces.length - 1; i >= 0; i--) {
      if (this._addedRaces[i]!.guid === race.guid) this._addedRaces.splice(i, 1);
    }
  }

  submit(): boolean {
    this.setBusy(true);
    this.setError(null);
    try {
      this.setupContext.addedRaces = this._addedRaces;
      this.setupContext.setInitialSetupCompleted();
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to create trainings', error);
      this.setError(errorMessageOf(error));
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  override dispose(): void {
    const token = this._racesQueryToken;
    this._racesQueryToken = null;
    if (token) void this._repository.stopLiveQuery(token);
    super.dispose();
  }
}
