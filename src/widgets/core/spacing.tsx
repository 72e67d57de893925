// Fixed gaps between views: empty boxes that take room in one direction only.

/** A length in pixels, or a CSS length such as a theme size. */
export type SpacingLength = number | string;

function px(length: SpacingLength): string {
  return typeof length === 'number' ? `${length}px` : length;
}

function box(direction: 'width' | 'height', length: SpacingLength) {
  const size = px(length);
  return (
    <span
      aria-hidden="true"
      data-spacing={direction}
      style={
        direction === 'width'
          ? { display: 'inline-block', flex: 'none', width: size, height: 0, minWidth: size }
          : { display: 'block', flex: 'none', height: size, width: 0, minHeight: size }
      }
    />
  );
}

const sizes = {
  min: 'var(--layout-spacingMin)',
  xs: 'var(--layout-spacingXS)',
  s: 'var(--layout-spacingS)',
  m: 'var(--layout-spacingM)',
  l: 'var(--layout-spacingL)',
  xl: 'var(--layout-spacingXL)',
} as const;

/** A horizontal gap of `width`. */
export function HSpacing({ width }: { width: SpacingLength }) {
  return box('width', width);
}
HSpacing.min = () => box('width', sizes.min);
HSpacing.xs = () => box('width', sizes.xs);
HSpacing.s = () => box('width', sizes.s);
HSpacing.m = () => box('width', sizes.m);
HSpacing.xl = () => box('width', sizes.xl);

/** A vertical gap of `height`. */
export function VSpacing({ height }: { height: SpacingLength }) {
  return box('height', height);
}
VSpacing.min = () => box('height', sizes.min);
VSpacing.xs = () => box('height', sizes.xs);
VSpacing.s = () => box('height', sizes.s);
VSpacing.m = () => box('height', sizes.m);
VSpacing.l = () => box('height', sizes.l);
VSpacing.xl = () => box('height', sizes.xl);
/** The gap between stacked cards. */
VSpacing.cardDelimiter = () => box('height', 2);
