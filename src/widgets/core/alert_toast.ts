// The alert toast under its old name, for its callers; the toasts module shows and draws it.
import { onToastShown, ToastType } from '../../core/toast_store';

export { showAlertToast } from '../../core/toast_store';

export type AlertToastPresenter = (text: string) => void;

let observer: { presenter: AlertToastPresenter; stop: () => void } | null = null;

/**
 * Hands the text of every alert toast shown from now on to `next` as well (tests record them);
 * null stops. Returns the one it replaces.
 */
export function setAlertToastPresenter(next: AlertToastPresenter | null): AlertToastPresenter | null {
  const previous = observer?.presenter ?? null;
  observer?.stop();
  observer = next
    ? {
        presenter: next,
        stop: onToastShown((type, message) => {
          if (type === ToastType.error) next(message);
        }),
      }
    : null;
  return previous;
}
