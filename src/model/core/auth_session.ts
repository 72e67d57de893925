import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import type { DateTime } from '../../utils/extensions/date_time';
import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';

export interface AuthSessionFields {
  userDocId?: string | null;
  userEmail?: string | null;
  sessionToken?: string | null;
  cookieName?: string | null;
  sessionId?: string | null;
  expires?: DateTime | null;
  couchbaseHost?: string | null;
  syncVersion?: string | null;
}

const digits = /^[+-]?\d+$/;

/**
 * The server session that sign-in returns: stored (encrypted) by the settings and handed to the
 * host to start replication. One reader takes the stored form and the sign-in reply.
 */
export class AuthSession extends JsonModel {
  /** "user_" followed by the user id. */
  userDocId: string | null;
  userEmail: string | null;
  /** Long-lived token with which the session is renewed. Secret. */
  sessionToken: string | null;
  /** Name of the session cookie for replication. */
  cookieName: string | null;
  /** Sent after "ZELO" in the "Authorization" header. Secret. */
  sessionId: string | null;
  expires: DateTime | null;
  /** Replication endpoint of the document database. */
  couchbaseHost: string | null;
  /** Version text of the replication set-up, handed to the host unchanged. */
  syncVersion: string | null;

  constructor(fields: AuthSessionFields = {}) {
    super();
    this.userDocId = fields.userDocId ?? null;
    this.userEmail = fields.userEmail ?? null;
    this.sessionToken = fields.sessionToken ?? null;
    this.cookieName = fields.cookieName ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.expires = fields.expires ?? null;
    this.couchbaseHost = fields.couchbaseHost ?? null;
    this.syncVersion = fields.syncVersion ?? null;
  }

  /** Every field null when its key is absent; "userDocId" falls back to "userId". */
  static fromJson(json: JsonObject): AuthSession {
    return new AuthSession({
      userDocId: json.string('userDocId') ?? json.string('userId'),
      userEmail: json.string('userEmail'),
      sessionToken: json.string('sessionToken'),
      cookieName: json.string('cookieName'),
      sessionId: json.string('sessionId'),
      expires: json.dateTime('expires'),
      couchbaseHost: json.string('couchbaseHost'),
      syncVersion: json.string('syncVersion'),
    });
  }

  /** The eight keys in this order; "expires" as ISO text, the empty text when there is none. */
  override toJson(): JsonMap {
    return {
      userDocId: this.userDocId,
      userEmail: this.userEmail,
      sessionToken: this.sessionToken,
      cookieName: this.cookieName,
      sessionId: this.sessionId,
      expires: DateTimeConverter.toIsoString(this.expires),
      couchbaseHost: this.couchbaseHost,
      syncVersion: this.syncVersion,
    };
  }

  /** The user id: `userDocId` without "user_"; 0 when there is none or the rest is not a number. */
  get userId(): number {
    if (this.userDocId === null) return 0;
    const rest = this.userDocId.replaceAll('user_', '');
    if (!digits.test(rest)) return 0;
    const id = Number(rest);
    return Number.isSafeInteger(id) ? id : 0;
  }

  /** For logs and debugging: the session token and id are left out. */
  override toString(): string {
    const json = this.toJson();
    if (json.sessionToken !== null) json.sessionToken = '***';
    if (json.sessionId !== null) json.sessionId = '***';
    return `AuthSession(${JSON.stringify(json)})`;
  }
}
