// The frames of this area's pages until the shell's scaffolds take their place: a main tab's
// frame (app bar with leading and trailing parts over padded content) and a pushed page's frame
// (back button and title).
import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import { ImageButton } from '../../widgets/buttons/image_button';
import { AppNavigator } from '../../widgets/core/app_navigator';
import styles from './page_frames.module.css';

export interface TabPageFrameProps {
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The content scrolls with the tab-page insets; off: it fills the frame without insets. */
  scrolling?: boolean;
  children?: ReactNode;
}

export function TabPageFrame({ title, leading, trailing, scrolling = true, children }: TabPageFrameProps) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <span className={styles.side}>{leading}</span>
        <h1 className={styles.tabTitle}>{title}</h1>
        <span className={[styles.side, styles.trailing].join(' ')}>{trailing}</span>
      </header>
      <main className={scrolling ? styles.tabContent : styles.fixedContent}>{children}</main>
    </div>
  );
}

export interface PushedPageFrameProps {
  title: string;
  /** The form pages' background and insets. */
  form?: boolean;
  children?: ReactNode;
}

export function PushedPageFrame({ title, form = false, children }: PushedPageFrameProps) {
  return (
    <div className={[styles.page, form ? styles.formPage : ''].join(' ')}>
      <header className={[styles.bar, form ? '' : styles.bordered].join(' ')}>
        <span className={styles.side}>
          <ImageButton
            alignment="centerLeft"
            imageName="images/icons/ic_back.png"
            label={tr('Back')}
            onPressed={() => AppNavigator.pop()}
          />
        </span>
        <h1 className={styles.pushedTitle}>{title}</h1>
        <span className={[styles.side, styles.trailing].join(' ')} />
      </header>
      <main className={form ? styles.formContent : styles.pushedContent}>{children}</main>
    </div>
  );
}
