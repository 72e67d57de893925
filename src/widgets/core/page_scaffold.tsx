// The frame of the main tab pages: an optional tall app bar over the content, with an optional
// floating button.
import type { ReactNode } from 'react';
import { AppLayout, type EdgeInsets } from '../../theme/app_layout';
import { PageFrame } from './page_frame';
import type { TextStyleRef } from './text_style_css';
import { ZeloAppBar } from './zelo_app_bar';

export interface PageScaffoldProps {
  body: ReactNode;
  floatingButton?: ReactNode;
  /** A pop-up menu button, put into the app bar as its trailing control. */
  menuButton?: ReactNode;
  title?: string;
  titleStyle?: TextStyleRef;
  /** A CSS colour; the page background colour when absent. */
  backgroundColor?: string;
  withUserAvatar?: boolean;
  withUserZelo?: boolean;
  withCoachingGroupImage?: boolean;
  coachingGroupImageUrl?: string;
  scrollable?: boolean;
  showAppBar?: boolean;
  padding?: EdgeInsets;
}

export function PageScaffold({
  body,
  floatingButton,
  menuButton,
  title,
  titleStyle,
  backgroundColor,
  withUserAvatar,
  withUserZelo,
  withCoachingGroupImage,
  coachingGroupImageUrl,
  scrollable = false,
  showAppBar = true,
  padding,
}: PageScaffoldProps) {
  return (
    <PageFrame
      backgroundColor={backgroundColor}
      padding={padding}
      scrollable={scrollable}
      floatingButton={floatingButton}
      body={body}
      appBar={
        showAppBar && (
          <ZeloAppBar
            title={title}
            titleStyle={titleStyle ?? { name: 'headline1' }}
            height={AppLayout.appBarHeight}
            withUserAvatar={withUserAvatar}
            withUserZelo={withUserZelo}
            withCoachingGroupImage={withCoachingGroupImage}
            coachingGroupImageUrl={coachingGroupImageUrl}
            rightButton={menuButton}
          />
        )
      }
    />
  );
}
