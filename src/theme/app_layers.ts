/**
 * What floats over what, lowest first, as z-index values (`--layer-<name>` in CSS). A page's own
 * stacking inside itself (sticky rows and the like) stays a small local number in its stylesheet.
 */
export const AppLayers = {
  /** The add-event button over the calendar. */
  floatingButton: 10,
  /** A page's busy or error overlay, over its floating button. */
  activityOverlay: 11,
  /** An open popup menu, over the page and its overlay. */
  popupMenu: 20,
  /** The dialogs and their barrier, over every page. */
  dialog: 1000,
  /** Toasts, over the dialogs too. */
  toast: 1100,
} as const;
