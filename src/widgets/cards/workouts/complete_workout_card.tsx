// The question whether one planned workout was done, with its three answers.
import { tr } from '../../../core/translations';
import { AthleteRace } from '../../../model/calendar_events/athlete_race';
import { CalendarEventStatus, type CalendarEvent } from '../../../model/calendar_events/calendar_event';
import { EventDetailsPageArguments } from '../../../routes/event_details_page_arguments';
import { AppLayout } from '../../../theme/app_layout';
import { CalendarEventFormatter } from '../../../utils/formatting/calendar_event_formatter';
import { DateFormatter } from '../../../utils/formatting/date_formatter';
import { AssetIcon } from '../../buttons/asset_icon';
import { ImageButton } from '../../buttons/image_button';
import { RoundIconButton } from '../../buttons/round_icon_button';
import { AlertBox } from '../../core/alert_box';
import { AppNavigator } from '../../core/app_navigator';
import { BusyContainer } from '../../core/busy_container';
import { useUserContext } from '../../core/user_context_view';
import { ZeloCard } from '../zelo_card';
import styles from './complete_workout_card.module.css';

/**
 * Built once when the module loads and shared by all cards. The main pattern carries the year; the
 * one given for the current year leaves it out.
 */
const dateFormatter = DateFormatter.fromString('EEE, MMM dd yyyy', {
  currentYearDatePattern: 'EEE, MMM dd',
  withDateTypePrefix: true,
});

/**
 * The answers in the order they are drawn. Labels are translation keys, passed through tr at
 * render time, and they are functions because the middle one depends on the event.
 */
const buttons: readonly { status: CalendarEventStatus; icon: string; label: (e: CalendarEvent) => string }[] =
  [
    {
      status: CalendarEventStatus.completed,
      icon: 'images/icons/workouts/ic_set_workout_completed.png',
      label: () => 'Yes, completed',
    },
    {
      status: CalendarEventStatus.modified,
      icon: 'images/icons/workouts/ic_set_workout_modified.png',
      // The test is on the class, so an event must be a real AthleteRace instance to lose the word
      // "Run".
      label: (event) => (event instanceof AthleteRace ? 'Modified' : 'Modified Run'),
    },
    {
      status: CalendarEventStatus.skipped,
      icon: 'images/icons/workouts/ic_set_workout_skipped.png',
      label: () => 'No, skipped it',
    },
  ];

/**
 * The card keeps no state of its own: the host passes in the busy flag, the count and the error,
 * and hears about taps through the callback.
 */
export interface CompleteWorkoutCardProps {
  event: CalendarEvent;
  /**
   * Called with the tapped answer's status. The card does not change the event itself.
   */
  onSetStatus: (status: CalendarEventStatus) => void;
  /**
   * An event without a date shows no date line even when this is true.
   */
  withDate?: boolean;
  /**
   * Turns the texts into a button and adds an arrow beside them; both open the event's details.
   */
  withEventDetailsButton?: boolean;
  isBusy?: boolean;
  /**
   * How many other workouts still wait for an answer; 0 hides the line, 2 reads "2 other
   * remaining".
   */
  remainingWorkoutsCount?: number;
  /** The failure of the last change, shown under the buttons. */
  errorMessage?: string | null;
  /** The id of the question's element, for a section named by the card shown in it. */
  questionId?: string;
}

/** Reads the user of the enclosing view's context (the calendar's owner). */
export function CompleteWorkoutCard({
  event,
  onSetStatus,
  withDate = false,
  withEventDetailsButton = false,
  isBusy = false,
  remainingWorkoutsCount = 0,
  errorMessage = null,
  questionId,
}: CompleteWorkoutCardProps) {
  // There may be no context or no user in it. The card still renders then, with an empty title
  // inside the question.
  const userContext = useUserContext();
  const user = userContext?.user ?? null;
  const title = user ? CalendarEventFormatter.title(event, user) : '';
  // Used twice: as the visible text and as the accessible name of the button group, so the answers
  // are announced with what they answer.
  const question = tr('CompleteEventTitleFormat', [title]);
  // The page arguments need a user, so without one a tap does nothing.
  const openDetails = () => {
    if (user) void AppNavigator.showEventDetails(EventDetailsPageArguments.fromEvent(event, user));
  };
  // Built once and placed either in the details button or in a plain block, so both variants show
  // the same content.
  const texts = (
    <>
      {withDate && event.eventDate ? (
        <span className={styles.date}>{dateFormatter.format(event.eventDate)}</span>
      ) : null}
      <span id={questionId} className={styles.question}>
        {question}
      </span>
      {remainingWorkoutsCount > 0 ? (
        <span className={styles.remaining}>
          {remainingWorkoutsCount} {tr('other remaining')}
        </span>
      ) : null}
    </>
  );
  // One value serves as both width and height, which keeps the answer buttons square.
  const size = AppLayout.mediaValue(80, 68);
  // The card gets no tap handler of its own because it holds separate controls. Only the answers
  // sit in the busy container, so the header stays outside it while a change is being saved.
  return (
    <ZeloCard>
      <div className={styles.header}>
        {withEventDetailsButton ? (
          <>
            <button type="button" className={styles.texts} onClick={openDetails}>
              {texts}
            </button>
            <ImageButton
              alignment="center"
              imageName="images/icons/ic_angle_right.png"
              label={tr('Show details')}
              size={20}
              padding={`2px ${AppLayout.mediaValue(8, 6)}px`}
              onPressed={openDetails}
            />
          </>
        ) : (
          <div className={styles.texts}>{texts}</div>
        )}
      </div>
      <div className={styles.buttons}>
        <BusyContainer busy={isBusy}>
          <div className={styles.row} role="group" aria-label={question}>
            {buttons.map(({ status, icon, label }) => (
              <RoundIconButton
                key={status.toString()}
                image={<AssetIcon path={icon} width={30} />}
                label={tr(label(event))}
                width={size}
                height={size}
                labelClassName={styles.label}
                onPressed={() => onSetStatus(status)}
              />
            ))}
          </div>
        </BusyContainer>
      </div>
      <AlertBox.error message={errorMessage} />
    </ZeloCard>
  );
}
