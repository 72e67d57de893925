// "/training-videos": the training paces, each in a tile that opens to its description and, for
// five of them, a thumbnail that opens the video.
import { useId, useState } from 'react';
import { tryLaunchUrl } from '../../core/core';
import { tr } from '../../core/translations';
import type { TrainingVideoItem } from '../../model/core/training_video_item';
import { LinkButton } from '../../widgets/buttons/link_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { assetUrl } from '../../widgets/core/asset_url';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { MarkdownView } from '../../widgets/core/markdown_view';
import { useViewModel } from '../../widgets/core/use_view_model';
import { TrainingVideosViewModel, videoChannelUrl, videoWatchUrl } from './training_videos_view_model';
import styles from './training_videos_page.module.css';

function openVideo(item: TrainingVideoItem): void {
  // An empty videoId marks an item without a video, and nothing is launched for it. The launch is
  // not awaited.
  if (item.videoId !== '') void tryLaunchUrl(videoWatchUrl(item.videoId));
}

/**
 * Keeps its own open state, so several tiles can be open together, and reports changes to the page
 * through the callback. The body is rendered just while the tile is open, which also puts off
 * loading the thumbnail until then.
 */
function TrainingVideoItemTile({
  item,
  initiallyOpen,
  onExpansionChanged,
}: {
  item: TrainingVideoItem;
  /**
   * Read when the tile mounts; useState ignores later values, so a change of the model's open item
   * neither opens nor closes a mounted tile.
   */
  initiallyOpen: boolean;
  onExpansionChanged: (open: boolean) => void;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  // Unique to the tile, so aria-controls on the header points at this tile's body and not at a
  // neighbour's.
  const bodyId = useId();
  return (
    <div className={styles.tile}>
      <h2 className={styles.heading}>
        <button
          type="button"
          className={styles.header}
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={() => {
            // Both calls use the value of open from the render that was clicked, as setOpen does
            // not change it in place. For a closed tile, false becomes true in the state and in
            // the report alike.
            setOpen(!open);
            onExpansionChanged(!open);
          }}
        >
          <span>{item.title.toUpperCase()}</span>
          <svg
            aria-hidden="true"
            viewBox="0 0 24 24"
            className={styles.chevron}
            data-open={open || undefined}
          >
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      </h2>
      {open ? (
        <div id={bodyId} className={styles.body}>
          {item.videoId !== '' ? (
            <button
              type="button"
              className={styles.thumbnail}
              aria-label={tr('Play video: {}', [item.title])}
              onClick={() => openVideo(item)}
            >
              <img src={assetUrl(`images/training_videos/${item.videoId}.jpg`)} alt="" />
            </button>
          ) : null}
          <MarkdownView text={item.description} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the scaffold with its title straight away and leaves the content empty while there is no
 * model. The open item is matched by identity, which works because the model creates its items
 * once; the title serves as key, so titles have to stay distinct.
 */
export default function TrainingVideosPage() {
  const model = useViewModel(() => TrainingVideosViewModel.createInstance());
  return (
    <FullPageScaffold
      title={tr('Training Videos')}
      builder={() =>
        model ? (
          <div className={styles.content}>
            <ZeloCard padding="0">
              {model.items.map((item) => (
                <TrainingVideoItemTile
                  key={item.title}
                  item={item}
                  initiallyOpen={model.openItem === item}
                  onExpansionChanged={(open) => model.setOpenItem(open ? item : null)}
                />
              ))}
            </ZeloCard>
            <LinkButton
              text={tr('More videos on YouTube...')}
              contentAlignment="centerLeft"
              onPressed={() => void tryLaunchUrl(videoChannelUrl)}
            />
          </div>
        ) : null
      }
    />
  );
}
