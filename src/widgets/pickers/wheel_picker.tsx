// Draws a picker state as a row of wheel columns. Each wheel is a scroll-snapped list; a looping
// wheel repeats its items and is re-centred when it comes to rest. A finger (or mouse) drags the
// wheel and a flick carries it on with momentum to a row. A typed column has a hidden numeric text
// field under its wheel, which takes the digits and shows a focus mark while focused.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { BasePickerState, PickerColumn } from './base_picker_state';
import styles from './wheel_picker.module.css';
import { flingPosition, flingRestTop, VelocityTracker } from './wheel_momentum';

/** Height of one row. */
export const wheelItemExtent = 48;
/** Scale of the row under the centre. */
const wheelMagnification = 1.05;
/** Copies of a looping wheel's items; it is re-centred on the middle one at rest. */
const loopCopies = 5;
/** Quiet time after the last scroll event that counts as coming to rest. */
const restMs = 120;
/** A wheel with more rows than this (metres, 0 … 9999) draws only the rows near its centre. */
const windowThreshold = 400;
/** Rows drawn on each side of the centre of such a wheel. */
const windowRows = 40;

/** The wheel's row height and magnification, which its scrolling reckons with too (the other sizes are in its stylesheet). */
const pickerMetrics = {
  '--wheel-extent': `${wheelItemExtent}px`,
  '--wheel-magnification': String(wheelMagnification),
} as CSSProperties;

/** The height of `count` rows that are not drawn. */
function spacerRows(count: number): CSSProperties {
  return { '--wheel-rows': String(count) } as CSSProperties;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

export function WheelPicker<T>({ state }: { state: BasePickerState<T> }) {
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  const message = state.entryMessage;
  const typed = state.columns.some((c) => c.editing !== null);
  return (
    <>
      <div className={styles.picker} style={pickerMetrics}>
        {state.columns.map((column) => (
          <WheelColumn
            key={column.key}
            column={column}
            onTypeKey={typed ? (key) => state.typeKey(key) : null}
            onTap={() => {
              if (column.editing) state.tapColumn(column.editing);
            }}
          />
        ))}
      </div>
      <p className={styles.message} role="status">
        {message}
      </p>
    </>
  );
}

function WheelColumn({
  column,
  onTap,
  onTypeKey,
}: {
  column: PickerColumn;
  onTap: () => void;
  /** Digits typed while this wheel (the unit) has the focus go to the picker's typed columns. */
  onTypeKey: ((key: string) => void) | null;
}) {
  const { scrollController, editing, texts, looping } = column;
  const count = texts.length;
  const subscribeSelection = useCallback(
    (listener: () => void) => scrollController.addListener(listener),
    [scrollController],
  );
  const selected = useSyncExternalStore(subscribeSelection, () => scrollController.selectedItem);
  const focusNode = editing?.textController.focusNode;
  const subscribeFocus = useCallback(
    (listener: () => void) => focusNode?.addListener(listener) ?? (() => undefined),
    [focusNode],
  );
  const focused = useSyncExternalStore(subscribeFocus, () => focusNode?.hasFocus ?? false);
  const wheelRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [centre, setCentre] = useState(() => physicalFor(scrollController.selectedItem, null));
  const rows = looping ? loopCopies * count : count;
  const windowed = rows > windowThreshold;
  const drawFrom = windowed ? Math.max(0, Math.min(centre, rows - 1) - windowRows) : 0;
  const drawTo = windowed ? Math.min(rows, Math.max(centre, 0) + windowRows + 1) : rows;
  // The rows last drawn, and what waits for the rows at the wheel's position to be drawn.
  const drawn = useRef({ from: drawFrom, to: drawTo });
  const whenDrawn = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    drawn.current = { from: drawFrom, to: drawTo };
    whenDrawn.current?.();
  });

  function physicalFor(item: number, from: number | null): number {
    if (!looping || count === 0) return item;
    const middle = Math.floor(loopCopies / 2) * count + item;
    if (from === null) return middle;
    // The copy of `item` nearest to where the wheel is.
    const base = from - (((from % count) + count) % count);
    const candidates = [base - count + item, base + item, base + count + item];
    return candidates.reduce((a, b) => (Math.abs(b - from) < Math.abs(a - from) ? b : a));
  }

  // The wheel: position, animation, scroll reports, re-centring.
  useLayoutEffect(() => {
    const wheel = wheelRef.current;
    if (!wheel || count === 0) return;
    let animation: number | null = null;
    let animating = false;
    let restTimer: ReturnType<typeof setTimeout> | null = null;
    const rowOf = () => Math.round(wheel.scrollTop / wheelItemExtent);

    // Snapping pulls the wheel to the nearest row that is drawn. A long wheel moved to rows it has not
    // drawn yet (a typed value, a new unit, a fast flick) would be pulled back to the edge of the old
    // window, and that scroll read as a turn by the person: snapping waits until the rows are drawn.
    const releaseSnap = () => {
      whenDrawn.current = null;
      if (animating) return;
      const row = rowOf();
      if (row >= drawn.current.from && row < drawn.current.to) wheel.style.scrollSnapType = '';
      else whenDrawn.current = releaseSnap;
    };
    const jumpTo = (row: number) => {
      wheel.style.scrollSnapType = 'none';
      wheel.scrollTop = row * wheelItemExtent;
      setCentre(row);
      releaseSnap();
    };

    const recentre = () => {
      if (!looping) return;
      const row = rowOf();
      const item = ((row % count) + count) % count;
      const middle = physicalFor(item, null);
      if (row !== middle) jumpTo(middle);
      else setCentre(middle);
    };

    jumpTo(physicalFor(scrollController.selectedItem, null));

    const stopAnimation = () => {
      if (animation !== null) cancelAnimationFrame(animation);
      animation = null;
      animating = false;
      releaseSnap();
    };

    const detach = scrollController.attach({
      showItem(item, durationMs) {
        stopAnimation();
        const target = physicalFor(item, rowOf()) * wheelItemExtent;
        const startTop = wheel.scrollTop;
        if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
          jumpTo(Math.round(target / wheelItemExtent));
          return;
        }
        animating = true;
        // Snapping would pull every step of the animation back to a row.
        wheel.style.scrollSnapType = 'none';
        const started = performance.now();
        const step = (now: number) => {
          // A frame's time stamp is when the frame began, which on a busy device can be well before
          // this animation started: such a frame is its start, not a step back (the easing of a
          // negative time would throw the wheel far past its target).
          const t = Math.min(1, Math.max(0, (now - started) / durationMs));
          wheel.scrollTop = startTop + (target - startTop) * easeInOut(t);
          // A long wheel draws the rows it passes.
          if (windowed) setCentre(rowOf());
          if (t < 1) animation = requestAnimationFrame(step);
          else {
            stopAnimation();
            recentre();
            setCentre(rowOf());
          }
        };
        animation = requestAnimationFrame(step);
      },
    });

    const onScroll = () => {
      if (animating) return;
      const row = rowOf();
      setCentre(row);
      const item = Math.min(Math.max(((row % count) + count) % count, 0), count - 1);
      if (item !== scrollController.selectedItem) scrollController.scrolledTo(item);
      if (restTimer !== null) clearTimeout(restTimer);
      restTimer = setTimeout(recentre, restMs);
    };
    // Dragging and flicking: the wheel follows the pointer, then glides on at the release speed,
    // slowing down, to a row. Rows are reported as they pass the centre.
    const maxTop = (rows - 1) * wheelItemExtent;
    const reportRow = () => {
      const row = rowOf();
      setCentre(row);
      const item = Math.min(Math.max(((row % count) + count) % count, 0), count - 1);
      if (item !== scrollController.selectedItem) scrollController.scrolledTo(item);
    };
    let drag: { pointerId: number; startY: number; startTop: number; tracker: VelocityTracker } | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.button !== 0 || drag) return;
      stopAnimation();
      if (restTimer !== null) clearTimeout(restTimer);
      animating = true;
      wheel.style.scrollSnapType = 'none';
      const tracker = new VelocityTracker();
      tracker.add(e.timeStamp, wheel.scrollTop);
      drag = { pointerId: e.pointerId, startY: e.clientY, startTop: wheel.scrollTop, tracker };
      try {
        wheel.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the drag still follows the events the wheel gets.
      }
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const top = Math.max(0, Math.min(maxTop, drag.startTop - (e.clientY - drag.startY)));
      wheel.scrollTop = top;
      drag.tracker.add(e.timeStamp, top);
      reportRow();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const velocity = e.type === 'pointercancel' ? 0 : drag.tracker.velocity(e.timeStamp);
      drag = null;
      const from = wheel.scrollTop;
      const restTop = flingRestTop(from, velocity, wheelItemExtent, maxTop);
      const settle = () => {
        stopAnimation();
        recentre();
        reportRow();
      };
      if (typeof requestAnimationFrame !== 'function') {
        wheel.scrollTop = restTop;
        settle();
        return;
      }
      const started = performance.now();
      const step = (now: number) => {
        const { top, done } = flingPosition(from, restTop, now - started);
        wheel.scrollTop = top;
        reportRow();
        if (done) settle();
        else animation = requestAnimationFrame(step);
      };
      animation = requestAnimationFrame(step);
    };

    wheel.addEventListener('scroll', onScroll, { passive: true });
    wheel.addEventListener('pointerdown', onPointerDown);
    wheel.addEventListener('pointermove', onPointerMove);
    wheel.addEventListener('pointerup', onPointerUp);
    wheel.addEventListener('pointercancel', onPointerUp);
    return () => {
      detach();
      stopAnimation();
      whenDrawn.current = null;
      if (restTimer !== null) clearTimeout(restTimer);
      wheel.removeEventListener('scroll', onScroll);
      wheel.removeEventListener('pointerdown', onPointerDown);
      wheel.removeEventListener('pointermove', onPointerMove);
      wheel.removeEventListener('pointerup', onPointerUp);
      wheel.removeEventListener('pointercancel', onPointerUp);
    };
    // The column's controller and items are fixed for the life of the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollController, count, looping]);

  // The hidden field follows its controller's text, with the caret at the end.
  useEffect(() => {
    const input = inputRef.current;
    if (!editing || !input) return;
    const tc = editing.textController;
    const sync = () => {
      if (input.value !== tc.text) input.value = tc.text;
      if (input.ownerDocument.activeElement === input) input.setSelectionRange(tc.selection, tc.selection);
    };
    sync();
    const detachFocus = tc.focusNode.attach(input);
    const removeListener = tc.addListener(sync);
    return () => {
      removeListener();
      detachFocus();
    };
  }, [editing]);

  const step = (delta: number) => {
    const next = Math.min(Math.max(scrollController.selectedItem + delta, 0), count - 1);
    const wrapped = looping ? (((scrollController.selectedItem + delta) % count) + count) % count : next;
    scrollController.animateToItem(wrapped, { durationMs: 100 });
  };

  const onArrows = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      step(e.key === 'ArrowUp' ? -1 : 1);
      return true;
    }
    return false;
  };

  if (column.layout === 'empty') return <div className={styles.column} data-layout="empty" />;

  const valueText = texts[selected] ?? '';
  const spin = {
    role: 'spinbutton',
    'aria-label': column.name,
    'aria-valuenow': selected,
    'aria-valuemin': 0,
    'aria-valuemax': count - 1,
    'aria-valuetext': column.label && !column.headlineLabel ? `${valueText} ${column.label}` : valueText,
  } as const;

  return (
    <div className={styles.column} data-layout={column.layout} onClick={onTap}>
      {editing && (
        <input
          ref={inputRef}
          className={styles.hiddenInput}
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          defaultValue={editing.textController.text}
          {...spin}
          // Enter (the keyboard's Done) goes on to the dialog, for which it is OK.
          onKeyDown={onArrows}
          onFocus={(e) => {
            const end = e.currentTarget.value.length;
            e.currentTarget.setSelectionRange(end, end);
          }}
          onInput={(e) => {
            const input = e.currentTarget;
            editing.textController.setTextAndSelection(
              input.value,
              input.selectionStart ?? input.value.length,
            );
          }}
        />
      )}
      {focused && <div className={styles.focusMark} aria-hidden="true" />}
      <div
        ref={wheelRef}
        className={styles.wheel}
        data-looping={looping || undefined}
        {...(editing
          ? { 'aria-hidden': true, tabIndex: -1 }
          : {
              ...spin,
              tabIndex: 0,
              onKeyDown: (e: KeyboardEvent) => {
                if (onArrows(e) || !onTypeKey) return;
                if (/^[\d:.,]$/.test(e.key) || e.key === 'Backspace') {
                  e.preventDefault();
                  onTypeKey(e.key);
                }
              },
            })}
      >
        <div className={styles.pad} />
        {drawFrom > 0 && <div className={styles.spacer} style={spacerRows(drawFrom)} />}
        {Array.from({ length: drawTo - drawFrom }, (_, i) => drawFrom + i).map((row) => (
          <div key={row} className={styles.item} data-selected={row === centre || undefined}>
            {texts[row % count]}
          </div>
        ))}
        {drawTo < rows && <div className={styles.spacer} style={spacerRows(rows - drawTo)} />}
        <div className={styles.pad} />
      </div>
      {column.label !== null && (
        <div className={styles.label} data-headline={column.headlineLabel || undefined} aria-hidden="true">
          {column.label}
        </div>
      )}
    </div>
  );
}
