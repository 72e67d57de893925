// The complete-workout card of the details page: shown while a workout of today or earlier waits
// to be marked; the assistant's question, if the change brings one, opens over the page.
import { tr } from '../../core/translations';
import { CalendarEventStatus, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { FadeContainer } from '../../widgets/core/fade_container';
import type { EventDetailsViewModel } from './event_details_view_model';
import styles from './event_details_page.module.css';

const answers = [
  ['Completed', CalendarEventStatus.completed],
  ['Modified', CalendarEventStatus.modified],
  ['Skipped', CalendarEventStatus.skipped],
] as const;

export function CompleteWorkoutSection({ model, event }: { model: EventDetailsViewModel; event: CalendarEvent }) {
  const onSetStatus = async (status: CalendarEventStatus) => {
    if (model.isEventStatusBusy) return;
    const result = await model.setCompletedStatus(status);
    if (result.value) await AppNavigator.showTavikbot(result.value);
  };
  const shown = model.showCompleteWorkoutCard || model.isEventStatusBusy;
  return (
    <FadeContainer index={shown ? 1 : 0}>
      {[
        null,
        <div key="card" data-event={event.guid ?? ''}>
          <ZeloCard>
            <h2 className={styles.notesTitle}>{tr('Did you complete this workout?')}</h2>
            <div className={styles.answers}>
              {answers.map(([text, status]) => (
                <SubmitButton
                  key={text}
                  text={tr(text)}
                  height={40}
                  isBusy={model.isEventStatusBusy}
                  onPressed={() => void onSetStatus(status)}
                />
              ))}
            </div>
          </ZeloCard>
          <div className={styles.gap} />
        </div>,
      ]}
    </FadeContainer>
  );
}
