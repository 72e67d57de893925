import { JsonModel } from '../core/json_model';
import type { JsonMap } from '../core/json_object';

/** The values of a report to the assistant. */
export class TavikbotEventPayload extends JsonModel {
  constructor(
    /** The event or race concerned, or the empty text. */
    readonly guid: string = '',
    readonly intValue: number = 0,
    readonly doubleValue: number = 0,
  ) {
    super();
  }

  override toJson(): JsonMap {
    return { guid: this.guid, intValue: this.intValue, doubleValue: this.doubleValue };
  }
}
