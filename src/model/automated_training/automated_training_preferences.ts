/*
 * Holds the training plan settings and converts them between JSON and enum values. `fromJson`
 * turns positions into values and `toJson` writes the positions back, so the order of names in
 * each enum is part of the data format. `clone` runs both in turn, which means a field missing
 * from either one is lost in a copy.
 */
import { JsonModel } from '../core/json_model';
import { JsonObject, type JsonMap } from '../core/json_object';
import { AutomatedTrainingDayType } from './automated_training_day_type';
import { AutomatedTrainingDistancePreference } from './automated_training_distance_preference';
import { AutomatedTrainingGoalType } from './automated_training_goal_type';
import { AutomatedTrainingPhase } from './automated_training_phase';

/** The athlete's settings for the plan that the server makes. */
export class AutomatedTrainingPreferences extends JsonModel {
  userId = 0;
  goal: AutomatedTrainingGoalType = AutomatedTrainingGoalType.none;
  phase: AutomatedTrainingPhase = AutomatedTrainingPhase.none;
  weeklyMeters = 0;
  /** One entry per weekday, Sunday first; an entry that is no day type is null. */
  trainingDays: (AutomatedTrainingDayType | null)[] | null = null;
  distancePreference: AutomatedTrainingDistancePreference = AutomatedTrainingDistancePreference.none;

  static fromJson(json: JsonObject): AutomatedTrainingPreferences {
    const preferences = new AutomatedTrainingPreferences();
    preferences.userId = json.integer('userId');
    // A number outside the enum, such as goal 9, becomes none.
    preferences.goal = json.enumValue(
      'goal',
      AutomatedTrainingGoalType.values,
      AutomatedTrainingGoalType.none,
    );
    preferences.phase = json.enumValue('phase', AutomatedTrainingPhase.values, AutomatedTrainingPhase.none);
    preferences.weeklyMeters = json.number('weeklyMeters');
    preferences.trainingDays = json.enumList('trainingDays', AutomatedTrainingDayType.values);
    // The fallback here is distance, not none: a stored 5 reads as distance, though an absent key
    // reads as none.
    preferences.distancePreference = json.enumValue(
      'distancePreference',
      AutomatedTrainingDistancePreference.values,
      AutomatedTrainingDistancePreference.distance,
    );
    return preferences;
  }

  override toJson(): JsonMap {
    // Entries without a day type are written as null and keep their place, so the list still lines
    // up with the weekdays.
    return {
      userId: this.userId,
      goal: this.goal.index,
      phase: this.phase.index,
      weeklyMeters: this.weeklyMeters,
      trainingDays: this.trainingDays?.map((d) => d?.index ?? null) ?? null,
      distancePreference: this.distancePreference.index,
    };
  }

  /** An independent copy, read back from this record's JSON; the setup wizard edits the copy. */
  clone(): AutomatedTrainingPreferences {
    return AutomatedTrainingPreferences.fromJson(new JsonObject(this.toJson()));
  }
}
