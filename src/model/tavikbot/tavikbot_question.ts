import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { TavikbotQuestionStep } from './tavikbot_question_step';

/** A question of the assistant; open while `completedAt` is absent. */
export class TavikbotQuestion extends JsonModel {
  guid: string | null = null;
  userId = 0;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  completedAt: DateTime | null = null;
  /** Oldest first. */
  steps: TavikbotQuestionStep[] | null = null;

  /** The question waits for the athlete until the server completes it. */
  get isOpen(): boolean {
    return this.completedAt === null;
  }

  /** A question is a conversation of at least one step; without readable steps there is none. */
  get hasSteps(): boolean {
    return (this.steps?.length ?? 0) > 0;
  }

  static fromJson(json: JsonObject): TavikbotQuestion {
    const question = new TavikbotQuestion();
    question.guid = json.string('guid');
    question.userId = json.integer('userId');
    question.createdAt = json.dateTime('createdAt');
    question.updatedAt = json.dateTime('updatedAt');
    question.completedAt = json.dateTime('completedAt');
    question.steps = json.list('steps', (o) => TavikbotQuestionStep.fromJson(o));
    return question;
  }

  override toJson(): JsonMap {
    return {
      guid: this.guid,
      userId: this.userId,
      createdAt: DateTimeConverter.toIsoString(this.createdAt),
      updatedAt: DateTimeConverter.toIsoString(this.updatedAt),
      completedAt: DateTimeConverter.toIsoString(this.completedAt),
      steps: this.steps?.map((s) => s.toJson()) ?? null,
    };
  }
}
