import { StringUtils } from '../../core/string_utils';

/** One entry of the training-videos page. */
export class TrainingVideoItem {
  /** The Markdown description; empty until `loadDescription` has run. */
  description = '';

  constructor(
    readonly title: string,
    /** The video's identifier on the public video service; empty when the entry has no video. */
    readonly videoId: string,
    /** File name of the Markdown description, such as "easy_pace_description.md". */
    readonly descriptionFile: string,
  ) {}

  /** Loads the description in the app's language (English when there is none in it). */
  async loadDescription(): Promise<void> {
    this.description = await StringUtils.loadLocalized(this.descriptionFile);
  }
}
