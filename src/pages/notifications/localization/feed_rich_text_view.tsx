/*
 * Renders feed texts as React elements: a whole entry as one paragraph, or a list of rows as
 * bullets. Both views hand their spans to the same helper, which draws each one by its kind, so a
 * span looks alike in either place. Grey for read entries can come from the whole text or from a
 * single span's style.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../../../theme/app_layout';
import { FeedRowList, type FeedRichText, type FeedSpan, type FeedSpanStyle } from './feed_rich_text';
import styles from './feed_rich_text_view.module.css';

/**
 * The order top, right, bottom, left is the one CSS expects in a four-value padding.
 */
function px(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * Returns undefined instead of an empty string when no class applies; the text case relies on this
 * to leave out the extra span element.
 */
function classOf(style: FeedSpanStyle | undefined, base?: string): string | undefined {
  const names = [base, style?.read ? styles.read : undefined].filter(Boolean);
  return names.length > 0 ? names.join(' ') : undefined;
}

/** Wraps the text in <strong>/<em> as its style asks. Texts are React text nodes: never markup. */
function styled(text: string, style: FeedSpanStyle | undefined): ReactNode {
  // Italic is applied first, so a text with both styles becomes a strong element around an em
  // element.
  let node: ReactNode = text;
  if (style?.italic) node = <em className={styles.em}>{node}</em>;
  if (style?.bold) node = <strong className={styles.strong}>{node}</strong>;
  return node;
}

function SpanView({ span }: { span: FeedSpan }) {
  switch (span.kind) {
    case 'text': {
      const className = classOf(span.style);
      const content = styled(span.text, span.style);
      return className ? <span className={className}>{content}</span> : <>{content}</>;
    }
    case 'block': {
      const style: CSSProperties = { padding: px(span.padding) };
      // The line limit is set only for a span that carries one.
      if (span.maxLines !== undefined) style.WebkitLineClamp = span.maxLines;
      return (
        <span className={classOf(span.style, styles.block)} style={style}>
          {styled(span.text, span.style)}
        </span>
      );
    }
    // A gap has no text, so it is hidden from screen readers.
    case 'gap':
      return <span className={styles.gap} style={{ height: span.height }} aria-hidden="true" />;
  }
}

function Spans({ spans }: { spans: readonly FeedSpan[] }) {
  // The index can serve as key because `SpanView` holds no state that could end up on another
  // span.
  return spans.map((span, index) => <SpanView key={index} span={span} />);
}

/** A feed entry's text as one paragraph. */
export function FeedRichTextView({ text, className }: { text: FeedRichText; className?: string }) {
  const names = [styles.message, text.read ? styles.read : undefined, className].filter(Boolean).join(' ');
  return (
    <p className={names}>
      <Spans spans={text.spans} />
    </p>
  );
}

/** The bulleted rows under an entry's text. */
export function FeedRowListView({ list, className }: { list: FeedRowList; className?: string }) {
  // `filter(Boolean)` drops the classes that do not apply, so "undefined" never appears in the
  // class name.
  const names = [styles.message, styles.rows, list.read ? styles.read : undefined, className]
    .filter(Boolean)
    .join(' ');
  return (
    <ul className={names} style={{ padding: px(list.padding), gap: FeedRowList.rowGap }}>
      {list.rows.map((row, index) => (
        <li key={index} className={styles.row}>
          <span className={styles.bullet} aria-hidden="true">
            {FeedRowList.bullet}
          </span>
          <span>
            <Spans spans={row} />
          </span>
        </li>
      ))}
    </ul>
  );
}
