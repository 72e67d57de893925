// A list that shows a thin line along its top edge while it is scrolled away from its start.
import { useCallback, useLayoutEffect, useRef, useState, type AriaRole, type ReactNode } from 'react';
import { scheduleAfterNextFrame } from '../../platform/frame_scheduler';
import styles from './indicated_scroll_view.module.css';

export interface IndicatedScrollViewProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Where the list starts, in pixels from its top. */
  readonly initialScrollOffset?: number;
  /** The role of the list of items (a "radiogroup" of radio rows), and the element naming it. */
  readonly role?: AriaRole;
  readonly 'aria-labelledby'?: string;
}

export function IndicatedScrollView({
  itemCount,
  itemBuilder,
  initialScrollOffset = 0,
  role,
  'aria-labelledby': labelledBy,
}: IndicatedScrollViewProps) {
  const list = useRef<HTMLDivElement>(null);
  const [awayFromStart, setAwayFromStart] = useState(false);

  const evaluate = useCallback(() => {
    const element = list.current;
    if (!element) return;
    setAwayFromStart(element.scrollTop > 0);
  }, []);

  // Before the first paint, so the list never shows its top first.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = initialScrollOffset;
    return scheduleAfterNextFrame(evaluate);
    // The offset is where the list starts, not a position it is held at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evaluate]);

  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) items.push(<div key={i}>{itemBuilder(i)}</div>);

  return (
    <div className={styles.frame}>
      <div ref={list} className={styles.list} role={role} aria-labelledby={labelledBy} onScroll={evaluate}>
        {items}
      </div>
      <div
        aria-hidden="true"
        data-testid="scroll-indicator"
        data-visible={awayFromStart}
        className={`${styles.indicator} ${awayFromStart ? styles.visible : ''}`}
      />
    </div>
  );
}
