// The frame of the account pages: a pushed page with the back button and the title over
// scrolling, padded content.
import type { ReactNode } from 'react';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { TextPageFrame } from '../text_pages/text_page_frame';
import styles from './account_page_frame.module.css';

export function AccountPageFrame({
  title,
  children,
  variant = 'form',
}: {
  title: string;
  children: ReactNode;
  /** "form": the form pages' background and insets; "page": the default page padding. */
  variant?: 'form' | 'page';
}) {
  return (
    <TextPageFrame title={title} onBack={() => AppNavigator.pop()}>
      <div className={variant === 'form' ? styles.form : styles.page}>{children}</div>
    </TextPageFrame>
  );
}
