/*
 * Drives the real service and REST client against the test server of `ctx`, and records what the
 * service publishes in `published`. Each test signs a user in, subscribes through `listen`, then
 * fetches or submits. The expectations compare the value returned to the caller with the values
 * pushed to the listener, since the two paths differ when a reply holds no preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { locator } from '../../core/locator';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { JsonObject } from '../../model/core/json_object';
import { setupApiTestContext } from '../api/api_test_support';
import { AutomatedTrainingApi } from '../api/automated_training_api';
import { ApiError } from '../api/api_error';
import { AutomatedTrainingService } from './automated_training_service';

const ctx = setupApiTestContext();
const { athlete, secondAthlete } = devAccounts;
const submitPath = '/v1/automated-training/create-workouts';

const preferences = () =>
  AutomatedTrainingPreferences.fromJson(
    new JsonObject({
      goal: 2,
      weeklyMeters: 30000,
      trainingDays: [1, 2, 4, 2, 1, 3, 2],
      distancePreference: 2,
    }),
  );

let service: AutomatedTrainingService;
let published: AutomatedTrainingPreferences[];

beforeEach(() => {
  // Registered before the service is made, because `createInstance` asks the locator for the
  // client at once.
  locator.registerLazySingleton(AutomatedTrainingApi, () => AutomatedTrainingApi.createInstance());
  service = AutomatedTrainingService.createInstance();
  published = [];
});

/**
 * Called inside each test, so a test decides which replies come before the subscription.
 */
const listen = () => service.preferences.subscribe((p) => published.push(p));

describe('AutomatedTrainingService', () => {
  it('publishes the fetched preferences to those already listening, and nothing when there are none', async () => {
    ctx.signIn(athlete.userId);
    const fetched = await service.getPreferences();
    // Not replayed: a listener from now on misses the value fetched before.
    listen();
    expect(published).toEqual([]);
    // A second fetch gives a new object, so the single entry in `published` comes from this call
    // and not from the earlier one.
    expect(await service.getPreferences()).not.toBe(fetched);
    expect(published.map((p) => p.goal.name)).toEqual(['k10']);

    ctx.signIn(secondAthlete.userId);
    expect(await service.getPreferences()).toBeNull();
    expect(published).toHaveLength(1);
  });

  it('submits: publishes the stored preferences and returns the question, or a success without one', async () => {
    ctx.signIn(secondAthlete.userId);
    listen();
    const first = await service.submitPreferences(preferences());
    expect(first.isSuccess).toBe(true);
    expect(first.value?.steps?.[0].text).toContain('plan is ready');
    expect(published.map((p) => [p.userId, p.phase.name])).toEqual([[secondAthlete.userId, 'base']]);

    const again = await service.submitPreferences(preferences());
    // The second submit brings no question, which is still a success with the value null; its
    // preferences are published all the same, raising the count from 1 to 2.
    expect([again.isSuccess, again.value]).toEqual([true, null]);
    expect(published).toHaveLength(2);

    // A reply without preferences publishes nothing.
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' }, { path: submitPath });
    expect((await service.submitPreferences(preferences())).isSuccess).toBe(true);
    expect(published).toHaveLength(2);
  });

  it('passes a failed submit on as the ApiError and publishes nothing', async () => {
    ctx.signIn(athlete.userId);
    listen();
    ctx.server.fail({ kind: 'status', status: 500 }, { path: submitPath });
    await expect(service.submitPreferences(preferences())).rejects.toBeInstanceOf(ApiError);
    // The rejection leaves `submitPreferences` at its await, before `_publish` is reached.
    expect(published).toEqual([]);
  });
});
