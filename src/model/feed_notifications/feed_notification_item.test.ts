/*
 * Checks the reading and writing of feed notifications, of the pages that carry them, and of the
 * relation derived from a calendar action. `item` builds one notification with camel-case keys,
 * and `reply` turns such a map into the capitalised form the server sends. The tests read these
 * into models, then compare fields or write the model out and read it again. The payload gets most
 * of the attention, because it may arrive as an object or as JSON text and follows its own key
 * spelling.
 */
import { describe, expect, it } from 'vitest';
import { capitalisedKeys } from '../../test_fixtures/capitalised_keys';
import { DateTime } from '../../utils/extensions/date_time';
import { JsonObject, type JsonMap } from '../core/json_object';
import { FeedNotificationItem } from './feed_notification_item';
import { FeedNotificationMessageType } from './feed_notification_message_type';
import { FeedNotificationStatus } from './feed_notification_status';
import { FeedNotificationUserType } from './feed_notification_user_type';
import { NotificationRelation, NotificationRelationConverter } from './notification_relation';
import { NotificationsPageResult } from './notifications_page_result';
import { CalendarEventMessagePayload } from './payloads/calendar_event_message_payload';

const payload = {
  eventId: 'qualitySession_q-1',
  eventUserId: 12,
  eventName: 'Hill repeats',
  eventDate: '2024-03-05T00:00:00Z',
};

/**
 * The overrides are spread last, so they win over the defaults. Passing undefined blanks a field.
 */
const item = (fields: JsonMap): JsonMap => ({
  id: 981,
  createdAt: '2024-03-04T18:30:00.000Z',
  userId: 12,
  status: 1,
  fromUserId: 7,
  fromUserType: 1,
  messageType: 14,
  messagePayload: payload,
  ...fields,
});

const reply = (map: JsonMap) => new JsonObject(capitalisedKeys(map), { upperCamelCaseFields: true });

describe('FeedNotificationItem', () => {
  it('reads a reply with capitalised keys, whose payload keys are still looked up as written', () => {
    // Only the item's keys are capitalised on the wire: the payload object is free-form.
    const wire = { ...capitalisedKeys(item({ messagePayload: undefined })), MessagePayload: payload };
    const read = FeedNotificationItem.fromJson(new JsonObject(wire, { upperCamelCaseFields: true }));
    expect(read).toMatchObject({
      id: 981,
      userId: 12,
      fromUserId: 7,
      status: FeedNotificationStatus.unread,
      fromUserType: FeedNotificationUserType.coach,
      messageType: FeedNotificationMessageType.addYourRaceResult,
    });
    expect(read.createdAt?.isAtSameMomentAs(DateTime.utc(2024, 3, 4, 18, 30))).toBe(true);
    // The payload does not inherit the capitalised lookup of its item. If it did, `eventId` would
    // be searched for as "EventId" and not found.
    expect(read.messagePayload?.upperCamelCaseFields).toBe(false);
    expect(read.readPayload(CalendarEventMessagePayload.fromJson)).toMatchObject({
      eventId: 'qualitySession_q-1',
      eventUserId: 12,
      eventName: 'Hill repeats',
    });
  });

  // `toJson` writes the payload as text, so both forms have to give the same model.
  it('reads a payload sent as JSON text like the object itself', () => {
    const asObject = FeedNotificationItem.fromJson(new JsonObject(item({})));
    const asText = FeedNotificationItem.fromJson(
      new JsonObject(item({ messagePayload: JSON.stringify(payload) })),
    );
    expect(asText.readPayload(CalendarEventMessagePayload.fromJson)).toEqual(
      asObject.readPayload(CalendarEventMessagePayload.fromJson),
    );
  });

  // Absent and unlisted values fall back differently: a missing status is unseen but an unknown 5
  // is read, and a missing sender type is kestrin but an unknown 9 is athlete. For message types,
  // a gap, a number past the end and an absent value all give none, while 12, just before the gap,
  // and 23 are real members.
  it.each([
    ['status absent', { status: undefined }, 'status', FeedNotificationStatus.unseen],
    ['status 5', { status: 5 }, 'status', FeedNotificationStatus.read],
    ['fromUserType absent', { fromUserType: undefined }, 'fromUserType', FeedNotificationUserType.kestrin],
    ['fromUserType 9', { fromUserType: 9 }, 'fromUserType', FeedNotificationUserType.athlete],
    ['messageType 13 (a gap)', { messageType: 13 }, 'messageType', FeedNotificationMessageType.none],
    ['messageType 24', { messageType: 24 }, 'messageType', FeedNotificationMessageType.none],
    ['messageType absent', { messageType: undefined }, 'messageType', FeedNotificationMessageType.none],
    [
      'messageType 12',
      { messageType: 12 },
      'messageType',
      FeedNotificationMessageType.athletePurchasedPrivateCoaching,
    ],
    ['messageType 23', { messageType: 23 }, 'messageType', FeedNotificationMessageType.raceTomorrow],
  ])('%s', (_, fields, field, expected) => {
    // The trip through JSON text drops keys whose value is undefined, which makes the "absent"
    // rows truly lack the key.
    const read = FeedNotificationItem.fromJson(new JsonObject(JSON.parse(JSON.stringify(item(fields)))));
    expect(read[field as keyof FeedNotificationItem]).toBe(expected);
  });

  it('writes its keys in order, the payload as JSON text, and reads that back to the same item', () => {
    // The item is read without a payload first, then rebuilt from its own fields with one added,
    // so the payload keeps its camel-case keys.
    const read = FeedNotificationItem.fromJson(reply({ ...item({}), messagePayload: undefined }));
    const withPayload = new FeedNotificationItem({ ...read, messagePayload: new JsonObject(payload) });
    const json = withPayload.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'createdAt',
      'userId',
      'status',
      'fromUserId',
      'fromUserType',
      'messageType',
      'messagePayload',
    ]);
    expect(json).toMatchObject({
      createdAt: '2024-03-04T18:30:00.000Z',
      status: 1,
      fromUserType: 1,
      messageType: 14,
    });
    // The cast holds because the payload is written as a string; parsing it must give back the
    // original object.
    expect(JSON.parse(json.messagePayload as string)).toEqual(payload);
    expect(FeedNotificationItem.fromJson(new JsonObject(json)).equals(withPayload)).toBe(true);
  });

  // A null payload is written as null, not as the text of an empty object.
  it('has no payload to read when the item carries none', () => {
    const read = FeedNotificationItem.fromJson(new JsonObject(item({ messagePayload: null })));
    expect(read.readPayload(CalendarEventMessagePayload.fromJson)).toBeNull();
    expect(read.toJson().messagePayload).toBeNull();
  });
});

describe('NotificationsPageResult', () => {
  // The two missing counts differ: `totalCount` becomes 0, while `unseenCount` stays null so that
  // "not sent" can be told from a real 0, as the last check shows.
  it('reads the items of a page reply and keeps an absent unseen count absent', () => {
    const page = NotificationsPageResult.fromJson(
      reply({ items: [item({}), item({ id: 980 })], unreadCount: 4 }),
    );
    expect(page.items.map((i) => i.id)).toEqual([981, 980]);
    expect(page).toMatchObject({ totalCount: 0, unreadCount: 4, unseenCount: null });
    expect(NotificationsPageResult.fromJson(reply({ unseenCount: 0 })).unseenCount).toBe(0);
  });

  // The page is read from capitalised keys but written in camel case, so the cached text is
  // decoded without the capitalised lookup.
  it('writes the cached form that reads back to the same page', () => {
    const page = NotificationsPageResult.fromJson(
      reply({ items: [item({})], totalCount: 30, unreadCount: 2, unseenCount: 1 }),
    );
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['items', 'totalCount', 'unreadCount', 'unseenCount']);
    expect(NotificationsPageResult.fromJson(JsonObject.decode(page.serialize())).equals(page)).toBe(true);
  });
});

// The arguments are sender, recipient and event owner. The recipient is compared with the owner
// first: with 5, 5, 5 both match, and the result is coach to athlete. Only when the recipient is
// not the owner does the sender's ownership count, as in 5, 7, 5.
describe('NotificationRelationConverter.fromCalendarAction', () => {
  it.each([
    ['the recipient owns the event, the sender too', 5, 5, 5, NotificationRelation.coachToAthlete],
    ['the recipient owns the event', 7, 5, 5, NotificationRelation.coachToAthlete],
    ['the sender owns the event', 5, 7, 5, NotificationRelation.athleteToCoach],
    ['neither owns the event', 5, 7, 9, NotificationRelation.userToUser],
  ])('%s', (_, from, to, owner, expected) => {
    expect(NotificationRelationConverter.fromCalendarAction(from, to, owner)).toBe(expected);
  });
});
