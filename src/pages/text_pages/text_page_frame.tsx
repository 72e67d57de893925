/*
 * Lays out a page as a header bar above a main area and keeps no state of its own. Content and
 * handlers come from the caller, so the back button does whatever onBack does.
 */
import type { MouseEventHandler, ReactNode } from 'react';
import { tr } from '../../core/translations';
import { ImageButton } from '../../widgets/buttons/image_button';
import styles from './text_pages.module.css';

/** A full page: a bar with the back button, the title and an optional trailing action over scrolling content. */
export function TextPageFrame({
  title,
  onBack,
  trailing,
  children,
  onContentClick,
}: {
  title: string;
  onBack: () => void;
  /**
   * The span for it is rendered even when this is omitted, so the bar keeps three children.
   */
  trailing?: ReactNode;
  children: ReactNode;
  /**
   * Sits on the main element, so clicks bubbling up from the children reach it, while clicks in
   * the bar do not.
   */
  onContentClick?: MouseEventHandler<HTMLElement>;
}) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <span className={styles.barSide}>
          <ImageButton
            alignment="centerLeft"
            imageName="images/icons/ic_back.png"
            label={tr('Back')}
            onPressed={onBack}
          />
        </span>
        <h1 className={styles.title}>{title}</h1>
        <span className={[styles.barSide, styles.barTrailing].join(' ')}>{trailing}</span>
      </header>
      <main className={styles.content} onClick={onContentClick}>
        {children}
      </main>
    </div>
  );
}
