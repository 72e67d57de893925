import { JsonModel } from '../../../model/core/json_model';
import type { JsonMap } from '../../../model/core/json_object';
import type { TavikbotAnswer } from '../../../model/tavikbot/tavikbot_answer';

/** The body of an answer to one step of a question. */
export class SubmitTavikbotAnswerModel extends JsonModel {
  constructor(
    /** The zero-based index of the step answered. */
    readonly stepId: number,
    readonly answer: TavikbotAnswer | null,
  ) {
    super();
  }

  override toJson(): JsonMap {
    return { stepId: this.stepId, answer: this.answer?.toJson() ?? null };
  }
}
