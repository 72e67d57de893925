// Toasts: short messages over the top of the current screen for a few seconds, drawn by the one
// <ToastHost/> over the navigator.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { appIconDarkPath, appIconPath, assetUrl } from './asset_url';
import { StatusIcon } from './status_icon';
import {
  hideToast,
  removeToast,
  runToastAction,
  shownToast,
  subscribeToast,
  ToastType,
  type Toast,
} from '../../core/toast_store';
import styles from './toasts.module.css';

export { showAlertToast, showMessageToast, showSuccessToast, showUndoToast } from '../../core/toast_store';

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

/** Unmounts the host `setupToast` mounted and removes any toast (tests). @internal */
export function resetToasts(): void {
  hideToast();
  standalone?.unmount();
  standalone = null;
}

/** The one element that draws the toast; the root view mounts it once over the navigator. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, shownToast);
  const [token] = useState(() => Symbol('toast host'));
  const first = useSyncExternalStore(subscribeHosts, () => hosts[0] ?? null);
  useEffect(() => {
    setHosts(() => hosts.push(token));
    return () => setHosts(() => hosts.splice(hosts.indexOf(token), 1));
  }, [token]);
  const host = useRef<HTMLDivElement>(null);
  const toastId = first === token ? toast?.id : undefined;
  useLayoutEffect(() => {
    if (toastId !== undefined && host.current) placeBelowAppBar(host.current);
  }, [toastId]);
  return (
    <div ref={host} className={styles.host} data-testid="toast-host">
      {first === token && toast ? <ToastCard key={toast.id} toast={toast} /> : null}
    </div>
  );
}

/**
 * Puts the toast under the app bar of the page shown as it appears, so that it never covers the
 * bar's Back, Save or Done; without a bar it stays at the top of the screen.
 */
function placeBelowAppBar(element: HTMLElement): void {
  const view = element.ownerDocument.defaultView;
  const width = view?.innerWidth ?? 0;
  const height = view?.innerHeight ?? 0;
  // The shown page's bars on screen (a main page holds one per tab, the others beside or hidden).
  const bars = [...element.ownerDocument.querySelectorAll('.kestrin-page:not([hidden]) header')]
    .map((bar) => bar.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.right > 0 && box.left < width && box.top < height / 2);
  const bottom = Math.max(0, ...bars.map((box) => Math.round(box.bottom)));
  element.style.setProperty('--toast-app-bar-bottom', `${bottom}px`);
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
        <button type="button" className={styles.action} onClick={() => runToastAction(toast)}>
          {toast.actionText}
        </button>
      ) : null}
    </div>
  );
}
