/*
 * Tests the automated plan client against the development server: reading preferences, submitting
 * them, and the test-notification call that staging allows. The two seeded athletes give the two
 * starting points, one with stored preferences and one without. The session decides whose data is
 * read, so one client instance serves both after a second `signIn`.
 */
import { describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { Environment } from '../../core/environment';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { TestAutomatedTrainingNotificationGroup } from '../../model/automated_training/test_automated_training_notification_group';
import { JsonObject } from '../../model/core/json_object';
import { setupApiTestContext } from './api_test_support';
import { AutomatedTrainingApi } from './automated_training_api';
import { ApiError } from './zelo_api';

const ctx = setupApiTestContext();
const { athlete, secondAthlete } = devAccounts;

/**
 * Defaults for the second athlete, user 1003. `fields` is spread last, so `preferences({ userId:
 * 1002 })` replaces the id and keeps the rest.
 */
const preferences = (fields: Record<string, unknown> = {}) =>
  AutomatedTrainingPreferences.fromJson(
    new JsonObject({
      userId: secondAthlete.userId,
      goal: 2,
      phase: 0,
      weeklyMeters: 30000,
      trainingDays: [1, 2, 4, 2, 1, 3, 2],
      distancePreference: 2,
      ...fields,
    }),
  );

describe('AutomatedTrainingApi', () => {
  it('reads the stored preferences, or none', async () => {
    ctx.signIn(athlete.userId);
    const api = AutomatedTrainingApi.createInstance();
    const stored = await api.getPreferences();
    expect(ctx.server.lastRequest()!.url).toMatch(/\/api\/v1\/automated-training-preferences$/);
    expect([stored!.goal.name, stored!.phase.name, stored!.trainingDays!.map((d) => d!.name)]).toEqual([
      'k10',
      'base',
      ['off', 'easy', 'quality', 'easy', 'easy', 'longRun', 'off'],
    ]);
    ctx.signIn(secondAthlete.userId);
    expect(await api.getPreferences()).toBeNull();
  });

  it('submits the preferences under one key and reads the stored ones with the question asked', async () => {
    ctx.signIn(secondAthlete.userId);
    const response = await AutomatedTrainingApi.createInstance().submitPreferences(preferences());
    // Compared as text, so the nesting under `preferences` and the order of the fields are both
    // fixed.
    expect(ctx.server.lastRequest()!.bodyText).toBe(
      '{"preferences":{"userId":1003,"goal":2,"phase":0,"weeklyMeters":30000,' +
        '"trainingDays":[1,2,4,2,1,3,2],"distancePreference":2}}',
    );
    // `value` holds the preferences from the reply: goal 2 comes back as `k5` and phase 0 as
    // `base`.
    expect([response.success, response.value!.phase.name, response.value!.goal.name]).toEqual([
      true,
      'base',
      'k5',
    ]);
    expect(response.question!.steps![0].text).toContain('plan is ready');
  });

  it('gives no question when the server asks none', async () => {
    ctx.signIn(athlete.userId);
    const response = await AutomatedTrainingApi.createInstance().submitPreferences(
      preferences({ userId: 1002 }),
    );
    expect([response.value?.userId, response.question]).toEqual([1002, null]);
  });

  it('fails a rejected submission as a whole', async () => {
    ctx.signIn(athlete.userId);
    // Two training days where the defaults have seven: the server answers 400 and the promise
    // rejects, so no half-filled response reaches the caller.
    const error = await AutomatedTrainingApi.createInstance()
      .submitPreferences(preferences({ trainingDays: [1, 2] }))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: -1001, statusCode: 400 });
  });

  it('asks for a group of test notifications by its index, in staging only', async () => {
    ctx.signIn(athlete.userId);
    const api = AutomatedTrainingApi.createInstance();
    await api.debugNotifications(TestAutomatedTrainingNotificationGroup.raceNotifications);
    const request = ctx.server.lastRequest()!;
    expect([request.method, request.bodyText]).toEqual(['POST', '']);
    expect(request.url).toMatch(/\/api\/v1\/automated-training\/debug-notifications\?testGroup=2$/);

    // Drops the request of the first call, so the last check sees what the refused call sent.
    ctx.server.requests.length = 0;
    // Leaves staging while `api` lives on, which shows that the check is made at the call and not
    // when the client is created.
    Environment.reset();
    const refused = await api
      .debugNotifications(TestAutomatedTrainingNotificationGroup.workoutHint)
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect(ctx.server.requests).toEqual([]);
  });
});
