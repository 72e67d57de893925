import { assetUrl } from './asset_url';
import styles from './status_icon.module.css';

// The small status icons (warning, check, info) drawn in the colour of the text around them.

export type StatusIconKind = 'warning' | 'check' | 'info';

const paths: Record<StatusIconKind, string> = {
  warning: 'images/icons/ic_warning.svg',
  check: 'images/icons/ic_check_circle.svg',
  info: 'images/icons/ic_info_circle.svg',
};

/** A 20-pixel icon tinted with the current text colour; decorative (the text says the same). */
export function StatusIcon({ kind }: { kind: StatusIconKind }) {
  const url = `url("${assetUrl(paths[kind])}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={kind}
      className={styles.icon}
      style={{ maskImage: url, WebkitMaskImage: url }}
    />
  );
}
