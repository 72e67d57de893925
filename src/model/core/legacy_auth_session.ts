import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';

/**
 * The login the previous app version left in the host, read once to migrate. It holds a
 * password: never log it (its `toString` leaves the password out).
 */
export class LegacyAuthSession extends JsonModel {
  constructor(
    public username = '',
    public password = '',
    public deviceId = '',
  ) {
    super();
  }

  /** Each field the empty text when its key is absent. */
  static fromJson(json: JsonObject): LegacyAuthSession {
    return new LegacyAuthSession(
      json.string('username', { defaultValue: '' }),
      json.string('password', { defaultValue: '' }),
      json.string('deviceId', { defaultValue: '' }),
    );
  }

  override toJson(): JsonMap {
    return { username: this.username, password: this.password, deviceId: this.deviceId };
  }

  override toString(): string {
    return `LegacyAuthSession(username: ${this.username}, password: ${this.password === '' ? '' : '***'}, deviceId: ${this.deviceId})`;
  }
}
