// The alert toast (warning icon, error colours, three seconds over the current screen). Callers
// use showAlertToast; the view that draws toasts registers itself as the presenter.

export type AlertToastPresenter = (text: string) => void;

let presenter: AlertToastPresenter | null = null;

/** Installs the view that shows alert toasts (null: none). Returns the one it replaces. */
export function setAlertToastPresenter(next: AlertToastPresenter | null): AlertToastPresenter | null {
  const previous = presenter;
  presenter = next;
  return previous;
}

/** Shows `text` in an alert toast; without a presenter the text goes to the console. */
export function showAlertToast(text: string): void {
  if (presenter) presenter(text);
  else console.warn('ALERT TOAST', text);
}
