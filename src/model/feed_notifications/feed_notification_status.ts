import { defineEnum } from '../core/enumeration';

/** Where the user stands with a notification, sent as its index. */
export const FeedNotificationStatus = defineEnum('FeedNotificationStatus', ['unseen', 'unread', 'read']);
export type FeedNotificationStatus = (typeof FeedNotificationStatus.values)[number];
