import { tryLaunchUrl } from '../../core/core';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** The values a step or an answer carries. */
export class TavikbotActionPayload extends JsonModel {
  intValue = 0;
  doubleValue = 0;
  url: string | null = null;
  text: string | null = null;
  dateTime: DateTime | null = null;

  /** True when there is an address to open. */
  get hasUrl(): boolean {
    return this.url !== null && this.url !== '';
  }

  /**
   * Opens `url` through the module's URL opening, which refuses any address that is not http,
   * https or mailto. Nothing happens without an address.
   */
  async openUrl(): Promise<void> {
    if (this.url) await tryLaunchUrl(this.url);
  }

  static fromJson(json: JsonObject): TavikbotActionPayload {
    const payload = new TavikbotActionPayload();
    payload.intValue = json.integer('intValue');
    payload.doubleValue = json.number('doubleValue');
    payload.url = json.string('url');
    payload.text = json.string('text');
    payload.dateTime = json.dateTime('dateTime');
    return payload;
  }

  override toJson(): JsonMap {
    return {
      intValue: this.intValue,
      doubleValue: this.doubleValue,
      url: this.url,
      text: this.text,
      dateTime: DateTimeConverter.toIsoString(this.dateTime),
    };
  }
}
