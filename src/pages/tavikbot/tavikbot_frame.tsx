// The frame of the assistant's pushed pages: a bar with the back button and the title over the
// content. It stands in for the shell's full-page frame until that one is in place.
import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import { ImageButton } from '../../widgets/buttons/image_button';
import { AppNavigator } from '../../widgets/core/app_navigator';
import styles from './tavikbot_frame.module.css';

export function TavikbotFrame({
  title,
  scrolling = true,
  children,
}: {
  title: string;
  /** Whether the content scrolls as a whole; otherwise it fills the height left under the bar. */
  scrolling?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <span className={styles.barSide}>
          <ImageButton
            alignment="centerLeft"
            imageName="images/icons/ic_back.png"
            label={tr('Back')}
            onPressed={() => AppNavigator.pop()}
          />
        </span>
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.barSide} />
      </header>
      <main className={scrolling ? styles.scrolling : styles.fixed}>{children}</main>
    </div>
  );
}
