// Shows one of several tab contents, cross-fading between them. Every content stays mounted, so
// each tab keeps its state and scroll position while another is shown. With `restHiddenTabs` the
// tabs not shown are built after the first paint, one a frame, so the shown tab comes first, and
// once faded out they are neither styled nor laid out.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { scheduleAfterNextFrame } from '../../platform/frame_scheduler';
import { AppAnimation } from '../../theme/app_animation';
import { useTabController } from './tab_controller';
import { useLingeringFlag } from './use_lingering_flag';
import styles from './zelo_tab_view.module.css';

/**
 * The child shown for the selected index: child i for 0 ≤ i ≤ n − 2, the last child for any other
 * index (so an index out of range shows the last tab, never nothing).
 */
export function shownTabIndex(index: number, count: number): number {
  return index >= 0 && index <= count - 2 ? index : count - 1;
}

/** The first tab, in order, that is not built yet; null when all are. */
function nextToBuild(built: ReadonlySet<number>, count: number): number | null {
  for (let i = 0; i < count; i++) if (!built.has(i)) return i;
  return null;
}

export function ZeloTabView({
  children,
  tabIdPrefix,
  restHiddenTabs = false,
}: {
  children: readonly ReactNode[];
  tabIdPrefix?: string;
  /**
   * Build only the shown tab at first and the others after the first paint, and rest a tab once
   * it has faded out. Only for a view that fills its frame: a resting tab takes no room, so a view
   * sized by its tabs would change size.
   */
  restHiddenTabs?: boolean;
}) {
  // The children are taken when the view is inserted.
  const [taken] = useState(children);
  const controller = useTabController();
  const count = taken.length;
  const shown = shownTabIndex(controller?.index ?? 0, count);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() =>
    restHiddenTabs ? new Set([shown]) : new Set(taken.keys()),
  );
  // A tab selected before its turn is built at once.
  if (count > 0 && !built.has(shown)) setBuilt(new Set(built).add(shown));

  const next = nextToBuild(built, count);
  useEffect(() => {
    if (next === null) return;
    // One tab a frame, as a transition: a tap on the shown tab goes first.
    return scheduleAfterNextFrame(() =>
      startTransition(() => setBuilt((current) => new Set(current).add(next))),
    );
  }, [next]);

  if (count === 0) return <div className={styles.empty} />;
  return (
    <div className={styles.stack}>
      {taken.map((child, i) => (
        <TabLayer
          key={i}
          shown={i === shown}
          rests={restHiddenTabs}
          id={tabIdPrefix ? `${tabIdPrefix}-panel-${i}` : undefined}
          labelledBy={tabIdPrefix ? `${tabIdPrefix}-tab-${i}` : undefined}
        >
          {built.has(i) ? child : null}
        </TabLayer>
      ))}
    </div>
  );
}

function TabLayer({
  shown,
  rests,
  id,
  labelledBy,
  children,
}: {
  shown: boolean;
  rests: boolean;
  id: string | undefined;
  labelledBy: string | undefined;
  children: ReactNode;
}) {
  // Drawn while shown and while it fades out; resting (skipped by style and layout) after that.
  const drawn = useLingeringFlag(shown, AppAnimation.fast);
  return (
    <div
      role={id ? 'tabpanel' : undefined}
      id={id}
      aria-labelledby={labelledBy}
      className={styles.layer}
      data-shown={shown || undefined}
      data-resting={(rests && !drawn) || undefined}
      inert={!shown}
      aria-hidden={!shown || undefined}
    >
      {children}
    </div>
  );
}
