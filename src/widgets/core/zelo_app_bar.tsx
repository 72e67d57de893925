// The bar at the top of a page: back button, avatar or coaching-group image, title with subtitle,
// the ZELO score button and a trailing control.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Routes } from '../../routes/app_routes';
import { UrlBuilder } from '../../core/url_builder';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import type { User } from '../../model/core/user';
import { UpdateZeloPageArguments } from '../../routes/update_zelo_page_arguments';
import { AppLayout } from '../../theme/app_layout';
import { ImageButton } from '../buttons/image_button';
import { ZeloScoreButton } from '../buttons/zelo_score_button';
import { AppNavigator } from './app_navigator';
import { usePageRoute } from './app_navigator_view';
import { AvatarImage } from './avatar_image';
import { HSpacing } from './spacing';
import { textStyleCss, type TextStyleRef } from './text_style_css';
import { useUserContext } from './user_context_view';
import styles from './zelo_app_bar.module.css';

export interface ZeloAppBarProps {
  title?: string;
  /** A second line under the title; shown when not empty. */
  subtitle?: string;
  titleStyle?: TextStyleRef;
  /** The context user's avatar before the title. */
  withUserAvatar?: boolean;
  /** The context user's ZELO score button after the title. */
  withUserZelo?: boolean;
  withBottomBorder?: boolean;
  /** Follows the signed-in user's coaches and shows a coaching-group image before the title. */
  withCoachingGroupImage?: boolean;
  /** An image shown before the title from the start; empty for none. */
  coachingGroupImageUrl?: string;
  /** A CSS colour; the page background colour when absent. */
  backgroundColor?: string;
  /** Height in px. */
  height?: number;
  /** Asked first when the back button is tapped; true means it handled the tap. */
  onBack?: () => boolean;
  rightButton?: ReactNode;
  /** Width in px reserved for the trailing control. */
  rightButtonWidth?: number;
}

const minActionWidth = 48;

/** The box width of the back button and of the trailing control, so a centred title stays centred. */
function actionButtonWidth(rightButtonWidth: number | undefined): number {
  return Math.max(rightButtonWidth ?? 0, minActionWidth);
}

/** The address of the first coach's coaching-group image, or null when none of them has one. */
function coachingGroupImageOf(coaches: readonly User[]): string | null {
  const coach = coaches.find((c) => c.coachingGroupImage != null && c.coachingGroupImage !== '');
  return coach ? UrlBuilder.coachingGroupImage(coach) : null;
}

function useCoachingGroupImage(follow: boolean, initialUrl: string): string {
  const [url, setUrl] = useState(initialUrl);
  // Whether to follow the coaches is decided when the bar is inserted.
  const [following] = useState(follow);
  useEffect(() => {
    if (!following) return;
    let subscription: { unsubscribe(): void } | null = null;
    let active = true;
    // The fetcher's code comes with the pages' services (loaded by the time a page shows coaches),
    // so a bar without the group image, as on the welcome page, does without it.
    void import('../../repositories/coach_athlete_fetcher').then(async ({ CoachAthleteFetcher }) => {
      const fetcher = await locator.getAsync(CoachAthleteFetcher);
      if (!active) return;
      const update = () => {
        const next = coachingGroupImageOf(fetcher.coaches);
        if (next !== null) setUrl(next);
      };
      subscription = fetcher.updated.subscribe(update);
      update();
    });
    return () => {
      active = false;
      subscription?.unsubscribe();
    };
  }, [following]);
  return url;
}

export function ZeloAppBar({
  title = '',
  subtitle = '',
  titleStyle,
  withUserAvatar = false,
  withUserZelo = false,
  withBottomBorder = false,
  withCoachingGroupImage = false,
  coachingGroupImageUrl = '',
  backgroundColor,
  height,
  onBack,
  rightButton,
  rightButtonWidth,
}: ZeloAppBarProps) {
  const { isRoot, key: pageKey } = usePageRoute();
  // Whether the bar can go back is fixed when it is inserted.
  const [canPop] = useState(!isRoot);
  const groupImageUrl = useCoachingGroupImage(withCoachingGroupImage, coachingGroupImageUrl);
  const userContext = useUserContext();
  const user = withUserAvatar || withUserZelo ? (userContext?.user ?? null) : null;
  const boxWidth = actionButtonWidth(rightButtonWidth);

  // The page's own back answers every back: on the stack the navigator asks it (for this button
  // as for the host's and the browser's), outside of it this button does.
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  const guarded = onBack !== undefined && pageKey >= 0;
  useEffect(() => {
    if (!guarded) return;
    return AppNavigator.setBackGuard(pageKey, () => onBackRef.current?.() === true);
  }, [guarded, pageKey]);

  const onBackPressed = () => {
    if (!guarded && onBack?.()) return;
    AppNavigator.handleBack();
  };

  const centred = canPop && !withUserAvatar && !withUserZelo;
  const style: TextStyleRef =
    titleStyle ?? (centred ? { name: 'bodySemiBold', size: 17 } : { name: 'headline3' });
  const hasSubtitle = subtitle !== '';

  let leading: ReactNode = null;
  if (withUserAvatar) leading = <AvatarImage url={UrlBuilder.avatarUrl(user)} size={44} />;
  else if (groupImageUrl !== '') leading = <AvatarImage url={groupImageUrl} size={44} />;

  const zelo = withUserZelo && user != null && user.zelo > 0 ? user : null;

  return (
    <header
      className={styles.bar}
      data-bottom-border={withBottomBorder || undefined}
      style={{ height, background: backgroundColor }}
    >
      {canPop && (
        <span
          className={styles.actionBox}
          data-testid="app-bar-back-box"
          style={{ width: boxWidth, paddingRight: Math.max(boxWidth - minActionWidth, 0) }}
        >
          <ImageButton
            alignment="centerLeft"
            imageName="images/icons/ic_back.png"
            size={20}
            label={tr('Back')}
            onPressed={onBackPressed}
          />
        </span>
      )}
      {leading && (
        <>
          {leading}
          <HSpacing.m />
        </>
      )}
      <div
        className={styles.titleArea}
        data-centred={centred || undefined}
        style={centred && rightButton == null ? { marginRight: boxWidth } : undefined}
      >
        <h1 className={styles.title} data-lines={hasSubtitle ? 1 : 2} style={textStyleCss(style)}>
          {title}
        </h1>
        {hasSubtitle && <p className={styles.subtitle}>{subtitle}</p>}
      </div>
      {zelo && (
        <>
          <HSpacing width={AppLayout.mediaValue(16, 12)} />
          <ZeloScoreButton
            age={zelo.dateOfBirth?.getAge() ?? 0}
            gender={zelo.gender}
            zelo={zelo.zelo}
            size={AppLayout.appBarHeight - 10}
            onPressed={() =>
              void AppNavigator.pushNamed(Routes.calculateZelo, new UpdateZeloPageArguments(zelo))
            }
          />
        </>
      )}
      {rightButton != null && (
        <span className={styles.actionBox} data-testid="app-bar-right-box" style={{ width: boxWidth }}>
          {rightButton}
        </span>
      )}
    </header>
  );
}
