import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { locator } from '../core/locator';
import { CalendarEvent } from '../model/calendar_events/calendar_event';
import { CoachAthlete } from '../model/core/coach_athlete';
import { CoachAthleteGroup } from '../model/core/coach_athlete_group';
import { CoachAthleteGroupItem } from '../model/core/coach_athlete_group_item';
import type { DocumentModel } from '../model/core/document_model';
import { User } from '../model/core/user';
import { ModelBuilder } from '../services/data/model_builder';
import type { QueryToken } from '../services/data/query_token';
import { SessionService } from '../services/session_service_base';
import { CalendarUtils } from '../utils/extensions/calendar_utils';
import { EventRepository } from './event_repository';
import { UserRepository } from './user_repository';

/** Plain character-code order, upper-case letters before lower-case ones. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A live picture of the signed-in user's coach–athlete relations: the user's coaches, and the
 * user's athletes in named groups with each athlete's events of today. Three live queries of the
 * host (relations, users, today's events) feed it; each delivery rebuilds both pictures from the
 * latest result of every query, and each completed rebuild is signalled on `updated`. The public
 * channels of everyone named in a relation are subscribed, so their profiles arrive.
 *
 * Readers take `coaches` and `athleteGroups` from the fetcher each time (a rebuild replaces them).
 */
export abstract class CoachAthleteFetcher {
  private static _instance: CoachAthleteFetcher | null = null;

  /** The process's fetcher, made on the first call. */
  static instance(): CoachAthleteFetcher {
    return (CoachAthleteFetcher._instance ??= CoachAthleteFetcher.createInstance());
  }

  /** A new fetcher over the service locator's repositories. */
  static createInstance(): CoachAthleteFetcher {
    return new _CoachAthleteFetcher(locator.get(UserRepository), locator.get(EventRepository));
  }

  /** Gets true after every completed rebuild, replayed to each new listener. */
  abstract readonly updated: ReplaySubject<boolean>;
  abstract readonly coaches: readonly User[];
  abstract readonly athleteGroups: readonly CoachAthleteGroup[];

  /**
   * Whether the pictures of the latest start are in: false from a start until its relations (and,
   * when there are any, the users) have answered, or the start has failed. Until then empty
   * pictures say nothing about the user's relations.
   */
  abstract readonly answered: Observable<boolean>;

  /**
   * Starts over for this user from empty pictures, stopping the queries of any earlier start;
   * completes once the three queries run. A query the host refuses fails it, and the later ones
   * are not started.
   */
  abstract start(userId: number): Promise<void>;

  /** Stops the running queries; the pictures stay as they are until the next start. */
  abstract stop(): Promise<void>;

  /** The user named in one of the kept relations, once that user's document has arrived. */
  abstract getUser(userId: number): User | null;
}

class _CoachAthleteFetcher extends CoachAthleteFetcher {
  readonly updated = new ReplaySubject<boolean>(1);
  private readonly _answered = new BehaviorSubject<boolean>(false);
  userId = 0;
  relationsQueryToken: QueryToken | null = null;
  usersQueryToken: QueryToken | null = null;
  eventsQueryToken: QueryToken | null = null;
  relations: CoachAthlete[] = [];
  coaches: User[] = [];
  athleteGroups: CoachAthleteGroup[] = [];
  usersById = new Map<number, User>();
  todayEventsByUser = new Map<number, CalendarEvent[]>();

  /**
   * Counts starts and stops. A start whose queries answer after a later start or stop gives each
   * new token back at once and goes no further, and the deliveries of its queries are ignored, so
   * quick sequences of starts and stops leave exactly the queries of the latest start running.
   */
  private _generation = 0;

  constructor(
    private readonly _userRepository: UserRepository,
    private readonly _eventRepository: EventRepository,
  ) {
    super();
  }

  get answered(): Observable<boolean> {
    return this._answered.asObservable();
  }

  async start(userId: number): Promise<void> {
    this._clear();
    // Not awaited: it has taken the old tokens before the first new query is asked for.
    void this.stop();
    const generation = ++this._generation;
    this.userId = userId;
    try {
      await this._startQueries(generation);
    } catch (error) {
      // Nothing more will answer this start: what it has is all there is to show.
      if (generation === this._generation) this._answered.next(true);
      throw error;
    }
  }

  private async _startQueries(generation: number): Promise<void> {
    const relationsToken = await this._userRepository.startAllRelationsQuery((items) => {
      if (generation === this._generation) this._onRelations(items);
    });
    if (!this._keep(generation, relationsToken)) return;
    this.relationsQueryToken = relationsToken;

    const usersToken = await this._userRepository.startAllUsersQuery((items) => {
      if (generation === this._generation) this._onUsers(items);
    });
    if (!this._keep(generation, usersToken)) return;
    this.usersQueryToken = usersToken;

    const today = CalendarUtils.today();
    const eventsToken = await this._eventRepository.startEventsQuery(
      (items) => {
        if (generation === this._generation) this._onEvents(items);
      },
      { from: today, to: today },
    );
    if (!this._keep(generation, eventsToken)) return;
    this.eventsQueryToken = eventsToken;
  }

  async stop(): Promise<void> {
    this._generation++;
    const tokens = [this.relationsQueryToken, this.usersQueryToken, this.eventsQueryToken];
    this.relationsQueryToken = null;
    this.usersQueryToken = null;
    this.eventsQueryToken = null;
    for (const token of tokens) {
      if (token) await this._userRepository.stopLiveQuery(token);
    }
  }

  getUser(userId: number): User | null {
    const named = this.relations.some((r) => r.coachId === userId || r.athleteId === userId);
    return named ? (this.usersById.get(userId) ?? null) : null;
  }

  /** False, after giving the token back, when a later start or stop has superseded this start. */
  private _keep(generation: number, token: QueryToken): boolean {
    if (generation === this._generation) return true;
    void this._userRepository.stopLiveQuery(token);
    return false;
  }

  private _clear(): void {
    if (this._answered.value) this._answered.next(false);
    this.relations = [];
    this.coaches = [];
    this.athleteGroups = [];
    this.usersById = new Map();
    this.todayEventsByUser = new Map();
  }

  private _onRelations(items: readonly DocumentModel[]): void {
    this.relations = ModelBuilder.castTo(items, CoachAthlete).filter((r) => r.isApproved);
    void this._subscribeToUserProfiles(this.relations);
    this._rebuildCoachAthletes();
  }

  private _onUsers(items: readonly DocumentModel[]): void {
    const usersById = new Map<number, User>();
    for (const user of ModelBuilder.castTo(items, User)) usersById.set(user.userId, user);
    this.usersById = usersById;
    this._rebuildCoachAthletes();
  }

  private _onEvents(items: readonly DocumentModel[]): void {
    const events = CalendarUtils.sortEventsByDate(ModelBuilder.castTo(items, CalendarEvent));
    const byUser = new Map<number, CalendarEvent[]>();
    for (const event of events) {
      let list = byUser.get(event.userId);
      if (!list) byUser.set(event.userId, (list = []));
      list.push(event);
    }
    this.todayEventsByUser = byUser;
    this._rebuildCoachAthletes();
  }

  /** The other side of each relation, athlete before coach; duplicates are sent as they come. */
  private async _subscribeToUserProfiles(relations: readonly CoachAthlete[]): Promise<void> {
    const userIds: number[] = [];
    for (const relation of relations) {
      if (relation.athleteId !== this.userId) userIds.push(relation.athleteId);
      if (relation.coachId !== this.userId) userIds.push(relation.coachId);
    }
    await this._userRepository.subscribeToPublicChannels(userIds);
  }

  private _rebuildCoachAthletes(): void {
    if (this.relations.length === 0) {
      // The last relation has gone: nobody is left to show. Already empty pictures (nothing ever
      // built) need no signal.
      this._markAnswered();
      if (this.coaches.length === 0 && this.athleteGroups.length === 0) return;
      this.coaches = [];
      this.athleteGroups = [];
      this.updated.next(true);
      return;
    }
    // The users have not arrived yet.
    if (this.usersById.size === 0) return;

    const ownId = locator.get(SessionService).authUser.value?.userId ?? this.userId;
    const coaches: User[] = [];
    const groups = new Map<string, CoachAthleteGroup>();
    const coachesTaken = new Set<number>();
    const athletesTaken = new Set<number>();

    for (const relation of this.relations) {
      if (!relation.isApproved || relation.athleteId === relation.coachId) continue;
      const athlete = this.usersById.get(relation.athleteId);
      const coach = this.usersById.get(relation.coachId);
      if (coach && ownId === relation.athleteId && !coachesTaken.has(coach.userId)) {
        coaches.push(coach);
        coachesTaken.add(coach.userId);
      }
      if (athlete && ownId === relation.coachId && !athletesTaken.has(athlete.userId)) {
        const name = relation.athleteGroup ?? '';
        let group = groups.get(name);
        if (!group) groups.set(name, (group = new CoachAthleteGroup(name, [])));
        group.items.push(
          new CoachAthleteGroupItem(athlete, this.todayEventsByUser.get(athlete.userId) ?? []),
        );
        athletesTaken.add(athlete.userId);
      }
    }

    for (const group of groups.values()) group.items.sort((a, b) => b.user.zelo - a.user.zelo);
    this.coaches = coaches;
    this.athleteGroups = this._buildAthleteGroups(groups);
    this.updated.next(true);
    this._markAnswered();
  }

  private _markAnswered(): void {
    if (!this._answered.value) this._answered.next(true);
  }

  /** Named groups by name in character-code order, then the group without a name. */
  private _buildAthleteGroups(groups: Map<string, CoachAthleteGroup>): CoachAthleteGroup[] {
    const ungrouped = groups.get('');
    groups.delete('');
    const named = [...groups.values()].sort((a, b) => compareCodeUnits(a.name ?? '', b.name ?? ''));
    return ungrouped ? [...named, ungrouped] : named;
  }
}
