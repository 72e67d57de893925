import { tr } from '../../core/translations';
import styles from './failure_view.module.css';

export interface FailureViewProps {
  /** An English text, translated here. */
  readonly title: string;
  /** An English text, translated here. */
  readonly message: string;
  readonly onRetry: () => void;
  /** The retry is running: the button is disabled until it ends. */
  readonly busy?: boolean;
  /** Leaves the screen (a page above others); no Back button without it. */
  readonly onBack?: () => void;
  /** Fills the part of the screen it stands in (a tab) instead of the whole window. */
  readonly inPlace?: boolean;
}

/**
 * A whole-screen notice that something could not be shown, with a button that tries again.
 * Plain on purpose: it must work before the theme, the navigator and the services are ready.
 */
export function FailureView({
  title,
  message,
  onRetry,
  busy = false,
  onBack,
  inPlace = false,
}: FailureViewProps) {
  // In place it is part of a page, which has its own main landmark.
  const Frame = inPlace ? 'div' : 'main';
  return (
    <Frame
      className={inPlace ? `${styles.view} ${styles.inPlace}` : styles.view}
      role="alert"
      aria-busy={busy}
    >
      <h1 className={styles.title}>{tr(title)}</h1>
      <p className={styles.message}>{tr(message)}</p>
      <button type="button" className={styles.retry} onClick={onRetry} disabled={busy}>
        {tr('Retry')}
      </button>
      {onBack && (
        <button type="button" className={styles.retry} onClick={onBack}>
          {tr('Back')}
        </button>
      )}
    </Frame>
  );
}
