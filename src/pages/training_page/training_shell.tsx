// Stand-ins for the shared frame and controls the training tab is drawn with (the card
// container, the link buttons, the page frame with its app bar, the busy overlay), which are being
// built beside this tab. Each keeps the shape its shared twin is expected to have, so wiring them
// in replaces the bodies here and nothing else.
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../core/translations';
import styles from './training_shell.module.css';

export function ZeloCard({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={[styles.card, className].filter(Boolean).join(' ')} style={style}>
      {children}
    </div>
  );
}

export function LinkButton({
  text,
  onPressed,
  label,
  className,
}: {
  text: string;
  onPressed: () => void;
  label?: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={[styles.link, className].filter(Boolean).join(' ')}
      onClick={onPressed}
      aria-label={label}
    >
      {text}
    </button>
  );
}

export function DropdownLinkButton({
  text,
  isOpen,
  onPressed,
}: {
  text: string;
  isOpen: boolean;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.dropdown} onClick={onPressed} aria-expanded={isOpen}>
      <span>{text}</span>
      <svg className={isOpen ? styles.chevronOpen : styles.chevron} viewBox="0 0 12 12" aria-hidden="true">
        <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export function PageScaffold({
  title,
  titleClassName,
  leading,
  trailing,
  floatingButton,
  children,
}: {
  title: string;
  titleClassName?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  floatingButton?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.appBarSide}>{leading}</div>
        <h1 className={[styles.title, titleClassName].filter(Boolean).join(' ')}>{title}</h1>
        <div className={styles.appBarSide}>{trailing}</div>
      </header>
      <main className={styles.content}>{children}</main>
      {floatingButton}
    </div>
  );
}

export function ActivityOverlay({
  isBusy,
  message,
  errorMessage,
  onClose,
}: {
  isBusy: boolean;
  message: string | null;
  errorMessage: string | null;
  onClose: () => void;
}) {
  if (errorMessage)
    return (
      <div className={styles.overlay} role="alertdialog" aria-label={tr('Error')}>
        <div className={styles.overlayPanel}>
          <p>{errorMessage}</p>
          <button type="button" className={styles.link} onClick={onClose}>
            {tr('Close')}
          </button>
        </div>
      </div>
    );
  if (!isBusy) return null;
  return (
    <div className={styles.overlay} role="status" aria-live="polite">
      <div className={styles.overlayPanel}>{message ?? tr('Please wait')}</div>
    </div>
  );
}

/** The context user's index as the app bar shows it. */
export function ZeloScoreBadge({ zelo }: { zelo: number }) {
  return <span className={styles.score}>{`ZELO ${zelo.toFixed(1)}`}</span>;
}
