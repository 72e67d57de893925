import { StringUtils } from '../../../core/string_utils';
import { JsonObject } from '../../../model/core/json_object';
import type { User } from '../../../model/core/user';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';

// What the feed's texts share: the dispatcher and every message type's text read entries
// and name people through these, so that no display has to import the dispatcher.

/** The users of the feed by id: the senders and the owners of the events the entries name. */
export type FeedUsersById = ReadonlyMap<number, User>;

/** The entry's payload read by a payload class; an entry without one reads as an empty payload. */
export function readFeedPayload<T>(item: FeedNotificationItem, fromJson: (json: JsonObject) => T): T {
  return fromJson(item.messagePayload ?? JsonObject.empty());
}

/** From whose side a text speaks, by the sender's type. */
export function relationFromSenderType(type: FeedNotificationUserType): NotificationRelation {
  if (type === FeedNotificationUserType.coach) return NotificationRelation.coachToAthlete;
  if (type === FeedNotificationUserType.athlete) return NotificationRelation.athleteToCoach;
  return NotificationRelation.userToUser;
}

/** The person as the subject of a sentence: "Your coach", "Your athlete Ann Lee", "Ann Lee", "User". */
export function whoOf(user: User | null, relation: NotificationRelation): string {
  const name = user?.fullName ?? '';
  let text: string;
  if (relation === NotificationRelation.coachToAthlete) text = 'your coach';
  else if (relation === NotificationRelation.athleteToCoach) text = `your athlete ${name}`.trim();
  else text = name === '' ? 'user' : name;
  return StringUtils.capitalize(text);
}

/** The person's name, else "A coach" or "An athlete" by the relation (empty between two users). */
export function userNameOf(user: User | null, relation: NotificationRelation): string {
  const name = (user?.fullName ?? '').trim();
  if (name !== '') return StringUtils.capitalize(name);
  if (relation === NotificationRelation.coachToAthlete) return 'A coach';
  if (relation === NotificationRelation.athleteToCoach) return 'An athlete';
  return '';
}
