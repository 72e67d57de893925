import { useMemo, type CSSProperties } from 'react';
import type { ActionStatus } from '../../../model/core/action_status';
import { AppLayout } from '../../../theme/app_layout';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import { CalendarEventSummaryRow, EventSummaryMode } from '../calendar_event_summary_row';
import { ZeloCard } from '../zelo_card';
import type { CalendarDaySummaryViewModel } from './calendar_day_summary_view_model';
import styles from './calendar_day_summary_card.module.css';
import { useChangeNotifier } from '../../core/use_change_notifier';

let titleFormatter: DateFormatter | undefined;
const dayTitleFormatter = () =>
  (titleFormatter ??= DateFormatter.fromString('EEEE, MMM dd yyyy', {
    currentYearDatePattern: 'EEEE, MMM dd',
    withDateTypePrefix: true,
  }));

/** The selected day under the calendar: its date and one row per event, or the empty-day row. */
export function CalendarDaySummaryCard({
  viewModel: model,
  onShareStatus,
}: {
  viewModel: CalendarDaySummaryViewModel;
  onShareStatus?: (status: ActionStatus) => void;
}) {
  useChangeNotifier(model);
  const sizes = useMemo(
    () =>
      ({
        '--day-summary-gap': `${AppLayout.mediaValue(16, 12)}px`,
      }) as CSSProperties,
    [],
  );
  const title = dayTitleFormatter().format(model.selectedDate);
  return (
    <ZeloCard padding="0" borderRadius="0 0 10px 10px">
      <section className={styles.card} style={sizes} aria-label={title}>
        <h2 className={styles.title}>{title}</h2>
        <ul className={styles.rows}>
          {model.events.length === 0 ? (
            <li>
              <CalendarEventSummaryRow
                event={null}
                mode={EventSummaryMode.standard}
                activeVirtualRace={model.activeZeloChallenge}
              />
            </li>
          ) : (
            model.events.map((event) => (
              <li key={event.guid ?? event.documentId}>
                <CalendarEventSummaryRow
                  event={event}
                  mode={EventSummaryMode.standard}
                  onTap={() => void model.openEventDetails(event)}
                  onShareStatus={onShareStatus}
                />
              </li>
            ))
          )}
        </ul>
      </section>
    </ZeloCard>
  );
}
