// Shows one of its children and fades between them: out in 100 ms, then the new one in.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './fade_container.module.css';

/** The length of each half of the fade, in milliseconds (tests wait on it). @internal */
export const fadeContainerMs = 100;

export interface FadeContainerProps {
  readonly children: readonly ReactNode[];
  /** The child to show; −1 (or any index outside the list) shows an empty box. */
  readonly index: number;
  /** The length of each half of the fade, in milliseconds. */
  readonly halfMs?: number;
}

export function FadeContainer({ children, index, halfMs = fadeContainerMs }: FadeContainerProps) {
  const [shownIndex, setShownIndex] = useState(index);
  const [fadingOut, setFadingOut] = useState(false);
  const latestIndex = useRef(index);
  useLayoutEffect(() => {
    latestIndex.current = index;
  });

  // A change during the fade-out only decides which child comes in at its end.
  if (index !== shownIndex && !fadingOut) setFadingOut(true);

  useEffect(() => {
    if (!fadingOut) return;
    const timer = setTimeout(() => {
      setShownIndex(latestIndex.current);
      setFadingOut(false);
    }, halfMs);
    return () => clearTimeout(timer);
  }, [fadingOut, halfMs]);

  const child = shownIndex >= 0 && shownIndex < children.length ? children[shownIndex] : null;
  return (
    <div
      // A new key restarts the fade-in for every child shown.
      key={shownIndex}
      className={fadingOut ? styles.out : styles.in}
      style={halfMs === fadeContainerMs ? undefined : { ['--fade-container-ms' as string]: `${halfMs}ms` }}
      data-shown-index={shownIndex}
      data-fading-out={fadingOut}
    >
      {child ?? <div className={styles.empty} />}
    </div>
  );
}
