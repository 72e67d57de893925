// Toasts: short messages over the top of the current screen for a few seconds. One toast at a time:
// a new one replaces the one on screen at once. The toast and its timer live here, not in the view
// that draws them, so a toast survives the screen beneath it being replaced.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { appIconDarkPath, appIconPath, assetUrl } from './asset_url';
import { StatusIcon } from './status_icon';
import styles from './toasts.module.css';

export const ToastType = {
  error: 'error',
  success: 'success',
  undo: 'undo',
  message: 'message',
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/**
 * Whose action a toast runs. A page's view model (or its DisposableStore) passed as owner keeps an
 * undo toast from acting on it once the page has gone: the action is skipped when the owner is
 * disposed, and an owner that can `add` a release function closes the toast when it is disposed.
 */
export interface ToastActionOwner {
  readonly isDisposed: boolean;
  add?(release: () => void): unknown;
}

export type ToastAction = () => void | Promise<void>;

interface Toast {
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

/** Calls `listener` with every toast shown from now on (tests and logs); returns the unsubscribe. */
export function onToastShown(listener: (type: ToastType, message: string) => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

function publish(next: Toast | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function removeToast(id: number): void {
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
function runAction(toast: Toast): void {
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

export const showAlertToastInScaffold = showAlertToast;
export const showSuccessToastInScaffold = showSuccessToast;
export const showUndoToastInScaffold = showUndoToast;
export const showMessageToastInScaffold = showMessageToast;

/** The toast on screen now (null: none). */
export function currentToast(): { readonly type: ToastType; readonly message: string } | null {
  return current;
}

/** Removes the toast on screen, if any. */
export function hideToast(): void {
  if (current) removeToast(current.id);
}

// The hosts mounted now, oldest first; only the oldest draws, so a toast is never shown twice.
const hosts: symbol[] = [];
const hostListeners = new Set<() => void>();
let standalone: { unmount: () => void } | null = null;

function setHosts(change: () => void): void {
  change();
  for (const listener of [...hostListeners]) listener();
}

/**
 * Makes sure toasts are drawn over whatever screen is current from now on: when no `<ToastHost/>`
 * is mounted, one is mounted on its own at the end of the document body.
 */
export function setupToast(): void {
  // Checked once the current commit's effects have run, so a host mounted beside the caller counts.
  queueMicrotask(() => {
    if (hosts.length > 0 || standalone || typeof document === 'undefined') return;
    const element = document.createElement('div');
    element.dataset.toastHost = 'standalone';
    document.body.append(element);
    const root = createRoot(element);
    root.render(<ToastHost />);
    standalone = {
      unmount: () => {
        root.unmount();
        element.remove();
      },
    };
  });
}

/** Unmounts the host `setupToast` mounted and removes any toast (tests). */
export function resetToasts(): void {
  hideToast();
  standalone?.unmount();
  standalone = null;
}

/** The one element that draws the toast; the root view mounts it once over the navigator. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  const [token] = useState(() => Symbol('toast host'));
  const first = useSyncExternalStore(subscribeHosts, () => hosts[0] ?? null);
  useEffect(() => {
    setHosts(() => hosts.push(token));
    return () => setHosts(() => hosts.splice(hosts.indexOf(token), 1));
  }, [token]);
  return (
    <div className={styles.host} data-testid="toast-host">
      {first === token && toast ? <ToastCard key={toast.id} toast={toast} /> : null}
    </div>
  );
}

function subscribeHosts(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

function leadingImage(type: ToastType) {
  switch (type) {
    case ToastType.error:
      return <StatusIcon kind="warning" />;
    case ToastType.success:
      return <StatusIcon kind="check" />;
    case ToastType.undo:
      return <StatusIcon kind="info" />;
    case ToastType.message:
      return (
        <>
          <img className={`${styles.appIcon} ${styles.lightOnly}`} src={assetUrl(appIconPath)} alt="" />
          <img className={`${styles.appIcon} ${styles.darkOnly}`} src={assetUrl(appIconDarkPath)} alt="" />
        </>
      );
  }
}

function ToastCard({ toast }: { toast: Toast }) {
  const hasAction = toast.onAction !== undefined;
  const isError = toast.type === ToastType.error;
  return (
    <div
      role={isError ? 'alert' : 'status'}
      aria-live={isError ? 'assertive' : 'polite'}
      data-type={toast.type}
      className={`${styles.card} ${styles[toast.type]}`}
      // Without an action a tap closes the toast; with one only the action button does.
      onClick={hasAction ? undefined : () => removeToast(toast.id)}
    >
      <span className={styles.leading}>{leadingImage(toast.type)}</span>
      <span className={styles.text}>{toast.message}</span>
      {hasAction ? (
        <button type="button" className={styles.action} onClick={() => runAction(toast)}>
          {toast.actionText}
        </button>
      ) : null}
    </div>
  );
}
