// The frames the ZELO pages sit in: the tab-page frame (title, the user's avatar and score badge in
// the bar) and the frame of pushed pages (back button and title). Kept in this one file so the
// pages move to the app's shared scaffolds by changing it alone.
import type { ReactNode } from 'react';
import { Routes } from '../../app_routes';
import { UrlBuilder } from '../../core/url_builder';
import type { User } from '../../model/core/user';
import { UserUtils } from '../../model/core/user_utils';
import { ZeloScoreButton } from '../../widgets/buttons/zelo_score_button';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { AvatarImage } from '../../widgets/core/avatar_image';
import { TextPageFrame } from '../text_pages/text_page_frame';
import { UpdateZeloPageArguments } from '../profile_setup/update_zelo_page_arguments';
import styles from './zelo_pages.module.css';

/** A main tab's page: the bar with the title, the user's avatar when asked and score badge, over scrolling content. */
export function ZeloTabPageFrame({
  title,
  user,
  showAvatar,
  children,
}: {
  title: string;
  user: User | null;
  showAvatar: boolean;
  children: ReactNode;
}) {
  const zelo = user?.zelo ?? 0;
  return (
    <div className={styles.page}>
      <header className={styles.tabBar}>
        {showAvatar && user ? <AvatarImage url={UrlBuilder.avatarUrl(user)} size={32} /> : null}
        <h1 className={styles.tabTitle}>{title}</h1>
        {user && zelo > 0 ? (
          <ZeloScoreButton
            age={UserUtils.age(user)}
            gender={user.gender}
            zelo={zelo}
            size={44}
            showTapToEdit={false}
            onPressed={() =>
              void AppNavigator.pushNamed(Routes.calculateZelo, new UpdateZeloPageArguments(user))
            }
          />
        ) : null}
      </header>
      <main className={styles.tabContent}>{children}</main>
    </div>
  );
}

/** A pushed page: the bar with the back button and the title, over scrolling content. */
export function ZeloFullPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <TextPageFrame title={title} onBack={() => AppNavigator.pop()}>
      {children}
    </TextPageFrame>
  );
}
