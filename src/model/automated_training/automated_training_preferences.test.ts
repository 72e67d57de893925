/*
 * Checks how AutomatedTrainingPreferences reads JSON, writes it back and copies itself. One
 * complete record, `stored`, serves the round trip and the clone, while the table cases feed in
 * small maps to pin down what absent or unreadable values turn into.
 */
import { describe, expect, it } from 'vitest';
import { capitalisedKeys } from '../../test_fixtures/capitalised_keys';
import { JsonObject, type JsonMap } from '../core/json_object';
import { AutomatedTrainingDayType } from './automated_training_day_type';
import { AutomatedTrainingDistancePreference } from './automated_training_distance_preference';
import { AutomatedTrainingGoalType } from './automated_training_goal_type';
import { AutomatedTrainingPhase } from './automated_training_phase';
import { AutomatedTrainingPreferences } from './automated_training_preferences';

/**
 * Numbers stand for enum positions: goal 4 is halfMarathon, phase 2 is basicQuality and
 * distancePreference 2 is time.
 */
const stored: JsonMap = {
  userId: 12,
  goal: 4,
  phase: 2,
  weeklyMeters: 48280.32,
  trainingDays: [1, 2, 2, 4, 2, 3, 1],
  distancePreference: 2,
};

const read = (map: JsonMap) => AutomatedTrainingPreferences.fromJson(new JsonObject(map));

describe('AutomatedTrainingPreferences', () => {
  it('reads the server reply with capitalised keys and writes the submission form, Sunday first', () => {
    const preferences = AutomatedTrainingPreferences.fromJson(
      new JsonObject(capitalisedKeys(stored), { upperCamelCaseFields: true }),
    );
    expect(preferences).toMatchObject({
      userId: 12,
      goal: AutomatedTrainingGoalType.halfMarathon,
      phase: AutomatedTrainingPhase.basicQuality,
      weeklyMeters: 48280.32,
      distancePreference: AutomatedTrainingDistancePreference.time,
    });
    const { off, easy, quality, longRun } = AutomatedTrainingDayType;
    // Positions 1, 2, 3 and 4 are off, easy, longRun and quality, so Saturday's closing 1 reads as
    // off.
    expect(preferences.trainingDays).toEqual([off, easy, easy, quality, easy, longRun, off]);
    expect(preferences.toJson()).toEqual(stored);
    // `toEqual` ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(preferences.toJson())).toEqual(Object.keys(stored));
  });

  // Absent and unreadable differ for distancePreference: absent gives none, while 5 or the text
  // '1' gives distance.
  it.each([
    ['goal 9', { goal: 9 }, 'goal', AutomatedTrainingGoalType.none],
    ['phase absent', {}, 'phase', AutomatedTrainingPhase.none],
    ['distancePreference absent', {}, 'distancePreference', AutomatedTrainingDistancePreference.none],
    [
      'distancePreference 5',
      { distancePreference: 5 },
      'distancePreference',
      AutomatedTrainingDistancePreference.distance,
    ],
    [
      'distancePreference as text',
      { distancePreference: '1' },
      'distancePreference',
      AutomatedTrainingDistancePreference.distance,
    ],
  ])('%s', (_, map, field, expected) => {
    expect(read(map)[field as keyof AutomatedTrainingPreferences]).toBe(expected);
  });

  // A value that is not a list gives null, but an empty list stays empty. Five day types make 0 to
  // 4 the valid positions, so 5 and -1 turn into null like the text and the fraction.
  it.each([
    ['not a list', { trainingDays: 'mon' }, null],
    ['absent', {}, null],
    ['an empty list', { trainingDays: [] }, []],
    // Unreadable entries stay in place so that every other weekday keeps its position.
    [
      'unreadable entries',
      { trainingDays: [2, 5, 'x', null, 2.5, -1, 0] },
      [2, null, null, null, null, null, 0],
    ],
  ])('trainingDays %s', (_, map, expected) => {
    const days = read(map).trainingDays;
    expect(days?.map((d) => d?.index ?? null) ?? null).toEqual(expected);
  });

  it('clones into an equal record that shares no list with the original', () => {
    const original = read(stored);
    const copy = original.clone();
    expect(copy.equals(original)).toBe(true);
    expect(copy.trainingDays).not.toBe(original.trainingDays);
    // Changing the copy's Sunday must leave the original at off; a shared list would change both.
    copy.trainingDays![0] = AutomatedTrainingDayType.quality;
    expect(original.trainingDays![0]).toBe(AutomatedTrainingDayType.off);
  });
});
