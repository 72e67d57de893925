import type { CSSProperties } from 'react';
import type { ContentAlignment } from './alignment';
import { AssetIcon } from './asset_icon';
import styles from './flat_buttons.module.css';
import { usePressed } from './use_pressed';

export interface LinkButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  contentAlignment?: ContentAlignment;
  /** Height of the prefix icon in px. */
  iconSize?: number;
  /** Inner insets (CSS); 8 (6) on every side by default. */
  padding?: string;
  /** Asset path of an icon before the text. */
  prefixIconName?: string | null;
  /** Text and icon colour; the icon takes the primary text colour and the text the surrounding colour when none. */
  textColor?: string | null;
  textColorPressed?: string | null;
  /** Extra class for the text style (size, weight); size 16, weight 700 by default. */
  textClassName?: string;
  /** Fixed width of the button's slot (CSS). */
  width?: string;
  'aria-label'?: string;
}

/** A flat text button that takes the pressed colour while a finger is down. */
export function LinkButton({
  text,
  onPressed,
  contentAlignment = 'center',
  iconSize = 12,
  padding,
  prefixIconName,
  textColor,
  textColorPressed,
  textClassName,
  width,
  'aria-label': ariaLabel,
}: LinkButtonProps) {
  const { isPressed, pressHandlers } = usePressed();
  const pressedColor = textColorPressed ?? 'var(--color-textPressed)';
  const textTint = isPressed ? pressedColor : (textColor ?? undefined);
  const iconTint = isPressed ? pressedColor : (textColor ?? 'var(--color-textPrimary)');
  const slot = { width } as CSSProperties;
  return (
    // The padding belongs to the button, so that a finger on it counts too: at least the touch
    // target's size, however short the text.
    <span
      className={styles.slot}
      data-alignment={contentAlignment}
      data-shifted={padding === undefined || undefined}
      style={slot}
    >
      <button
        type="button"
        className={[styles.link, textClassName].filter(Boolean).join(' ')}
        data-alignment={contentAlignment}
        style={{ color: textTint, padding }}
        disabled={onPressed == null}
        aria-label={ariaLabel}
        onClick={() => onPressed?.()}
        {...pressHandlers}
      >
        {prefixIconName ? <AssetIcon path={prefixIconName} height={iconSize} color={iconTint} /> : null}
        <span>{text}</span>
      </button>
    </span>
  );
}
