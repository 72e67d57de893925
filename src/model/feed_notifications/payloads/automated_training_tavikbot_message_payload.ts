/*
 * Adds the question's text to the base payload; the constructor is protected, so outside code gets
 * instances through fromJson, and must allow for a null question.
 */
import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of tavikbotQuestion. */
export class AutomatedTrainingTavikbotMessagePayload extends AutomatedTrainingMessagePayload {
  /** The assistant's question. */
  readonly question: string | null;

  protected constructor(json: JsonObject) {
    super(json);
    this.question = json.string('question');
  }

  static override fromJson(json: JsonObject): AutomatedTrainingTavikbotMessagePayload {
    return new AutomatedTrainingTavikbotMessagePayload(json);
  }
}
