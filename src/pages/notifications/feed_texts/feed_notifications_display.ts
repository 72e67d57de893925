import { StringUtils } from '../../../core/string_utils';
import { tr } from '../../../core/translations';
import { CalendarEventStatus } from '../../../model/calendar_events/calendar_event';
import { ProductType } from '../../../model/core/product_type';
import type { User } from '../../../model/core/user';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { FeedNotificationMessageType as Type } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationStatus } from '../../../model/feed_notifications/feed_notification_status';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { GenericPromotionMessageType } from '../../../model/feed_notifications/generic_promotion_message_type';
import {
  NotificationRelation,
  NotificationRelationConverter,
} from '../../../model/feed_notifications/notification_relation';
import { AthletePurchasedPrivateCoachingNotificationPayload } from '../../../model/feed_notifications/payloads/athlete_purchased_private_coaching_notification_payload';
import { AthletePurchasedTrainingPlanNotificationPayload } from '../../../model/feed_notifications/payloads/athlete_purchased_training_plan_notification_payload';
import { AthleteSubmittedReviewNotificationPayload } from '../../../model/feed_notifications/payloads/athlete_submitted_review_notification_payload';
import { CalendarEventMessagePayload } from '../../../model/feed_notifications/payloads/calendar_event_message_payload';
import { CalendarEventStatusMessagePayload } from '../../../model/feed_notifications/payloads/calendar_event_status_message_payload';
import { GenericPromotionNotificationPayload } from '../../../model/feed_notifications/payloads/generic_promotion_notification_payload';
import { PendingSurveyReminderMessagePayload } from '../../../model/feed_notifications/payloads/pending_survey_reminder_message_payload';
import { TrainingPlanUploadedNotificationPayload } from '../../../model/feed_notifications/payloads/training_plan_uploaded_notification_payload';
import { WorkoutCommentNotificationPayload } from '../../../model/feed_notifications/payloads/workout_comment_notification_payload';
import { EventStatusFormatter } from '../../../utils/formatting/event_status_formatter';
import { NumberPatternFormatter } from '../../../utils/formatting/number_pattern_formatter';
import { FeedNotificationsAutomatedTrainingDisplay } from './feed_notifications_automated_training_display';
import { FeedNotificationsCalendarUpdateDisplay } from './feed_notifications_calendar_update_display';
import {
  readFeedPayload,
  relationFromSenderType,
  userNameOf,
  whoOf,
  type FeedUsersById,
} from './feed_notifications_display_support';
import { FeedNotificationsFormat as F } from './feed_notifications_format';
import { FeedNotificationsZeloChallengeDisplay } from './feed_notifications_zelo_challenge_display';
import { FeedRichText, type FeedRowList, type FeedSpan } from './feed_rich_text';

let zeloFormat: NumberPatternFormatter | undefined;
let statusFormatter: EventStatusFormatter | undefined;

/** The display text of every feed entry; the feed's list item asks here for each entry it shows. */
export class FeedNotificationsDisplay {
  private constructor() {}

  /** The entry's text; `sender` is the user the map holds for the entry's `fromUserId`, or null. */
  static itemMessage(item: FeedNotificationItem, sender: User | null, users: FeedUsersById): FeedRichText {
    return new FeedRichText(
      FeedNotificationsDisplay._buildItemMessage(item, sender, users),
      item.status === FeedNotificationStatus.read,
    );
  }

  /** The rows under a calendar update's text; null for every other entry. */
  static itemSecondaryMessage(item: FeedNotificationItem): FeedRowList | null {
    if (item.messageType !== Type.calendarUpdate) return null;
    return FeedNotificationsCalendarUpdateDisplay.itemSecondaryMessage(item);
  }

  /** The person as the subject of a sentence: "Your coach", "Your athlete Ann Lee", "Ann Lee", "User". */
  static who(user: User | null, relation: NotificationRelation): string {
    return whoOf(user, relation);
  }

  /** The person's name, else "A coach" or "An athlete" by the relation (empty between two users). */
  static userName(user: User | null, relation: NotificationRelation): string {
    return userNameOf(user, relation);
  }

  private static _buildItemMessage(
    item: FeedNotificationItem,
    sender: User | null,
    users: FeedUsersById,
  ): FeedSpan[] {
    const who = (relation: NotificationRelation) => FeedNotificationsDisplay.who(sender, relation);
    const name = (relation: NotificationRelation) => FeedNotificationsDisplay.userName(sender, relation);
    const { athleteToCoach, coachToAthlete } = NotificationRelation;
    const fromAthlete = item.fromUserType === FeedNotificationUserType.athlete;

    switch (item.messageType) {
      case Type.calendarUpdate:
        return FeedNotificationsCalendarUpdateDisplay.itemMessage(item, sender);
      case Type.zeloChanged: {
        const relation = relationFromSenderType(item.fromUserType);
        const zelo = item.messagePayload?.number('zelo') ?? 0;
        zeloFormat ??= new NumberPatternFormatter('0.0');
        const verb = relation === athleteToCoach ? ' updated their ZELO to ' : ' updated your ZELO to ';
        return [F.span(who(relation) + verb), F.strong(zeloFormat.format(zelo)), F.span('.')];
      }
      case Type.workoutCommentUpdate:
        return FeedNotificationsDisplay._commentMessage(item, sender, users);
      case Type.corvaneTrainingPlanUploaded: {
        const payload = readFeedPayload(item, TrainingPlanUploadedNotificationPayload.fromJson);
        return [
          F.span('Your '),
          F.strong(`${payload.planName ?? ''} training plan`.trim()),
          F.span(' has been uploaded to your calendar.'),
        ];
      }
      case Type.coachInvitedAthlete:
        return [
          F.span(`${name(coachToAthlete)} has requested to coach you. Click here to accept the invitation.`),
        ];
      case Type.athleteAcceptedCoaching:
        return [F.span(`${name(athleteToCoach)} has accepted your coaching invitation.`)];
      case Type.athleteDeclinedCoaching:
        return [F.span(`${name(athleteToCoach)} has declined your coaching invitation.`)];
      case Type.athleteRemovedCoach:
        return [F.span(`${name(athleteToCoach)} has removed you as a coach.`)];
      case Type.coachRemovedAthlete:
        return [F.span(`${name(coachToAthlete)} has removed you as an athlete.`)];
      case Type.athleteSubmittedSurvey:
        return [F.span(`${name(athleteToCoach)} submitted survey for Marketplace product.`)];
      case Type.athletePurchasedTrainingPlan:
      case Type.athletePurchasedPrivateCoaching: {
        const payload =
          item.messageType === Type.athletePurchasedTrainingPlan
            ? readFeedPayload(item, AthletePurchasedTrainingPlanNotificationPayload.fromJson)
            : readFeedPayload(item, AthletePurchasedPrivateCoachingNotificationPayload.fromJson);
        return [
          F.span(`${name(athleteToCoach)} has purchased your `),
          F.strong(payload.productName ?? ''),
          F.span('.'),
        ];
      }
      case Type.raceTomorrow:
        return [F.span('It’s almost race day. Don’t forget to warm up and pace well tomorrow. Good luck!')];
      case Type.addYourRaceResult: {
        const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
        return [
          F.span("How'd your "),
          F.strong(payload.eventName ?? ''),
          F.span(' go? Remember to add your race result to get your latest ZELO.'),
          F.gap(),
          F.strong('Click here to log the details.'),
        ];
      }
      case Type.gpsDataImported: {
        const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
        const opening = fromAthlete
          ? `${who(athleteToCoach)} synced activity data to their `
          : 'Your activity data synced to your ';
        return [F.span(opening), ...F.eventNameAndDate(payload.eventName, payload.eventDate), F.span('.')];
      }
      case Type.eventStatusChanged: {
        const payload = readFeedPayload(item, CalendarEventStatusMessagePayload.fromJson);
        const event = F.eventNameAndDate(payload.eventName, payload.eventDate);
        if (payload.eventStatus === CalendarEventStatus.completed) {
          return [F.span(`${who(athleteToCoach)} marked their `), ...event, F.span(' complete.')];
        }
        statusFormatter ??= new EventStatusFormatter();
        const label = statusFormatter.format(payload.eventStatus).toLowerCase();
        return [F.span(`${who(athleteToCoach)} ${label} their `), ...event, F.span('.')];
      }
      case Type.athleteSubmittedReview: {
        const payload = readFeedPayload(item, AthleteSubmittedReviewNotificationPayload.fromJson);
        return [
          F.span('You received a '),
          F.strong(`${payload.rating}-star`),
          F.span(` review from ${name(athleteToCoach)}.`),
        ];
      }
      case Type.marketplaceReviewReminder:
        return [
          F.span('Please rate your coaching experience with '),
          F.strong(name(coachToAthlete)),
          F.span(' on the ZELO Marketplace.'),
        ];
      case Type.pendingSurveyReminder:
        return FeedNotificationsDisplay._surveyReminderMessage(item);
      case Type.genericPromotion:
        return [F.span(FeedNotificationsDisplay._promotionText(item))];
      case Type.zeloChallenge:
        return FeedNotificationsZeloChallengeDisplay.itemMessage(item, sender);
      case Type.automatedTraining:
        return FeedNotificationsAutomatedTrainingDisplay.itemMessage(item);
      default:
        // The feed does not show entries without a type; anything else shows its member's name.
        return [F.span(String(item.messageType))];
    }
  }

  private static _commentMessage(
    item: FeedNotificationItem,
    sender: User | null,
    users: FeedUsersById,
  ): FeedSpan[] {
    const payload = readFeedPayload(item, WorkoutCommentNotificationPayload.fromJson);
    const relation = NotificationRelationConverter.fromCalendarAction(
      item.fromUserId,
      item.userId,
      payload.eventUserId,
    );
    const who = FeedNotificationsDisplay.who(sender, relation);
    let opening: string;
    if (relation === NotificationRelation.coachToAthlete) opening = `${who} left a comment on your `;
    else if (relation === NotificationRelation.athleteToCoach) opening = `${who} left a comment on their `;
    else {
      const owner = users.get(payload.eventUserId);
      opening = `${who} left a comment on ${owner ? owner.fullName : 'athlete'}'s `;
    }
    const spans = [F.span(opening), ...F.eventNameAndDate(payload.eventName, payload.eventDate)];
    if (StringUtils.isNotEmpty(payload.body)) {
      spans.push(F.span(':\r\n'), F.comment(payload.body, item.status));
    } else {
      spans.push(F.span('.'));
    }
    return spans;
  }

  private static _surveyReminderMessage(item: FeedNotificationItem): FeedSpan[] {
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
  }

  private static _promotionText(item: FeedNotificationItem): string {
    const payload = readFeedPayload(item, GenericPromotionNotificationPayload.fromJson);
    switch (payload.messageType) {
      case GenericPromotionMessageType.trainingPlanConsultationGeneral:
        return 'How’s training going? Click here to get the most out of your plan with a Coaching Consult.';
      case GenericPromotionMessageType.trainingPlanConsultationStrength:
        return 'Are you getting the most out of your plan? Click here to consult with a coach on strength and nutrition.';
      case GenericPromotionMessageType.trainingPlanConsultationRace:
        return 'Good luck in your upcoming race. Click to set up a Coaching Consult to discuss race strategy.';
      default:
        return payload.message ?? '';
    }
  }
}
