import { AssetIcon } from './asset_icon';
import styles from './flat_buttons.module.css';
import { usePressed } from './use_pressed';

/** A centred text button with a chevron that points up while its section is open. */
export function DropdownLinkButton({
  text,
  isExpanded,
  onPressed,
}: {
  text: string;
  isExpanded: boolean;
  onPressed: () => void;
}) {
  const { isPressed, pressHandlers } = usePressed();
  const tint = isPressed ? 'var(--color-textPressed)' : undefined;
  return (
    <button
      type="button"
      className={styles.dropdown}
      style={{ color: tint }}
      aria-expanded={isExpanded}
      onClick={onPressed}
      {...pressHandlers}
    >
      <span>{text}</span>
      {/* The turn is a CSS transition: shown expanded at first it starts up, without animating. */}
      <span className={styles.chevron} data-expanded={isExpanded || undefined}>
        <AssetIcon
          path="images/icons/ic_angle_down.png"
          height={12}
          color={isPressed ? tint : 'var(--color-textPrimary)'}
        />
      </span>
    </button>
  );
}
