/*
 * Parses the reply to a preferences submission and can write it back as JSON. fromJson reads its
 * own two keys first and then lets the base class read the success flag and the message.
 */
import { AutomatedTrainingPreferences } from '../../../model/automated_training/automated_training_preferences';
import type { JsonMap, JsonObject } from '../../../model/core/json_object';
import { TavikbotQuestion } from '../../../model/tavikbot/tavikbot_question';
import { ZeloApiResponse } from './zelo_api_response';

/** The reply to a preferences submission: the stored preferences and, maybe, a question. */
export class SubmitPreferencesResponse extends ZeloApiResponse {
  value: AutomatedTrainingPreferences | null = null;
  question: TavikbotQuestion | null = null;

  static override fromJson(json: JsonObject): SubmitPreferencesResponse {
    const response = new SubmitPreferencesResponse();
    response.value = json.model('value', (o) => AutomatedTrainingPreferences.fromJson(o));
    response.question = json.model('question', (o) => TavikbotQuestion.fromJson(o));
    // readResponse fills the base fields and returns this same object, so the result keeps the
    // derived type.
    return response.readResponse(json);
  }

  override toJson(): JsonMap {
    // An absent model is written as an explicit null, so both keys are present in the output
    // whatever the reply held.
    return {
      value: this.value?.toJson() ?? null,
      question: this.question?.toJson() ?? null,
      ...super.toJson(),
    };
  }
}
