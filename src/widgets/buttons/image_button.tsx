import type { ContentAlignment } from './alignment';
import { AssetIcon } from './asset_icon';
import styles from './flat_buttons.module.css';
import { usePressed } from './use_pressed';

export interface ImageButtonProps {
  alignment: ContentAlignment;
  /** Asset path of the image. */
  imageName: string;
  onPressed?: (() => void) | null;
  /** The accessible name: an image has no text of its own. */
  label: string;
  color?: string | null;
  colorPressed?: string | null;
  /** Inner insets (CSS); 8 (6) on every side by default. */
  padding?: string;
  /** Width and height of the image in px. */
  size?: number;
}

/** A flat image button tinted in the pressed colour while a finger is down; its whole padded box takes the tap. */
export function ImageButton({
  alignment,
  imageName,
  onPressed,
  label,
  color,
  colorPressed,
  padding,
  size = 20,
}: ImageButtonProps) {
  const { isPressed, pressHandlers } = usePressed();
  const tint = isPressed
    ? (colorPressed ?? 'var(--color-textPressed)')
    : (color ?? 'var(--color-textPrimary)');
  return (
    <button
      type="button"
      className={styles.image}
      data-alignment={alignment}
      style={{ padding }}
      aria-label={label}
      disabled={onPressed == null}
      onClick={() => onPressed?.()}
      {...pressHandlers}
    >
      <AssetIcon path={imageName} width={size} height={size} color={tint} />
    </button>
  );
}
