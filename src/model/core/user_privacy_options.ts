import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';
import { PrivacyLevel } from './privacy_level';

/**
 * Who may see the user's profile and calendar. A level that is missing or not a number reads as
 * private; an index outside the levels reads as followers.
 */
export class UserPrivacyOptions extends JsonModel {
  constructor(
    public profilePrivacy: PrivacyLevel = PrivacyLevel.private,
    public calendarPrivacy: PrivacyLevel = PrivacyLevel.private,
  ) {
    super();
  }

  static fromJson(json: JsonObject): UserPrivacyOptions {
    return new UserPrivacyOptions(
      json.enumValue('profilePrivacy', PrivacyLevel.values, PrivacyLevel.followers),
      json.enumValue('calendarPrivacy', PrivacyLevel.values, PrivacyLevel.followers),
    );
  }

  override toJson(): JsonMap {
    return { profilePrivacy: this.profilePrivacy.index, calendarPrivacy: this.calendarPrivacy.index };
  }
}
