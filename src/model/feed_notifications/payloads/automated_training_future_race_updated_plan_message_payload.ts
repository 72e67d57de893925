/*
 * Tells whether the race behind a plan change was deleted; the flag comes from the same JSON
 * object the base constructor reads messageType from.
 */
import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of futureRaceUpdatedPlan. */
export class AutomatedTrainingFutureRaceUpdatedPlanMessagePayload extends AutomatedTrainingMessagePayload {
  /** The race was removed. */
  readonly isDeleted: boolean;

  protected constructor(json: JsonObject) {
    // Has to run first, since `this` cannot be used before it.
    super(json);
    this.isDeleted = json.boolean('isDeleted');
  }

  static override fromJson(json: JsonObject): AutomatedTrainingFutureRaceUpdatedPlanMessagePayload {
    return new AutomatedTrainingFutureRaceUpdatedPlanMessagePayload(json);
  }
}
