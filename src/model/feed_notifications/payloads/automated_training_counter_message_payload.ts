import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of the automated-training sub-types that carry a count (full weeks, rest days, days in a row, …). */
export class AutomatedTrainingCounterMessagePayload extends AutomatedTrainingMessagePayload {
  readonly counter: number;

  protected constructor(json: JsonObject) {
    super(json);
    this.counter = json.integer('counter');
  }

  static override fromJson(json: JsonObject): AutomatedTrainingCounterMessagePayload {
    return new AutomatedTrainingCounterMessagePayload(json);
  }
}
