/*
 * Carries one step of a question between JSON and objects. Reading hands the nested payload and
 * answers to their own fromJson, writing goes back through their toJson, and an absent child stays
 * null both ways.
 */
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { TavikbotActionPayload } from './tavikbot_action_payload';
import { TavikbotAnswer } from './tavikbot_answer';

/** One message of the assistant in a question, with the options offered after it. */
export class TavikbotQuestionStep extends JsonModel {
  actionId = 0;
  text: string | null = null;
  payload: TavikbotActionPayload | null = null;
  /**
   * Null and empty differ and survive a round trip: a step sent with an empty list writes an empty
   * list, one sent without the key writes null.
   */
  answers: TavikbotAnswer[] | null = null;
  submittedAnswer: TavikbotAnswer | null = null;

  static fromJson(json: JsonObject): TavikbotQuestionStep {
    const step = new TavikbotQuestionStep();
    step.actionId = json.integer('actionId');
    step.text = json.string('text');
    step.payload = json.model('payload', (o) => TavikbotActionPayload.fromJson(o));
    step.answers = json.list('answers', (o) => TavikbotAnswer.fromJson(o));
    step.submittedAnswer = json.model('submittedAnswer', (o) => TavikbotAnswer.fromJson(o));
    return step;
  }

  override toJson(): JsonMap {
    return {
      actionId: this.actionId,
      text: this.text,
      payload: this.payload?.toJson() ?? null,
      answers: this.answers?.map((a) => a.toJson()) ?? null,
      submittedAnswer: this.submittedAnswer?.toJson() ?? null,
    };
  }
}
