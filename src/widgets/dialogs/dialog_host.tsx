// Promise dialogs: `showDialog` renders a dialog in the one host over the navigator and resolves with
// the value it was closed with, or the dismissal value when it is dismissed (outside tap, back).
import { useSyncExternalStore, type ReactNode } from 'react';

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
    const close = (value: unknown) => {
      if (done) return;
      done = true;
      publish(dialogs.filter((d) => d.id !== id));
      resolve(value as T | null);
    };
    publish([...dialogs, { id, render: render as OpenDialog['render'], options, close }]);
  });
}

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

/** The one element that draws open dialogs; mounted once by the root view over the navigator. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => dialogs);
  return (
    <>
      {open.map((dialog) => (
        <div
          key={dialog.id}
          className="kestrin-dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && dialog.options.barrierDismissible !== false) {
              dialog.close(dialog.options.dismissValue ?? null);
            }
          }}
        >
          <div role="dialog" aria-modal="true">
            {dialog.render(dialog.close)}
          </div>
        </div>
      ))}
    </>
  );
}
