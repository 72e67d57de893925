import { useEffect, useLayoutEffect, useRef } from 'react';
import { zeloConfirmDiscardChanges } from '../dialogs/zelo_dialogs';
import { AppNavigator } from './app_navigator';
import { usePageRoute } from './app_navigator_view';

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

/**
 * The same for a page whose bar is its own (no app bar to hand `onBack` to): the host's and the
 * browser's back ask while the page is on the stack; the returned function is the bar's back
 * button. Off the stack (a page shown on its own), the button asks and then calls `close`.
 */
export function useAskBeforeDiscarding(
  hasUnsavedChanges: () => boolean,
  message: string,
  close: () => void = () => AppNavigator.pop(),
): () => void {
  const { key } = usePageRoute();
  const latest = useRef({ hasUnsavedChanges, message, close });
  useLayoutEffect(() => {
    latest.current = { hasUnsavedChanges, message, close };
  });
  useEffect(() => {
    if (key < 0) return;
    return AppNavigator.setBackGuard(key, () =>
      askBeforeDiscarding(latest.current.hasUnsavedChanges, latest.current.message)(),
    );
  }, [key]);
  return () => {
    if (key >= 0) {
      AppNavigator.handleBack();
      return;
    }
    const { hasUnsavedChanges: changed, message: text, close: closeNow } = latest.current;
    if (!changed()) closeNow();
    else void zeloConfirmDiscardChanges(text).then((discard) => discard && closeNow());
  };
}
