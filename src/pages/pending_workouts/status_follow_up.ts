import { tr } from '../../core/translations';
import type { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { EventStatusFormatter } from '../../utils/formatting/event_status_formatter';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { showUndoToast } from '../../widgets/core/toasts';
import type { PendingWorkoutsViewModel } from './pending_workouts_view_model';

/**
 * What follows a tap on a status button: the change, then the assistant's question, or the undo
 * toast. A failure is shown on the card by the view model's error; a tap on an event whose change
 * still runs does nothing.
 */
export async function setStatusWithFollowUp(
  model: PendingWorkoutsViewModel,
  event: CalendarEvent,
  status: CalendarEventStatus,
  formatter: EventStatusFormatter,
  { waitForAssistant }: { waitForAssistant: boolean },
): Promise<void> {
  // The change works on a clone, so the listed event still has its previous status.
  const previous = event.status;
  const result = await model.setCompletedStatus(event, status);
  if (result === null || result.isFailure) return;
  if (result.value) {
    const shown = AppNavigator.showTavikbot(result.value);
    if (waitForAssistant) await shown;
    return;
  }
  showUndoToast(
    `${tr('Event status updated to')}: ${formatter.format(status)}`,
    async () => {
      await model.setCompletedStatus(event, previous);
    },
    {
      get isDisposed() {
        return model.disposed;
      },
    },
  );
}
