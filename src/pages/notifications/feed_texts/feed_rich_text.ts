import type { EdgeInsets } from '../../../theme/app_layout';
import { AppText, type TextStyle } from '../../../theme/app_text';

/** How a text span differs from the entry's own text style. */
export interface FeedSpanStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  /** The grey of read entries instead of the primary text colour. */
  readonly read?: boolean;
}

/** A run of text in the entry's style, or in that style changed by `style`. */
interface FeedTextSpan {
  readonly kind: 'text';
  readonly text: string;
  readonly style?: FeedSpanStyle;
}

/** Text set apart in its own block with an inset, cut with an ellipsis after `maxLines` lines. */
interface FeedBlockSpan {
  readonly kind: 'block';
  readonly text: string;
  readonly padding: EdgeInsets;
  readonly maxLines?: number;
  readonly style?: FeedSpanStyle;
}

/** Empty vertical space of `height` logical pixels between two parts of a text. */
interface FeedGapSpan {
  readonly kind: 'gap';
  readonly height: number;
}

export type FeedSpan = FeedTextSpan | FeedBlockSpan | FeedGapSpan;

/** The text of the spans without their styles: text runs and blocks, gaps left out. */
function plainTextOf(spans: readonly FeedSpan[]): string {
  return spans.map((span) => (span.kind === 'gap' ? '' : span.text)).join('');
}

/**
 * One feed entry's text: its spans shown as one paragraph in the entry's text style. Every text is
 * shown as plain text; nothing of a payload is ever read as markup.
 */
export class FeedRichText {
  constructor(
    readonly spans: readonly FeedSpan[],
    /** The entry has been read: its text is grey. */
    readonly read: boolean,
  ) {}

  get style(): TextStyle {
    return AppText.notificationItem(this.read);
  }

  get plainText(): string {
    return plainTextOf(this.spans);
  }
}

/**
 * A column of bulleted rows under an entry's text (a calendar update's events or an event's
 * changes), inside the feed item's inset; each row is its own short text.
 */
export class FeedRowList {
  /** Two no-break spaces, a bullet and a no-break space, set apart so wrapped lines stay indented. */
  static readonly bullet = '\u00a0\u00a0•\u00a0';
  /** Space between two rows. */
  static readonly rowGap = 3;

  constructor(
    readonly rows: readonly (readonly FeedSpan[])[],
    readonly read: boolean,
    readonly padding: EdgeInsets,
  ) {}

  get style(): TextStyle {
    return AppText.notificationItem(this.read);
  }

  /** Each row's text without its bullet. */
  get rowTexts(): string[] {
    return this.rows.map(plainTextOf);
  }
}
