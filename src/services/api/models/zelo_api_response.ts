import { JsonModel } from '../../../model/core/json_model';
import type { JsonMap, JsonObject } from '../../../model/core/json_object';

/** The base of reply models that carry the server's success flag and message. */
export class ZeloApiResponse extends JsonModel {
  success = false;
  message: string | null = null;

  static fromJson(json: JsonObject): ZeloApiResponse {
    return new ZeloApiResponse().readResponse(json);
  }

  /** Reads "success" (lenient, default false) and "message"; derived replies call it after their own keys. */
  protected readResponse(json: JsonObject): this {
    this.success = json.boolean('success');
    this.message = json.string('message');
    return this;
  }

  override toJson(): JsonMap {
    return { success: this.success, message: this.message };
  }
}
