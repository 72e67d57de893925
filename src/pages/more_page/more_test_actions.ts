// The test tools of staging builds: have the server create assistant questions or send plan
// notifications. Labels are the testers' own and stay untranslated.
import { AppError, errorMessageOf } from '../../core/app_error';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { TestAutomatedTrainingNotificationGroup as Group } from '../../model/automated_training/test_automated_training_notification_group';
import type { JsonModel } from '../../model/core/json_model';
import { NameValue } from '../../model/core/name_value';
import { TavikbotEventPayload } from '../../model/tavikbot/tavikbot_event_payload';
import { TavikbotQuestionType as Kind } from '../../model/tavikbot/tavikbot_question_type';
import { FeedNotificationsRepository } from '../../repositories/feed_notifications_repository';
import { AutomatedTrainingApi } from '../../services/api/automated_training_api';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { showAlertToast } from '../../widgets/core/toasts';
import { zeloShowConfirmDialog } from '../../widgets/dialogs/zelo_dialogs';
import { showItemPicker } from '../../widgets/pickers/list_pickers';
import type { MoreViewModel } from './more_view_model';

/**
 * Runs the two staging actions that ask the server for assistant questions or test notifications.
 * Both follow the same path: a picker chooses what to trigger, the page's overlay goes up, the
 * service is called, and the overlay comes down whatever the outcome. An AppError ends as a toast
 * that starts with the shared prefix, while other errors are passed on to the caller. The services
 * come from the locator unless the constructor is given others.
 */
const failurePrefix = 'Failed to start the question flow:\r\n';

/**
 * The first two entries have service calls of their own in go; the others all end in
 * debugCreateQuestion, so a further kind needs just an entry here and, if it takes a body, a case
 * in payloadForQuestionType. Moving entries also affects the fixed itemDividerIndex that go
 * passes.
 */
const tavikbotTestOptions: readonly NameValue<Kind>[] = [
  new NameValue('Resync Questions', Kind.resyncQuestions),
  new NameValue('Reset Tavikbot Questions', Kind.resetQuestions),
  new NameValue('Base Phase Completed', Kind.basePhaseCompleted),
  new NameValue('Month not completed', Kind.monthNotCompleted),
  new NameValue('Update weekly mileage', Kind.updateWeeklyMileage),
  new NameValue('Cross Training Hint', Kind.crossTrainingHint),
  new NameValue('Adaptive Training Hint', Kind.adaptiveTrainingHint),
  new NameValue('3 workouts skipped flow', Kind.workoutsSkipped),
  new NameValue('First easy completed flow', Kind.firstEasyCompleted),
  new NameValue('First quality completed flow', Kind.firstQualityCompleted),
  new NameValue('>7 days skipped', Kind.manyWorkoutsSkipped),
  new NameValue('GPS Exceeded week plan', Kind.gpsExceededPlan),
  new NameValue('Update preferences after 4-weeks', Kind.updatePreferencesOnNewCycle),
];

/**
 * The chosen value goes to debugNotifications unchanged, so another group needs no more than an
 * entry here.
 */
const notificationTestOptions: readonly NameValue<Group>[] = [
  new NameValue('General Notifications', Group.generalNotifications),
  new NameValue('Event Day Notifications', Group.eventDayNotifications),
  new NameValue('Race Notifications', Group.raceNotifications),
  new NameValue('Tavikbot Actions', Group.tavikbotActions),
  new NameValue('Workout Hints', Group.workoutHint),
];

/** The body of the question-creating call for the kind; none for most kinds. */
function payloadForQuestionType(kind: Kind): JsonModel | null {
  if (kind === Kind.manyWorkoutsSkipped) return new TavikbotEventPayload('', 10, 0);
  if (kind === Kind.monthNotCompleted) return new TavikbotEventPayload('', 1, 0);
  // Resync and reset do not get this far, because go handles both before asking for a payload.
  return null;
}

export class TestTavikbotAction {
  /**
   * The default is evaluated when the action is constructed, so TavikbotService has to be
   * registered by then, not when the module loads.
   */
  constructor(private readonly _tavikbot: TavikbotService = locator.get(TavikbotService)) {}

  async go(model: MoreViewModel): Promise<void> {
    const kind = await showItemPicker(tavikbotTestOptions, 'Select Option', { itemDividerIndex: 2 });
    // The test is against null, the dismissed picker, so a kind with a falsy value would still
    // count as a choice.
    if (kind === null) return;
    // Reset discards the existing questions, so it alone asks again before anything is sent.
    if (kind === Kind.resetQuestions) {
      const confirmed = await zeloShowConfirmDialog(
        tr('Are you sure you want clear all your tavikbot questions and start from scratch?'),
        tr('Confirm'),
      );
      if (!confirmed) return;
    }
    // Raised only once the picker and the confirmation are done. The early returns above lie
    // outside the try block, so an overlay raised before them would stay up.
    model.setOverlayBusy(true);
    try {
      if (kind === Kind.resyncQuestions) await this._tavikbot.debugSync();
      else if (kind === Kind.resetQuestions) await this._tavikbot.debugReset();
      else {
        // For example, monthNotCompleted is sent with TavikbotEventPayload('', 1, 0), and
        // crossTrainingHint with null.
        const question = await this._tavikbot.debugCreateQuestion(payloadForQuestionType(kind), kind);
        // Not awaited, so the overlay comes down without waiting for the opened view. When no
        // question comes back, nothing opens and no message is shown.
        if (question) void AppNavigator.showTavikbot(question);
      }
    } catch (error) {
      // An unexpected error is rethrown, yet the finally block still lowers the overlay first.
      if (!(error instanceof AppError)) throw error;
      showAlertToast(`${failurePrefix}${errorMessageOf(error)}`);
    } finally {
      model.setOverlayBusy(false);
    }
  }
}

export class TestNotificationsAction {
  constructor(
    private readonly _api: AutomatedTrainingApi = locator.get(AutomatedTrainingApi),
    private readonly _feed: FeedNotificationsRepository = locator.get(FeedNotificationsRepository),
  ) {}

  async go(model: MoreViewModel): Promise<void> {
    const group = await showItemPicker(notificationTestOptions, 'Select Option');
    if (group === null) return;
    model.setOverlayBusy(true);
    try {
      // The count is refreshed after the server has answered, so that it can take in the new
      // notifications. If this call fails, the refresh is skipped.
      await this._api.debugNotifications(group);
      await this._feed.refreshUnseenCount();
    } catch (error) {
      // A refused request (such as outside staging) is shown too, not only the data layer's.
      if (!(error instanceof AppError)) throw error;
      showAlertToast(`${failurePrefix}${errorMessageOf(error)}`);
    } finally {
      // Reached on success, on a shown AppError and on a rethrown error alike, so the page cannot
      // stay blocked.
      model.setOverlayBusy(false);
    }
  }
}
