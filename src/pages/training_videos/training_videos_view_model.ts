// The training paces explained: seven items, five of them with a video, each with a Markdown
// description loaded from the app's assets.
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { TrainingVideoItem } from '../../model/core/training_video_item';
import { BaseViewModel } from '../../widgets/core/base_view_model';

/** The videos' identifiers on the public video service (the thumbnails are named after them). */
export const trainingVideoIds = {
  easy: 'kX3v9Qe1EaP',
  marathon: 'kX3v9Qe2MaP',
  threshold: 'kX3v9Qe3ThP',
  interval: 'kX3v9Qe4InP',
  repetition: 'kX3v9Qe5RpP',
} as const;

/** The video service's watch page of a video, and the app's channel there. */
export function videoWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}
export const videoChannelUrl = 'https://www.youtube.com/@kestrinrunning';

export abstract class TrainingVideosViewModel extends BaseViewModel {
  static createInstance(): TrainingVideosViewModel {
    return new _TrainingVideosViewModel();
  }

  abstract get items(): readonly TrainingVideoItem[];
  /** The item whose tile was opened last; null when none is open. */
  abstract get openItem(): TrainingVideoItem | null;
  abstract setOpenItem(item: TrainingVideoItem | null): void;
}

class _TrainingVideosViewModel extends TrainingVideosViewModel {
  readonly items: readonly TrainingVideoItem[] = [
    new TrainingVideoItem(tr('Easy Pace'), trainingVideoIds.easy, 'easy_pace_description.md'),
    new TrainingVideoItem(tr('Marathon Pace'), trainingVideoIds.marathon, 'marathon_pace_description.md'),
    new TrainingVideoItem(tr('Threshold Pace'), trainingVideoIds.threshold, 'threshold_pace_description.md'),
    new TrainingVideoItem(tr('Interval Pace'), trainingVideoIds.interval, 'interval_pace_description.md'),
    new TrainingVideoItem(tr('Repetition Pace'), trainingVideoIds.repetition, 'rep_pace_description.md'),
    new TrainingVideoItem(tr('Fast Repetition Pace'), '', 'fast_rep_pace_description.md'),
    new TrainingVideoItem(tr('Strides'), '', 'strides_description.md'),
  ];
  private _openItem: TrainingVideoItem | null = null;

  get openItem(): TrainingVideoItem | null {
    return this._openItem;
  }

  setOpenItem(item: TrainingVideoItem | null): void {
    this.setState(() => (this._openItem = item));
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    // Each description on its own: one that cannot be loaded leaves the others to load.
    for (const item of this.items) {
      try {
        await item.loadDescription();
      } catch (error) {
        Log.error('TrainingVideos', `Failed to load ${item.descriptionFile}`, error);
      }
      if (this.disposed) return;
      this.notifyListeners();
    }
  }
}
