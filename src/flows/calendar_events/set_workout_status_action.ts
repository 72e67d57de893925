// The one road by which a workout's completion status changes: the assistant is told, the event is
// saved with its new status, and the server is asked to act on the change.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import type { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { EventRepository } from '../../repositories/event_repository';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';

const tag = 'SetWorkoutStatusAction';

/** Made for one status change; holds nothing between calls. */
export class SetWorkoutStatusAction {
  private readonly _eventRepository = locator.get(EventRepository);
  private readonly _eventHandler = locator.get(TavikbotEventHandler);
  private readonly _syncActionRequestRepository = locator.get(SyncActionRequestRepository);

  /**
   * Gives `event` (a clone of the one shown: it is changed in place) the status `status`, for
   * `user`, the owner of the calendar shown. Completes with the assistant's question, or null.
   *
   * The assistant's report is advisory: when its server cannot be reached the failure is logged
   * and the status is still saved, so an athlete can always mark their own workout. A failed save
   * fails the call and queues nothing.
   */
  async setEventStatus(
    event: CalendarEvent,
    user: User,
    status: CalendarEventStatus,
  ): Promise<TavikbotQuestion | null> {
    let question: TavikbotQuestion | null = null;
    try {
      question = await this._eventHandler.onEventStatusChanged(event, user, status);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to report the status change to the assistant', error);
    }
    await this._eventRepository.setEventStatus(event, status);
    await this._syncActionRequestRepository.onEventStatusChanged(event, user);
    return question;
  }
}
