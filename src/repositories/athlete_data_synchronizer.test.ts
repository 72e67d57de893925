/*
 * Runs the synchroniser against an in-memory development server and a fake host, and checks when
 * it pulls, what it pulls and what it records. Before each test the `Date` clock is frozen late on
 * a local evening and a coach is signed in, so a test that needs another user or an older pull
 * sets that up before it syncs. Outcomes are read from four traces: the summary requests at the
 * server, the pull calls at the host, the values of `isBusy` and the time kept in the settings.
 */
import type { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevServerDocuments } from '../../dev/host/dev_server_documents';
import { devAccounts } from '../../dev/server/seed';
import { AppSettings } from '../core/app_settings';
import { locator } from '../core/locator';
import type { DocumentWire } from '../services/channels/bridge_contract';
import { easyRunDocument } from '../test_fixtures/easy_run_document';
import { DateTime } from '../utils/extensions/date_time';
import { AthleteDataSynchronizer } from './athlete_data_synchronizer';
import { setupRepositoryTests, userWith } from './repository_test_support';

const ctx = setupRepositoryTests();
const { coach, athlete, secondAthlete } = devAccounts;
const key = 'athlete_summary';
const summaryPath = '/v1/AthleteSummary';

const settings = () => locator.get(AppSettings);
/**
 * Reads 0 as long as no pull has been recorded, which the failure test relies on.
 */
const recorded = () => settings().getLastManualSyncForKey(key).millisecondsSinceEpoch;
const pulls = () => ctx.host.callsOf('pullDocuments') as { documentIds: string[] }[];
const summaryRequests = () => ctx.api.server.requests.filter((r) => r.path === summaryPath);
/**
 * A negative count gives a time in the future.
 */
const secondsAgo = (seconds: number) => DateTime.fromMillisecondsSinceEpoch(Date.now() - seconds * 1000);

/** Fires the session service's signal of a renewed session. */
const sessionRefreshed = () =>
  (ctx.api.session as unknown as { _sessionRefreshed: Subject<boolean> })._sessionRefreshed.next(true);

/**
 * The subject replays its value on subscribing, so the list starts with false before any sync, and
 * one full run makes it false, true, false.
 */
function busyValues(synchronizer: AthleteDataSynchronizer): boolean[] {
  const values: boolean[] = [];
  synchronizer.isBusy.subscribe((v) => values.push(v));
  return values;
}

/** One event of the first athlete on 16 December 2024. */
function todaysEvent(): string {
  const document = easyRunDocument({
    documentId: 'easyPace_dec-16',
    guid: 'dec-16',
    userId: athlete.userId,
    eventDate: '2024-12-16T00:00:00.000Z',
  }) as DocumentWire;
  // Put straight into the server's store, so the host has the event only once a pull has brought
  // it over.
  ctx.api.server.store.documents.set(document.documentId, document as never);
  return document.documentId;
}

beforeEach(() => {
  // Only `Date` is faked: real timers keep `waitUntil` and the asynchronous calls going, while the
  // frozen clock lets recorded times be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 16 December 2024, a quarter to midnight on the local clock (already the 17th in UTC).
  vi.setSystemTime(new Date(2024, 11, 16, 23, 45));
  ctx.host.data.remote = new DevServerDocuments(ctx.api.server);
  ctx.signIn(userWith(coach.userId, { userType: 'coach' }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('syncAthleteSummary', () => {
  it('pulls the relations, the athletes and their events of the local day, busy meanwhile', async () => {
    const event = todaysEvent();
    const synchronizer = AthleteDataSynchronizer.createInstance();
    const busy = busyValues(synchronizer);
    await synchronizer.syncAthleteSummary();

    // The local day is sent; a date taken from the UTC clock would be the 17th wherever local time
    // is behind UTC.
    expect(summaryRequests()[0]!.query.get('date')).toBe('2024-12-16');
    const relations = [...ctx.api.server.store.documents.values()]
      .filter((d) => d.type === 'coachAthlete')
      .map((d) => d.documentId);
    // The outer array has one entry, so everything must go in a single pull, in this order:
    // relations, athletes, event.
    expect(pulls().map((p) => p.documentIds)).toEqual([
      [...relations, `user_${athlete.userId}`, `user_${secondAthlete.userId}`, event],
    ]);
    expect(ctx.host.store.has(event) && ctx.host.store.has(`user_${secondAthlete.userId}`)).toBe(true);
    expect(busy).toEqual([false, true, false]);
    expect(recorded()).toBe(Date.now());
    expect(ctx.api.logLines).toEqual(
      expect.arrayContaining([
        '[AthleteDataSynchronizer] Start athlete data sync',
        '[AthleteDataSynchronizer] Athlete data sync complete',
      ]),
    );
  });

  it.each([
    ['an athlete', 'athlete', 0],
    ['an administrator', 'admin', 1],
  ])('for %s pulls %i times', async (_, userType, expected) => {
    ctx.signIn(userWith(athlete.userId, { userType }));
    const synchronizer = AthleteDataSynchronizer.createInstance();
    const busy = busyValues(synchronizer);
    await synchronizer.syncAthleteSummary();
    expect(summaryRequests()).toHaveLength(expected);
    // An athlete is turned away before the busy flag is touched, which leaves just the replayed
    // false.
    expect(busy).toEqual(expected ? [false, true, false] : [false]);
  });

  it('does nothing while nobody is signed in', async () => {
    ctx.api.session.authUser.next(null);
    await AthleteDataSynchronizer.createInstance().syncAthleteSummary();
    expect(summaryRequests()).toHaveLength(0);
  });

  // The clock stands still, so the limit is tested to the second: 599 is still too soon, 600 is
  // due. A record in the future counts as due, or a clock once set wrong could block pulls for
  // long.
  it.each([
    ['9 min 59 s after the last pull', 599, 0],
    ['10 min after the last pull', 600, 1],
    ['with a record in the future', -60, 1],
  ])('pulls again only after ten minutes: %s', async (_, seconds, expected) => {
    await settings().setLastManualSyncForKey(key, secondsAgo(seconds));
    await AthleteDataSynchronizer.createInstance().syncAthleteSummary();
    expect(summaryRequests()).toHaveLength(expected);
  });

  // The two failures hit different steps: the server fails the summary request, the host fails the
  // pull that follows a good summary.
  it.each([
    ['the server', () => ctx.api.server.fail({ kind: 'network' }, { path: summaryPath })],
    ['the host', () => ctx.host.failCalls('pullDocuments', { code: '5', times: 1 })],
  ])('logs a pull that fails on %s, is no longer busy, and pulls again at once', async (_, fail) => {
    const synchronizer = AthleteDataSynchronizer.createInstance();
    const busy = busyValues(synchronizer);
    fail();
    await synchronizer.syncAthleteSummary();
    expect(busy).toEqual([false, true, false]);
    expect(ctx.api.logLines).toContainEqual(
      expect.stringContaining('[AthleteDataSynchronizer] Failed to sync athlete summary'),
    );
    // The time is written only after the host's pull succeeds, so a failed run leaves 0 and the
    // next call is not held back by the ten minutes.
    expect(recorded()).toBe(0);

    await synchronizer.syncAthleteSummary();
    expect(recorded()).toBe(Date.now());
  });

  it('pulls after each session renewal', async () => {
    const synchronizer = AthleteDataSynchronizer.createInstance();
    const busy = busyValues(synchronizer);
    sessionRefreshed();
    // The signal starts the sync without handing back a promise, so the test waits for the third
    // busy value, the false that ends the run.
    await vi.waitUntil(() => busy.length === 3);
    expect(pulls()).toHaveLength(1);

    // Within ten minutes a renewal changes nothing.
    sessionRefreshed();
    // Gives a wrongly started second pull the time to show up before the requests are counted.
    await ctx.host.idle();
    expect(summaryRequests()).toHaveLength(1);
  });
});
