/*
 * Checks how a race's warm-up and cool-down are chosen from its distance and the athlete's
 * settings. Each case goes through one helper, which builds a race with known values, lets the
 * rule change it in place and returns the result as a tuple. The cases follow the rule's branches:
 * nothing for a marathon or longer, an index threshold for the half marathon, and a weekly mileage
 * table for shorter races.
 */
import { describe, expect, it } from 'vitest';
import { AutomatedTrainingDistancePreference } from '../model/automated_training/automated_training_distance_preference';
import { AutomatedTrainingPreferences } from '../model/automated_training/automated_training_preferences';
import { DistanceUnit } from '../model/core/distance_unit';
import { testAthlete } from '../test_fixtures/athletes';
import { raceEvent } from '../test_fixtures/workouts';
import { AutomatedTrainingUtils } from './automated_training_utils';

const { miles, kilometers, minutes, meters } = DistanceUnit;
const { time, distance, none } = AutomatedTrainingDistancePreference;
/**
 * Metres in a mile: the preferences hold metres, while the cases are written in miles, so 15
 * becomes 24140.16.
 */
const mile = 1609.344;

function preferences(
  weeklyMiles: number,
  preference: AutomatedTrainingDistancePreference,
): AutomatedTrainingPreferences {
  return Object.assign(new AutomatedTrainingPreferences(), {
    weeklyMeters: weeklyMiles * mile,
    distancePreference: preference,
  });
}

/** The race's warm-up and cool-down after the rule, as [warm-up, unit, cool-down, unit]. */
interface Athlete {
  zelo?: number;
  miKm?: DistanceUnit;
  weeklyMiles?: number;
  preference?: AutomatedTrainingDistancePreference;
}

function warmupCooldown(
  raceDistance: number,
  { zelo = 50, miKm = miles, weeklyMiles = 30, preference = distance }: Athlete = {},
): [number, string, number, string] {
  // The race starts with 2 and 3 metres, amounts no case expects, so a zero in the result was
  // written by the rule, while `meters` shows that the unit was left alone.
  const race = raceEvent({
    raceDistance,
    warmup: 2,
    warmupUnits: meters,
    cooldown: 3,
    cooldownUnits: meters,
  });
  AutomatedTrainingUtils.setRaceWarmupCooldown(
    race,
    testAthlete({ zelo, miKm }),
    preferences(weeklyMiles, preference),
  );
  return [race.warmup, race.warmupUnits.name, race.cooldown, race.cooldownUnits.name];
}

describe('AutomatedTrainingUtils.setRaceWarmupCooldown', () => {
  it('gives a marathon none, keeping the units', () => {
    expect(warmupCooldown(42195, { miKm: kilometers })).toEqual([0, 'meters', 0, 'meters']);
    expect(warmupCooldown(50000, { preference: time })).toEqual([0, 'meters', 0, 'meters']);
  });

  // The index cut-off is inclusive: 49.9 gets nothing and 50 gets a warm-up. Without a preference
  // the amounts come as distances, as the last row shows.
  it.each<[Athlete, [number, string, number, string]]>([
    [{ zelo: 49.9 }, [0, 'meters', 0, 'meters']],
    [{ zelo: 50, miKm: kilometers }, [1, 'kilometers', 1, 'kilometers']],
    [{ zelo: 50, miKm: miles }, [0.5, 'miles', 0.5, 'miles']],
    [{ zelo: 50, preference: time }, [5, 'minutes', 5, 'minutes']],
    [{ zelo: 70, preference: none, miKm: kilometers }, [1, 'kilometers', 1, 'kilometers']],
  ])('gives a half marathon for %o: %o', (athlete, expected) => {
    expect(warmupCooldown(21097.5, athlete)).toEqual(expected);
  });

  // Rows such as 14.99 and 15 sit on either side of a step, and the step belongs to the higher
  // band. The first column stays in miles even where the result is in kilometres or minutes.
  it.each<[number, DistanceUnit, number, number]>([
    // weekly miles, unit or time, warm-up, cool-down
    [0, miles, 1, 0.5],
    [14.99, miles, 1, 0.5],
    [15, miles, 1, 1],
    [25, kilometers, 3, 2],
    [35, miles, 1.5, 1.5],
    [39.99, miles, 1.5, 1.5],
    [40, miles, 2, 2],
    [50, kilometers, 4, 3],
    [59.99, miles, 2.5, 2],
    [60, miles, 3, 2],
    [100, kilometers, 5, 3],
    [0, minutes, 10, 5],
    [45, minutes, 20, 20],
    [60, minutes, 30, 30],
  ])('gives a 10 km race at %d miles a week in %s: %d and %d', (weeklyMiles, unit, warmup, cooldown) => {
    // `minutes` in the unit column stands for a preference for time; the athlete's own unit is
    // then kilometres, which must not show in the result.
    const byTime = unit === minutes;
    const result = warmupCooldown(10000, {
      weeklyMiles,
      miKm: byTime ? kilometers : unit,
      preference: byTime ? time : distance,
    });
    expect(result).toEqual([warmup, unit.name, cooldown, unit.name]);
  });

  it('looks up a race just short of the half marathon by weekly mileage, whatever the index', () => {
    // 21096 m is 1.5 m under the half marathon, where an index of 20 would have given zeros.
    expect(warmupCooldown(21096, { zelo: 20, weeklyMiles: 20, miKm: kilometers })).toEqual([
      2,
      'kilometers',
      2,
      'kilometers',
    ]);
  });
});
