/*
 * Runs the real ProfileViewModel against two faked repositories and a fixed date. The fake race
 * query hands its callback to the test, which pushes race documents in through `deliver`; the fake
 * challenge load stays pending until the test resolves it, so the two can arrive in either order.
 * The usual path is `started()`, then `deliver()` or `challenges.resolve()`, then a look at the
 * model's lists. The date is fixed at 2025-06-11 because the model splits races into upcoming and
 * past by comparing them with today.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { DocumentModel } from '../../model/core/document_model';
import { JsonObject, type JsonMap } from '../../model/core/json_object';
import { VirtualRace } from '../../model/core/virtual_race';
import { VirtualRaceDistanceOptions } from '../../model/core/virtual_race_distance_options';
import { EventRepository } from '../../repositories/event_repository';
import { userWith } from '../../repositories/repository_test_support';
import { VirtualRaceRepository } from '../../repositories/virtual_race_repository';
import { QueryToken } from '../../services/data/query_token';
import { athleteRaceDocument } from '../../test_fixtures/athlete_race_document';
import { DateTime } from '../../utils/extensions/date_time';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { UserContext } from '../../widgets/core/base_view_model';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { ProfileViewModel, type ProfileRaceItem } from './profile_view_model';

const timeText = new TimeFormatter();
/**
 * Runs on across the tests without a reset, so no two races in this file share an id.
 */
let guid = 0;

/** A race on the day `offset` days from 2025-06-11, `minutes` its result. */
function race(offset: number, meters: number, own: JsonMap = {}): AthleteRace {
  // Date.UTC counts months from 0, so 5 is June, and it rolls days over: offset -20 asks for June
  // -9, which is May 22.
  const day = new Date(Date.UTC(2025, 5, 11 + offset)).toISOString();
  // The guid is raised in the first property and reused in the second, so their order matters.
  // `own` is spread last and overrides the defaults, among them a result of 0, which the model
  // takes as no result.
  return AthleteRace.fromJson(
    new JsonObject(
      athleteRaceDocument({
        guid: `race-${++guid}`,
        documentId: `athleteRace_race-${guid}`,
        eventDate: day,
        dayOrder: 0,
        raceName: null,
        raceDistance: meters,
        raceUnits: 2,
        athleteTime: 0,
        planPredictedTime: null,
        virtualRaceId: 0,
        isZeloChallange: false,
        ...own,
      }),
    ),
  );
}

/**
 * Flattens the rows to text such as "2025-06-11 5 km 20:00 49.8", so one comparison covers date,
 * name, time and index, the index rounded to one decimal. A time of zero formats as blank, which
 * leaves two spaces in a row.
 */
function rows(items: readonly ProfileRaceItem[]): string[] {
  return items.map(
    (i) =>
      `${i.date?.toString().slice(0, 10)} ${i.name} ${timeText.format(i.time)} ${i.zeloIndex.toFixed(1)}`,
  );
}

/**
 * The window runs from `startOffset` to two days later: offset 5 gives June 16 to June 18.
 */
function challenge(id: number, startOffset: number, meters: number): VirtualRace {
  return new VirtualRace({
    id,
    startDate: DateTime.utc(2025, 6, 11 + startOffset),
    endDate: DateTime.utc(2025, 6, 11 + startOffset + 2),
    distanceOptions: new VirtualRaceDistanceOptions(meters, meters, false),
  });
}

interface Setup {
  model: ProfileViewModel;
  /**
   * Works only once the query was started, because that is when the callback is caught.
   */
  deliver(items: readonly DocumentModel[]): void;
  starts: number;
  /**
   * The tokens handed to `stopLiveQuery`, in the order of the calls.
   */
  stops: QueryToken[];
  /**
   * `resolve` answers the latest load only, as each new call replaces the pending one.
   */
  challenges: { resolve(list: VirtualRace[]): void; calls: number };
}

let setup: Setup;
let racesUpdated: Subject<boolean>;
let startQuery: (callback: (items: readonly DocumentModel[]) => void) => Promise<QueryToken>;

beforeEach(() => {
  // Only Date is faked; the real timers must go on running for `vi.waitFor` to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
  registerViewModelFakes();
  racesUpdated = new Subject<boolean>();
  let callback: ((items: readonly DocumentModel[]) => void) | null = null;
  const stops: QueryToken[] = [];
  let pending: ((list: VirtualRace[]) => void) | null = null;
  const challenges = {
    calls: 0,
    resolve: (list: VirtualRace[]) => pending?.(list),
  };
  // Touches `setup` only when called. That is after the assignment below, since creating the model
  // starts no query.
  startQuery = async (cb) => {
    callback = cb;
    setup.starts += 1;
    return new QueryToken(`q${setup.starts}`);
  };
  locator.registerLazySingleton(
    EventRepository,
    () =>
      ({
        // Looks `startQuery` up at the time of the call, so a test can swap in another start after
        // the model was made.
        startEventsQuery: (cb: (items: readonly DocumentModel[]) => void) => startQuery(cb),
        stopLiveQuery: async (token: QueryToken) => void stops.push(token),
      }) as unknown as EventRepository,
  );
  locator.registerLazySingleton(
    VirtualRaceRepository,
    () =>
      ({
        racesUpdated$: racesUpdated,
        getUpcomingZeloChallengesForAthlete: () => {
          challenges.calls += 1;
          return new Promise<VirtualRace[]>((resolve) => (pending = resolve));
        },
      }) as unknown as VirtualRaceRepository,
  );
  // The model fetches both repositories from the locator while it is constructed, so they have to
  // be registered before this point.
  const context = new UserContext(userWith(1002, { zelo: 47.5 }));
  setup = {
    model: ProfileViewModel.createInstance(context),
    deliver: (items) => callback!(items),
    starts: 0,
    stops,
    challenges,
  };
});

afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

async function started(): Promise<void> {
  // Not awaited: `initialise` ends only after the challenges have loaded, and that load hangs
  // until the test resolves it.
  void setup.model.initialise();
  await vi.waitFor(() => expect(setup.starts).toBe(1));
}

describe('the race tables', () => {
  it('counts a race dated today as upcoming, with its prediction even when a result was entered', async () => {
    await started();
    setup.deliver([
      race(0, 5000, { athleteTime: 19.5, planPredictedTime: 20 }),
      race(-1, 5000, { athleteTime: 21 }),
    ]);
    // The race is dated midnight and the clock stands at nine, yet it counts as upcoming because
    // whole days are compared. The planned 20 minutes win over the entered 19.5.
    expect(rows(setup.model.upcomingRaces)).toEqual(['2025-06-11 5 km 20:00 49.8']);
    expect(rows(setup.model.recentRaces)).toEqual(['2025-06-10 5 km 21:00 47.0']);
  });

  it('shows the ten nearest upcoming races and the ten latest past races, latest first', async () => {
    await started();
    // Built furthest first, June 22 down to June 12, so the expected order proves the sort. The
    // cut to ten drops June 22.
    const upcoming = Array.from({ length: 11 }, (_, i) => race(11 - i, 5000));
    const past = Array.from({ length: 11 }, (_, i) => race(-1 - i, 5000, { athleteTime: 20 + i }));
    setup.deliver([...past, ...upcoming]);
    expect(setup.model.upcomingRaces.map((i) => i.date!.day)).toEqual([
      12, 13, 14, 15, 16, 17, 18, 19, 20, 21,
    ]);
    // The model reverses the past races before cutting to ten. Cutting first would keep May 31 and
    // lose June 10.
    expect(setup.model.recentRaces.map((i) => i.date!.day)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it('keeps the fastest race per exact distance, longest distance first, never with a prefix', async () => {
    await started();
    setup.challenges.resolve([challenge(1, -30, 5000)]);
    // Of the two 5000 m races the 19.5 minutes beat the 20. The half marathon has no result and so
    // sets no record.
    setup.deliver([
      race(-10, 5000, { athleteTime: 20, raceName: 'Park run' }),
      race(-20, 5000, { athleteTime: 19.5 }),
      race(-5, 4999.99, { athleteTime: 19, raceUnits: 0 }),
      race(-3, 10000, { athleteTime: 41 }),
      race(-2, 21097.5, { athleteTime: 0 }),
    ]);
    expect(rows(setup.model.personalBests)).toEqual([
      '2025-06-08 10 km 41:00 50.5',
      '2025-05-22 5 km 19:30 51.3',
      // 4999.99 m is a distance of its own, though it reads as 5 km.
      '2025-06-06 5 km 19:00 52.9',
    ]);
    // The race without a result is a recent race with a blank time and no index.
    expect(rows(setup.model.recentRaces)[0]).toBe('2025-06-09 Half Marathon  0.0');
  });

  it.each([
    ['a plan prediction: that time and its index', { planPredictedTime: 41 }, 47.5, '41:00 50.5'],
    ["no prediction: the user's own index predicts the time", {}, 47.5, '43:12 47.5'],
    ['no prediction and no index: a blank time', {}, 0, ' 0.0'],
  ])('an upcoming race with %s', async (_case, own, zelo, expected) => {
    // The index belongs to the user in the context, so the model from `beforeEach` is replaced
    // before anything starts.
    setup.model.userContext.dispose();
    setup.model = ProfileViewModel.createInstance(new UserContext(userWith(1002, { zelo })));
    await started();
    // With a plan of 41 minutes the index follows from the time. Without one it is the other way
    // round: index 47.5 predicts 43:12 and is shown unchanged.
    setup.deliver([race(3, 10000, own)]);
    expect(rows(setup.model.upcomingRaces)[0]).toBe(`2025-06-14 10 km ${expected}`);
  });

  it('caps an index of 100 or more at 99.9', async () => {
    await started();
    // Ten kilometres in 20 minutes is far beyond the scale. The model does no capping itself; the
    // limit comes from ZeloFormula.
    setup.deliver([race(-1, 10000, { athleteTime: 20 })]);
    expect(setup.model.recentRaces[0].zeloIndex).toBe(99.9);
  });
});

describe('the challenges', () => {
  it('names an unnamed upcoming race inside the earliest challenge, once the challenges arrive', async () => {
    await started();
    setup.deliver([race(6, 5000), race(6, 5000, { raceName: 'My 5K' }), race(-1, 5000, { athleteTime: 20 })]);
    // Added after the races were delivered, so the call it waits for can only come from the
    // challenges.
    const notified = vi.fn();
    setup.model.addListener(notified);
    // Given latest first, to show that the model sorts by start date. The races at offset 6 are on
    // June 17, inside challenge 1.
    setup.challenges.resolve([challenge(2, 12, 5000), challenge(1, 5, 5000)]);
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(setup.model.upcomingChallenge?.id).toBe(1);
    expect(setup.model.upcomingRaces.map((i) => i.name)).toEqual(['ZELO Challenge - 5 km', 'My 5K']);
    expect(setup.model.recentRaces.map((i) => i.name)).toEqual(['5 km']);
  });

  it('loads the challenges again when a sync of the virtual races ends, until disposed', async () => {
    await started();
    setup.challenges.resolve([]);
    racesUpdated.next(true);
    // No wait is needed: the Subject calls its subscriber at once, and the model reaches the
    // repository before its first await.
    expect(setup.challenges.calls).toBe(2);
    setup.challenges.resolve([challenge(1, 5, 5000)]);
    await vi.waitFor(() => expect(setup.model.upcomingChallenge?.id).toBe(1));
    setup.model.dispose();
    racesUpdated.next(true);
    expect(setup.challenges.calls).toBe(2);
  });

  it('offers no challenge when there is none', async () => {
    await started();
    setup.challenges.resolve([]);
    await Promise.resolve();
    expect(setup.model.upcomingChallenge).toBeNull();
  });
});

describe('the race query', () => {
  it('starts once when the owner and the page both initialise, and stops on dispose', async () => {
    void setup.model.initialise();
    // The second call finds either the start in flight or the stored token, and both keep it from
    // starting another query.
    void setup.model.initialise();
    await vi.waitFor(() => expect(setup.starts).toBe(1));
    await Promise.resolve();
    // Whether or not the token is stored by now, it is stopped once: by `dispose` if it is,
    // otherwise by the start itself when it sees the model disposed.
    setup.model.dispose();
    await vi.waitFor(() => expect(setup.stops.map((t) => t.queryId)).toEqual(['q1']));
  });

  it('stops a query whose start answers after the model was disposed', async () => {
    let answer!: (token: QueryToken) => void;
    // Keeps the start open until the test calls `answer`, and counts it so the wait below can end.
    startQuery = () => new Promise((resolve) => ((answer = resolve), (setup.starts += 1)));
    void setup.model.initialise();
    await vi.waitFor(() => expect(setup.starts).toBe(1));
    // There is no token yet, so `dispose` has nothing to stop; the pending start must stop the
    // late one.
    setup.model.dispose();
    answer(new QueryToken('late'));
    await vi.waitFor(() => expect(setup.stops.map((t) => t.queryId)).toEqual(['late']));
  });

  it('logs a refused start and keeps the lists empty', async () => {
    startQuery = async () => {
      // Counted before the throw, because `started()` waits for this number.
      setup.starts += 1;
      throw new DataError(DataErrorCode.fetchFailed, 'no host');
    };
    await expect(started()).resolves.toBeUndefined();
    expect(setup.model.upcomingRaces).toEqual([]);
  });
});
