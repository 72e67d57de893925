import { Routes } from '../../routes/app_routes';
import { locator } from '../../core/locator';
import type { User } from '../../model/core/user';
import type { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import { UserRepository } from '../../repositories/user_repository';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SessionService } from '../../services/session_service';
import { DateTime } from '../../utils/extensions/date_time';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { zeloShowAlertDialog } from '../../widgets/dialogs/zelo_dialogs';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import {
  EventDetailsInitialSection,
  EventDetailsPageArguments,
} from '../../routes/event_details_page_arguments';
import type { FeedTapTarget, TrainingTabController } from './feed_messages/feed_message_kind';
import { feedMessageKindOf } from './feed_messages/feed_message_kinds';

export type { TrainingTabController } from './feed_messages/feed_message_kind';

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

class _NotificationsActionHandler extends NotificationsActionHandler {
  constructor(
    private readonly _session: Pick<SessionService, 'authUser'>,
    private readonly _users: Pick<UserRepository, 'load'>,
    private readonly _browser: Pick<WebBrowserChannel, 'showWebAppPage'>,
  ) {
    super();
  }

  async onItemTap(tabs: TrainingTabController, item: FeedNotificationItem): Promise<void> {
    // What a tap opens is the message type's own (see feed_messages/); a type without a tap opens nothing.
    const kind = feedMessageKindOf(item.messageType);
    if (kind?.onTap)
      await kind.onTap(item, new _FeedTapTarget(tabs, this._session, this._users, this._browser));
  }
}

/** Where one tap can lead: the signed-in user's own Training tab, or pages over it. */
class _FeedTapTarget implements FeedTapTarget {
  constructor(
    private readonly _tabs: TrainingTabController,
    private readonly _session: Pick<SessionService, 'authUser'>,
    private readonly _users: Pick<UserRepository, 'load'>,
    private readonly _browser: Pick<WebBrowserChannel, 'showWebAppPage'>,
  ) {}

  get authUser(): User | null {
    return this._session.authUser.value;
  }

  async showTrainingList(userId: number, date: DateTime | null): Promise<void> {
    if (userId === this.authUser?.userId) {
      this._tabs.showTrainingTab(true, { date });
      return;
    }
    const user = await this._users.load(userId);
    if (user === null) {
      await zeloShowAlertDialog();
      return;
    }
    await AppNavigator.pushNamed(Routes.athleteMain, new AthleteMainPageArguments(user, date));
  }

  showAthleteCalendar(userId: number): Promise<void> {
    return this.showTrainingList(userId, DateTime.now());
  }

  async showEvent(
    eventId: string | null,
    ownerId: number,
    section: EventDetailsInitialSection = EventDetailsInitialSection.workout,
  ): Promise<void> {
    const authUser = this.authUser;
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

  /** The channel opens only web pages and sends the session only to ours. */
  async showWebAppPage(url: string, useBrowserMode = false): Promise<void> {
    await this._browser.showWebAppPage(url, { useBrowserMode });
  }

  async showPage(route: string, args?: unknown): Promise<void> {
    await AppNavigator.pushNamed(route, args);
  }
}
