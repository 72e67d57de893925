/*
 * Extends the base payload with a race day and a plan flag: the base constructor takes
 * messageType, then this one reads its own fields from the same JSON object.
 */
import type { DateTime } from '../../../utils/extensions/date_time';
import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of futureRaceAdded. */
export class AutomatedTrainingFutureRaceAddedMessagePayload extends AutomatedTrainingMessagePayload {
  /**
   * May be null, so check it before formatting.
   */
  readonly raceDate: DateTime | null;
  readonly didUpdatePlan: boolean;

  protected constructor(json: JsonObject) {
    super(json);
    this.raceDate = json.dateTime('raceDate');
    this.didUpdatePlan = json.boolean('didUpdatePlan');
  }

  static override fromJson(json: JsonObject): AutomatedTrainingFutureRaceAddedMessagePayload {
    return new AutomatedTrainingFutureRaceAddedMessagePayload(json);
  }
}
