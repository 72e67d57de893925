import type { CalendarEvent } from '../model/calendar_events/calendar_event';
import type { QualitySession } from '../model/calendar_events/quality_session';
import type { QualitySessionItem } from '../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../model/calendar_events/quality_session_type';
import type { User } from '../model/core/user';
import { CalendarUtils } from '../utils/extensions/calendar_utils';
import { updateRepeatItemDescription } from '../utils/formatting/repeat_item_description';
import type { EventRepository } from './event_repository';

// What the two rewrites of a user's coming workouts share (new paces after the fitness index
// changed, the other pace unit after the settings changed): which users they run for, the walk
// over the events from today on, and the walk over a session's paced sets.

/** The index range in which paces are worth recomputing; 0 means the user has none yet. */
function hasUsableZelo(user: User): boolean {
  return user.zelo > 0 && user.zelo <= 99.9;
}

/**
 * Runs `update` on each of the user's events from today on, one after the other; the first
 * failure ends the run, leaving the events before it as they were saved.
 */
export async function updateFutureEvents(
  eventRepository: EventRepository,
  user: User,
  update: (event: CalendarEvent) => Promise<void>,
): Promise<void> {
  if (!hasUsableZelo(user)) return;
  const events = await eventRepository.executeEventsQuery(CalendarUtils.today(), user.userId);
  for (const event of events) {
    await update(event);
  }
}

/**
 * Visits every set of the session that has a pace (text rows, rests and hills have none), repeat
 * groups included; a repeat group's description is written again once its own sets are done.
 */
export function forEachPacedItem(
  session: QualitySession,
  items: readonly QualitySessionItem[],
  user: User,
  visit: (item: QualitySessionItem) => void,
): void {
  for (const item of items) {
    if (item.repeatItems.length > 0) {
      forEachPacedItem(session, item.repeatItems, user, visit);
      updateRepeatItemDescription(item, session, user);
      continue;
    }
    if (item.isText) continue;
    if (item.sessionType === QualitySessionType.rest || item.sessionType === QualitySessionType.hills)
      continue;
    visit(item);
  }
}
