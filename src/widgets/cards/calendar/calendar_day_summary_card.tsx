import { memo } from 'react';
import type { CalendarEvent } from '../../../model/calendar_events/calendar_event';
import type { ActionStatus } from '../../../model/core/action_status';
import { AppLayout } from '../../../theme/app_layout';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import { CalendarEventSummaryRow, EventSummaryMode } from '../calendar_event_summary_row';
import { ZeloCard } from '../zelo_card';
import type { CalendarDaySummaryViewModel } from './calendar_day_summary_view_model';
import styles from './calendar_day_summary_card.module.css';
import { useScheduledNotifier } from '../../core/use_scheduled_notifier';
import { useDrawnCount } from '../../core/use_drawn_count';

let titleFormatter: DateFormatter | undefined;
const dayTitleFormatter = () =>
  (titleFormatter ??= DateFormatter.fromString('EEEE, MMM dd yyyy', {
    currentYearDatePattern: 'EEEE, MMM dd',
    withDateTypePrefix: true,
  }));

/** About as many event rows as a phone shows below the calendar at first. */
const firstRows = 4;

/**
 * One event of the day; drawn again only when its event (or the screen's class, which sizes it)
 * changes, so that the rows drawn over the following frames do not draw the earlier ones anew.
 */
const DayEventRow = memo(function DayEventRow({
  event,
  model,
  onShareStatus,
}: {
  event: CalendarEvent;
  model: CalendarDaySummaryViewModel;
  onShareStatus?: (status: ActionStatus) => void;
  smallScreen: boolean;
}) {
  return (
    <li>
      <CalendarEventSummaryRow
        event={event}
        mode={EventSummaryMode.standard}
        onTap={() => void model.openEventDetails(event)}
        onShareStatus={onShareStatus}
      />
    </li>
  );
});

/** The selected day under the calendar: its date and one row per event, or the empty-day row. */
export function CalendarDaySummaryCard({
  viewModel: model,
  onShareStatus,
}: {
  viewModel: CalendarDaySummaryViewModel;
  onShareStatus?: (status: ActionStatus) => void;
}) {
  // A new day's rows are drawn in a transition: between frames, and put off by any input.
  useScheduledNotifier(model, false);
  const title = dayTitleFormatter().format(model.selectedDate);
  // A busy day's first rows are drawn at once, the rest (below the fold) over the next frames.
  const drawn = useDrawnCount(model.events.length, {
    first: firstRows,
    step: firstRows,
    owner: model.selectedDate.millisecondsSinceEpoch,
  });
  return (
    <ZeloCard padding="0" borderRadius="0 0 10px 10px">
      <section className={styles.card} aria-label={title}>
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
            model.events
              .slice(0, drawn)
              .map((event) => (
                <DayEventRow
                  key={event.guid ?? event.documentId}
                  event={event}
                  model={model}
                  onShareStatus={onShareStatus}
                  smallScreen={AppLayout.isSmallScreen}
                />
              ))
          )}
        </ul>
      </section>
    </ZeloCard>
  );
}
