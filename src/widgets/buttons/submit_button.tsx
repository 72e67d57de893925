import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ContentAlignment } from './alignment';
import { AssetIcon } from './asset_icon';
import { useLingeringFlag } from '../core/use_lingering_flag';
import styles from './submit_button.module.css';

/** How long the spinner takes to fade out (its CSS transition). */
const spinnerFadeMs = 150;

export interface SubmitButtonProps {
  /** Run on a tap; without it the button is disabled. */
  onPressed?: (() => void) | null;
  text: string;
  /** Background (a CSS colour); the theme's button colour when none. */
  color?: string | null;
  /** A hairline border in this colour; none: no border. */
  borderColor?: string | null;
  /** Label and spinner colour; white when none. */
  textColor?: string | null;
  /** An image shown with the label. */
  icon?: ReactNode;
  /** Shows a spinner in place of the label and ignores taps. */
  isBusy?: boolean;
  /** Muted and not tappable. */
  isDisabled?: boolean;
  /** Lets the button shrink to the width it is given. */
  fitContent?: boolean;
  /** Minimum height in px. */
  height?: number;
  /** Minimum width in px. */
  minWidth?: number;
  /** Where `icon` sits: centred with the label, or at an edge of the button. */
  iconAlignment?: ContentAlignment;
  fontWeight?: number;
  /** The accessible name when it differs from `text`. */
  'aria-label'?: string;
  type?: 'button' | 'submit';
}

/** The main action button of forms and pages: a pill with a busy and a disabled state. */
export function SubmitButton({
  onPressed,
  text,
  color,
  borderColor,
  textColor,
  icon,
  isBusy = false,
  isDisabled = false,
  fitContent = false,
  height = 48,
  minWidth = 0,
  iconAlignment = 'centerLeft',
  fontWeight = 700,
  'aria-label': ariaLabel,
  type = 'button',
}: SubmitButtonProps) {
  const disabled = isDisabled || onPressed == null;
  // The spinner turns while busy and while it fades out; at rest it stands still.
  const spinning = useLingeringFlag(isBusy, spinnerFadeMs);
  const hasIcon = icon != null && icon !== false;
  const iconInline = hasIcon && iconAlignment === 'center';
  const style = {
    '--submit-background': disabled ? 'var(--color-buttonDisabled)' : (color ?? 'var(--color-button)'),
    '--submit-text': disabled
      ? 'var(--color-buttonDisabledText)'
      : (textColor ?? 'var(--color-submitButtonText)'),
    '--submit-border': borderColor ?? 'transparent',
    '--submit-height': `${height}px`,
    '--submit-min-width': `${minWidth}px`,
    fontWeight,
  } as CSSProperties;
  return (
    <button
      type={type}
      className={[styles.button, fitContent ? styles.fit : ''].join(' ')}
      style={style}
      disabled={disabled}
      aria-busy={isBusy || undefined}
      aria-label={ariaLabel}
      onClick={() => {
        if (!disabled && !isBusy) onPressed?.();
      }}
    >
      <span className={styles.label} data-hidden={isBusy || undefined}>
        {iconInline ? (
          <span className={styles.inlineIcon}>
            {icon}
            <span>{text}</span>
          </span>
        ) : (
          text
        )}
      </span>
      <span
        className={styles.spinner}
        data-visible={isBusy || undefined}
        data-spinning={spinning || undefined}
        aria-hidden="true"
      />
      {hasIcon && !iconInline ? (
        <span className={styles.edgeIcon} data-alignment={iconAlignment} aria-hidden="true">
          {icon}
        </span>
      ) : null}
    </button>
  );
}

interface OutlineSubmitButtonOptions {
  text: string;
  onPressed?: (() => void) | null;
  borderColor?: string | null;
  color?: string | null;
  fitContent?: boolean;
  /** An asset icon shown centred before the label; none or empty: no icon. */
  iconPath?: string | null;
  minWidth?: number;
}

/** The outlined variant: the card colour with a light border and the label in the text colour. */
SubmitButton.outline = function outline({
  text,
  onPressed,
  borderColor,
  color,
  fitContent = false,
  iconPath,
  minWidth = 0,
}: OutlineSubmitButtonOptions): ReactElement {
  return (
    <SubmitButton
      text={text}
      onPressed={onPressed}
      color={color ?? 'var(--color-appCard)'}
      textColor="var(--color-textPrimary)"
      borderColor={borderColor ?? 'var(--color-lightCard)'}
      icon={iconPath ? <AssetIcon path={iconPath} width={16} color="var(--color-textPrimary)" /> : undefined}
      fitContent={fitContent}
      minWidth={minWidth}
      height={48}
      iconAlignment="center"
      fontWeight={700}
    />
  );
};
