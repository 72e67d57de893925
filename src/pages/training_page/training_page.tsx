/*
 * Lays out the training tab from one view model and turns what the user does into calls on that
 * model or on the app's navigator. Picking a day goes to the model, which then supplies the day's
 * summary, its pending workouts and the race on offer for the next drawing. The add button asks
 * the model for a new event and hands it to the editor. Whether the calendar is the user's own or
 * an athlete's decides the title, the app bar and whether reminders appear, and the screen class
 * decides where they go.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import type { ActionStatus } from '../../model/core/action_status';
import { tr } from '../../core/translations';
import { useThemeValue } from '../../theme/use_app_theme';
import { CalendarDaySummaryCard } from '../../widgets/cards/calendar/calendar_day_summary_card';
import { CalendarDaySummaryViewModel } from '../../widgets/cards/calendar/calendar_day_summary_view_model';
import { CalendarCard } from '../../widgets/cards/calendar/calendar_card';
import { PlannedWorkoutsSummaryCard } from '../../widgets/cards/calendar/planned_workouts_summary_card';
import { useChangeNotifier } from '../../widgets/core/use_change_notifier';
import { AddEventAction } from './add_event_action';
import { AddEventFab } from './add_event_fab';
import { CalendarLoadStatus } from './calendar_load_status';
import { GetTrainingCard } from './get_training_card';
import type { DayEventsViewModel } from './day_events_view_model';
import { Routes } from '../../routes/app_routes';
import { ActivityOverlay } from '../../widgets/core/activity_overlay';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { EditEventPageArguments } from '../../routes/edit_event_page_arguments';
import { ScheduleChallengeRacePageArguments } from '../../routes/schedule_challenge_race_page_arguments';
import { PendingWorkoutsSection } from '../pending_workouts/pending_workouts_section';
import {
  PendingWorkoutsMode,
  PendingWorkoutsViewModel,
} from '../pending_workouts/pending_workouts_view_model';
import { PendingActionsSection } from './pending_actions_section';
import { PendingActionsViewModel } from './pending_actions_view_model';
import type { TrainingViewModel } from './training_view_model';
import styles from './training_page.module.css';

/** The pending workouts' section, when the training model made their view model. */
function pendingWorkoutsSection(model: DayEventsViewModel, mode: PendingWorkoutsMode): ReactNode {
  // The training model exposes these slots by the narrower DayEventsViewModel type, so the check
  // narrows them to what the section needs. A slot filled with another kind of model draws
  // nothing.
  return model instanceof PendingWorkoutsViewModel ? (
    <PendingWorkoutsSection viewModel={model} mode={mode} />
  ) : null;
}

/**
 * The Training tab: the plan summary, the calendar, the selected day and the add-event button,
 * of the own calendar or of a coach's athlete. It is given its view model and does not own it.
 */
export function TrainingPage({ viewModel: model }: { viewModel: TrainingViewModel }) {
  // The model and its user context notify separately, so the page listens to both; with the first
  // alone, a change reported by the context would not redraw the title or the cards.
  useChangeNotifier(model);
  useChangeNotifier(model.userContext);
  const screenClass = useThemeValue((theme) => theme.screenClass);
  // Runs again if the page is handed a different model. There is no clean-up function, since
  // disposing the model is left to whoever made it.
  useEffect(() => {
    void model.initialise();
  }, [model]);

  // Can be missing. Then an athlete's view has an empty title and the add button's actions do
  // nothing.
  const user = model.user;
  const own = !model.isAthleteView;

  // One handler for the page's life, so the selected day's rows are not drawn again for it.
  const onShareStatus = useCallback(
    (status: ActionStatus) => model.setOverlayBusy(status.busy, { errorMessage: status.errorMessage }),
    [model],
  );

  // The challenge has to be handled before newEventFor is called, because the model returns null
  // for that action. The race is read when the action is chosen, so it belongs to the day selected
  // at that moment.
  const onAction = (action: AddEventAction) => {
    if (!user) return;
    if (action === AddEventAction.virtualRace) {
      const race = model.selectedDayVirtualRace;
      if (race)
        void AppNavigator.pushNamed(
          Routes.scheduleChallenge,
          new ScheduleChallengeRacePageArguments(user, race),
        );
      return;
    }
    // What the editor saves reaches the calendar through the live queries.
    const event = model.newEventFor(action);
    // A null event means the model has nothing to create for the action, and no editor opens.
    if (event) void AppNavigator.showEditEvent(new EditEventPageArguments(user, event, true));
  };

  const title = own ? tr('Training') : (user?.fullName ?? '');

  // The reminders (the plan survey, the pending actions and workouts) come before the calendar;
  // on a small screen they follow the selected day, so the calendar and today's workouts are seen
  // first and nothing waits below the fold.
  const remindersFirst = screenClass !== 'small';
  // Built once and placed in one of two spots in the body, before the calendar or after the
  // selected day. In an athlete's view it is null, so neither spot shows a card. The pending
  // actions model is null there as well, which the instanceof test also covers.
  const reminders = own ? (
    <>
      <GetTrainingCard
        user={user}
        summary={model.plannedWorkoutsSummaryViewModel}
        margin="0 var(--training-gap) var(--training-gap)"
      />
      {model.pendingActionsViewModel instanceof PendingActionsViewModel ? (
        <PendingActionsSection viewModel={model.pendingActionsViewModel} />
      ) : null}
      {pendingWorkoutsSection(model.recentPendingWorkoutsViewModel, PendingWorkoutsMode.info)}
    </>
  ) : null;

  // Days travel both ways between the calendar and the model: onDateSelected reports a pick along
  // with that day's events, and followDate carries the model's selected day back to the calendar.
  // Note the argument order in onExpandedChanged: the card reports the month first, while the
  // model takes the expanded flag first.
  const body = (
    <div className={styles.column}>
      <div className={styles.card}>
        <PlannedWorkoutsSummaryCard model={model.plannedWorkoutsSummaryViewModel} />
        <CalendarLoadStatus state={model.calendarLoad} onRetry={() => model.retryCalendarLoad()} />
      </div>
      {remindersFirst && reminders}
      <div className={styles.calendar}>
        <CalendarCard
          selectedDate={model.selectedDate}
          userContext={model.userContext}
          onDateSelected={(date, events) => model.setSelectedDate(date, events)}
          onExpandedChanged={(month, expanded) => model.setCalendarMonthExpanded(expanded, month)}
          editedEventDate={AppNavigator.onEditedEventDateChanged$}
          followDate={model.selectedDate$}
        />
      </div>
      <div className={styles.daySummary}>
        {model.calendarDaySummaryViewModel instanceof CalendarDaySummaryViewModel ? (
          <CalendarDaySummaryCard
            viewModel={model.calendarDaySummaryViewModel}
            onShareStatus={onShareStatus}
          />
        ) : null}
      </div>
      {own && pendingWorkoutsSection(model.dayPendingWorkoutsViewModel, PendingWorkoutsMode.card)}
      {!remindersFirst && <div className={styles.remindersAfter}>{reminders}</div>}
      <div className={styles.fabSpace} />
    </div>
  );

  // The overlay sits beside the scaffold and not in its body, so it is not part of the scrolling
  // content. Closing it sends busy false together with a null error message, which clears both
  // states in one call.
  return (
    <UserContextProvider userContext={model.userContext}>
      <div className={styles.frame}>
        <PageScaffold
          title={title}
          titleStyle={own ? undefined : { name: 'appBarMedium' }}
          withUserAvatar={!own}
          withCoachingGroupImage={own}
          withUserZelo
          scrollable
          body={body}
          floatingButton={
            <AddEventFab hasVirtualRace={model.selectedDayVirtualRace !== null} onAction={onAction} />
          }
        />
        <ActivityOverlay
          busy={model.overlay.isBusy}
          message={model.overlay.message}
          errorMessage={model.overlay.errorMessage}
          onClose={() => model.setOverlayBusy(false, { errorMessage: null })}
        />
      </div>
    </UserContextProvider>
  );
}
