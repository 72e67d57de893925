/*
 * Checks the calendar client against a development server seeded for 15 March 2026: the coach's
 * summary, event ids in a date range, creating a race and deleting a workout. Failures arrive as
 * `DataError`, not `ApiError`, with a code for the kind of operation, and `dataFailureOf` unwraps
 * them. The last block runs four calls through the same three faults to compare error code,
 * message and log line.
 */
import { describe, expect, it } from 'vitest';
import { guidFor } from '../../../dev/server/dev_store';
import { devAccounts } from '../../../dev/server/seed';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { JsonObject } from '../../model/core/json_object';
import { DateTime } from '../../utils/extensions/date_time';
import { DataError, DataErrorCode } from '../data/data_error';
import { setupApiTestContext } from './api_test_support';
import { AthleteSummaryResponse } from './models/athlete_summary_response';
import { CalendarEventsApi } from './calendar_events_api';

/**
 * Months count from zero in `Date.UTC` and from one in `DateTime.utc`: 2 here and 3 below both
 * mean March.
 */
const ctx = setupApiTestContext({ today: new Date(Date.UTC(2026, 2, 15)) });
const { coach, athlete } = devAccounts;

async function dataFailureOf(call: Promise<unknown>): Promise<DataError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DataError);
  return error as DataError;
}

function race(fields: Record<string, unknown>): AthleteRace {
  return AthleteRace.fromJson(
    new JsonObject({
      userId: athlete.userId,
      eventDate: '2026-04-12T00:00:00.000Z',
      raceName: 'Spring 10K',
      ...fields,
    }),
  );
}

describe('CalendarEventsApi', () => {
  it('reads the coach’s athlete summary for a day', async () => {
    ctx.signIn(coach.userId);
    const summary = await CalendarEventsApi.createInstance().getAthleteSummary(DateTime.utc(2026, 3, 15));
    expect(ctx.server.lastRequest()!.url).toMatch(/\/api\/v1\/AthleteSummary\?date=2026-03-15$/);
    expect(summary.success).toBe(true);
    expect(summary.athleteIds).toEqual(['user_1002', 'user_1003']);
    expect(summary.currentEventsDocumentIds).toEqual([
      `crossTraining_${guidFor(0x1003)}`,
      `crossTraining_${guidFor(0x2003)}`,
    ]);
    // The order is part of the check: coach-athlete documents, then athletes, then current events.
    expect(summary.allDocumentIds).toEqual([
      ...summary.coachAthleteDocumentIds!,
      'user_1002',
      'user_1003',
      ...summary.currentEventsDocumentIds!,
    ]);
  });

  it('joins the summary lists in order, keeping duplicates and skipping absent ones', () => {
    // The option lets the model find its fields under upper camel case names such as `AthleteIds`,
    // the spelling used in this map.
    const read = (map: object) =>
      AthleteSummaryResponse.fromJson(new JsonObject(map, { upperCamelCaseFields: true }));
    const summary = read({
      CoachAthleteDocumentIds: ['A'],
      AthleteIds: ['B', 'C'],
      CurrentEventsDocumentIds: ['A'],
    });
    // `A` stands in the first and third list and is kept twice; the next check leaves out two
    // lists and gets no gaps.
    expect(summary.allDocumentIds).toEqual(['A', 'B', 'C', 'A']);
    expect(read({ AthleteIds: ['B'] }).allDocumentIds).toEqual(['B']);
  });

  it('lists one user’s event documents in a date range', async () => {
    ctx.signIn(coach.userId);
    const ids = await CalendarEventsApi.createInstance().getEventDocumentIdsForUser(
      athlete.userId,
      DateTime.utc(2026, 3, 1),
      DateTime.utc(2026, 3, 13),
    );
    expect(ctx.server.lastRequest()!.url).toMatch(
      /\/api\/v1\/CalendarEvents\?userId=1002&startDate=2026-03-01&endDate=2026-03-13$/,
    );
    // Both sides are sorted, so the test does not depend on the order in which the server lists
    // the ids.
    expect(ids.sort()).toEqual([`easyPace_${guidFor(0x1000)}`, `qualitySession_${guidFor(0x1001)}`].sort());
  });

  it('creates a race with warm-up and cool-down in metres next to their units', async () => {
    ctx.signIn(athlete.userId);
    const created = await CalendarEventsApi.createInstance().addRace(
      race({
        raceDistance: 10000,
        raceUnits: 2,
        athleteTime: 0,
        warmup: 1.5,
        warmupUnits: 2,
        cooldown: 10,
        cooldownUnits: 3,
      }),
    );
    const request = ctx.server.lastRequest()!;
    expect([request.method, request.path, request.headers['content-type']]).toEqual([
      'POST',
      '/v1/calendar-events/create-race',
      'application/json',
    ]);
    // A warm-up of 1.5 with unit 2 (kilometres) goes out as 1500, while the cool-down of 10 with
    // unit 3 is in minutes and stays 10. The race distance is sent as given.
    expect(request.bodyText).toBe(
      '{"userId":1002,"eventDate":"2026-04-12T00:00:00.000Z","raceName":"Spring 10K","raceDistance":10000,' +
        '"raceUnits":2,"athleteTime":0,"warmupDistance":{"value":1500,"distanceUnit":2},' +
        '"cooldownDistance":{"value":10,"distanceUnit":3}}',
    );
    expect(created!.guid).toMatch(/^[0-9a-f-]{36}$/);
    // The warm-up sent as 1500 metres reads back as 1.5 in its own unit.
    expect([created!.raceName, created!.raceDistance, created!.warmup, created!.cooldownUnits.name]).toEqual([
      'Spring 10K',
      10000,
      1.5,
      'minutes',
    ]);
    expect(ctx.server.store.eventByGuid(created!.guid!)).toBeDefined();
  });

  it('sends a warm-up of 2 miles as 3218.688 metres with the miles index', async () => {
    ctx.signIn(athlete.userId);
    await CalendarEventsApi.createInstance().addRace(
      race({ warmup: 2, warmupUnits: 1, cooldown: 0, cooldownUnits: 1 }),
    );
    const body = JSON.parse(ctx.server.lastRequest()!.bodyText);
    // 2 × 1609.344 = 3218.688; the unit index goes along to tell that the distance was entered in
    // miles.
    expect(body.warmupDistance).toEqual({ value: 3218.688, distanceUnit: 1 });
  });

  it('fails when the create-race reply has no race: the race is not known to be stored', async () => {
    ctx.signIn(athlete.userId);
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' });
    const error = await dataFailureOf(CalendarEventsApi.createInstance().addRace(race({})));
    expect(error.code).toBe(DataErrorCode.saveFailed);
  });

  it('deletes a workout by its guid', async () => {
    ctx.signIn(athlete.userId);
    const guid = guidFor(0x1002);
    await CalendarEventsApi.createInstance().deleteEvent(guid);
    const request = ctx.server.lastRequest()!;
    expect([request.method, request.url.endsWith(`/api/v1/WorkoutDelete?workoutId=${guid}`)]).toEqual([
      'DELETE',
      true,
    ]);
    expect(ctx.server.store.eventByGuid(guid)).toBeUndefined();
  });

  // Pasted into the URL as they are, these ids would give another path, an extra parameter, no id,
  // or a guid with a tail, which a check of the beginning alone would let through.
  it.each(['../v1/signOut', 'x&userId=1', '', `${guidFor(1)}?a`])(
    'refuses the event id %j before sending anything',
    async (guid) => {
      ctx.signIn(athlete.userId);
      const error = await dataFailureOf(CalendarEventsApi.createInstance().deleteEvent(guid));
      expect(error.code).toBe(DataErrorCode.deleteFailed);
      // `deleteFailed` could also come from a server reply; the empty list proves that the refusal
      // came first.
      expect(ctx.server.requests).toEqual([]);
    },
  );

  // Columns: method name, the call, the start of its log line and its own error code. The call is
  // a function because it runs once for each fault.
  const calls: [string, (api: CalendarEventsApi) => Promise<unknown>, string, DataErrorCode][] = [
    [
      'getAthleteSummary',
      (api) => api.getAthleteSummary(DateTime.utc(2026, 1, 5)),
      'Failed to fetch athlete summary',
      DataErrorCode.fetchFailed,
    ],
    [
      'getEventDocumentIdsForUser',
      (api) => api.getEventDocumentIdsForUser(1002, DateTime.utc(2026, 3, 1), DateTime.utc(2026, 3, 31)),
      'Failed to fetch events for user',
      DataErrorCode.fetchFailed,
    ],
    ['addRace', (api) => api.addRace(race({})), 'Failed to add event', DataErrorCode.saveFailed],
    [
      'deleteEvent',
      (api) => api.deleteEvent(guidFor(0x1004)),
      'Failed to delete event',
      DataErrorCode.deleteFailed,
    ],
  ];

  it.each(calls)(
    '%s logs a failure and raises its own code whatever the server said (a cut change: may have landed)',
    async (name, call, logged, code) => {
      ctx.signIn(coach.userId);
      // A change whose connection failed may have landed all the same.
      const isWrite = name === 'addRace' || name === 'deleteEvent';
      for (const fault of [
        { kind: 'status', status: 404, errorCode: 404, message: 'Gone' },
        { kind: 'status', status: 500, message: 'Boom' },
        { kind: 'network' },
      ] as const) {
        // Cleared per fault, so the count of one below belongs to this call.
        ctx.logLines.length = 0;
        ctx.server.fail(fault);
        const error = await dataFailureOf(call(CalendarEventsApi.createInstance()));
        // For `addRace` that means `saveFailed` after the 404 and the 500 but `writeTimeout` after
        // the cut connection; the two reads keep `fetchFailed` in all three cases.
        expect(error.code).toBe(fault.kind === 'network' && isWrite ? DataErrorCode.writeTimeout : code);
        if (fault.kind === 'status') expect(error.message).toBe(fault.message);
        expect(ctx.logLines.filter((l) => l.startsWith(`[CalendarEventsApi] ${logged}`))).toHaveLength(1);
      }
    },
  );
});
