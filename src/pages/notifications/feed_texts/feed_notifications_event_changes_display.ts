/*
 * Turns the change flags of one updated calendar event into labelled rows for the feed. The update
 * says which flags are set; the event type decides their order and, for some of them, their label.
 * The order is built from a table of leading flags the first time a type needs it, then kept in a
 * module-level cache that later calls share. An update with nothing to show gives null instead of
 * an empty list.
 */
import { CalendarEventType } from '../../../model/calendar_events/calendar_event';
import { CalendarEventChanges as Changes } from '../../../model/calendar_events/calendar_event_changes';
import type { CalendarEventUpdate } from '../../../model/calendar_events/calendar_event_update';
import { EventUpdateAction } from '../../../model/calendar_events/event_update_action';
import { AppLayout } from '../../../theme/app_layout';
import { FeedNotificationsFormat as F } from './feed_notifications_format';
import { FeedRowList } from './feed_rich_text';

// Each event type lists the changes that matter most to it first, then the two notes, then the rest.
const leadingFlags: ReadonlyMap<CalendarEventType, readonly number[]> = new Map<
  CalendarEventType,
  readonly number[]
>([
  [CalendarEventType.easyRun, [Changes.loggedResult, Changes.distance, Changes.pace]],
  [
    CalendarEventType.qualitySession,
    [Changes.loggedResult, Changes.workoutSets, Changes.warmup, Changes.cooldown],
  ],
  [
    CalendarEventType.race,
    [
      Changes.loggedResult,
      Changes.estimatedTime,
      Changes.raceName,
      Changes.distance,
      Changes.warmup,
      Changes.cooldown,
    ],
  ],
  [CalendarEventType.crossTraining, [Changes.trainingDetails, Changes.distance]],
  [CalendarEventType.importedActivity, [Changes.distance]],
]);

/**
 * Null is the key for all types missing from `leadingFlags`, which share one order: the two notes,
 * then the rest. The arrays are handed out uncopied, so nobody may change them.
 */
let flagOrders: Map<CalendarEventType | null, readonly number[]> | undefined;

/** The order in which an event type lists its changes, made once per type. */
function flagOrder(type: CalendarEventType): readonly number[] {
  flagOrders ??= new Map();
  const key = leadingFlags.has(type) ? type : null;
  let order = flagOrders.get(key);
  if (order === undefined) {
    const first = [...(leadingFlags.get(type) ?? []), Changes.athleteNotes, Changes.workoutNotes];
    // The rest follow the order of `Changes.allFlags`. The filter drops flags already placed, so
    // no change gets two rows: distance, for an easy run, stays second and does not come up again
    // further down.
    order = [...first, ...Changes.allFlags.filter((flag) => !first.includes(flag))];
    flagOrders.set(key, order);
  }
  return order;
}

function describe(flag: number, type: CalendarEventType): string {
  switch (flag) {
    case Changes.eventDate:
      return 'Event Date';
    case Changes.athleteNotes:
      return 'Athlete Notes';
    case Changes.workoutNotes:
      return 'Workout Notes';
    case Changes.videos:
      return 'Videos';
    case Changes.distance:
      return 'Distance';
    case Changes.pace:
      return type === CalendarEventType.easyRun ? 'Pace Range' : 'Pace';
    case Changes.workoutSets:
      return 'Workout Sets';
    case Changes.warmup:
      return 'Warm-up';
    case Changes.cooldown:
      return 'Cool-down';
    case Changes.raceName:
      return 'Race Name';
    case Changes.estimatedTime:
      return 'Estimated Time';
    case Changes.trainingDetails:
      return 'Training Details';
    // `Changes.loggedResult` has no case of its own and ends here, where the event type names the
    // result. A new flag without a case would also get one of these labels.
    default:
      if (type === CalendarEventType.easyRun) return 'Actual Pace';
      if (type === CalendarEventType.qualitySession) return 'Logged Reps';
      if (type === CalendarEventType.race) return 'Race Time';
      return 'Logged result';
  }
}

/** The list of what changed in one updated event. */
export class FeedNotificationsEventChangesDisplay {
  private constructor() {}

  /** A row per change of an `update`, in its event type's order; null for other actions or no change. */
  static eventChanges(update: CalendarEventUpdate, read: boolean): FeedRowList | null {
    const changes = update.eventUpdateChanges;
    if (update.action !== EventUpdateAction.update || changes.isEmpty) return null;
    // Filtering the ordered flags, not the update's own, is what sorts the rows. An easy run with
    // changed workout notes and distance lists "Distance" first, then "Workout Notes".
    const rows = flagOrder(update.eventType)
      .filter((flag) => changes.has(flag))
      .map((flag) => [F.span(describe(flag, update.eventType))]);
    return rows.length === 0 ? null : new FeedRowList(rows, read, AppLayout.notificationListItemPadding);
  }
}
