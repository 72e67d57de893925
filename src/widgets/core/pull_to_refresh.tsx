// A scrolling area that the person pulls down from its top to refresh it: past the threshold the
// refresh runs, with a spinner above the content until it completes.
import { useDrag } from '@use-gesture/react';
import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator } from './activity_indicator';
import styles from './pull_to_refresh.module.css';

export interface PullToRefreshProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<void>;
  /** Off: the area scrolls and cannot be pulled. */
  readonly enabled?: boolean;
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/** How far the content moves at most, and how far it must be pulled to refresh, in px. */
const pullDistance = { most: 96, refresh: 64 } as const;

function assignRef<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T }).current = value;
}

export function PullToRefresh({ children, onRefresh, enabled = true, scrollRef }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startedAtTop = useRef(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  const bind = useDrag(
    ({ first, active, movement: [, my], cancel }) => {
      if (first) startedAtTop.current = (own.current?.scrollTop ?? 0) <= 0;
      if (!enabled || refreshing || !startedAtTop.current) return;
      if (my < 0) {
        setPull(0);
        cancel();
        return;
      }
      if (active) {
        setPull(Math.min(my / 2, pullDistance.most));
        return;
      }
      const pulled = Math.min(my / 2, pullDistance.most);
      setPull(0);
      if (pulled >= pullDistance.refresh) void refresh();
    },
    { axis: 'y', filterTaps: true, pointer: { keys: false } },
  );

  // Kept across renders (each drag step is one), so the caller hears of the element only when it changes.
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      own.current = element;
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  return (
    <div ref={setRef} className={styles.area} {...(enabled ? bind() : {})}>
      {(refreshing || pull > 0) && (
        <div className={styles.indicator} style={{ height: refreshing ? pullDistance.refresh : pull }}>
          {refreshing || pull >= pullDistance.refresh ? <ActivityIndicator size={30} /> : null}
        </div>
      )}
      {children}
    </div>
  );
}
