/*
 * Runs the automated-training call against a fresh `DevServer` for each test and checks which
 * workouts end up in its store. A submission goes through the HTTP route, while the results are
 * read straight from `server.store`, either as raw documents or rebuilt into the app's own models.
 * The server's day is fixed, so the expected dates never move. The expected weeks also contain
 * seeded events, so a change to the seed data can break them without any change to the planner.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject } from '../../src/model/core/json_object';
import { User } from '../../src/model/core/user';
import { ModelBuilder } from '../../src/services/data/model_builder';
import type { CalendarEvent } from '../../src/model/calendar_events/calendar_event';
import { MileageCalculator } from '../../src/utils/zelo/mileage_calculator';
import { DevServer } from './dev_server';
import type { JsonRecord } from './dev_store';
import { devAccounts } from './seed';
import { callAs } from './test_dev_server';
import { SyncAction } from '../../src/model/calendar_events/sync_action';
import { SyncActionRequest } from '../../src/model/calendar_events/sync_action_request';

// A Wednesday: the first week runs from Thursday the 12th to Wednesday the 18th.
const today = new Date(Date.UTC(2025, 5, 11));
const athlete = devAccounts.athlete.userId;
const mile = 1609.344;

/**
 * Submits as `userId`, who is named in the body too. The given preferences are spread last, so a
 * test can override a default such as `distancePreference`.
 */
async function submit(server: DevServer, userId: number, preferences: JsonRecord) {
  return callAs(server, userId, 'POST', '/v1/automated-training/create-workouts', {
    preferences: { userId, goal: 3, phase: 2, distancePreference: 1, ...preferences },
  });
}

/** The user's events from tomorrow on, as "date type", by date. */
function week(server: DevServer, userId: number): string[] {
  // ISO dates compare correctly as text, and "2025-06-12T…" sorts after the bare "2025-06-12", so
  // tomorrow is included. There is no upper bound: an event after the 18th would show up as well.
  return server.store
    .eventsOf(userId)
    .filter((e) => (e.eventDate as string) >= '2025-06-12')
    .map((e) => `${(e.eventDate as string).substring(5, 10)} ${e.type as string}`)
    .sort();
}

function plannedModels(server: DevServer): CalendarEvent[] {
  // `plannedWorkouts` holds the guids of all users together, so this suits tests in which one
  // athlete submits.
  return [...server.store.plannedWorkouts].map(
    (guid) => ModelBuilder.model(new JsonObject(server.store.eventByGuid(guid)!)) as CalendarEvent,
  );
}

const userOf = (server: DevServer, userId: number) =>
  User.fromJson(new JsonObject(server.store.user(userId)!));

describe('create workouts', () => {
  it('plans the week from tomorrow by the training days, around the events already there', async () => {
    const server = new DevServer({ today });
    // Sunday first: off, easy, quality, easy, easy, long run, easy (Saturday holds the seeded race).
    const reply = await submit(server, athlete, {
      weeklyMeters: 25 * mile,
      trainingDays: [1, 2, 4, 2, 2, 3, 2],
    });
    expect(reply.status).toBe(200);
    // The training days weigh 6.5 shares (five at 1, the long run at 1.5), so 25 miles make about
    // 3.85 miles a share. Friday's long run is stored as `easyPace` too, and the note on the 12th
    // does not take its day.
    expect(week(server, athlete)).toEqual([
      '06-12 easyPace',
      '06-12 noteActivity',
      '06-13 easyPace',
      '06-14 athleteRace',
      '06-16 easyPace',
      '06-17 qualitySession',
      '06-18 easyPace',
    ]);
    const user = userOf(server, athlete);
    const total = MileageCalculator.getMileageForEvents(plannedModels(server), user).meters / mile;
    // The long run and Saturday's easy run give way to the race; the rest is about the week's share.
    expect(total).toBeGreaterThan(15);
    expect(total).toBeLessThan(25);
  });

  it('keeps the recovery unit with its amount, and paces the repetitions from the ZELO', async () => {
    const server = new DevServer({ today });
    await submit(server, athlete, { weeklyMeters: 25 * mile, trainingDays: [1, 4, 1, 1, 1, 1, 1] });
    await submit(server, devAccounts.secondAthlete.userId, {
      weeklyMeters: 30000,
      trainingDays: [1, 4, 1, 1, 1, 1, 1],
      distancePreference: 2,
    });
    // A set keeps insertion order, so the first athlete's session comes first. The second
    // submission leaves it alone because replacement is limited to the submitting user's events.
    const entries = [...server.store.plannedWorkouts].map((guid) => {
      const session = server.store.eventByGuid(guid)!;
      return ((session.items as JsonRecord[])[0].entries as JsonRecord[])[0];
    });
    expect(entries.map((e) => [e.distance, e.distanceUnits, e.betweenRecoveryUnits, e.recoveryUnit])).toEqual(
      [
        [400, 0, 0, 0],
        [2, 3, 3, 3],
      ],
    );
    // About 1:35 per 400 m at a ZELO of 47.5.
    expect(entries[0].pace).toBeGreaterThan(1.4);
    // Paces are in minutes: 1:35 is about 1.58, and the bounds stand for 1:24 and 1:48.
    expect(entries[0].pace).toBeLessThan(1.8);
  });

  it('plans easy runs by time for a time-based preference', async () => {
    const server = new DevServer({ today });
    await submit(server, athlete, {
      weeklyMeters: 20 * mile,
      trainingDays: [1, 1, 1, 1, 2, 1, 1],
      distancePreference: 2,
    });
    const [run] = [...server.store.plannedWorkouts].map((g) => server.store.eventByGuid(g)!);
    // One easy day takes the whole week: 20 miles at 10 minutes a mile is 200 minutes. Counted in
    // kilometres, 32.19 × 6.25 is 201.2, which also rounds to 200.
    expect([run.eventDate, run.units, run.distance]).toEqual(['2025-06-12T00:00:00.000Z', 3, 200]);
  });

  it('replaces what an earlier submission planned and is not done, and keeps what is', async () => {
    const server = new DevServer({ today });
    await submit(server, athlete, { weeklyMeters: 25 * mile, trainingDays: [1, 2, 1, 1, 2, 1, 1] });
    const done = [...server.store.plannedWorkouts].map((g) => server.store.eventByGuid(g)!);
    // `eventByGuid` returns the stored object itself, so this assignment changes the store. Any
    // status other than 0 protects a workout from replacement.
    done.find((e) => (e.eventDate as string).startsWith('2025-06-12'))!.status = 3;
    await submit(server, athlete, { weeklyMeters: 25 * mile, trainingDays: [1, 1, 1, 4, 2, 1, 1] });
    // Monday's untouched run is gone. Thursday is an easy day again, but the finished run already
    // takes it, so no second one is added.
    expect(week(server, athlete)).toEqual([
      '06-12 easyPace',
      '06-12 noteActivity',
      '06-14 athleteRace',
      '06-18 qualitySession',
    ]);
  });
});

describe('create workouts beside the documents the module writes', () => {
  it('plans around calendar events only, whatever else the user holds', async () => {
    const server = new DevServer({ today });
    const user = userOf(server, athlete);
    const run = plannedModelsOf(server, athlete, 'easyPace');
    // What set-up, a ZELO update and a status change leave in the store besides the events.
    for (const request of [
      SyncActionRequest.userAction(user, SyncAction.userZeloUpdated, user),
      SyncActionRequest.eventAction(run, user, SyncAction.calendarEventStatusChanged),
    ]) {
      const json = request.toJson() as JsonRecord;
      server.store.documents.set(json.documentId as string, json);
    }
    const reply = await submit(server, athlete, {
      weeklyMeters: 20 * mile,
      trainingDays: [1, 2, 1, 2, 1, 2, 1],
    });
    // The planner calls `substring` on each event's date; a document without one would throw
    // there, and the server would answer 500.
    expect(reply.status).toBe(200);
    expect(week(server, athlete)).toEqual([
      '06-12 noteActivity',
      '06-13 easyPace',
      '06-14 athleteRace',
      '06-16 easyPace',
      '06-18 easyPace',
    ]);
    expect(server.store.eventsOf(athlete).some((e) => e.type === 'syncAction')).toBe(false);
  });
});

/**
 * Takes the first stored event of the type, whether planned or seeded. Called before any
 * submission, it gives a seeded one, which must exist.
 */
function plannedModelsOf(server: DevServer, userId: number, type: string): CalendarEvent {
  const json = server.store.eventsOf(userId).find((e) => e.type === type)!;
  return ModelBuilder.model(new JsonObject(json)) as CalendarEvent;
}
