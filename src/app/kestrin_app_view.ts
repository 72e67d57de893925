// The root view as the start-up draws it: its code (the navigator, the page table, the dialogs and
// toasts, the app's state) comes with the start's own chunk, which loads beside the start-up
// steps, so that the entry holds only what those steps run.
import { loadedView } from '../widgets/core/loaded_view';

export const KestrinApp = loadedView<object>(
  () => import('./kestrin_app').then((module) => ({ default: module.KestrinApp })),
  { atOnce: true },
);

// Loading starts with the entry: the steps' waits (the settings' reads) cover it.
KestrinApp.preload().catch(() => {});
