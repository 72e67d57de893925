// A row the person swipes away to either side. Behind it, the side being uncovered shows the
// given background. Released past a third of its width, or flicked, it slides out and then
// reports; otherwise it springs back. Focused, the Delete key dismisses it too.
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppAnimation } from '../../theme/app_animation';
import styles from './dismissible.module.css';

export type DismissDirection = 'startToEnd' | 'endToStart';

export interface DismissibleProps {
  readonly children: ReactNode;
  readonly onDismissed: (direction: DismissDirection) => void;
  /** Shown behind the row while it is swiped towards the end (uncovering the start side). */
  readonly background: ReactNode;
  /** Shown behind the row while it is swiped towards the start. */
  readonly secondaryBackground?: ReactNode;
}

const dismissShare = 1 / 3;
const flickVelocity = 0.5;

export function Dismissible({ children, onDismissed, background, secondaryBackground }: DismissibleProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [gone, setGone] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current !== null && clearTimeout(timer.current)), []);

  const dismiss = (direction: DismissDirection, animate: boolean) => {
    if (gone) return;
    setGone(true);
    const width = rowRef.current?.offsetWidth ?? 0;
    setOffset(direction === 'startToEnd' ? width : -width);
    if (!animate) {
      onDismissed(direction);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      onDismissed(direction);
    }, AppAnimation.fast);
  };

  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx] }) => {
      if (gone) return;
      if (active) {
        setDragging(true);
        setOffset(mx);
        return;
      }
      setDragging(false);
      const width = rowRef.current?.offsetWidth ?? 1;
      const flicked = vx > flickVelocity && Math.sign(dx) === Math.sign(mx) && mx !== 0;
      if (Math.abs(mx) > width * dismissShare || flicked) dismiss(mx > 0 ? 'startToEnd' : 'endToStart', true);
      else setOffset(0);
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Delete') {
      event.preventDefault();
      dismiss('endToStart', false);
    }
  };

  const behind = offset > 0 ? background : offset < 0 ? (secondaryBackground ?? background) : null;
  return (
    <div className={styles.frame}>
      {behind !== null && (
        <div className={offset > 0 ? styles.behindStart : styles.behindEnd} aria-hidden="true">
          {behind}
        </div>
      )}
      <div
        ref={rowRef}
        {...bind()}
        onKeyDown={onKeyDown}
        className={`${styles.row} ${dragging ? '' : styles.settling}`}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
