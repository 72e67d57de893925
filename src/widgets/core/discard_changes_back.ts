import { zeloConfirmDiscardChanges } from '../dialogs/zelo_dialogs';
import { AppNavigator } from './app_navigator';

/**
 * A form page's own back (a scaffold's `onBack`, which answers the app bar's, the host's and the
 * browser's back): with unsaved changes it asks first and closes the page only on Yes; without,
 * the back closes the page at once.
 */
export function askBeforeDiscarding(hasUnsavedChanges: () => boolean, message: string): () => boolean {
  return () => {
    if (!hasUnsavedChanges()) return false;
    const asking = AppNavigator.pages.at(-1);
    void zeloConfirmDiscardChanges(message).then((discard) => {
      // Only the page that asked is closed, should another have come over it meanwhile.
      if (discard && AppNavigator.pages.at(-1) === asking) AppNavigator.pop();
    });
    return true;
  };
}
