// The root view: the navigator with its pages, the dialogs over it, and the app-wide rules of
// every build (the title, the device locale, the tap that takes the keyboard away).
import { useEffect, useSyncExternalStore, type MouseEvent } from 'react';
import { AppSettings } from '../core/app_settings';
import { removeAllFocus } from '../core/core';
import { Environment } from '../core/environment';
import { KestrinAppState } from './kestrin_app_state';
import { locator } from '../core/locator';
import { AppNavigatorView } from '../widgets/core/app_navigator_view';
import { DialogHost } from '../widgets/dialogs/dialog_host';
import { ToastHost } from '../widgets/core/toasts';

// What a tap may land on that handles it itself.
const controls =
  'button, a[href], input, textarea, select, label, summary, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
  '[role="menuitem"], [role="option"], [role="slider"], [role="spinbutton"], [role="textbox"], [role="combobox"]';

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(controls) !== null;
}

/** A tap that no control takes removes the keyboard focus, except while a picker dialog is open. */
function onTap(event: MouseEvent<HTMLDivElement>): void {
  if (isControl(event.target) || locator.get(AppSettings).isPickerDialogOpen) return;
  removeAllFocus();
}

/** While a picker dialog is open, such a tap leaves the focus where it is (the browser would move it). */
function onPress(event: MouseEvent<HTMLDivElement>): void {
  if (!isControl(event.target) && locator.get(AppSettings).isPickerDialogOpen) event.preventDefault();
}

export function KestrinApp() {
  const state = KestrinAppState.instance();
  const build = useSyncExternalStore(state.subscribeToBuilds, () => state.build);
  useEffect(() => {
    document.title = Environment.appTitle;
    state.applyBuild();
  }, [state, build]);
  return (
    <div className="kestrin-app" onClick={onTap} onMouseDown={onPress}>
      <AppNavigatorView />
      <DialogHost />
      <ToastHost />
    </div>
  );
}
