// What the event details page borrows from other screens' roads (the status change, sharing, the
// coaches' web app).
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../locator';
import type { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { ActionStatus } from '../../model/core/action_status';
import type { User } from '../../model/core/user';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SetWorkoutStatusAction } from '../../services/calendarEvents/set_workout_status_action';
import type { EventDetailsViewModel } from './event_details_view_model';
import { ShareWorkoutAction } from './share_workout_action';

/**
 * Gives `event` (a clone: changed in place) the status for `user`: the assistant is told (its
 * failure only logged), the event saved, and the server's request queued. Completes with the
 * assistant's question or null; a failed save fails the call and queues nothing.
 */
export function setWorkoutStatus(
  event: CalendarEvent,
  user: User,
  status: CalendarEventStatus,
): Promise<TavikbotQuestion | null> {
  return new SetWorkoutStatusAction().setEventStatus(event, user, status);
}

/** Opens the coaches' page for finding a coach in the host's in-app browser. */
export async function openFindCoachPage(): Promise<void> {
  await locator.get(WebBrowserChannel).showWebAppPage(UrlBuilder.coachesWebAppUrl());
}

/**
 * Shares the event as a picture card, not waited for; each status the share reports lands in the
 * page's overlay (busy while the picture is prepared, then its error, if any).
 */
export function shareEvent(model: EventDetailsViewModel, event: CalendarEvent, user: User): void {
  const report = (status: ActionStatus) =>
    model.setOverlayBusy(status.busy, { errorMessage: status.errorMessage });
  void new ShareWorkoutAction().share(event, user, report);
}
