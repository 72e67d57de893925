// The toast on screen and its timer. One toast at a time: a new one replaces the one on screen at
// once. They live here, not in the view that draws them, so a toast survives the screen beneath it
// being replaced; this module knows nothing of the view, so code without a screen can show toasts.
import { Log } from './log';
import { tr } from './translations';

export const ToastType = {
  error: 'error',
  success: 'success',
  undo: 'undo',
  message: 'message',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/**
 * Whose action a toast runs. A toast outlives the page that showed it, so an undo tapped after the
 * page has closed must not reach the page's disposed view model. Pass the view model's
 * DisposableStore (or anything that says whether it is disposed) as owner:
 *
 *   showUndoToast(tr('Notification archived'), () => this.unarchive(item), this._disposables);
 *
 * The action is then skipped once the owner is disposed, and an owner that can `add` a release
 * function (a DisposableStore) closes the toast as it is disposed. An owner already disposed shows
 * no toast. Without an owner the action always runs: use that only for actions that need no page.
 */
export interface ToastActionOwner {
  readonly isDisposed: boolean;
  add?(release: () => void): unknown;
}

export type ToastAction = () => void | Promise<void>;

/** A toast as the host draws it. */
export interface Toast {
  readonly id: number;
  readonly type: ToastType;
  readonly message: string;
  readonly actionText?: string;
  readonly onAction?: ToastAction;
  readonly owner?: ToastActionOwner;
}

/** How long a toast of `type` stays, in milliseconds. */
export function toastDuration(type: ToastType): number {
  return type === ToastType.message ? 4000 : 3000;
}

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const shownListeners = new Set<(type: ToastType, message: string) => void>();

/** Calls `listener` with every toast shown from now on (tests and logs); returns the unsubscribe. @internal */
export function onToastShown(listener: (type: ToastType, message: string) => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

function publish(next: Toast | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** For the host: hears every change of the toast on screen. */
export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Removes the toast `id` when it is still on screen. */
export function removeToast(id: number): void {
  if (current?.id !== id) return;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  publish(null);
}

function showToastInScaffold(
  message: string,
  type: ToastType,
  {
    actionText,
    onAction,
    owner,
  }: { actionText?: string; onAction?: ToastAction; owner?: ToastActionOwner } = {},
): void {
  if (owner?.isDisposed) return;
  if (timer !== null) clearTimeout(timer);
  const toast: Toast = { id: nextId++, type, message, actionText, onAction, owner };
  timer = setTimeout(() => removeToast(toast.id), toastDuration(type));
  publish(toast);
  owner?.add?.(() => removeToast(toast.id));
  for (const listener of [...shownListeners]) listener(type, message);
}

/** The tap on a toast's action: the toast goes first, then the action runs, once. */
export function runToastAction(toast: Toast): void {
  if (current?.id !== toast.id) return;
  removeToast(toast.id);
  if (!toast.onAction || toast.owner?.isDisposed) return;
  try {
    const result = toast.onAction();
    if (result instanceof Promise) {
      result.catch((error: unknown) => Log.error('Toasts', 'Toast action failed', error));
    }
  } catch (error) {
    Log.error('Toasts', 'Toast action failed', error);
  }
}

export function showAlertToast(message: string): void {
  showToastInScaffold(message, ToastType.error);
}

export function showSuccessToast(message: string): void {
  showToastInScaffold(message, ToastType.success);
}

/** An undoable change; pass the page's view model as `owner` so a late tap cannot reach it. */
export function showUndoToast(message: string, onAction: ToastAction, owner?: ToastActionOwner): void {
  showToastInScaffold(message, ToastType.undo, { actionText: tr('Undo'), onAction, owner });
}

/** A push message received while the app is open; its action opens what the message is about. */
export function showMessageToast(message: string, onAction: ToastAction, owner?: ToastActionOwner): void {
  // The action text stays the same in every language.
  showToastInScaffold(message, ToastType.message, { actionText: 'Show', onAction, owner });
}

/** A push message received while the app is open that leads nowhere: shown, with no action. */
export function showInfoToast(message: string): void {
  showToastInScaffold(message, ToastType.message);
}

/** The toast on screen now (null: none). @internal */
export function currentToast(): { readonly type: ToastType; readonly message: string } | null {
  return current;
}

/** Removes the toast on screen, if any. */
export function hideToast(): void {
  if (current) removeToast(current.id);
}

/** For the host: the toast on screen with its action. */
export function shownToast(): Toast | null {
  return current;
}
