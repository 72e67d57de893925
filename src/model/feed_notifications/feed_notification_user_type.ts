import { defineEnum } from '../core/enumeration';

/** Who sent a notification: the service itself, a coach, an athlete, the service's maker, another. */
export const FeedNotificationUserType = defineEnum('FeedNotificationUserType', [
  'kestrin',
  'coach',
  'athlete',
  'corvane',
  'other',
]);
export type FeedNotificationUserType = (typeof FeedNotificationUserType.values)[number];
