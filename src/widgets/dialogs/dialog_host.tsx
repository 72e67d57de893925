// Promise dialogs: `showDialog` renders a dialog in the one host over the navigator and resolves with
// the value it was closed with, or the dismissal value when it is dismissed (outside tap, back).
// The top dialog keeps the keyboard focus inside itself; when it closes, the focus goes back to
// where it was before the dialog opened. Escape (the browser's back key) dismisses the top dialog.
// A dialog chooses where the focus starts by marking an element `data-autofocus` (the element itself
// when it takes the focus, else the first control inside it); a dialog whose content has already
// taken the focus keeps it.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { tapThroughGuard } from '../core/tap_through_guard';
import styles from './dialog_host.module.css';

export interface DialogOptions<T> {
  /** Whether a tap outside the dialog dismisses it. */
  barrierDismissible?: boolean;
  /** The value a dismissal (outside tap, back) resolves with. */
  dismissValue?: T | null;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (value: unknown) => void) => ReactNode;
  readonly options: DialogOptions<unknown>;
  readonly close: (value: unknown) => void;
  /** The element that had the focus when the dialog opened. */
  readonly opener: Element | null;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/** Shows a dialog; resolves once with the value it closes with. */
export function showDialog<T>(
  render: (close: (value: T | null) => void) => ReactNode,
  options: DialogOptions<T> = {},
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let done = false;
    const opener = typeof document !== 'undefined' ? document.activeElement : null;
    const close = (value: unknown) => {
      if (done) return;
      done = true;
      tapThroughGuard.noteClosed();
      publish(dialogs.filter((d) => d.id !== id));
      // After the host has drawn the list without this dialog (a dialog below is no longer inert).
      queueMicrotask(() => restoreFocus(opener));
      resolve(value as T | null);
    };
    publish([...dialogs, { id, render: render as OpenDialog['render'], options, close, opener }]);
  });
}

function restoreFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  // A dialog still open below the closed one keeps the focus to itself.
  const top = document.querySelector(`[data-dialog-id="${dialogs[dialogs.length - 1]?.id}"]`);
  if (top && !top.contains(opener)) return;
  opener.focus({ preventScroll: true });
}

/** For tests. @internal */
export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

/** Dismisses the topmost dialog (the back button). False when none is open. */
export function closeTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  top.close(top.options.dismissValue ?? null);
  return true;
}

/** Dismisses every open dialog (a new root page). */
export function closeAllDialogs(): void {
  for (const dialog of [...dialogs].reverse()) dialog.close(dialog.options.dismissValue ?? null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id a dialog gives its title element, so that the dialog is announced by its title. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

const notSkipped = ':not([tabindex="-1"])';
const focusableSelector = [
  `a[href]${notSkipped}`,
  `button:not([disabled])${notSkipped}`,
  `input:not([disabled])${notSkipped}`,
  `select:not([disabled])${notSkipped}`,
  `textarea:not([disabled])${notSkipped}`,
  `[tabindex]${notSkipped}`,
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter((el) => !el.hidden);
}

/** Where the focus goes in a dialog: its marked element, else its first control, else the panel. */
function initialFocusTarget(panel: HTMLElement): HTMLElement {
  const marked = panel.querySelector<HTMLElement>('[data-autofocus]');
  if (marked) {
    const target = marked.matches(focusableSelector) ? marked : focusables(marked)[0];
    if (target) return target;
  }
  return focusables(panel)[0] ?? panel;
}

function DialogFrame({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = `dialog-${dialog.id}-title`;

  // The dialog takes the focus when it opens, unless its content has already taken it.
  useEffect(() => {
    const root = panel.current;
    if (!root || root.contains(document.activeElement)) return;
    initialFocusTarget(root).focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!isTop) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      closeTopDialog();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const items = focusables(panel.current);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className={styles.barrier}
      data-dialog-id={dialog.id}
      // Only the top dialog can be reached; the ones below are out of the tab order and hidden from
      // assistive technology until it closes.
      inert={!isTop}
      onClick={(e) => {
        if (e.target === e.currentTarget && dialog.options.barrierDismissible !== false) {
          dialog.close(dialog.options.dismissValue ?? null);
        }
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={styles.panel}
      >
        <DialogTitleIdContext.Provider value={titleId}>
          {dialog.render(dialog.close)}
        </DialogTitleIdContext.Provider>
      </div>
    </div>
  );
}

/** The one element that draws open dialogs; mounted once by the root view over the navigator. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs);

  // Focus that leaves the top dialog (a click on the page behind, a screen reader's jump) is brought
  // back into it.
  useEffect(() => {
    if (open.length === 0) return;
    const onFocusIn = (event: FocusEvent) => {
      // The list as it is now: a dialog that has just closed gives the focus back without a fight.
      const topId = dialogs[dialogs.length - 1]?.id;
      if (topId === undefined) return;
      const top = document.querySelector<HTMLElement>(`[data-dialog-id="${topId}"] [role="dialog"]`);
      if (top && event.target instanceof Node && !top.contains(event.target)) {
        initialFocusTarget(top).focus({ preventScroll: true });
      }
    };
    // Escape closes the top dialog also when the focus is nowhere (on the body).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) {
        event.preventDefault();
        closeTopDialog();
      }
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  return (
    <>
      {open.map((dialog, index) => (
        <DialogFrame key={dialog.id} dialog={dialog} isTop={index === open.length - 1} />
      ))}
    </>
  );
}
