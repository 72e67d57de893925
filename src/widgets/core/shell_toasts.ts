// The toasts the navigator and the root view show, in one place (tests replace these functions).
import { showAlertToast, showSuccessToast } from '../../core/toast_store';

export const shellToasts = {
  showSuccessToast(text: string): void {
    showSuccessToast(text);
  },
  showAlertToast(text: string): void {
    showAlertToast(text);
  },
};
