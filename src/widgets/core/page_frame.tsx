// The frame under every page scaffold: one screen high inside the safe area, the content below an
// optional app bar, and an optional floating button. The welcome page uses it without a bar, and
// so loads none of the app bar's code.
import type { ReactNode } from 'react';
import type { EdgeInsets } from '../../theme/app_layout';
import { PageContentView } from './page_content_view';
import styles from './scaffolds.module.css';

export interface PageFrameProps {
  body: ReactNode;
  /** Drawn above the content. */
  appBar?: ReactNode;
  floatingButton?: ReactNode;
  /** A CSS colour; the page background colour when absent. */
  backgroundColor?: string;
  scrollable?: boolean;
  padding?: EdgeInsets;
}

export function PageFrame({
  body,
  appBar,
  floatingButton,
  backgroundColor,
  scrollable = false,
  padding,
}: PageFrameProps) {
  return (
    <div className={styles.page} style={{ background: backgroundColor }}>
      <div className={styles.safeColumn}>
        {appBar}
        <PageContentView padding={padding} scrollable={scrollable}>
          {body}
        </PageContentView>
      </div>
      {floatingButton != null && <div className={styles.floating}>{floatingButton}</div>}
    </div>
  );
}
