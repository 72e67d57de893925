import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** One repetition of a set as the athlete logged it. */
export class QualitySessionRepetition extends JsonModel {
  /** The logged pace, in minutes. */
  constructor(public repetitionPace = 0) {
    super();
  }

  static fromJson(json: JsonObject): QualitySessionRepetition {
    return new QualitySessionRepetition(json.number('repetitionPace'));
  }

  override toJson(): JsonMap {
    return { repetitionPace: this.repetitionPace };
  }
}
