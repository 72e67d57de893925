import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../../../theme/app_layout';
import { FeedRowList, type FeedRichText, type FeedSpan, type FeedSpanStyle } from './feed_rich_text';
import styles from './feed_rich_text_view.module.css';

function px(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

function classOf(style: FeedSpanStyle | undefined, base?: string): string | undefined {
  const names = [base, style?.read ? styles.read : undefined].filter(Boolean);
  return names.length > 0 ? names.join(' ') : undefined;
}

/** Wraps the text in <strong>/<em> as its style asks. Texts are React text nodes: never markup. */
function styled(text: string, style: FeedSpanStyle | undefined): ReactNode {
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
      // The inset stands around the cut text, not inside it: inside, the clip would end at the
      // padding's edge and let the top of the next line show under the ellipsis.
      const clamp: CSSProperties | undefined =
        span.maxLines === undefined ? undefined : { WebkitLineClamp: span.maxLines };
      return (
        <span className={styles.inset} style={{ padding: px(span.padding) }}>
          <span className={classOf(span.style, styles.block)} style={clamp}>
            {styled(span.text, span.style)}
          </span>
        </span>
      );
    }
    case 'gap':
      return <span className={styles.gap} style={{ height: span.height }} aria-hidden="true" />;
  }
}

function Spans({ spans }: { spans: readonly FeedSpan[] }) {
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
