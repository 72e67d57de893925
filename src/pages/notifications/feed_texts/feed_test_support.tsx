import { render } from '@testing-library/react';
import { JsonObject, type JsonMap } from '../../../model/core/json_object';
import { User } from '../../../model/core/user';
import { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import type { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationStatus } from '../../../model/feed_notifications/feed_notification_status';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import type { FeedRichText, FeedRowList } from './feed_rich_text';
import { FeedRichTextView, FeedRowListView } from './feed_rich_text_view';

/** The signed-in user, the recipient of every test entry. */
export const recipientId = 42;

export function feedUser(userId: number, firstName: string | null, lastName: string | null = null): User {
  return User.fromJson(
    new JsonObject({ documentId: `user_${userId}`, type: 'user', userId, fullName: firstName, lastName }),
  );
}

/** A feed entry to the signed-in user; from user 7, a coach, unless told otherwise. */
export function feedEntry(
  messageType: FeedNotificationMessageType,
  payload: JsonMap | null,
  fields: Partial<Pick<FeedNotificationItem, 'userId' | 'fromUserId' | 'fromUserType' | 'status'>> = {},
): FeedNotificationItem {
  return new FeedNotificationItem({
    id: 1,
    userId: recipientId,
    fromUserId: 7,
    fromUserType: FeedNotificationUserType.coach,
    status: FeedNotificationStatus.unread,
    messageType,
    messagePayload: payload === null ? null : new JsonObject(payload),
    ...fields,
  });
}

function notate(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  const element = node as HTMLElement;
  const inner = [...element.childNodes].map(notate).join('');
  if (element.tagName === 'STRONG') return `**${inner}**`;
  if (element.tagName === 'EM') return `_${inner}_`;
  if (element.getAttribute('aria-hidden') === 'true' && inner.trim() === '') return ' | ';
  if (element.style.padding !== '') return `[${inner}]`;
  return inner;
}

/**
 * What a person sees of a text, rendered: **bold**, _italic_, [a quoted block], " | " for a gap;
 * no-break spaces read as blanks.
 */
export function shown(text: FeedRichText): string {
  const { container, unmount } = render(<FeedRichTextView text={text} />);
  const result = notate(container.firstChild!).replaceAll('\u00a0', ' ');
  unmount();
  return result;
}

/** Each rendered row of a list, in the notation of `shown`, without its bullet. */
export function shownRows(list: FeedRowList | null): string[] | null {
  if (list === null) return null;
  const { container, unmount } = render(<FeedRowListView list={list} />);
  const rows = [...container.querySelectorAll('li')].map((li) =>
    notate(li.lastChild!).replaceAll('\u00a0', ' '),
  );
  unmount();
  return rows;
}
