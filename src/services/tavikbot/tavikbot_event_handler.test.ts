/*
 * Runs the event handler against the development API server and a live assistant service, and
 * judges it by the requests the server recorded. Before each test a synced service for the athlete
 * goes into the locator and the handler is built on top of it, so a question the handler returns
 * can be looked up in that same service. The signed-in user decides whether a post goes out, and
 * the tests switch that user with `ctx.publishUser`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { locator } from '../../core/locator';
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { athleteRaceGuid } from '../../test_fixtures/athlete_race_document';
import { easyRunFixture, plannedRaceFixture } from '../../test_fixtures/calendar_events';
import { easyRunGuid } from '../../test_fixtures/easy_run_document';
import { DataError, DataErrorCode } from '../data/data_error';
import { TavikbotEventHandler } from './tavikbot_event_handler';
import { TavikbotService } from './tavikbot_service';
import { setupTavikbotTests, userWithId } from './tavikbot_test_support';

const ctx = setupTavikbotTests();
const eventPath = '/v1/tavikbot/process-event';
const athlete = userWithId(devAccounts.athlete.userId);
const coach = userWithId(devAccounts.coach.userId);

let handler: TavikbotEventHandler;
let service: TavikbotService;

/**
 * Filtered by path, because the service's start-up syncs leave their own requests in the same log.
 */
const eventPosts = () => ctx.api.server.requests.filter((r) => r.path === eventPath);

beforeEach(async () => {
  service = await ctx.syncedService(athlete.userId);
  // Must come before the handler is made: `createInstance` takes the service from the locator at
  // once and keeps it.
  locator.registerLazySingleton(TavikbotService, () => service);
  handler = TavikbotEventHandler.createInstance();
});

describe('TavikbotEventHandler', () => {
  // The reports are functions because the table is built while the tests are collected, before
  // `beforeEach` has assigned `handler`.
  it.each<[string, () => Promise<TavikbotQuestion | null>, unknown]>([
    [
      'an own workout skipped',
      () => handler.onEventStatusChanged(easyRunFixture(), athlete, CalendarEventStatus.skipped),
      { eventType: 1, payload: { guid: easyRunGuid, intValue: 1, doubleValue: 0 } },
    ],
    [
      'an own race result',
      () => handler.onRaceResultSubmitted(plannedRaceFixture(), athlete, 48.7),
      { eventType: 2, payload: { guid: athleteRaceGuid, intValue: 0, doubleValue: 48.7 } },
    ],
    [
      'an own score set by hand',
      () => handler.onManualZeloChanged(athlete, 52.3),
      { eventType: 3, payload: { guid: '', intValue: 0, doubleValue: 52.3 } },
    ],
  ])('posts %s and returns the follow-up question, already cached', async (_, report, body) => {
    const question = await report();
    const posts = eventPosts();
    expect(posts.map((p) => JSON.parse(p.bodyText))).toEqual([body]);
    expect(question).not.toBeNull();
    expect((await service.getPendingQuestions()).map((q) => q.guid)).toContain(question!.guid);
  });

  it('sends nothing for somebody else’s data: a coach changing an athlete’s workout, result or score', async () => {
    ctx.publishUser(coach.userId);
    expect(
      await handler.onEventStatusChanged(easyRunFixture(), athlete, CalendarEventStatus.completed),
    ).toBeNull();
    expect(await handler.onRaceResultSubmitted(plannedRaceFixture(), athlete, 48.7)).toBeNull();
    expect(await handler.onManualZeloChanged(athlete, 52.3)).toBeNull();
    // With nobody signed in there is no user id to compare, so the athlete's own score is not sent
    // either.
    ctx.publishUser(null);
    expect(await handler.onManualZeloChanged(athlete, 52.3)).toBeNull();
    expect(eventPosts()).toEqual([]);
  });

  it('gives null when the server asks nothing, and passes a failed post on as a DataError', async () => {
    // A completed workout makes the development server ask nothing.
    expect(
      await handler.onEventStatusChanged(easyRunFixture(), athlete, CalendarEventStatus.completed),
    ).toBeNull();
    expect(eventPosts()).toHaveLength(1);

    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: eventPath });
    // The rejection is turned into a value to inspect; a call that resolved would give a question
    // or null and fail the `DataError` check.
    const error = await handler.onManualZeloChanged(athlete, 52.3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(DataErrorCode.saveFailed);
  });
});
