// The toasts the navigator and the root view show, in one place so that the toast host they
// use can be swapped without touching them (tests replace these functions too).
import { showAlertToast } from './alert_toast';

export const shellToasts = {
  showSuccessToast(text: string): void {
    showAlertToast(text);
  },
  showAlertToast(text: string): void {
    showAlertToast(text);
  },
};
