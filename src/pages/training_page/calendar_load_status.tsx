// Under the plan summary while the calendar shown is pulled from the server: a loading sign, or
// the failed pull's message with Retry.
import { tr } from '../../core/translations';
import { LinkButton } from '../../widgets/buttons/link_button';
import { ActivityIndicator } from '../../widgets/core/activity_indicator';
import { AlertBox } from '../../widgets/core/alert_box';
import type { CalendarLoadState } from './training_view_model';
import styles from './calendar_load_status.module.css';

export function CalendarLoadStatus({ state, onRetry }: { state: CalendarLoadState; onRetry: () => void }) {
  if (state.isLoading) {
    return (
      <div className={styles.loading} role="status">
        <ActivityIndicator size={20} />
        <span>{tr('Loading the calendar…')}</span>
      </div>
    );
  }
  if (state.errorMessage === null) return null;
  return (
    <div className={styles.failed}>
      <AlertBox.error message={state.errorMessage} margin={{}} />
      <LinkButton text={tr('Retry')} onPressed={onRetry} />
    </div>
  );
}
