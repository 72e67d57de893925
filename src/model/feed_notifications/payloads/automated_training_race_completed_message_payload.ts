/*
 * Adds the race distance to the base payload's messageType, reading it with json.number rather
 * than json.integer so that a fraction such as 10000.5 is kept.
 */
import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of raceCompleted. */
export class AutomatedTrainingRaceCompletedMessagePayload extends AutomatedTrainingMessagePayload {
  readonly distance: number;

  protected constructor(json: JsonObject) {
    super(json);
    this.distance = json.number('distance');
  }

  static override fromJson(json: JsonObject): AutomatedTrainingRaceCompletedMessagePayload {
    return new AutomatedTrainingRaceCompletedMessagePayload(json);
  }
}
