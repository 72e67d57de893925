/**
 * What floats over what, lowest first, as z-index values (`--layer-<name>` in CSS). The first two
 * order a page's own content, under its floating button.
 */
export const AppLayers = {
  /** A sticky header or bar over the rows scrolling under it, a mark over a picker's items. */
  raised: 1,
  /** A menu opened from a page's rows, over its sticky headers. */
  raisedMenu: 3,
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
