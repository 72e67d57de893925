import { AthleteRace } from '../model/calendar_events/athlete_race';
import {
  CalendarEventStatus,
  CalendarEventType,
  type CalendarEvent,
} from '../model/calendar_events/calendar_event';
import type { VirtualRace } from '../model/core/virtual_race';
import { DateTime } from './extensions/date_time';

/** Rules about events that the calendar, the event details, the profile and the race titles share. */
export class EventUtils {
  private constructor() {}

  /**
   * The status an event counts as: days off, notes and recorded activities as completed, a workout
   * on a later day than today as planned, any other as its own status.
   */
  static getCompletedStatus(event: CalendarEvent): CalendarEventStatus {
    if (!event.isWorkout || event.eventType === CalendarEventType.importedActivity) {
      return CalendarEventStatus.completed;
    }
    if (event.eventDate !== null && event.eventDate.isAfterDate(DateTime.now())) {
      return CalendarEventStatus.planned;
    }
    return event.status;
  }

  /**
   * Whether a race falls into one of the virtual races: its distance within the race's bounds (a
   * bound of 0 or less is open) and its day within the race's first and last day, all inclusive.
   * A race without a date takes part in none.
   */
  static isValidVirtualRaceEvent(event: CalendarEvent, virtualRaces: Iterable<VirtualRace>): boolean {
    if (!(event instanceof AthleteRace) || event.eventDate === null) return false;
    const day = event.eventDate.asUtcDate();
    const distance = event.raceDistance;
    for (const race of virtualRaces) {
      const minDistance = race.distanceOptions?.minDistance ?? 0;
      const maxDistance = race.distanceOptions?.maxDistance ?? 0;
      if (minDistance > 0 && distance < minDistance) continue;
      if (maxDistance > 0 && distance > maxDistance) continue;
      // A race window without both days is unknown and takes no race.
      if (race.startDate === null || race.endDate === null) continue;
      if (day.isBeforeDate(race.startDate)) continue;
      if (!day.isAfterDate(race.endDate)) return true;
    }
    return false;
  }
}
