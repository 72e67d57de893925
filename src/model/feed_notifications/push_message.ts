// A tapped push message, read from the notification's data.

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function integer(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
}

export class PushMessage {
  /** The platform's id of the message; null when it came without one. */
  readonly messageId: string | null;
  /** The notification's text. */
  readonly message: string | null;
  /** Where the message leads ("training-calendar", "tavikbot-question…"); empty for none. */
  readonly route: string;
  readonly flags: number;
  readonly eventId: string | null;
  readonly eventUserId: number;
  /** The feed item the message stands for; 0 for none. */
  readonly feedNotificationId: number;
  /** Set by the page that acted on the message, so a replay to a later page does nothing. */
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

  /** From a notification's data (all values may come as text) and its body. Unknown values read as absent. */
  static fromData(data: Readonly<Record<string, unknown>>, body?: string | null): PushMessage {
    return new PushMessage({
      messageId: text(data.messageId),
      message: text(data.message) ?? body ?? null,
      route: text(data.route),
      flags: integer(data.flags),
      eventId: text(data.eventId),
      eventUserId: integer(data.eventUserId),
      feedNotificationId: integer(data.feedNotificationId),
    });
  }
}
