/**
 * The keyboard focus ring every control shows (`:focus-visible` in global.css): its width and
 * colour as one outline, `--focus-ring` in CSS, drawn `offset` outside the control, or `inset`
 * inside it where a scrolling or clipping parent would cut an outer ring off.
 */
export const AppFocusRing = {
  width: 2,
  color: 'accent',
  offset: 2,
  inset: -2,
} as const;
