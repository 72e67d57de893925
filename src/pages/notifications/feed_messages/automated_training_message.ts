/*
 * Leaves the text to a display helper and decides here where a tap leads. The tap first reads the
 * general payload for its sub-type, then picks a page, the athlete's calendar or nothing at all.
 */
import { Routes } from '../../../routes/app_routes';
import { AutomatedTrainingMessageType as Automated } from '../../../model/feed_notifications/automated_training_message_type';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { AutomatedTrainingFutureRaceAddedMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_future_race_added_message_payload';
import { AutomatedTrainingMessagePayload } from '../../../model/feed_notifications/payloads/automated_training_message_payload';
import { PendingWorkoutsPageArguments } from '../../../routes/pending_workouts_page_arguments';
import { FeedNotificationsAutomatedTrainingDisplay } from '../feed_texts/feed_notifications_automated_training_display';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import type { FeedMessageKind, FeedTapTarget } from './feed_message_kind';

async function onTap(item: FeedNotificationItem, open: FeedTapTarget): Promise<void> {
  // This payload is read just for the sub-type; a case that needs more fields parses the same item
  // again with its own payload class.
  const { messageType } = readFeedPayload(item, AutomatedTrainingMessagePayload.fromJson);
  switch (messageType) {
    case Automated.tavikbotQuestion:
      return open.showPage(Routes.pendingQuestions);
    case Automated.fewPendingWorkouts: {
      const user = open.authUser;
      // The page's arguments need a user, so with nobody signed in the tap does nothing.
      if (user === null) return;
      return open.showPage(Routes.pendingWorkouts, new PendingWorkoutsPageArguments(user));
    }
    case Automated.preferencesUpdated:
      return;
    case Automated.futureRaceAdded: {
      // The calendar opens only when adding the race also updated the plan; otherwise the tap ends
      // here.
      const payload = readFeedPayload(item, AutomatedTrainingFutureRaceAddedMessagePayload.fromJson);
      if (payload.didUpdatePlan) return open.showAthleteCalendar(item.userId);
      return;
    }
    case Automated.stridesDay:
      return open.showPage(Routes.trainingVideos);
    // Any sub-type without a case of its own lands on the calendar of the item's userId, so a new
    // one needs a case only if it should open something else.
    default:
      return open.showAthleteCalendar(item.userId);
  }
}

/** The automated training plan's messages, by sub-type: most open the athlete's calendar. */
export const automatedTrainingMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.automatedTraining,
  text: (item) => FeedNotificationsAutomatedTrainingDisplay.itemMessage(item),
  onTap,
};
