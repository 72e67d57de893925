// A coloured box inside a page's layout with an error, an information or a success message. It
// fades in when the page sets a message and out when the page clears it.
import { useEffect, useState, type CSSProperties } from 'react';
import { StatusIcon, type StatusIconKind } from './status_icon';
import styles from './alert_box.module.css';

const AlertBoxType = { error: 'error', info: 'info', success: 'success' } as const;
type AlertBoxType = (typeof AlertBoxType)[keyof typeof AlertBoxType];

/** Outer margin in pixels; a side left out is 0. */
interface AlertBoxMargin {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface AlertBoxProps {
  readonly type: AlertBoxType;
  /** The message; absent or empty shows nothing (a box of no height). */
  readonly message?: string | null;
  readonly margin?: AlertBoxMargin;
}

/** The length of the fade in and out, in milliseconds. */
const alertBoxFadeMs = 200;

const icons: Record<AlertBoxType, StatusIconKind> = { error: 'warning', info: 'info', success: 'check' };

function marginStyle(margin: AlertBoxMargin): CSSProperties {
  // Padding of the collapsing wrapper, so that the margin goes with the box when it fades out.
  return {
    paddingTop: margin.top ?? 0,
    paddingRight: margin.right ?? 0,
    paddingBottom: margin.bottom ?? 0,
    paddingLeft: margin.left ?? 0,
  };
}

export function AlertBox({ type, message, margin = {} }: AlertBoxProps) {
  const text = message ?? '';
  const visible = text !== '';
  // The text last shown stays while the box fades out.
  const [shown, setShown] = useState(text);
  if (visible && shown !== text) setShown(text);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setShown(''), alertBoxFadeMs);
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <div
      className={`${styles.fade} ${visible ? styles.visible : ''}`}
      data-visible={visible}
      role={type === AlertBoxType.error ? 'alert' : 'status'}
    >
      <div className={styles.clip}>
        {shown !== '' ? (
          <div style={marginStyle(margin)}>
            <div
              className={`${styles.box} ${styles[type]} ${type === AlertBoxType.success ? '' : styles.left}`}
            >
              <span className={styles.icon}>
                <StatusIcon kind={icons[type]} />
              </span>
              <span className={styles.text}>{shown}</span>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

type NamedProps = Omit<AlertBoxProps, 'type'>;

/** An error, 16 above by default. */
AlertBox.error = function AlertBoxError({ message, margin = { top: 16 } }: NamedProps) {
  return <AlertBox type="error" message={message} margin={margin} />;
};

/** An information, 20 above by default. */
AlertBox.info = function AlertBoxInfo({ message, margin = { top: 20 } }: NamedProps) {
  return <AlertBox type="info" message={message} margin={margin} />;
};

/** A success, always 20 above. */
AlertBox.success = function AlertBoxSuccess({ message }: Pick<AlertBoxProps, 'message'>) {
  return <AlertBox type="success" message={message} margin={{ top: 20 }} />;
};
