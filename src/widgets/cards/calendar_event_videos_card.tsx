import { tryLaunchUrl } from '../../core/core';
import { tr } from '../../core/translations';
import type { VideoLink } from '../../model/calendar_events/video_link';
import { LinkButton } from '../buttons/link_button';
import styles from './card_kit.module.css';
import { ZeloCard } from './zelo_card';

/** The label of the video at `index` (from 0) of `count`: "Video" alone, or "Video #2". */
function videoLabel(index: number, count: number): string {
  return count === 1 ? tr('Video') : `${tr('Video')} #${index + 1}`;
}

/** The event's video links, continuing the summary card above it; nothing at all without videos. */
export function CalendarEventVideosCard({ videos }: { videos: readonly VideoLink[] | null | undefined }) {
  if (!videos || videos.length === 0) return null;
  return (
    <ZeloCard className={styles.videosCard}>
      <div className={styles.videoRows}>
        {videos.map((video, i) => (
          <div key={i} className={styles.videoRow}>
            <span className={styles.videoLabel}>{videoLabel(i, videos.length)}</span>
            <LinkButton
              text={video.title ?? ''}
              contentAlignment="centerLeft"
              onPressed={() => void tryLaunchUrl(video.url ?? '')}
            />
          </div>
        ))}
      </div>
    </ZeloCard>
  );
}
