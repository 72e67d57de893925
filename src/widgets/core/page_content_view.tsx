// The content area of the page frames: inset, optionally scrolling, and on a tablet centred at
// most 480 wide.
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { AppLayout, type EdgeInsets } from '../../theme/app_layout';
import { useThemeValue } from '../../theme/use_app_theme';
import styles from './page_content_view.module.css';

const tabletContentWidth = 480;

/** On a tablet whose width leaves more than 480 between the side insets, both sides become equal so the content is 480 wide. */
export function pageContentInsets(padding: EdgeInsets, screenWidth: number, isTablet: boolean): EdgeInsets {
  if (!isTablet || screenWidth - padding.left - padding.right <= tabletContentWidth) return padding;
  const side = (screenWidth - tabletContentWidth) / 2;
  return { ...padding, left: side, right: side };
}

function useScreenWidth(): number {
  // Drawn again when the screen class changes (a tablet's centred column), not the colour scheme.
  useThemeValue((theme) => theme.screenClass);
  const [width, setWidth] = useState(() => AppLayout.screenSize?.width ?? window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(AppLayout.screenSize?.width ?? window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

const noInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface PageContentViewProps {
  children: ReactNode;
  padding?: EdgeInsets;
  scrollable?: boolean;
  /** The scrolling element, for a page that steers the scrolling. */
  scrollRef?: Ref<HTMLDivElement>;
}

export function PageContentView({
  children,
  padding = noInsets,
  scrollable = false,
  scrollRef,
}: PageContentViewProps) {
  const screenWidth = useScreenWidth();
  const box = pageContentInsets(padding, screenWidth, AppLayout.isTablet);
  const css = `${box.top}px ${box.right}px ${box.bottom}px ${box.left}px`;
  if (scrollable) {
    return (
      // Focusable, so that a page without controls can still be scrolled from the keyboard.
      <div
        ref={scrollRef}
        className={styles.scrolling}
        style={{ padding: css }}
        data-page-content=""
        tabIndex={0}
      >
        {children}
      </div>
    );
  }
  return (
    <div className={styles.fixed} data-page-content="">
      <div className={styles.inset} style={{ margin: css }}>
        {children}
      </div>
    </div>
  );
}
