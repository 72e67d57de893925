import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { TavikbotActionPayload } from './tavikbot_action_payload';
import { TavikbotAnswerType } from './tavikbot_answer_type';

/** One answer option of a step; the chosen one is sent back as the athlete's answer. */
export class TavikbotAnswer extends JsonModel {
  answerType: TavikbotAnswerType = TavikbotAnswerType.close;
  /** The raw "answerType", so that a type the module does not know is written back unchanged. */
  answerTypeValue = 0;
  actionId = 0;
  text: string | null = null;
  payload: TavikbotActionPayload | null = null;

  static fromJson(json: JsonObject): TavikbotAnswer {
    const answer = new TavikbotAnswer();
    answer.answerType = json.enumValue('answerType', TavikbotAnswerType.values, TavikbotAnswerType.unknown);
    answer.answerTypeValue = json.integer('answerType');
    answer.actionId = json.integer('actionId');
    answer.text = json.string('text');
    answer.payload = json.model('payload', (o) => TavikbotActionPayload.fromJson(o));
    return answer;
  }

  override toJson(): JsonMap {
    return {
      actionId: this.actionId,
      text: this.text,
      answerType: this.answerTypeValue,
      payload: this.payload?.toJson() ?? null,
    };
  }
}
