import type { CSSProperties } from 'react';
import type { AppTextStyleName } from '../../theme/app_text';

/** One of the theme's text styles, optionally at another size (in px before the text scale). */
export interface TextStyleRef {
  readonly name: AppTextStyleName;
  readonly size?: number;
}

/** The CSS of a theme text style, read from the theme's custom properties. */
export function textStyleCss({ name, size }: TextStyleRef): CSSProperties {
  return {
    fontFamily: `var(--text-${name}-family)`,
    fontSize: size == null ? `var(--text-${name}-size)` : `calc(${size}px * var(--text-scale, 1))`,
    fontWeight: `var(--text-${name}-weight)` as CSSProperties['fontWeight'],
    lineHeight: `var(--text-${name}-line-height)`,
    letterSpacing: `var(--text-${name}-letter-spacing)`,
    color: `var(--text-${name}-color)`,
  };
}
