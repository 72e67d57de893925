/*
 * Runs the calendar synchronizer against a development server and a test host, checking which
 * month it asks for, when a call is throttled, what a failure leaves behind and when the calendar
 * channel is subscribed. Each test starts with a coach signed in and the clock stopped, so
 * recorded pull times can be compared exactly. Events are put on the server alone and reach the
 * host's store through a pull, so finding one there shows that the pull went through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevServerDocuments } from '../../dev/host/dev_server_documents';
import { devAccounts } from '../../dev/server/seed';
import { AppSettings } from '../core/app_settings';
import { locator } from '../core/locator';
import { DataError } from '../services/data/data_error';
import type { DocumentWire } from '../services/channels/bridge_contract';
import { easyRunDocument } from '../test_fixtures/easy_run_document';
import { DateTime } from '../utils/extensions/date_time';
import { CalendarDataSynchronizer } from './calendar_data_synchronizer';
import { setupRepositoryTests, userWith } from './repository_test_support';
import { registerUserServices } from './user_test_fixtures';

const ctx = setupRepositoryTests();
const athleteId = devAccounts.athlete.userId;
const coach = userWith(devAccounts.coach.userId, { userType: 'coach' });
/**
 * One text serves as both the settings key of the last pull and the channel name, so the tests use
 * it for records and for subscribed channels.
 */
const key = `user_${athleteId}_calendar`;

/** An event of the athlete on the server, on the given UTC day. */
function serverEvent(guid: string, day: string): string {
  const document = easyRunDocument({
    documentId: `easyPace_${guid}`,
    guid,
    userId: athleteId,
    eventDate: `${day}T00:00:00.000Z`,
    channels: [`user_${athleteId}`, `user_${athleteId}_calendar`],
  }) as DocumentWire;
  ctx.api.server.store.documents.set(document.documentId, document as never);
  return document.documentId;
}

const settings = () => locator.get(AppSettings);
const recorded = () => settings().getLastManualSyncForKey(key).millisecondsSinceEpoch;
const pulls = () => ctx.host.callsOf('pullDocuments') as { documentIds: string[] }[];
const subscriptions = () => ctx.host.callsOf('subscribeToChannels');
/**
 * A throttled call returns before it asks for event ids, so the length of this list is the number
 * of pulls attempted.
 */
const idRequests = () => ctx.api.server.requests.filter((r) => r.path === '/v1/CalendarEvents');
const secondsAgo = (seconds: number) => DateTime.fromMillisecondsSinceEpoch(Date.now() - seconds * 1000);

let synchronizer: CalendarDataSynchronizer;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitUntil can poll and a delayed response can arrive
  // while the clock keeps reading the same instant.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 16 December 2024, noon on the local clock.
  vi.setSystemTime(new Date(2024, 11, 16, 12));
  registerUserServices();
  ctx.host.data.remote = new DevServerDocuments(ctx.api.server);
  ctx.signIn(coach);
  synchronizer = CalendarDataSynchronizer.createInstance();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('syncCurrentEvents', () => {
  it('pulls the events of the current local month and records the pull', async () => {
    const first = serverEvent('dec-1', '2024-12-01');
    const last = serverEvent('dec-31', '2024-12-31');
    const before = serverEvent('nov-30', '2024-11-30');
    const after = serverEvent('jan-1', '2025-01-01');

    await synchronizer.syncCurrentEvents(athleteId);
    const request = idRequests()[0]!;
    expect([request.query.get('startDate'), request.query.get('endDate')]).toEqual([
      '2024-12-01',
      '2024-12-31',
    ]);
    expect(pulls()).toHaveLength(1);
    expect(pulls()[0]!.documentIds).toEqual(expect.arrayContaining([first, last]));
    // Each outsider gets its own check: one negated arrayContaining with both ids would pass as
    // soon as either was missing.
    expect(pulls()[0]!.documentIds).not.toEqual(expect.arrayContaining([before]));
    expect(pulls()[0]!.documentIds).not.toEqual(expect.arrayContaining([after]));
    expect(ctx.host.store.has(first)).toBe(true);
    expect(recorded()).toBe(Date.now());
    expect(ctx.api.logLines).toContain(`[CalendarDataSynchronizer] Start sync for user: ${athleteId}`);
  });

  // Each row gives the record's age in seconds and the id requests expected. Whole minutes count:
  // 599 s is 9 and skips, 600 s is 10 and pulls; -30 s is still 0 and skips, while -60 s is -1 and
  // pulls.
  it.each([
    ['without a record', null, 1],
    ['9 min 59 s after the last pull', 599, 0],
    ['10 min after the last pull', 600, 1],
    ['with a record 30 s in the future (0 whole minutes)', -30, 0],
    ['with a record a minute in the future', -60, 1],
    ['with a record an hour in the future', -3600, 1],
  ])('pulls %s', async (_, seconds, expected) => {
    if (seconds !== null) await settings().setLastManualSyncForKey(key, secondsAgo(seconds));
    await synchronizer.syncCurrentEvents(athleteId);
    expect(idRequests()).toHaveLength(expected);
    // Throttled or not, the athlete's calendar channel ends up subscribed.
    await vi.waitUntil(() => ctx.host.data.subscribedChannels.has(key));
  });

  it('completes a throttled call only once the calendar channel is subscribed', async () => {
    await settings().setLastManualSyncForKey(key, secondsAgo(60));
    // No waiting afterwards, unlike the table above: the throttled branch awaits the subscription
    // before it returns.
    await synchronizer.syncCurrentEvents(athleteId);
    expect(ctx.host.data.subscribedChannels.has(key)).toBe(true);
  });

  it('subscribes no channel for the signed-in user’s own calendar', async () => {
    ctx.signIn(userWith(athleteId));
    // Without a record this call takes the pulling branch; the one after it, a minute past its
    // record, takes the throttled branch, so both are covered.
    await synchronizer.syncCurrentEvents(athleteId);
    await settings().setLastManualSyncForKey(key, secondsAgo(60));
    await synchronizer.syncCurrentEvents(athleteId);
    await ctx.host.idle();
    expect(subscriptions()).toEqual([]);
  });

  it('does nothing while nobody is signed in', async () => {
    ctx.api.session.authUser.next(null);
    await synchronizer.syncCurrentEvents(athleteId);
    await ctx.host.idle();
    expect([idRequests().length, ctx.host.calls.length]).toEqual([0, 0]);
  });

  it('records a pull of no documents without asking the host', async () => {
    // The coach's own calendar has nothing in this month.
    await synchronizer.syncCurrentEvents(coach.userId);
    // An empty id list does not get as far as the host, yet the time is recorded, so an empty
    // month is throttled too.
    expect(pulls()).toEqual([]);
    expect(settings().getLastManualSyncForKey(`user_${coach.userId}_calendar`).millisecondsSinceEpoch).toBe(
      Date.now(),
    );
  });

  // The failures strike at different steps: the id request, before the host is asked, or the
  // host's pull, once the ids are known. Recording comes after both, so neither failure touches
  // the record.
  it.each([
    [
      'the server',
      () => ctx.api.server.fail({ kind: 'status', status: 500 }, { path: '/v1/CalendarEvents' }),
    ],
    ['the host', () => ctx.host.failCalls('pullDocuments', { code: '5', times: 1 })],
  ])('logs a pull that fails on %s, keeps the record and pulls again at once', async (_, fail) => {
    serverEvent('dec-2', '2024-12-02');
    await settings().setLastManualSyncForKey(key, secondsAgo(1800));
    fail();
    const failed = await synchronizer.syncCurrentEvents(athleteId);
    expect(failed.error).toBeInstanceOf(DataError);
    expect(ctx.api.logLines).toContainEqual(
      expect.stringContaining('[CalendarDataSynchronizer] Failed to sync events'),
    );
    expect(recorded()).toBe(Date.now() - 30 * 60_000);

    // The clock has not moved; the retry is due only because the failure left the 30-minute-old
    // record in place.
    expect((await synchronizer.syncCurrentEvents(athleteId)).isSuccess).toBe(true);
    expect(recorded()).toBe(Date.now());
    expect(ctx.host.store.has('easyPace_dec-2')).toBe(true);
  });

  it('follows the calendar channel while a slow pull still runs', async () => {
    ctx.api.server.fail({ kind: 'delay', ms: 300 }, { path: '/v1/CalendarEvents' });
    let ended = false;
    const run = synchronizer.syncCurrentEvents(athleteId).then(() => (ended = true));
    await vi.waitUntil(() => ctx.host.data.subscribedChannels.has(key));
    // The id request is still held back by its 300 ms delay, so the subscription cannot have
    // waited for the pull.
    expect(ended).toBe(false);
    await run;
  });
});
