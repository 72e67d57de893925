/*
 * Carries a title and a URL, either of which may be null, and maps them to and from JSON keys of
 * the same names.
 */
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** A training video attached to a calendar event. */
export class VideoLink extends JsonModel {
  constructor(
    public title: string | null,
    public url: string | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): VideoLink {
    return new VideoLink(json.string('title'), json.string('url'));
  }

  override toJson(): JsonMap {
    return { title: this.title, url: this.url };
  }
}
