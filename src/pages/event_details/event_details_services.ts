// What the event details page borrows from the workout-status road. Kept in one place so that the
// page follows the shared action as soon as it is the one road for status changes.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { locator } from '../../locator';
import type { CalendarEvent, CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { EventRepository } from '../../repositories/event_repository';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';

/**
 * Gives `event` (a clone: changed in place) the status for `user`: the assistant is told (its
 * failure only logged), the event saved, and the server's request queued. Completes with the
 * assistant's question or null; a failed save fails the call and queues nothing.
 */
export async function setWorkoutStatus(
  event: CalendarEvent,
  user: User,
  status: CalendarEventStatus,
): Promise<TavikbotQuestion | null> {
  let question: TavikbotQuestion | null = null;
  try {
    question = await locator.get(TavikbotEventHandler).onEventStatusChanged(event, user, status);
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    Log.error('SetWorkoutStatusAction', 'Failed to report the status change to the assistant', error);
  }
  await locator.get(EventRepository).setEventStatus(event, status);
  await locator.get(SyncActionRequestRepository).onEventStatusChanged(event, user);
  return question;
}
