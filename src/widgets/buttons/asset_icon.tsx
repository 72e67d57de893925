import type { CSSProperties } from 'react';
import styles from './asset_icon.module.css';

/** The address of a bundled asset ("images/icons/ic_back.png") under the app's base address. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${path.replace(/^\/+/, '')}`;
}

/**
 * A bundled icon tinted in `color` (the current text colour when none): the image is used as a mask
 * over a box filled with the colour, so one artwork serves every theme and the pressed state.
 * Decorative: the control around it carries the name.
 */
export function AssetIcon({
  path,
  width,
  height,
  color,
  className,
}: {
  path: string;
  width?: number;
  height?: number;
  color?: string;
  className?: string;
}) {
  // The mask as a declaration of its own, not a custom property the stylesheet reads: an image
  // behind var() is parsed and looked up again each time the icon is styled (at every theme change).
  const style: CSSProperties = {
    maskImage: `url("${assetUrl(path)}")`,
    width: width ?? height,
    height: height ?? width,
    backgroundColor: color ?? 'currentColor',
  };
  return (
    <span aria-hidden="true" className={[styles.icon, className].filter(Boolean).join(' ')} style={style} />
  );
}
