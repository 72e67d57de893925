/*
 * Exercises the assistant's question service against the development API server, with a fake clock
 * for its timers and a disk cache the tests can open separately. Many tests start from a service
 * whose start-up syncs have ended, change the server's store, the signed-in user or the next
 * reply, and then compare pending questions, change signals and the checksums sent. Store changes
 * and faults meant for the start-up syncs have to be in place before the service is made. Request
 * counts run on from those syncs, so an expected 3 usually means two start-up runs and one more.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../dev/server/dev_store';
import { askQuestion } from '../../../dev/server/routes/tavikbot_routes';
import { devAccounts } from '../../../dev/server/seed';
import { AppCache } from '../app_cache/app_cache';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { TavikbotAnswer } from '../../model/tavikbot/tavikbot_answer';
import { TavikbotEvent } from '../../model/tavikbot/tavikbot_event';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { ApiError, ApiErrorCode } from '../api/api_error';
import { TavikbotApi } from '../api/tavikbot_api';
import { initTranslations } from '../../core/translations';
import { DataError, DataErrorCode } from '../data/data_error';
import { syncPath, setupTavikbotTests, until } from './tavikbot_test_support';
import { questionsChecksum, tavikbotQuestionsCacheName, type TavikbotService } from './tavikbot_service';

const ctx = setupTavikbotTests();
const athlete = devAccounts.athlete.userId;
const otherAthlete = devAccounts.secondAthlete.userId;
const syncFailure = 'Failed to sync tavikbot questions';

function question(json: Record<string, unknown>): TavikbotQuestion {
  return TavikbotQuestion.fromJson(new JsonObject(json));
}

/**
 * Looks in the last step, the one the service answers, and throws on a missing text so that a
 * changed seed fails here and not inside the service.
 */
function answerOf(q: TavikbotQuestion, text: string): TavikbotAnswer {
  const answer = q.steps!.at(-1)!.answers!.find((a) => a.text === text);
  if (!answer) throw new Error(`No answer "${text}"`);
  return answer;
}

/** Counts the change signals from now on. */
function signals(service: TavikbotService): { count: number } {
  const counter = { count: 0 };
  service.onQuestionsChanged.subscribe(() => counter.count++);
  return counter;
}

const guids = (questions: TavikbotQuestion[]) => questions.map((q) => q.guid);
const syncRequests = () => ctx.syncChecksums().length;
const md5 = (text: string) => SparkMD5.hash(text);
const seededUpdatedAt = () => String(ctx.api.server.store.questions[0].updatedAt);
const syncFailures = () => ctx.api.logLines.filter((l) => l.includes(syncFailure)).length;

/** A cache over the service's disk, as another run of the app (or the sign-out) opens it by name. */
function rawCache(): AppCache<TavikbotQuestion> {
  return AppCache.createInstance(
    (json) => TavikbotQuestion.fromJson(json),
    30,
    0,
    tavikbotQuestionsCacheName,
    {
      database: ctx.cacheDatabase,
    },
  );
}

async function storedGuids(): Promise<(string | null)[]> {
  return guids(await rawCache().getAll());
}

/** Waits (on the real clock) until `done` gives true. */
async function eventually(done: () => Promise<boolean>): Promise<void> {
  // Gives up after 201 waits of 5 ms, a little over a second, so a condition that stays false ends
  // as a clear error.
  for (let i = 0; !(await done()); i++) {
    if (i > 200) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The next sync's reply is read from the server at once but handed over only on `release`. */
function holdNextSyncReply(): { release: () => void } {
  const api = locator.get(TavikbotApi);
  const real = api.getActiveQuestions.bind(api);
  // The `!` holds because a promise runs its executor at once: `release` is assigned before the
  // function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Replaces one call; later syncs reach the real method again. A checksum that matches nothing
  // keeps the server from answering 304, while an empty one is passed on as it is.
  vi.spyOn(api, 'getActiveQuestions').mockImplementationOnce(async (checksum) => {
    // The full list, as if it had changed on the server.
    const reply = await real(checksum === '' ? '' : 'stale');
    // The reply is a snapshot taken before the wait, so whatever the test does until `release` is
    // newer than it.
    await gate;
    return reply;
  });
  return { release };
}

/** A service for the signed-in athlete whose start-up syncs have ended. */
const syncedService = (userId = athlete) => ctx.syncedService(userId);

describe('the questions checksum', () => {
  const open = (updatedAt: string) => question({ guid: updatedAt, updatedAt });

  // The third row is given latest first. Both times agree up to `30.12`, then `0` sorts before
  // `3`, so `.120Z` leads the joined text. Parsing `.123456Z` into a `Date` would cut it to `.123`
  // and give another digest.
  it.each([
    ['no question', [], ''],
    ['one question, without a separator', ['2026-03-01T08:15:30.120Z'], md5('2026-03-01T08:15:30.120Z')],
    [
      'two questions, earliest first, microseconds kept',
      ['2026-03-01T08:15:30.123456Z', '2026-03-01T08:15:30.120Z'],
      md5('2026-03-01T08:15:30.120Z|2026-03-01T08:15:30.123456Z'),
    ],
  ])('digests %s', (_, times, expected) => {
    expect(questionsChecksum(times.map(open))).toBe(expected);
  });
});

describe('syncing', () => {
  it('syncs at start-up and for the replayed user one run after the other; an unchanged reply (304) changes nothing', async () => {
    ctx.publishUser(athlete);
    const service = ctx.newService();
    const changes = signals(service);
    await until(() => syncRequests() === 2);
    await service.getPendingQuestions();
    // The first run found the cache empty; the second sent what the first stored, and the server
    // answered 304.
    expect(ctx.syncChecksums()).toEqual(['', md5(seededUpdatedAt())]);
    expect(changes.count).toBe(1);
    expect(guids(await service.getPendingQuestions())).toEqual(['q-0001']);
    expect(syncFailures()).toBe(0);
  });

  it('syncs every 120 seconds with the cached questions checksum, and takes in what changed', async () => {
    const service = await syncedService();
    const changes = signals(service);
    // One millisecond short of the interval: the count is still the two start-up runs, and the
    // next millisecond brings the third.
    vi.advanceTimersByTime(119_999);
    expect(syncRequests()).toBe(2);
    vi.advanceTimersByTime(1);
    await until(() => syncRequests() === 3);
    expect(ctx.syncChecksums().at(-1)).toBe(md5(seededUpdatedAt()));

    // A new question on the server: the next tick replaces the whole cache.
    askQuestion(ctx.api.server.store, athlete, 'Another one?', []);
    vi.advanceTimersByTime(120_000);
    await until(() => changes.count === 1);
    const pending = await service.getPendingQuestions();
    expect(pending).toHaveLength(2);
    expect(pending[0].guid).toBe('q-0001');

    // The server closed both: an empty reply empties the cache and still signals.
    for (const q of ctx.api.server.store.questions) q.completedAt = new Date().toISOString();
    vi.advanceTimersByTime(120_000);
    await until(() => changes.count === 2);
    expect(await service.getPendingQuestions()).toEqual([]);
    expect(syncRequests()).toBe(5);
  });

  it('sends nothing while nobody is signed in', async () => {
    const service = ctx.newService();
    vi.advanceTimersByTime(240_000);
    expect(await service.getPendingQuestions()).toEqual([]);
    expect(syncRequests()).toBe(0);
  });

  it('logs a failed sync and keeps the cache; a question closed here leaves the cache before the checksum', async () => {
    const service = await syncedService();
    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: syncPath });
    // Resolves in spite of the 500: this sync puts its failure in the log and does not reject.
    await service.debugSync();
    expect(syncFailures()).toBe(1);
    expect(guids(await service.getPendingQuestions())).toEqual(['q-0001']);

    // "Not now" closes the question: it is cached closed, then dropped before the next checksum.
    const [open] = await service.getPendingQuestions();
    const closed = await service.submitAnswer(answerOf(open, 'Not now'), open);
    expect(closed?.completedAt).not.toBeNull();
    expect(await service.getPendingQuestions()).toEqual([]);
    await service.debugSync();
    // No question is left to digest, and an empty list gives the empty checksum. Had the closed
    // one been counted, its digest would be sent instead.
    expect(ctx.syncChecksums().at(-1)).toBe('');
  });
});

describe('syncPendingQuestions', () => {
  it('syncs when it never synced, then again only 30 whole seconds after the last success', async () => {
    // The start-up runs fail: nothing has synced yet.
    ctx.api.server.fail({ kind: 'network' }, { path: syncPath, times: 2 });
    const service = await syncedService();
    // Both faults are spent on the start-up runs, so with no success on record one more sync is
    // sent, and this one gets through. With working start-up runs the count here would be 2.
    expect(syncRequests()).toBe(3);

    // 29.9 seconds count as 29 whole ones, so the cached list is returned; the next 100 ms
    // complete the 30th second and a sync goes out.
    vi.advanceTimersByTime(29_900);
    expect(guids(await service.syncPendingQuestions())).toEqual(['q-0001']);
    expect(syncRequests()).toBe(3);
    vi.advanceTimersByTime(100);
    await service.syncPendingQuestions();
    expect(syncRequests()).toBe(4);
  });

  it('turns a server failure of a test call into a DataError with its fallback code', async () => {
    const service = await syncedService();
    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: '/v1/tavikbot/debug-reset' });
    // The code depends on the call and not on the status: the same 500 gives `saveFailed` for an
    // event and `fetchFailed` for `syncQuestion`.
    const error = await service.debugReset().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(DataErrorCode.deleteFailed);
  });
});

describe('answers and events', () => {
  it('answers the last step: step id = steps - 1, as the server checks', async () => {
    // The seeded question one step on: its second step is the one answered.
    const seeded = ctx.api.server.store.questions[0];
    const steps = seeded.steps as JsonRecord[];
    // Puts an answered copy in front, so the open step becomes index 1 of 2. The clone keeps the
    // nested lists of the two steps apart. This is done before the service starts, so that its
    // first sync already brings both steps.
    steps.unshift({ ...structuredClone(steps[0]), submittedAnswer: (steps[0].answers as JsonRecord[])[0] });
    const service = await syncedService();
    const changes = signals(service);
    const [current] = await service.getPendingQuestions();
    const answered = (await service.submitAnswer(answerOf(current, 'Easy'), current))!;
    expect(JSON.parse(ctx.api.server.lastRequest()!.bodyText).stepId).toBe(1);
    // The server's closing step ends the conversation: the question leaves the pending list.
    expect(answered.steps).toHaveLength(3);
    expect(answered.completedAt).not.toBeNull();
    expect(await service.getPendingQuestions()).toEqual([]);
    expect(changes.count).toBe(1);
  });

  it('caches every question of an event reply, one signal each, and returns the first', async () => {
    const service = await syncedService();
    const changes = signals(service);
    // Created in 2020, on 1, 2 and 3 March, so they stand before the seeded question in the
    // pending list checked below.
    const asked = ['e-1', 'e-2', 'e-3'].map((guid, i) =>
      question({
        guid,
        userId: athlete,
        createdAt: `2020-03-0${i + 1}T00:00:00.000Z`,
        steps: [{ text: 'Q' }],
      }),
    );
    vi.spyOn(locator.get(TavikbotApi), 'processEvent').mockResolvedValueOnce(asked);
    const first = await service.processEvent(TavikbotEvent.manualZeloChanged(50));
    expect(first?.guid).toBe('e-1');
    expect(changes.count).toBe(3);
    expect(guids(await service.getPendingQuestions())).toEqual(['e-1', 'e-2', 'e-3', 'q-0001']);

    // A completed workout makes the development server ask nothing.
    const none = await service.processEvent(
      TavikbotEvent.workoutCompleteStatusChanged('g-1', CalendarEventStatus.completed),
    );
    expect(none).toBeNull();
    expect(changes.count).toBe(3);
  });

  it.each([
    ['a server failure', { kind: 'status', status: 500 } as const, DataErrorCode.saveFailed],
    // The connection may have broken after the event went out: it may have been carried out.
    ['a failed connection', { kind: 'network' } as const, DataErrorCode.writeTimeout],
  ])('reports %s of an event as a DataError', async (_, fault, code) => {
    const service = await syncedService();
    ctx.api.server.fail(fault, { path: '/v1/tavikbot/process-event' });
    const error = await service.processEvent(TavikbotEvent.manualZeloChanged(50)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(code);
  });
});

describe('questions without readable steps', () => {
  const seededAnswer = (s: TavikbotService) =>
    s.getPendingQuestions().then(([q]) => s.submitAnswer(answerOf(q, 'Easy'), q));
  // The replies cover steps that are text, a number and an empty list. All three count as having
  // no question, although the request itself succeeded.
  it.each<[string, string, string, (s: TavikbotService) => Promise<TavikbotQuestion | null>]>([
    [
      'an event',
      '/v1/tavikbot/process-event',
      '{"Success":true,"Items":[{"Guid":"e-1","Steps":"nope"},{"Guid":"e-2","Steps":[]}]}',
      (s) => s.processEvent(TavikbotEvent.manualZeloChanged(50)),
    ],
    [
      'an answer',
      '/v1/tavikbot-questions/q-0001/answer',
      '{"Success":true,"Value":{"Guid":"q-0001","Steps":5}}',
      seededAnswer,
    ],
  ])('the reply to %s holds no question: none is returned or cached', async (_, path, body, call) => {
    const service = await syncedService();
    const changes = signals(service);
    ctx.api.server.fail({ kind: 'reply', status: 200, body }, { path });
    expect(await call(service)).toBeNull();
    expect(changes.count).toBe(0);
    expect(guids(await service.getPendingQuestions())).toEqual(['q-0001']);
    expect((await service.getPendingQuestions())[0].steps).toHaveLength(1);
  });

  it('a sync leaves out a question without steps', async () => {
    // Set before the service exists, so even the first sync meets the unreadable steps; the cast
    // is needed to store text where a list is expected.
    ctx.api.server.store.questions[0].steps = 'nope' as unknown as JsonRecord[];
    const service = await syncedService();
    expect(await service.getPendingQuestions()).toEqual([]);
  });
});

describe('syncQuestion', () => {
  it('syncs at once and gives the question as the server holds it, also just completed; null once the sync leaves it out', async () => {
    const service = await syncedService();
    const before = syncRequests();
    // The server took an answer whose reply never came, and asks the next step.
    const seeded = ctx.api.server.store.questions[0];
    const steps = seeded.steps as JsonRecord[];
    steps[0].submittedAnswer = (steps[0].answers as JsonRecord[])[1];
    steps.push({ ...structuredClone(steps[0]), text: 'Too hard?', submittedAnswer: null });
    // The checksum is made of these times. Without a new one it would still match, and the sync
    // would keep the cached copy with one step.
    seeded.updatedAt = '2030-01-01T00:00:00.000Z';

    const held = await service.syncQuestion('q-0001');
    expect(syncRequests()).toBe(before + 1);
    expect(held?.steps?.map((s) => [s.text, s.submittedAnswer?.text ?? null])).toEqual([
      ['How did yesterday’s easy run feel?\r\n\r\nPick the closest answer.', 'Hard'],
      ['Too hard?', null],
    ]);

    seeded.completedAt = new Date().toISOString();
    const completed = await service.syncQuestion('q-0001');
    expect([completed?.isOpen, completed?.steps?.length]).toEqual([false, 2]);
    expect(await service.getPendingQuestions()).toEqual([]);

    // A closing time far in the past puts the question outside what the sync returns, unlike the
    // fresh one above, so there is nothing to give.
    seeded.completedAt = '2020-01-01T00:00:01.000Z';
    expect(await service.syncQuestion('q-0001')).toBeNull();
  });

  it('fails as a failed fetch when the sync fails, keeping the cache', async () => {
    const service = await syncedService();
    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: syncPath });
    // Unlike `debugSync`, which only logs the same fault, this call rejects, because null already
    // means that the sync left the question out.
    const error = await service.syncQuestion('q-0001').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(DataErrorCode.fetchFailed);
    expect(guids(await service.getPendingQuestions())).toEqual(['q-0001']);
  });
});

describe('an event report that timed out', () => {
  const processPath = '/v1/tavikbot/process-event';
  const reports = () => ctx.api.server.requests.filter((r) => r.path === processPath).length;
  const raceResult = () => TavikbotEvent.raceResultSubmitted('race-1', 52.5);

  /** The next report is not confirmed in time; with `lands`, the server processes it all the same. */
  function timeOutNextReport({ lands }: { lands: boolean }) {
    const api = locator.get(TavikbotApi);
    const real = api.processEvent.bind(api);
    vi.spyOn(api, 'processEvent').mockImplementationOnce(async (event) => {
      // With `lands`, the server has the event and its question before the timeout is thrown.
      // Without it the request is not sent at all, so it is missing from `reports()`.
      if (lands) await real(event);
      throw new ApiError(ApiErrorCode.writeTimeout, 'The server did not answer in time', 0);
    });
  }

  it('says it may have been processed; reported again, it takes the question the server asked', async () => {
    const service = await syncedService();
    timeOutNextReport({ lands: true });
    const error = await service.processEvent(raceResult()).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: DataErrorCode.writeTimeout });
    initTranslations();
    expect((error as DataError).localizedMessage).toBe(
      'The server did not answer in time; your change may have been saved',
    );

    // Same event, same contents: the service finds the question the first report led to and posts
    // nothing, so the count stays at the one report that landed.
    const asked = await service.processEvent(raceResult());
    expect(reports()).toBe(1);
    expect(asked?.steps?.[0]?.text).toBe('Great race! Should your ZELO follow this result?');
    expect((await service.getPendingQuestions()).map((q) => q.guid)).toEqual(['q-0001', asked!.guid]);
  });

  // In the first row no question came of the lost report, so there is nothing to pick up. In the
  // second a question is waiting, but it belongs to the race result and must not be taken as the
  // reply to a new score.
  it.each([
    ['the server asked nothing new', { lands: false }, raceResult],
    ['another event is reported', { lands: true }, () => TavikbotEvent.manualZeloChanged(40)],
  ])('reports again when %s', async (_, landing, next) => {
    const service = await syncedService();
    timeOutNextReport(landing);
    await service.processEvent(raceResult()).catch(() => null);
    const asked = await service.processEvent(next());
    // A landed report counts as one and the new one as the second; a lost report did not reach the
    // server, so 1 remains.
    expect(reports()).toBe(landing.lands ? 2 : 1);
    expect(asked).not.toBeNull();
  });
});

describe('one user at a time', () => {
  it('empties the cache at sign-out; the next user starts from an empty checksum', async () => {
    const service = await syncedService();
    expect(await storedGuids()).toEqual(['q-0001']);
    ctx.publishUser(null);
    // Publishing the user gives nothing to await, and the emptying goes on after it, so the disk
    // is polled.
    await eventually(async () => (await storedGuids()).length === 0);

    ctx.publishUser(otherAthlete);
    await until(() => syncRequests() === 3);
    expect(ctx.syncChecksums().at(-1)).toBe('');
    expect(await service.syncPendingQuestions()).toEqual([]);
  });

  it('empties the cache on a change of user, even when the new user’s sync fails', async () => {
    const service = await syncedService();
    // With the syncs failing, no reply can replace the list, so an empty cache must come from the
    // change of user itself.
    ctx.api.server.fail({ kind: 'network' }, { path: syncPath, times: 5 });
    ctx.publishUser(otherAthlete);
    expect(await service.syncPendingQuestions()).toEqual([]);
    expect(await storedGuids()).toEqual([]);
  });

  it('drops a sync reply that arrives after the user changed', async () => {
    ctx.publishUser(athlete);
    // Set up before the service is made, since the service syncs as soon as it starts.
    const gate = holdNextSyncReply();
    const service = ctx.newService();
    // The request has to be out under the first athlete before the user changes; otherwise there
    // would be no late reply to drop.
    await until(() => syncRequests() === 1);
    ctx.publishUser(otherAthlete);
    gate.release();
    await service.syncPendingQuestions();
    expect(await storedGuids()).toEqual([]);
  });

  it('neither shows nor digests a question that another user left on disk', async () => {
    await rawCache().put(
      'q-other',
      question({ guid: 'q-other', userId: otherAthlete, updatedAt: '2020-01-01T00:00:00.000Z' }),
    );
    ctx.publishUser(athlete);
    const service = ctx.newService();
    expect(await service.getPendingQuestions()).toEqual([]);
    await service.syncPendingQuestions();
    // Index 0 is the first sync; a digest of the 2020 time would show that the foreign question
    // had been counted.
    expect(ctx.syncChecksums()[0]).toBe('');
    expect(await storedGuids()).toEqual(['q-0001']);
  });
});

describe('overlapping syncs', () => {
  it('keeps a question answered while a sync is on its way, not the reply’s older copy', async () => {
    const service = await syncedService();
    const [open] = await service.getPendingQuestions();
    const gate = holdNextSyncReply();
    const sync = service.debugSync();
    // Makes sure the sync is under way before the answer is given, so that the held reply still
    // has the question open.
    await until(() => syncRequests() === 3);
    const answered = await service.submitAnswer(answerOf(open, 'Easy'), open);
    expect(answered?.completedAt).not.toBeNull();
    gate.release();
    await sync;
    // The reply's copy, still open, would bring the question back.
    expect(await service.getPendingQuestions()).toEqual([]);
  });

  it('runs one sync at a time; the requests made meanwhile share one further run', async () => {
    const service = await syncedService();
    const api = locator.get(TavikbotApi);
    const real = api.getActiveQuestions.bind(api);
    let inFlight = 0;
    let mostInFlight = 0;
    // Stays in place for later calls, unlike `mockImplementationOnce`. The count goes up on entry
    // and down in `finally`, also after a failure, so two overlapping runs would raise the maximum
    // to 2.
    vi.spyOn(api, 'getActiveQuestions').mockImplementation(async (checksum) => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      try {
        return await real(checksum);
      } finally {
        inFlight--;
      }
    });
    // The delay keeps the first run busy while the other requests come in.
    ctx.api.server.fail({ kind: 'delay', ms: 20 }, { path: syncPath });
    const running = service.debugSync();
    await until(() => syncRequests() === 3);
    // Three requests arrive during the run: this tick and the two `debugSync` calls below. They
    // share one run, which makes 2 at start-up, 1 running and 1 more, so 4 in all.
    vi.advanceTimersByTime(120_000);
    await Promise.all([running, service.debugSync(), service.debugSync()]);
    expect(mostInFlight).toBe(1);
    expect(syncRequests()).toBe(4);
  });
});
