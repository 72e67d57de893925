// A list that shows a thin line along its top edge while it is scrolled away from its start.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { scheduleAfterNextFrame } from '../../platform/frame_scheduler';
import styles from './indicated_scroll_view.module.css';

export interface IndicatedScrollViewProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly initialScrollOffset?: number;
}

export function IndicatedScrollView({
  itemCount,
  itemBuilder,
  initialScrollOffset = 0,
}: IndicatedScrollViewProps) {
  const list = useRef<HTMLDivElement>(null);
  const [awayFromStart, setAwayFromStart] = useState(false);

  const evaluate = useCallback(() => {
    const element = list.current;
    if (!element) return;
    setAwayFromStart(element.scrollTop > 0);
  }, []);

  useEffect(() => {
    if (list.current) list.current.scrollTop = initialScrollOffset;
    return scheduleAfterNextFrame(evaluate);
    // The offset is where the list starts, not a position it is held at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [evaluate]);

  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) items.push(<div key={i}>{itemBuilder(i)}</div>);

  return (
    <div className={styles.frame}>
      <div ref={list} className={styles.list} onScroll={evaluate}>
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
