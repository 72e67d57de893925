import { JsonObject } from '../core/json_object';

/**
 * The data of one push message. Read leniently: the messaging platform sends every value as
 * text, so "57" reads as the number 57, and a missing or unreadable value gives its default.
 */
export class PushMessage {
  /** Set by the page that acts on the message, so that a replayed message is not acted on twice. */
  handled = false;

  constructor(
    readonly message: string | null,
    readonly feedNotificationId: number,
    readonly route: string | null,
    readonly flags: number,
    readonly eventUserId: number,
    readonly eventId: string | null,
  ) {}

  static fromJson(json: JsonObject): PushMessage {
    return new PushMessage(
      json.string('message'),
      json.integer('feedNotificationId'),
      json.string('route'),
      json.integer('flags'),
      json.integer('eventUserId'),
      json.string('eventId'),
    );
  }

  static fromData(data: Readonly<Record<string, unknown>>): PushMessage {
    return PushMessage.fromJson(new JsonObject(data));
  }
}
