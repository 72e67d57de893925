import { FeedNotificationStatus } from '../../../model/feed_notifications/feed_notification_status';
import { AppLayout, type EdgeInsets } from '../../../theme/app_layout';
import type { DateTime } from '../../../utils/extensions/date_time';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import type { FeedSpan, FeedSpanStyle } from './feed_rich_text';

/** The pieces feed texts are put together from. */
export class FeedNotificationsFormat {
  private constructor() {}

  /** A text run; with `padding`, a block of its own, cut after `maxLines` lines when given. */
  static span(
    text: string,
    { maxLines, padding, style }: { maxLines?: number; padding?: EdgeInsets; style?: FeedSpanStyle } = {},
  ): FeedSpan {
    if (padding === undefined)
      return style === undefined ? { kind: 'text', text } : { kind: 'text', text, style };
    return {
      kind: 'block',
      text,
      padding,
      ...(maxLines === undefined ? {} : { maxLines }),
      ...(style === undefined ? {} : { style }),
    };
  }

  static strong(text: string): FeedSpan {
    return { kind: 'text', text, style: { bold: true } };
  }

  static em(text: string): FeedSpan {
    return { kind: 'text', text, style: { italic: true } };
  }

  /** "Apr 3rd" with no-break spaces; the empty text for no date. */
  static monthDay(date: DateTime | null | undefined): string {
    return DateFormatter.monthDayWithSuffix(date) ?? '';
  }

  /** The name in bold, then the day in parentheses; without a day, the name alone. */
  static eventNameAndDate(name: string | null | undefined, date: DateTime | null | undefined): FeedSpan[] {
    const spans = [FeedNotificationsFormat.strong(name ?? '')];
    const day = FeedNotificationsFormat.monthDay(date);
    if (day !== '') spans.push(FeedNotificationsFormat.span(` (${day})`));
    return spans;
  }

  /**
   * Quoted text (a comment, a question) in an inset block of at most two lines; its line breaks
   * become blanks.
   */
  static comment(
    text: string | null | undefined,
    status: FeedNotificationStatus,
    { bottomPadding = 0 }: { bottomPadding?: number } = {},
  ): FeedSpan {
    const oneLine = (text ?? '').replaceAll('\r\n', ' ').replaceAll('\n', ' ');
    return FeedNotificationsFormat.span(oneLine, {
      maxLines: 2,
      padding: {
        left: AppLayout.mediaValue(16, 12),
        top: AppLayout.mediaValue(8, 6),
        right: 0,
        bottom: bottomPadding,
      },
      style: { read: status === FeedNotificationStatus.read },
    });
  }

  static vspacing(height: number): FeedSpan {
    return { kind: 'gap', height };
  }

  /** The space the texts put between their parts: 8, 6 on a small screen. */
  static gap(): FeedSpan {
    return FeedNotificationsFormat.vspacing(FeedNotificationsFormat.gapHeight);
  }

  static get gapHeight(): number {
    return AppLayout.mediaValue(8, 6);
  }
}
