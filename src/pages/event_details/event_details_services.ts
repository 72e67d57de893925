// What the event details page borrows from other screens' roads (sharing, the coaches' web app).
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { ActionStatus } from '../../model/core/action_status';
import type { User } from '../../model/core/user';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import type { EventDetailsViewModel } from './event_details_view_model';
import { ShareWorkoutAction } from '../../flows/share_workout/share_workout_action';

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
