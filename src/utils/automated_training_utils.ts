import type { AthleteRace } from '../model/calendar_events/athlete_race';
import { AutomatedTrainingDistancePreference } from '../model/automated_training/automated_training_distance_preference';
import type { AutomatedTrainingPreferences } from '../model/automated_training/automated_training_preferences';
import { DistanceUnit, metersPerMile } from '../model/core/distance_unit';
import { RaceType } from '../model/core/race_type';
import type { User } from '../model/core/user';
import { DistanceConverter } from './converters/distance_converter';

interface Tables {
  readonly mpwLimits: readonly number[];
  readonly warmupMinDistances: readonly number[];
  readonly warmupKmDistances: readonly number[];
  readonly warmupMiDistances: readonly number[];
  readonly cooldownMinDistances: readonly number[];
  readonly cooldownKmDistances: readonly number[];
  readonly cooldownMiDistances: readonly number[];
}

let tables: Tables | null = null;

/** The warm-up and cool-down tables by weekly-mileage band, made once on first use. */
function warmupCooldownTables(): Tables {
  tables ??= {
    // Weekly miles: the band is the first limit the week stays below, 6 above them all.
    mpwLimits: [15, 25, 35, 40, 50, 60],
    warmupMinDistances: [10, 10, 15, 15, 20, 25, 30],
    warmupKmDistances: [2, 2, 3, 3, 3, 4, 5],
    warmupMiDistances: [1, 1, 1.5, 1.5, 2, 2.5, 3],
    cooldownMinDistances: [5, 10, 10, 15, 20, 25, 30],
    cooldownKmDistances: [1, 2, 2, 3, 3, 3, 3],
    cooldownMiDistances: [0.5, 1, 1, 1.5, 2, 2, 2],
  };
  return tables;
}

/** Rules for the races an athlete adds while setting up automated training. */
export class AutomatedTrainingUtils {
  private constructor() {}

  /**
   * Fills in the race's warm-up and cool-down, in their unit (not metres): none for a marathon;
   * for a half marathon none below index 50, else 5 minutes, or 1 km or 0.5 mi; for shorter races
   * by the athlete's weekly mileage, in minutes for time-based workouts, else in the user's unit.
   */
  static setRaceWarmupCooldown(
    race: AthleteRace,
    user: User,
    preferences: AutomatedTrainingPreferences,
  ): void {
    const byTime = preferences.distancePreference === AutomatedTrainingDistancePreference.time;
    if (race.raceDistance >= DistanceConverter.getMetersFromRaceType(RaceType.marathon)) {
      race.warmup = 0;
      race.cooldown = 0;
      return;
    }
    if (race.raceDistance >= DistanceConverter.getMetersFromRaceType(RaceType.halfMarathon)) {
      if (user.zelo < 50) {
        race.warmup = 0;
        race.cooldown = 0;
      } else if (byTime) {
        AutomatedTrainingUtils._set(race, 5, 5, DistanceUnit.minutes);
      } else {
        const amount = user.miKm === DistanceUnit.kilometers ? 1.0 : 0.5;
        AutomatedTrainingUtils._set(race, amount, amount, user.miKm);
      }
      return;
    }
    const unit = byTime ? DistanceUnit.minutes : user.miKm;
    const t = warmupCooldownTables();
    const weeklyMeters = preferences.weeklyMeters;
    AutomatedTrainingUtils._set(
      race,
      AutomatedTrainingUtils._getWarmupCooldownDistanceForUnit(
        unit,
        t.warmupMiDistances,
        t.warmupKmDistances,
        t.warmupMinDistances,
        weeklyMeters,
      ),
      AutomatedTrainingUtils._getWarmupCooldownDistanceForUnit(
        unit,
        t.cooldownMiDistances,
        t.cooldownKmDistances,
        t.cooldownMinDistances,
        weeklyMeters,
      ),
      unit,
    );
  }

  /** The value of the athlete's weekly-mileage band in the table of the unit (minutes for any but miles and kilometres). */
  private static _getWarmupCooldownDistanceForUnit(
    unit: DistanceUnit,
    milesTable: readonly number[],
    kilometersTable: readonly number[],
    minutesTable: readonly number[],
    weeklyMeters: number,
  ): number {
    const limits = warmupCooldownTables().mpwLimits;
    let band = limits.findIndex((miles) => weeklyMeters < miles * metersPerMile);
    if (band < 0) band = limits.length;
    if (unit === DistanceUnit.miles) return milesTable[band];
    if (unit === DistanceUnit.kilometers) return kilometersTable[band];
    return minutesTable[band];
  }

  private static _set(race: AthleteRace, warmup: number, cooldown: number, unit: DistanceUnit): void {
    race.warmup = warmup;
    race.warmupUnits = unit;
    race.cooldown = cooldown;
    race.cooldownUnits = unit;
  }
}
