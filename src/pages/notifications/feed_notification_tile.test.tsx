// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../model/core/json_object';
import { FeedNotificationMessageType as Type } from '../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../model/feed_notifications/feed_notification_user_type';
import { TimeAgoFormatter } from '../../utils/formatting/time_ago_formatter';
import { FeedNotificationTile } from './feed_notification_tile';
import { feedEntry, feedUser } from './feed_texts/feed_test_support';

afterEach(cleanup);

const { kestrin, coach, athlete, corvane } = FeedNotificationUserType;
const sender = feedUser(7, 'Ann', 'Lee');

/**
 * What the entry shows beside its text: an image by its file name, or a score. The test sender has
 * no picture of their own, so theirs shows as the empty avatar.
 */
function badgeOf(type: Type, fromUserType: FeedNotificationUserType, payload: JsonMap | null = null): string {
  const { container } = render(
    <FeedNotificationTile
      item={feedEntry(type, payload, { fromUserType })}
      users={new Map([[7, sender]])}
      timeAgo={new TimeAgoFormatter()}
      onTap={() => {}}
      onToggleRead={() => {}}
    />,
  );
  const avatar = container.querySelector('[data-avatar] img');
  if (avatar !== null) return avatar.getAttribute('src')!.split('/').pop()!;
  const score = [...container.querySelectorAll('span')].find((s) => /^\d+\.\d+$/.test(s.textContent ?? ''));
  return `score ${score?.textContent}`;
}

describe('the badge beside an entry', () => {
  it.each([
    ['an athlete’s new ZELO: their score', Type.zeloChanged, athlete, 'score 48.3'],
    ['a coach’s ZELO change: the coach', Type.zeloChanged, coach, 'avatar_empty.png'],
    ['a challenge from the service: the challenge’s', Type.zeloChallenge, kestrin, 'avatar_challenge.png'],
    ['a challenge from an athlete: the athlete', Type.zeloChallenge, athlete, 'avatar_empty.png'],
    ['from the plan’s maker: its own', Type.corvaneTrainingPlanUploaded, corvane, 'avatar_corvane.png'],
    ['from the service: its own', Type.raceTomorrow, kestrin, 'avatar_kestrin.png'],
  ] as const)('%s', (_, type, from, expected) => {
    expect(badgeOf(type, from, { zelo: 48.3, messageType: 0 })).toBe(expected);
  });
});
