import { UrlBuilder } from '../../../core/url_builder';
import { tr } from '../../../core/translations';
import { ProductType } from '../../../model/core/product_type';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { PendingSurveyReminderMessagePayload } from '../../../model/feed_notifications/payloads/pending_survey_reminder_message_payload';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/**
 * A product's survey still unanswered: to the athlete, a reminder that opens the survey; to the
 * coach, word that the athlete has not answered, opening the athlete's calendar.
 */
export const pendingSurveyReminderMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.pendingSurveyReminder,
  text(item) {
    const payload = readFeedPayload(item, PendingSurveyReminderMessagePayload.fromJson);
    let opening: string;
    let closing: string;
    if (item.fromUserType === FeedNotificationUserType.athlete) {
      opening = 'Your athlete did not submit their profile for ';
      closing = '. Please contact them to get started.';
    } else if (payload.productType === ProductType.trainingPlan) {
      const who = item.fromUserId <= 0 ? 'we' : 'your coach';
      opening = `Please don’t forget to submit your athlete profile so ${who} can customize your `;
      closing = ` ${tr('traing plan')}.`;
    } else if (payload.productType === ProductType.consultation) {
      opening =
        'Please don’t forget to submit your athlete survey so your coach can review and schedule your ';
      closing = '.';
    } else {
      opening =
        'Please don’t forget to submit your athlete profile so your coach can begin customizing your training for ';
      closing = '.';
    }
    return [F.span(opening), F.strong(payload.productName ?? ''), F.span(closing)];
  },
  onTap(item, open) {
    if (item.fromUserType === FeedNotificationUserType.athlete)
      return open.showAthleteCalendar(item.fromUserId);
    const payload = readFeedPayload(item, PendingSurveyReminderMessagePayload.fromJson);
    return open.showWebAppPage(UrlBuilder.surveyUrl(payload.athletePlanId, payload.productSurveyId));
  },
};
