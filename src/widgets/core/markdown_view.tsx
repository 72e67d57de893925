import Markdown, { type Components } from 'react-markdown';
import { tryLaunchUrl } from '../../core/core';
import { isOpenableUrl } from '../../core/url_policy';
import styles from './markdown_view.module.css';

// Markdown may come from other users (comments, coach notes): raw HTML is skipped, pictures are not
// fetched (their description stands in their place), and a link never navigates the page itself:
// a tap hands its address to the launcher, whose URL policy refuses anything but http, https and
// mailto and shows the failed-URL toast.
const components: Components = {
  a: ({ href, children }) => {
    const address = href ?? '';
    return (
      <a
        href={isOpenableUrl(address) ? address : '#'}
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          void tryLaunchUrl(address);
        }}
        onAuxClick={(event) => event.preventDefault()}
      >
        {children}
      </a>
    );
  },
  img: ({ alt }) => (alt ? <span>{alt}</span> : null),
};

// Addresses are handed on as written, so the policy judges the real one; the link renders no
// address it refuses.
const keepAddress = (url: string) => url;

/** A Markdown text: paragraphs in the secondary text colour, not selectable. */
export function MarkdownView({ text, className }: { text: string; className?: string }) {
  return (
    <div className={[styles.markdown, className].filter(Boolean).join(' ')}>
      <Markdown skipHtml components={components} urlTransform={keepAddress}>
        {text}
      </Markdown>
    </div>
  );
}
