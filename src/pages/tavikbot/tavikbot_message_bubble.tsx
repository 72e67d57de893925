import { memo } from 'react';
import { tr } from '../../core/translations';
import { AvatarImage } from '../../widgets/core/avatar_image';
import { TavikbotMessageType, type TavikbotMessage } from './tavikbot_message';
import styles from './tavikbot_page.module.css';

const tavikbotAvatarPath = 'images/shared/avatar_kestrin.png';

export interface TavikbotMessageBubbleProps {
  readonly message: TavikbotMessage;
  /** The bubble above is of the same speaker. */
  readonly joinedAbove: boolean;
  /** The bubble below is of the same speaker. */
  readonly joinedBelow: boolean;
  readonly isTyping: boolean;
  readonly onUrlTap: (url: string) => void;
}

/** The pulsing dots of the assistant's typing bubble. */
function TypingDots() {
  return (
    <span className={styles.typing} role="status" aria-label={tr('Tavikbot is typing')}>
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}

/**
 * One bubble: the assistant's on the left (the last of a run with the avatar, the others indented
 * by its width), the athlete's on the right. The text is shown as it is, never read as markup.
 */
export const TavikbotMessageBubble = memo(function TavikbotMessageBubble({
  message,
  joinedAbove,
  joinedBelow,
  isTyping,
  onUrlTap,
}: TavikbotMessageBubbleProps) {
  const fromTavikbot = message.type === TavikbotMessageType.tavikbot;
  const url = message.url;
  const bubbleClass = [
    styles.bubble,
    fromTavikbot ? styles.tavikbotBubble : styles.userBubble,
    joinedAbove ? styles.joinedAbove : '',
    joinedBelow ? styles.joinedBelow : '',
  ].join(' ');
  const content = isTyping ? <TypingDots /> : <span className={styles.text}>{message.text}</span>;
  return (
    <div
      className={[styles.row, fromTavikbot ? styles.tavikbotRow : styles.userRow].join(' ')}
      data-speaker={message.type.name}
      data-joined-above={joinedAbove}
      data-joined-below={joinedBelow}
    >
      {fromTavikbot &&
        (joinedBelow ? (
          <span className={styles.avatarIndent} />
        ) : (
          <AvatarImage.asset assetPath={tavikbotAvatarPath} />
        ))}
      {url !== '' && !isTyping ? (
        <button type="button" className={[bubbleClass, styles.link].join(' ')} onClick={() => onUrlTap(url)}>
          {content}
        </button>
      ) : (
        <div className={bubbleClass}>{content}</div>
      )}
    </div>
  );
});
