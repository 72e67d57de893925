/*
 * Adds a first-setup flag to the base payload: fromJson calls the protected constructor, which
 * lets the base read messageType before it reads the flag itself.
 */
import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of preferencesUpdated. */
export class AutomatedTrainingPreferencesUpdatedMessagePayload extends AutomatedTrainingMessagePayload {
  readonly isFirstSetup: boolean;

  protected constructor(json: JsonObject) {
    super(json);
    this.isFirstSetup = json.boolean('isFirstSetup');
  }

  static override fromJson(json: JsonObject): AutomatedTrainingPreferencesUpdatedMessagePayload {
    return new AutomatedTrainingPreferencesUpdatedMessagePayload(json);
  }
}
