// The frame of pushed pages: a compact app bar over the content, with an optional fixed area at
// the bottom.
import type { ReactNode, Ref } from 'react';
import { AppLayout, type EdgeInsets } from '../../theme/app_layout';
import { PageContentView } from './page_content_view';
import type { TextStyleRef } from './text_style_css';
import { ZeloAppBar } from './zelo_app_bar';
import styles from './scaffolds.module.css';

export interface FullPageScaffoldProps {
  /** The content. A function so that it is made inside the frame, below what the page provides. */
  builder: () => ReactNode;
  /** Fixed under the content, outside the scrolling area. */
  bottomContainer?: ReactNode;
  rightButton?: ReactNode;
  rightButtonWidth?: number;
  title?: string;
  subtitle?: string;
  titleStyle?: TextStyleRef;
  /** A CSS colour for the page and its app bar; the page background colour when absent. */
  backgroundColor?: string;
  /** Content insets; `AppLayout.padding` when absent. */
  padding?: EdgeInsets;
  withUserAvatar?: boolean;
  withBottomBorder?: boolean;
  scrollable?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  onBack?: () => boolean;
}

function Content({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}

export function FullPageScaffold({
  builder,
  bottomContainer,
  rightButton,
  rightButtonWidth,
  title,
  subtitle,
  titleStyle,
  backgroundColor,
  padding,
  withUserAvatar = false,
  withBottomBorder = true,
  scrollable = true,
  scrollRef,
  onBack,
}: FullPageScaffoldProps) {
  const background = backgroundColor ?? 'var(--color-appBackground)';
  return (
    <div className={styles.page} style={{ background }}>
      <div className={styles.safeColumn}>
        <ZeloAppBar
          title={title}
          subtitle={subtitle}
          titleStyle={titleStyle}
          withUserAvatar={withUserAvatar}
          withBottomBorder={withBottomBorder}
          backgroundColor={background}
          height={AppLayout.appBarHeightS}
          onBack={onBack}
          rightButton={rightButton}
          rightButtonWidth={rightButtonWidth}
        />
        <PageContentView padding={padding ?? AppLayout.padding} scrollable={scrollable} scrollRef={scrollRef}>
          <Content builder={builder} />
        </PageContentView>
        {bottomContainer}
      </div>
    </div>
  );
}

/** A form page: white (near black in dark mode), the form insets, no avatar and no bottom border, scrolling. */
FullPageScaffold.form = function FormPageScaffold(
  props: Pick<FullPageScaffoldProps, 'builder' | 'title'> & Partial<FullPageScaffoldProps>,
) {
  return (
    <FullPageScaffold
      {...props}
      backgroundColor="var(--color-formPageBackground)"
      padding={AppLayout.formPagePadding}
      withUserAvatar={false}
      withBottomBorder={false}
      scrollable
    />
  );
};
