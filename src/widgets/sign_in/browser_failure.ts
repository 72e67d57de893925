import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { showAlertToast } from '../core/toasts';

/** A page of the in-app browser could not be opened: logged and told to the person. */
export function showBrowserFailure(tag: string, error: unknown): void {
  Log.error(tag, 'The in-app browser could not open the page', error);
  showAlertToast(tr('The page could not be opened. Please try again.'));
}
