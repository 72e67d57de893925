import { errorMessageOf } from '../../core/app_error';
// The complete-workout card of the details page: shown while a workout of today or earlier waits
// to be marked; the assistant's question, if the change brings one, opens over the page.
import { useState } from 'react';
import type { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { CompleteWorkoutCard } from '../../widgets/cards/workouts/complete_workout_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { FadeContainer } from '../../widgets/core/fade_container';
import type { EventDetailsViewModel } from './event_details_view_model';
import styles from './event_details_page.module.css';

export function CompleteWorkoutSection({
  model,
  event,
}: {
  model: EventDetailsViewModel;
  event: CalendarEvent;
}) {
  // The failure of the last answer, shown in the card until the next one.
  const [error, setError] = useState<string | null>(null);
  const onSetStatus = async (status: CalendarEventStatus) => {
    if (model.isEventStatusBusy) return;
    setError(null);
    const result = await model.setCompletedStatus(status);
    if (result.error) setError(errorMessageOf(result.error));
    else if (result.value) await AppNavigator.showTavikbot(result.value);
  };
  // The card stays while its answer is being saved, then fades out.
  const shown = model.showCompleteWorkoutCard || model.isEventStatusBusy;
  return (
    <FadeContainer index={shown ? 1 : 0}>
      {[
        null,
        <div key="card">
          <CompleteWorkoutCard
            event={event}
            isBusy={model.isEventStatusBusy}
            errorMessage={error}
            onSetStatus={(status) => void onSetStatus(status)}
          />
          <div className={styles.gap} />
        </div>,
      ]}
    </FadeContainer>
  );
}
