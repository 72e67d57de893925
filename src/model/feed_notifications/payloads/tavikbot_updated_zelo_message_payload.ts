/*
 * Adds two numbers to what the automated training payload already holds. One JSON object feeds
 * both levels: the base constructor reads it first, then this class, and fromJson is the public
 * way in.
 */
import type { JsonObject } from '../../core/json_object';
import { AutomatedTrainingMessagePayload } from './automated_training_message_payload';

/** Payload of tavikbotUpdatedZELO. */
export class TavikbotUpdatedZeloMessagePayload extends AutomatedTrainingMessagePayload {
  /** The new fitness index. */
  readonly zelo: number;
  /** Its change. */
  readonly diff: number;

  protected constructor(json: JsonObject) {
    super(json);
    this.zelo = json.number('zelo');
    this.diff = json.number('diff');
  }

  static override fromJson(json: JsonObject): TavikbotUpdatedZeloMessagePayload {
    return new TavikbotUpdatedZeloMessagePayload(json);
  }
}
