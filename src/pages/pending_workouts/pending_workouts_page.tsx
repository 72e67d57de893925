// "/pending-workouts": the still-planned workouts of the seven days before today, newest first.
import { tr } from '../../core/translations';
import { CalendarUtils } from '../../utils/extensions/calendar_utils';
import { EventStatusFormatter } from '../../utils/formatting/event_status_formatter';
import { CompleteWorkoutCard } from '../../widgets/cards/workouts/complete_workout_card';
import { AlertBox } from '../../widgets/core/alert_box';
import type { PageProps } from '../../widgets/core/app_navigator';
import { UserContext } from '../../widgets/core/base_view_model';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import type { User } from '../../model/core/user';
import type { PendingWorkoutsPageArguments } from '../../routes/pending_workouts_page_arguments';
import styles from '../../widgets/core/page_list.module.css';
import { PendingWorkoutsViewModel } from './pending_workouts_view_model';
import { setStatusWithFollowUp } from './status_follow_up';

/**
 * Built when a status is first set and then kept by the module, so all cards and later visits
 * share one formatter.
 */
let _eventStatusFormatter: EventStatusFormatter | null = null;
const eventStatusFormatter = () => (_eventStatusFormatter ??= new EventStatusFormatter());

function PendingWorkoutsList({ model }: { model: PendingWorkoutsViewModel }) {
  // Read from the model on each draw, as are the busy state and the error of each card, so this
  // component holds no copy that could fall behind.
  const workouts = model.pendingWorkouts;
  if (workouts.length === 0) {
    return (
      <div className={styles.empty}>
        <h2 className={styles.emptyTitle}>{tr('All good')}</h2>
        <p className={styles.emptyText}>{tr("You're up to date. Keep up the good work.")}</p>
      </div>
    );
  }
  // An event without a guid is keyed by its document id. Setting a status starts a task that
  // nobody here waits for; its progress comes back to the card through the model's busy and error
  // values.
  return (
    <div className={styles.list}>
      <AlertBox.info
        message={tr('Please update the status of the workouts from the past 7 days')}
        margin={{}}
      />
      <ul className={styles.cards}>
        {workouts.map((event) => (
          <li key={event.guid ?? event.documentId}>
            <CompleteWorkoutCard
              event={event}
              withDate
              withEventDetailsButton
              isBusy={model.isEventBusy(event)}
              errorMessage={model.eventError(event)}
              onSetStatus={(status) =>
                void setStatusWithFollowUp(model, event, status, eventStatusFormatter(), {
                  waitForAssistant: true,
                })
              }
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The model is created in a component of its own because a hook may not follow an early return. It
 * also means that `PendingWorkoutsOfUser` can count on having a user.
 */
export default function PendingWorkoutsPage({ args }: PageProps<PendingWorkoutsPageArguments>) {
  // Missing arguments and arguments without a user are treated alike: the page shows its title
  // over an empty body.
  const user = args?.user ?? null;
  // Without a user there is nothing to list (the navigator has logged the missing record).
  if (!user) return <FullPageScaffold title={tr('Recent Workouts')} builder={() => null} />;
  return <PendingWorkoutsOfUser user={user} />;
}

function PendingWorkoutsOfUser({ user }: { user: User }) {
  const model = useViewModel(() => {
    // Taken once so that both ends of the range come from the same day, even around midnight. With
    // today as 11 June the range runs from 4 to 10 June: seven days, today left out.
    const today = CalendarUtils.today();
    return PendingWorkoutsViewModel.createInstance(
      today.addDays(-7),
      today.addDays(-1),
      new UserContext(user),
      { ownsUserContext: true },
    );
  });
  // Cards below get the same user context the model works with. Until the model exists the
  // provider holds null and the builder draws nothing, so no card is drawn without a context.
  return (
    <UserContextProvider userContext={model?.userContext ?? null}>
      <FullPageScaffold
        title={tr('Recent Workouts')}
        builder={() => (model ? <PendingWorkoutsList model={model} /> : null)}
      />
    </UserContextProvider>
  );
}
