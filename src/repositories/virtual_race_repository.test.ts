/*
 * Runs VirtualRaceRepository against the development server's store and an in-memory IndexedDB,
 * with only the date faked. Each test starts at the same noon with an empty cache database and
 * three served races, then may move the clock, change the served list or sync again. What is
 * compared is the ids a user gets, the number of requests to the upcoming path and the number of
 * racesUpdated$ signals.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
import { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import { locator } from '../core/locator';
import type { JsonRecord } from '../../dev/server/dev_store';
import { VirtualRaceApi } from '../services/api/virtual_race_api';
import { setupRepositoryTests, userWith } from './repository_test_support';
import { VirtualRaceRepository } from './virtual_race_repository';

const ctx = setupRepositoryTests();
const athleteId = devAccounts.athlete.userId;
const upcomingPath = '/v1/virtual-race/upcoming';

// 16 December 2024, noon on the local clock.
const now = new Date(2024, 11, 16, 12);

let cacheDatabase: AppCacheDatabase;
/**
 * Reads cacheDatabase when called, so two repositories made in one test share a database, which is
 * how a restart of the app is imitated.
 */
const newRepository = () => VirtualRaceRepository.createInstance({ cacheDatabase });

/**
 * The start is two days before the end, so an endDay of 13 starts on the 11th; endDay has to lie
 * between 3 and 31 to give valid December dates.
 */
function race(id: number, endDay: number, isVirtualRace: boolean): JsonRecord {
  return {
    id,
    title: `Race ${id}`,
    startDate: `2024-12-${String(endDay - 2).padStart(2, '0')}T00:00:00.000Z`,
    endDate: `2024-12-${String(endDay).padStart(2, '0')}T00:00:00.000Z`,
    isVirtualRace,
    distanceOptions: { minDistance: 5000, maxDistance: 5000, allowCustomDistance: false },
  };
}

/** The server's list from now on. */
function serve(...races: JsonRecord[]): void {
  // Empties and refills the server's own array instead of replacing it, so whatever holds that
  // array sees the new races.
  ctx.api.server.store.virtualRaces.splice(0, Infinity, ...races);
}

/**
 * Counts failed requests too, which the fault cases rely on.
 */
const fetches = () => ctx.api.server.requests.filter((r) => r.path === upcomingPath).length;
const ids = (races: { id: number }[]) => races.map((r) => r.id);
const secondsLater = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

function countEvents(repository: VirtualRaceRepository): () => number {
  let count = 0;
  repository.racesUpdated$.subscribe(() => count++);
  return () => count;
}

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  cacheDatabase = new AppCacheDatabase(new IDBFactory());
  locator.registerLazySingleton(VirtualRaceApi, () => VirtualRaceApi.createInstance());
  ctx.signIn(userWith(athleteId, { joinedZeloChallenge: true }));
  // 13 December ended three calendar days ago, 14 December two.
  serve(race(1, 13, true), race(2, 14, false), race(3, 20, true));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('syncVirtualRaces', () => {
  it('keeps the races that ended less than three calendar days ago, in memory and on disk', async () => {
    const repository = newRepository();
    await repository.syncVirtualRaces();
    const me = ctx.api.session.authUser.value!;
    expect(ids(repository.getCachedUpcomingVirtualRacesForAthlete(me))).toEqual([2, 3]);

    // A new process reads the same list back from the cache, without asking the server.
    const later = newRepository();
    const events = countEvents(later);
    expect(ids(await later.getUpcomingVirtualRacesForAthlete(me))).toEqual([2, 3]);
    expect(events()).toBe(1);
    expect(fetches()).toBe(1);
  });

  it('does nothing while nobody is signed in', async () => {
    ctx.api.session.authUser.next(null);
    await newRepository().syncVirtualRaces();
    expect(fetches()).toBe(0);
  });

  // The limit is inclusive: 599 s is too early and 600 s fetches. A clock moved back gives a
  // negative age, which also counts as too early.
  it.each([
    ['599 s later', 599, 1],
    ['600 s later', 600, 2],
    ['with the clock set back', -60, 1],
  ])('fetches again only after ten minutes: %s', async (_, seconds, expected) => {
    const repository = newRepository();
    await repository.syncVirtualRaces();
    secondsLater(seconds);
    await repository.syncVirtualRaces();
    expect(fetches()).toBe(expected);
  });

  it('signals only a changed list, yet counts an unchanged fetch as a sync', async () => {
    const repository = newRepository();
    const events = countEvents(repository);
    await repository.syncVirtualRaces();
    expect(events()).toBe(1);

    secondsLater(600);
    await repository.syncVirtualRaces();
    expect(events()).toBe(1);
    // This point is 1199 s after the first fetch but 599 s after the second. A third request here
    // would mean that the unchanged fetch had not restarted the ten minutes.
    secondsLater(599);
    await repository.syncVirtualRaces();
    expect(fetches()).toBe(2);

    serve(race(3, 20, true), race(4, 21, true));
    secondsLater(1);
    await repository.syncVirtualRaces();
    expect(events()).toBe(2);
    expect(ids(await repository.getUpcomingVirtualRacesForAthlete(ctx.api.session.authUser.value!))).toEqual([
      3, 4,
    ]);
  });

  it.each([
    ['no network', { kind: 'network' } as const, []],
    [
      'a server error',
      { kind: 'status', status: 500 } as const,
      ['[VirtualRaceRepository] Failed to sync virtual races'],
    ],
  ])('after %s keeps the list and fetches again on the next call', async (_, fault, logged) => {
    const repository = newRepository();
    await repository.syncVirtualRaces();
    secondsLater(600);
    serve(race(9, 25, true));
    ctx.api.server.fail(fault, { path: upcomingPath });
    await repository.syncVirtualRaces();
    // Keeps the first line of each entry, so any details logged below the message do not matter.
    expect(
      ctx.api.logLines.filter((l) => l.includes('[VirtualRaceRepository]')).map((l) => l.split('\n')[0]),
    ).toEqual(logged);
    const me = ctx.api.session.authUser.value!;
    expect(ids(repository.getCachedUpcomingVirtualRacesForAthlete(me))).toEqual([2, 3]);

    // The clock has not moved since the failed sync, so a third request shows that a failure does
    // not count as a sync and leaves no waiting time.
    await repository.syncVirtualRaces();
    expect(fetches()).toBe(3);
    expect(ids(repository.getCachedUpcomingVirtualRacesForAthlete(me))).toEqual([9]);
  });
});

describe('reading the races', () => {
  it('reads an empty cache as no races, signals once and replays that signal', async () => {
    const repository = newRepository();
    const me = ctx.api.session.authUser.value!;
    expect(repository.getCachedUpcomingVirtualRacesForAthlete(me)).toEqual([]);
    const events = countEvents(repository);
    expect(await repository.getUpcomingZeloChallenges()).toEqual([]);
    expect(await repository.getUpcomingVirtualRacesForAthlete(me)).toEqual([]);
    expect(events()).toBe(1);
    // A late subscriber gets the signal during subscribe itself, as the count is read right after
    // it.
    expect(countEvents(repository)()).toBe(1);
    expect(fetches()).toBe(0);
  });

  // Virtual races go to the signed-in user whatever the flag; race 2, which is not a virtual race,
  // goes to either user once joined.
  it.each([
    ['the signed-in user', athleteId, false, [3, 5]],
    ['the signed-in user', athleteId, true, [2, 3, 5]],
    ['another user', devAccounts.secondAthlete.userId, false, []],
    ['another user', devAccounts.secondAthlete.userId, true, [2]],
  ])('selects for %s with joined challenges %s', async (_, userId, joined, expected) => {
    serve(race(2, 14, false), race(3, 20, true), race(5, 22, true));
    // The session's user has not joined, so the rows with true show that the flag is read from the
    // user passed in.
    ctx.signIn(userWith(athleteId, { joinedZeloChallenge: false }));
    const repository = newRepository();
    await repository.syncVirtualRaces();
    const user = userWith(userId, { joinedZeloChallenge: joined });
    expect(ids(await repository.getUpcomingVirtualRacesForAthlete(user))).toEqual(expected);
    expect(ids(repository.getCachedUpcomingVirtualRacesForAthlete(user))).toEqual(expected);
    expect(ids(await repository.getUpcomingZeloChallengesForAthlete(user))).toEqual(joined ? [2] : []);
  });
});
