import { Routes } from '../../app_routes';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../locator';
import type { User } from '../../model/core/user';
import { AutomatedTrainingMessageType as Automated } from '../../model/feed_notifications/automated_training_message_type';
import type { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import { FeedNotificationMessageType as Type } from '../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../model/feed_notifications/feed_notification_user_type';
import { AutomatedTrainingFutureRaceAddedMessagePayload } from '../../model/feed_notifications/payloads/automated_training_future_race_added_message_payload';
import { AutomatedTrainingMessagePayload } from '../../model/feed_notifications/payloads/automated_training_message_payload';
import { CalendarEventMessagePayload } from '../../model/feed_notifications/payloads/calendar_event_message_payload';
import { CalendarUpdateNotificationPayload } from '../../model/feed_notifications/payloads/calendar_update_notification_payload';
import { CoachInvitedAthleteNotificationPayload } from '../../model/feed_notifications/payloads/coach_invited_athlete_notification_payload';
import { GenericPromotionNotificationPayload } from '../../model/feed_notifications/payloads/generic_promotion_notification_payload';
import { PendingSurveyReminderMessagePayload } from '../../model/feed_notifications/payloads/pending_survey_reminder_message_payload';
import { TrainingPlanUploadedNotificationPayload } from '../../model/feed_notifications/payloads/training_plan_uploaded_notification_payload';
import { VirtualRaceEventNotificationPayload } from '../../model/feed_notifications/payloads/virtual_race_event_notification_payload';
import { VirtualRaceNotificationPayload } from '../../model/feed_notifications/payloads/virtual_race_notification_payload';
import { VirtualRaceResultNotificationPayload } from '../../model/feed_notifications/payloads/virtual_race_result_notification_payload';
import { VirtualRaceUpcomingNotificationPayload } from '../../model/feed_notifications/payloads/virtual_race_upcoming_notification_payload';
import { WorkoutCommentNotificationPayload } from '../../model/feed_notifications/payloads/workout_comment_notification_payload';
import { VirtualRaceMessageType as Challenge } from '../../model/feed_notifications/virtual_race_message_type';
import type { CalendarEventUpdate } from '../../model/calendar_events/calendar_event_update';
import { EventUpdateAction } from '../../model/calendar_events/event_update_action';
import { UserRepository } from '../../repositories/user_repository';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SessionService } from '../../services/session_service';
import { DateTime } from '../../utils/extensions/date_time';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { zeloShowAlertDialog } from '../../widgets/dialogs/zelo_dialogs';
import { AthleteMainPageArguments } from '../../route_arguments/athlete_main_page_arguments';
import {
  EventDetailsInitialSection,
  EventDetailsPageArguments,
} from '../../route_arguments/event_details_page_arguments';
import { PendingWorkoutsPageArguments } from '../../route_arguments/pending_workouts_page_arguments';
import { readFeedPayload } from './feed_texts/feed_notifications_display_support';

/** What a tap needs of the signed-in home page's tab controller. */
export interface TrainingTabController {
  /** Selects the Training tab, which then shows `date`. */
  showTrainingTab(animate: boolean, options: { date: DateTime | null }): void;
}

/** Opens what a tapped entry of the notifications feed is about. It changes no data and sends nothing. */
export abstract class NotificationsActionHandler {
  private static _instance: NotificationsActionHandler | undefined;

  /** The one handler, made on the first call. */
  static instance(): NotificationsActionHandler {
    NotificationsActionHandler._instance ??= NotificationsActionHandler.createInstance();
    return NotificationsActionHandler._instance;
  }

  /** A new handler with its collaborators from the locator. */
  static createInstance(): NotificationsActionHandler {
    return new _NotificationsActionHandler(
      locator.get(SessionService),
      locator.get(UserRepository),
      locator.get(WebBrowserChannel),
    );
  }

  /** Opens the entry's calendar day, event, web page or app page; a failed load or navigation rejects. */
  abstract onItemTap(tabController: TrainingTabController, item: FeedNotificationItem): Promise<void>;
}

function byEventDate(a: CalendarEventUpdate, b: CalendarEventUpdate): number {
  if (a.eventDate === null || b.eventDate === null) {
    return (a.eventDate === null ? 1 : 0) - (b.eventDate === null ? 1 : 0);
  }
  return DateTime.compare(a.eventDate, b.eventDate);
}

class _NotificationsActionHandler extends NotificationsActionHandler {
  constructor(
    private readonly _session: Pick<SessionService, 'authUser'>,
    private readonly _users: Pick<UserRepository, 'load'>,
    private readonly _browser: Pick<WebBrowserChannel, 'showWebAppPage'>,
  ) {
    super();
  }

  private get _authUser(): User | null {
    return this._session.authUser.value;
  }

  async onItemTap(tabs: TrainingTabController, item: FeedNotificationItem): Promise<void> {
    switch (item.messageType) {
      case Type.calendarUpdate:
        return this._onCalendarUpdate(tabs, item);
      case Type.zeloChanged:
        if (item.fromUserType === FeedNotificationUserType.coach) {
          return this._showTrainingList(tabs, item.userId, DateTime.now());
        }
        return this._showAthleteCalendar(tabs, item.fromUserId);
      case Type.workoutCommentUpdate: {
        const payload = readFeedPayload(item, WorkoutCommentNotificationPayload.fromJson);
        return this._showEvent(
          payload.guid,
          payload.eventUserId,
          EventDetailsInitialSection.forceCommentsLoad,
        );
      }
      case Type.corvaneTrainingPlanUploaded: {
        const payload = readFeedPayload(item, TrainingPlanUploadedNotificationPayload.fromJson);
        return this._showTrainingList(tabs, this._authUser?.userId ?? 0, payload.planStartDate);
      }
      case Type.coachInvitedAthlete: {
        const { invitationUrl } = readFeedPayload(item, CoachInvitedAthleteNotificationPayload.fromJson);
        // Without an address there is nothing to open; the channel would refuse the bare query.
        if (!invitationUrl) return;
        return this._switchToWebAppUrl(UrlBuilder.mobileAppModeUrl(invitationUrl));
      }
      case Type.athleteAcceptedCoaching:
      case Type.athleteSubmittedSurvey:
      case Type.athletePurchasedTrainingPlan:
      case Type.athletePurchasedPrivateCoaching:
        return this._showAthleteCalendar(tabs, item.fromUserId);
      case Type.raceTomorrow:
      case Type.addYourRaceResult: {
        const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
        return this._showEvent(payload.eventId, item.userId);
      }
      case Type.gpsDataImported:
      case Type.eventStatusChanged: {
        const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
        return this._showEvent(payload.eventId, payload.eventUserId);
      }
      case Type.athleteSubmittedReview:
        return this._switchToWebAppUrl(UrlBuilder.marketplaceProfileUrl(item.userId), true);
      case Type.marketplaceReviewReminder:
        return this._switchToWebAppUrl(UrlBuilder.marketplaceProfileUrl(item.fromUserId), true);
      case Type.pendingSurveyReminder: {
        if (item.fromUserType === FeedNotificationUserType.athlete) {
          return this._showAthleteCalendar(tabs, item.fromUserId);
        }
        const payload = readFeedPayload(item, PendingSurveyReminderMessagePayload.fromJson);
        return this._switchToWebAppUrl(UrlBuilder.surveyUrl(payload.athletePlanId, payload.productSurveyId));
      }
      case Type.genericPromotion: {
        const { actionUrl } = readFeedPayload(item, GenericPromotionNotificationPayload.fromJson);
        if (!actionUrl) return;
        return this._switchToWebAppUrl(actionUrl);
      }
      case Type.zeloChallenge:
        return this._onChallenge(tabs, item);
      case Type.automatedTraining:
        return this._onAutomatedTraining(tabs, item);
      default:
        return;
    }
  }

  private async _onCalendarUpdate(tabs: TrainingTabController, item: FeedNotificationItem): Promise<void> {
    const payload = readFeedPayload(item, CalendarUpdateNotificationPayload.fromJson);
    const updates = payload.actions;
    if (updates.length === 0) return;
    if (updates.length === 1) {
      const update = updates[0];
      if (update.action === EventUpdateAction.remove) {
        return this._showTrainingList(tabs, payload.athleteId, update.eventDate);
      }
      return this._showEvent(update.eventId, update.eventUserId);
    }
    const earliest = [...updates].sort(byEventDate)[0];
    return this._showTrainingList(tabs, payload.athleteId, earliest.eventDate);
  }

  private async _onChallenge(tabs: TrainingTabController, item: FeedNotificationItem): Promise<void> {
    const { messageType } = readFeedPayload(item, VirtualRaceNotificationPayload.fromJson);
    switch (messageType) {
      case Challenge.signUpConfirmation:
        return this._switchToWebAppUrl(UrlBuilder.zeloChallengeUrl());
      case Challenge.upcomingChallenge:
      case Challenge.virtualRaceNotScheduledReminder: {
        const payload = readFeedPayload(item, VirtualRaceUpcomingNotificationPayload.fromJson);
        return this._showTrainingList(tabs, item.userId, payload.startDateTime);
      }
      case Challenge.submitResultReminder:
      case Challenge.raceResultConfirmation:
      case Challenge.resultWithoutGpsReminder:
      case Challenge.gpsSyncedWithoutResultReminder: {
        const payload = readFeedPayload(item, VirtualRaceEventNotificationPayload.fromJson);
        return this._showEvent(payload.eventId, item.userId);
      }
      case Challenge.resultsPublished:
      case Challenge.virtualRaceResultsLive: {
        const payload = readFeedPayload(item, VirtualRaceResultNotificationPayload.fromJson);
        return this._switchToWebAppUrl(UrlBuilder.virtualRaceResultsUrl(payload.challengeId));
      }
      case Challenge.noGpsSetupReminder:
        await AppNavigator.pushNamed(Routes.connectedApps);
        return;
      case Challenge.athleteSignUpConfirmation:
        return this._showAthleteCalendar(tabs, item.fromUserId);
      case Challenge.challengeNeverScheduledReminder:
      case Challenge.virtualRaceEndsTodayReminder:
        return this._showTrainingList(tabs, item.userId, DateTime.now());
      case Challenge.raceScheduledConfirmation:
        return;
      default:
        return this._switchToWebAppUrl(UrlBuilder.zeloChallengeUrl());
    }
  }

  private async _onAutomatedTraining(tabs: TrainingTabController, item: FeedNotificationItem): Promise<void> {
    const { messageType } = readFeedPayload(item, AutomatedTrainingMessagePayload.fromJson);
    switch (messageType) {
      case Automated.tavikbotQuestion:
        await AppNavigator.pushNamed(Routes.pendingQuestions);
        return;
      case Automated.fewPendingWorkouts: {
        const user = this._authUser;
        if (user === null) return;
        await AppNavigator.pushNamed(Routes.pendingWorkouts, new PendingWorkoutsPageArguments(user));
        return;
      }
      case Automated.preferencesUpdated:
        return;
      case Automated.futureRaceAdded: {
        const payload = readFeedPayload(item, AutomatedTrainingFutureRaceAddedMessagePayload.fromJson);
        if (payload.didUpdatePlan) return this._showAthleteCalendar(tabs, item.userId);
        return;
      }
      case Automated.stridesDay:
        await AppNavigator.pushNamed(Routes.trainingVideos);
        return;
      default:
        return this._showAthleteCalendar(tabs, item.userId);
    }
  }

  /** A user's training calendar at `date`: the own Training tab, or another user's calendar page. */
  private async _showTrainingList(
    tabs: TrainingTabController,
    userId: number,
    date: DateTime | null,
  ): Promise<void> {
    if (userId === this._authUser?.userId) {
      tabs.showTrainingTab(true, { date });
      return;
    }
    const user = await this._users.load(userId);
    if (user === null) {
      await zeloShowAlertDialog();
      return;
    }
    await AppNavigator.pushNamed(Routes.athleteMain, new AthleteMainPageArguments(user, date));
  }

  private _showAthleteCalendar(tabs: TrainingTabController, userId: number): Promise<void> {
    return this._showTrainingList(tabs, userId, DateTime.now());
  }

  private async _showEvent(
    eventId: string | null,
    ownerId: number,
    section: EventDetailsInitialSection = EventDetailsInitialSection.workout,
  ): Promise<void> {
    const authUser = this._authUser;
    // A missing id is left to the details page, which says when it cannot find the event.
    const id = eventId ?? '';
    if (authUser !== null && ownerId === authUser.userId) {
      await AppNavigator.showEventDetails(EventDetailsPageArguments.fromEventId(id, authUser, section));
      return;
    }
    const owner = await this._users.load(ownerId);
    if (owner === null) {
      await zeloShowAlertDialog();
      return;
    }
    await AppNavigator.pushNamed(
      Routes.eventDetails,
      EventDetailsPageArguments.fromEventId(id, owner, section),
    );
  }

  /** A page in the host's in-app browser; the channel opens only web pages and sends the session only to ours. */
  private async _switchToWebAppUrl(url: string, useBrowserMode = false): Promise<void> {
    await this._browser.showWebAppPage(url, { useBrowserMode });
  }
}
