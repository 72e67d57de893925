// The arrow keys of a row of tabs (role "tablist"): Left and Right select the previous and the
// next tab, round the ends, and move the focus to it.
import { useRef, type KeyboardEvent } from 'react';

export function useTabListKeys({
  count,
  selected,
  select,
}: {
  count: number;
  selected: number;
  /** Selects the tab; null when there is nothing to select with (the keys then do nothing). */
  select: ((index: number) => void) | null;
}): {
  onKeyDown: (event: KeyboardEvent) => void;
  /** The ref callback of tab `index`'s button. */
  buttonRef: (index: number) => (element: HTMLButtonElement | null) => void;
} {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || !select) return;
    event.preventDefault();
    const next = (selected + step + count) % count;
    select(next);
    buttons.current[next]?.focus();
  };
  const buttonRef = (index: number) => (element: HTMLButtonElement | null) => {
    buttons.current[index] = element;
  };
  return { onKeyDown, buttonRef };
}
