import { AutomatedTrainingWorkoutHintType } from '../automated_training_workout_hint_type';
import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of workoutHint: the kind of today's quality session and its number of sets. */
export class AutomatedTrainingWorkoutHintMessagePayload extends AutomatedTrainingMessagePayload {
  readonly workoutType: AutomatedTrainingWorkoutHintType;
  /** The number of sets. */
  readonly count: number;

  protected constructor(json: JsonObject) {
    super(json);
    this.workoutType = json.enumValue(
      'workoutType',
      AutomatedTrainingWorkoutHintType.values,
      AutomatedTrainingWorkoutHintType.unknown,
    );
    this.count = json.integer('count');
  }

  static override fromJson(json: JsonObject): AutomatedTrainingWorkoutHintMessagePayload {
    return new AutomatedTrainingWorkoutHintMessagePayload(json);
  }
}
