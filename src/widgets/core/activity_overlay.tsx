// The busy and error overlay a page puts over its content, and the view-model mixin that drives it.
import type { CSSProperties } from 'react';
import { tr } from '../../core/translations';
import { AppAnimation } from '../../theme/app_animation';
import { ActivityIndicator } from './activity_indicator';
import styles from './activity_overlay.module.css';
import { useLingeringFlag } from './use_lingering_flag';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the form TypeScript requires of a mixin base
type Constructor<T> = abstract new (...args: any[]) => T;

/** What the overlay state needs of the view model it is mixed into. */
export interface OverlayHost {
  notifyListeners(): void;
}

/** The overlay state of a page's view model. */
interface PageOverlayState {
  readonly overlayIsBusy: boolean;
  readonly overlayMessage: string;
  readonly overlayErrorMessage: string;
  setOverlayBusy(busy: boolean, texts?: { errorMessage?: string | null; message?: string | null }): void;
}

/**
 * Adds the overlay state to a view-model class:
 * `class EventDetailsViewModel extends PageOverlayMixin(BaseViewModel) { … }`.
 */
export function PageOverlayMixin<TBase extends Constructor<OverlayHost>>(Base: TBase) {
  abstract class WithPageOverlay extends Base implements PageOverlayState {
    private _overlayIsBusy = false;
    private _overlayMessage = '';
    private _overlayErrorMessage = '';

    get overlayIsBusy(): boolean {
      return this._overlayIsBusy;
    }
    get overlayMessage(): string {
      return this._overlayMessage;
    }
    get overlayErrorMessage(): string {
      return this._overlayErrorMessage;
    }

    /** Sets the busy flag and both texts (a text left out is cleared), then notifies. */
    setOverlayBusy(
      busy: boolean,
      texts: { errorMessage?: string | null; message?: string | null } = {},
    ): void {
      this._overlayIsBusy = busy;
      this._overlayErrorMessage = texts.errorMessage ?? '';
      this._overlayMessage = texts.message ?? '';
      this.notifyListeners();
    }
  }
  return WithPageOverlay;
}

export interface ActivityOverlayProps {
  readonly busy: boolean;
  /** Corner radius of the panel (CSS border-radius); square when absent. */
  readonly borderRadius?: CSSProperties['borderRadius'];
  readonly indicatorSize?: number;
  readonly message?: string | null;
  readonly errorMessage?: string | null;
  /** The error panel's Close; pages pass one that calls `setOverlayBusy(false)`. */
  readonly onClose?: () => void;
}

/**
 * Covers its positioned parent while busy or while there is an error. Hidden, it lets every tap
 * through to the page beneath; shown, it takes them all. The error panel wins over the spinner.
 */
export function ActivityOverlay({
  busy,
  borderRadius,
  indicatorSize,
  message,
  errorMessage,
  onClose,
}: ActivityOverlayProps) {
  const error = errorMessage ?? '';
  const progress = message ?? '';
  const visible = busy || error !== '';
  // The spinner is there while busy and while the overlay fades out, never at rest.
  const spinning = useLingeringFlag(busy, AppAnimation.normal);
  return (
    <div
      className={`${styles.overlay} ${visible ? styles.visible : ''}`}
      style={{ borderRadius }}
      data-visible={visible}
      aria-hidden={!visible}
      inert={!visible}
      aria-busy={busy && error === ''}
    >
      {error !== '' ? (
        <div className={styles.errorCard} role="alert">
          <div className={styles.errorTitle} data-overlay-title="">
            {tr('ERROR')}
          </div>
          <div className={styles.errorMessage}>{error}</div>
          <button type="button" className={styles.close} onClick={onClose}>
            {tr('Close')}
          </button>
        </div>
      ) : (
        <div className={styles.progress}>
          {spinning ? <ActivityIndicator size={indicatorSize} /> : null}
          {progress !== '' ? <div className={styles.progressMessage}>{progress}</div> : null}
        </div>
      )}
    </div>
  );
}

export interface PageActivityOverlayProps extends Pick<
  ActivityOverlayProps,
  'borderRadius' | 'indicatorSize'
> {
  /** The page's view model; while it is not there yet the overlay stays hidden. */
  readonly model: PageOverlayState | null | undefined;
}

/** The overlay driven by a page view model's overlay state; its Close clears the state. */
export function PageActivityOverlay({ model, ...rest }: PageActivityOverlayProps) {
  return (
    <ActivityOverlay
      {...rest}
      busy={model?.overlayIsBusy ?? false}
      message={model?.overlayMessage}
      errorMessage={model?.overlayErrorMessage}
      onClose={() => model?.setOverlayBusy(false)}
    />
  );
}
