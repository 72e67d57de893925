import { Log } from '../../core/log';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DistanceUnitConverter } from '../../utils/converters/distance_unit_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { CalendarStartDay } from './calendar_start_day';
import { DistanceUnit } from './distance_unit';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from './document_model';
import { Gender } from './gender';
import { JsonObject, type JsonMap } from './json_object';
import { UserOptionFlags } from './user_option_flags';
import { UserPrivacyOptions } from './user_privacy_options';
import { UserType, userTypeFromText, userTypeToText } from './user_type';

/**
 * A field whose value cannot be read takes its default, and the reading is logged: one bad field
 * of the signed-in user's own document must not keep them from signing in.
 */
function readLeniently<T>(field: string, read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    const cause = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    Log.warn('User', `Unreadable ${field}, its default is used (${cause})`);
    return fallback;
  }
}

/**
 * The profile document of one user (document type "user", id "user_" and the user id). The user
 * type and the pace unit are stored as text; the other enumerations as their index.
 */
export class User extends DocumentModel {
  userId: number;
  userType: UserType;
  email: string | null;
  /** File name of the profile picture under the web app's "/uploads/". */
  picture: string | null;
  /** The given name; stored under "fullName" although it holds the first name only. */
  firstName: string | null;
  lastName: string | null;
  dateOfBirth: DateTime | null;
  location: string | null;
  /** Two-letter country code. */
  countryCode: string | null;
  /** State code within the country. */
  stateCode: string | null;
  /** The fitness index; 0 means not set. */
  zelo: number;
  /** The unit in which the user sees paces and distances (miles or kilometres). */
  miKm: DistanceUnit;
  gender: Gender;
  /** File name under "/uploads/" of a coaching group's logo, shown in the app bar. */
  coachingGroupImage: string | null;
  calendarStartDay: CalendarStartDay;
  userOptionFlags: UserOptionFlags;
  privacyOptions: UserPrivacyOptions;
  /** The user takes part in the ZELO challenge races. */
  joinedZeloChallenge: boolean;

  private constructor(json: JsonObject) {
    super(json);
    this.userId = json.integer('userId');
    this.userType = userTypeFromText(json.string('userType'));
    this.email = json.string('email');
    this.picture = json.string('picture');
    this.firstName = json.string('fullName');
    this.lastName = json.string('lastName');
    this.dateOfBirth = readLeniently(
      'dateOfBirth',
      () => json.dateTime('dateOfBirth') ?? DateTimeConverter.fromServerDate(json.string('birthday')),
      null,
    );
    this.location = json.string('location');
    this.countryCode = json.string('countryCode');
    this.stateCode = json.string('stateCode');
    this.zelo = json.number('zelo', { defaultValue: 0.0 });
    this.miKm = DistanceUnitConverter.fromString(json.string('miKm'));
    this.gender = json.enumValue('gender', Gender.values, Gender.male);
    this.coachingGroupImage = json.string('coachingGroupImage');
    this.calendarStartDay = json.enumValue(
      'calendarStartDay',
      CalendarStartDay.values,
      CalendarStartDay.sunday,
    );
    this.userOptionFlags = new UserOptionFlags(json.integer('userOptionFlags'));
    this.privacyOptions = readLeniently(
      'privacyOptions',
      () => UserPrivacyOptions.fromJson(json.jsonObject('privacyOptions') ?? JsonObject.empty()),
      UserPrivacyOptions.fromJson(JsonObject.empty()),
    );
    this.joinedZeloChallenge = json.boolean('joinedZeloChallenge');
  }

  static fromJson(json: JsonObject): User {
    return new User(json);
  }

  /**
   * The profile keys in every mode; the account keys ("userId", "userType", "email",
   * "coachingGroupImage") only in `allFields`, so a create or update never rewrites them.
   */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    const json: JsonMap = {
      ...super.toJson({ mode }),
      fullName: this.firstName,
      lastName: this.lastName,
      picture: this.picture,
      location: this.location,
      countryCode: this.countryCode,
      stateCode: this.stateCode,
      zelo: this.zelo,
      miKm: DistanceUnitConverter.toStringValue(this.miKm),
      gender: this.gender.index,
      calendarStartDay: this.calendarStartDay.index,
      dateOfBirth: DateTimeConverter.toIsoString(this.dateOfBirth),
      userOptionFlags: this.userOptionFlags.userOptionFlags,
      privacyOptions: this.privacyOptions.toJson(),
      joinedZeloChallenge: this.joinedZeloChallenge,
    };
    if (mode === DocumentModelJsonMode.allFields) {
      json.userId = this.userId;
      json.userType = userTypeToText(this.userType);
      json.email = this.email;
      json.coachingGroupImage = this.coachingGroupImage;
    }
    return json;
  }

  /** A copy to edit: the whole document written and read back. */
  clone(): User {
    return User.fromJson(new JsonObject(this.toJson({ mode: DocumentModelJsonMode.allFields })));
  }

  /** First and last name joined by a blank, trimmed; an absent name counts as empty. */
  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }
}
