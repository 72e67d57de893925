import { JsonObject } from '../core/json_object';

/**
 * The data of one tapped push message. Read leniently: the messaging platform sends every value as
 * text, so "57" reads as the number 57, and a missing or unreadable value gives its default.
 */
export class PushMessage {
  /** The platform's id of the message; null when it came without one. */
  readonly messageId: string | null;
  /** The message's text; null when the data has none. */
  readonly message: string | null;
  /** Where the message leads ("pending-workouts", "tavikbot-question…"); empty for none. */
  readonly route: string;
  readonly flags: number;
  readonly eventId: string | null;
  readonly eventUserId: number;
  /** The feed item the message stands for; 0 for none. */
  readonly feedNotificationId: number;
  /** Set by the page that acts on the message, so that a replay to a later page does nothing. */
  handled = false;

  constructor(fields: {
    messageId?: string | null;
    message?: string | null;
    route?: string | null;
    flags?: number;
    eventId?: string | null;
    eventUserId?: number;
    feedNotificationId?: number;
  }) {
    this.messageId = fields.messageId ?? null;
    this.message = fields.message ?? null;
    this.route = fields.route ?? '';
    this.flags = fields.flags ?? 0;
    this.eventId = fields.eventId ?? null;
    this.eventUserId = fields.eventUserId ?? 0;
    this.feedNotificationId = fields.feedNotificationId ?? 0;
  }

  /** The routes a message may name besides the assistant's ("tavikbot-question…"). */
  static readonly routes = [
    'training-preferences',
    'training-calendar',
    'pending-workouts',
    'training-videos',
  ] as const;

  /** True for a route the app can open. */
  static isKnownRoute(route: string): boolean {
    return (PushMessage.routes as readonly string[]).includes(route) || route.startsWith('tavikbot-question');
  }

  /** True when the message leads somewhere: a known route, an event or a user's calendar. */
  get hasTarget(): boolean {
    if (this.route !== '') return PushMessage.isKnownRoute(this.route);
    return (this.eventId != null && this.eventId !== '') || this.eventUserId > 0;
  }

  /** From the message's data; "title" and "eventDate" are not kept. */
  static fromData(data: Readonly<Record<string, unknown>>, messageId: string | null = null): PushMessage {
    const json = new JsonObject(data);
    return new PushMessage({
      messageId,
      message: json.string('message'),
      route: json.string('route'),
      flags: json.integer('flags'),
      eventId: json.string('eventId'),
      eventUserId: json.integer('eventUserId'),
      feedNotificationId: json.integer('feedNotificationId'),
    });
  }
}
