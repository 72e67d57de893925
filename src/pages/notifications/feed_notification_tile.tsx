import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import type { User } from '../../model/core/user';
import type { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import { FeedNotificationStatus } from '../../model/feed_notifications/feed_notification_status';
import { FeedNotificationUserType as Sender } from '../../model/feed_notifications/feed_notification_user_type';
import type { TimeAgoFormatter } from '../../utils/formatting/time_ago_formatter';
import { ZeloScoreButton } from '../../widgets/buttons/zelo_score_button';
import { AvatarImage } from '../../widgets/core/avatar_image';
import { TapContainer } from '../../widgets/core/tap_container';
import { feedMessageKindOf } from './feed_messages/feed_message_kinds';
import { FeedNotificationsDisplay } from './feed_texts/feed_notifications_display';
import { FeedRichTextView, FeedRowListView } from './feed_texts/feed_rich_text_view';
import styles from './notifications_page.module.css';

const feedAvatarSize = 40;
const feedAvatars = {
  challenge: 'images/shared/avatar_challenge.png',
  corvane: 'images/shared/avatar_corvane.png',
  kestrin: 'images/shared/avatar_kestrin.png',
} as const;

export interface FeedNotificationTileProps {
  readonly item: FeedNotificationItem;
  readonly users: ReadonlyMap<number, User>;
  readonly onTap: () => void;
  readonly onToggleRead: () => void;
  readonly timeAgo: TimeAgoFormatter;
}

function ItemBadge({ item, sender }: { item: FeedNotificationItem; sender: User | null }) {
  const badge = feedMessageKindOf(item.messageType)?.badge?.(item) ?? null;
  if (badge !== null && 'zeloScore' in badge) {
    return (
      <ZeloScoreButton
        age={sender?.dateOfBirth?.getAge() ?? 0}
        gender={sender?.gender ?? null}
        zelo={badge.zeloScore}
        size={feedAvatarSize}
        fontSize={12}
        fontWeight={700}
        showLabels={false}
        alwaysShowScore
      />
    );
  }
  if (badge !== null) return <AvatarImage assetPath={feedAvatars[badge.avatar]} size={feedAvatarSize} />;
  if (item.fromUserType === Sender.corvane)
    return <AvatarImage assetPath={feedAvatars.corvane} size={feedAvatarSize} />;
  if (item.fromUserType === Sender.kestrin)
    return <AvatarImage assetPath={feedAvatars.kestrin} size={feedAvatarSize} />;
  return <AvatarImage url={sender ? UrlBuilder.avatarUrl(sender) : ''} size={feedAvatarSize} />;
}

/** One feed entry: the sender's badge, the age and the text; the dot at the end toggles read. */
export function FeedNotificationTile({
  item,
  users,
  onTap,
  onToggleRead,
  timeAgo,
}: FeedNotificationTileProps) {
  const sender = users.get(item.fromUserId) ?? null;
  const secondary = FeedNotificationsDisplay.itemSecondaryMessage(item);
  const read = item.status === FeedNotificationStatus.read;
  return (
    <div className={styles.tile}>
      <div className={styles.tileTap}>
        <TapContainer onTap={onTap}>
          <div className={styles.tileContent}>
            <span className={styles.badge}>
              <ItemBadge item={item} sender={sender} />
            </span>
            <div className={styles.texts}>
              <span className={styles.age}>{timeAgo.format(item.createdAt)}</span>
              <FeedRichTextView text={FeedNotificationsDisplay.itemMessage(item, sender, users)} />
              {secondary && <FeedRowListView list={secondary} />}
            </div>
          </div>
        </TapContainer>
      </div>
      <button
        type="button"
        className={styles.dot}
        aria-label={read ? tr('Mark as unread') : tr('Mark as read')}
        aria-pressed={!read}
        data-read={read}
        onClick={onToggleRead}
      >
        <span className={styles.dotMark} />
      </button>
    </div>
  );
}
