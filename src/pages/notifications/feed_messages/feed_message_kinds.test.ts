import { describe, expect, it } from 'vitest';
import { FeedNotificationMessageType as Type } from '../../../model/feed_notifications/feed_notification_message_type';
import { feedMessageKindOf, feedMessageKinds } from './feed_message_kinds';

describe('the table of feed message types', () => {
  it('has one row for every type the model knows, and none for none', () => {
    const known = Type.values.filter((type) => type !== Type.none).map(String);
    expect(feedMessageKinds.map((kind) => String(kind.type)).sort()).toEqual([...known].sort());
    expect(feedMessageKindOf(Type.none)).toBeUndefined();
  });

  it('finds each row by its type', () => {
    for (const kind of feedMessageKinds) expect(feedMessageKindOf(kind.type)).toBe(kind);
  });
});
