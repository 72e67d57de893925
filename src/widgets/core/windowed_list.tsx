// A list that grows with use (the feed): once it holds many rows, only the rows in and near the
// visible part of its scrolling ancestor are in the document; spacers stand in for the others.
// Rows may differ in height: each is measured once it has been drawn, an estimate stands in
// until then.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface WindowedListProps {
  readonly count: number;
  /** A stable key per row (the item's id). */
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  /** The element that scrolls the list. */
  readonly scrollElement: HTMLElement | null;
  readonly estimatedItemHeight: number;
  /** Below this many rows every row is drawn. */
  readonly windowFrom?: number;
  /** How far beyond the visible part rows are still drawn, in px. */
  readonly overscan?: number;
  readonly label: string;
}

const defaultWindowFrom = 30;

interface Viewport {
  /** The visible part, in the list's own coordinates. */
  readonly top: number;
  readonly bottom: number;
}

function viewportOf(list: HTMLElement | null, scroller: HTMLElement | null): Viewport | null {
  if (!list || !scroller) return null;
  const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return { top: -listTop, bottom: -listTop + scroller.clientHeight };
}

/** The first and last row index to draw, and the heights above and below them. */
export function visibleRange(
  heights: readonly number[],
  viewport: Viewport,
  overscan: number,
): { first: number; last: number; above: number; below: number } {
  let offset = 0;
  let first = heights.length;
  let above = 0;
  for (let i = 0; i < heights.length; i++) {
    if (offset + heights[i] >= viewport.top - overscan) {
      first = i;
      above = offset;
      break;
    }
    offset += heights[i];
  }
  let last = first - 1;
  for (let i = first; i < heights.length && offset <= viewport.bottom + overscan; i++) {
    last = i;
    offset += heights[i];
  }
  let below = 0;
  for (let i = last + 1; i < heights.length; i++) below += heights[i];
  return { first, last, above, below };
}

export function WindowedList({
  count,
  itemKey,
  renderItem,
  scrollElement,
  estimatedItemHeight,
  windowFrom = defaultWindowFrom,
  overscan = 600,
  label,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [viewport, setViewport] = useState<Viewport | null>(null);
  const windowed = count >= windowFrom;

  const update = useCallback(() => setViewport(viewportOf(listRef.current, scrollElement)), [scrollElement]);

  useLayoutEffect(() => {
    if (!windowed || !scrollElement) return;
    update();
    let frame: number | null = null;
    const onScroll = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        update();
      });
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      scrollElement.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [windowed, scrollElement, update]);

  // Made by the first row's ref (refs come before the list's effects); each row's ref cleanup
  // stops watching it.
  const observer = useRef<ResizeObserver | null>(null);

  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      setMeasured((current) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.rowKey;
          const height = (entry.target as HTMLElement).offsetHeight;
          if (key !== undefined && height > 0 && current.get(key) !== height) {
            next ??= new Map(current);
            next.set(key, height);
          }
        }
        return next ?? current;
      });
    });
    const rows = observer.current;
    rows.observe(element);
    return () => rows.unobserve(element);
  }, []);

  let first = 0;
  let last = count - 1;
  let above = 0;
  let below = 0;
  if (windowed && viewport) {
    const heights = Array.from({ length: count }, (_, i) => measured.get(itemKey(i)) ?? estimatedItemHeight);
    ({ first, last, above, below } = visibleRange(heights, viewport, overscan));
  }

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = itemKey(i);
    rows.push(
      <div
        key={key}
        ref={measure}
        role="listitem"
        aria-setsize={count}
        aria-posinset={i + 1}
        data-row-key={key}
      >
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={listRef} role="list" aria-label={label}>
      {above > 0 && <div style={{ height: above }} aria-hidden="true" />}
      {rows}
      {below > 0 && <div style={{ height: below }} aria-hidden="true" />}
    </div>
  );
}
