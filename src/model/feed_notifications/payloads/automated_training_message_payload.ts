import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessageType } from '../automated_training_message_type';

/**
 * Payload of automatedTraining, read first to learn the sub-type; the base of the sub-types'
 * payloads, which read "messageType" as well.
 */
export class AutomatedTrainingMessagePayload {
  readonly messageType: AutomatedTrainingMessageType;

  protected constructor(json: JsonObject) {
    this.messageType = json.enumValue(
      'messageType',
      AutomatedTrainingMessageType.values,
      AutomatedTrainingMessageType.unknown,
    );
  }

  static fromJson(json: JsonObject): AutomatedTrainingMessagePayload {
    return new AutomatedTrainingMessagePayload(json);
  }
}
