import type { JsonRecord } from './dev_store';

/** The document types of calendar events; the store also holds users, links and sync-action requests. */
export const eventTypes: ReadonlySet<string> = new Set([
  'easyPace',
  'qualitySession',
  'athleteRace',
  'dayOff',
  'crossTraining',
  'importedActivity',
  'noteActivity',
]);

// Distance units by index: meters 0, miles 1, kilometers 2, minutes 3, seconds 4.
export const distanceUnits = { meters: 0, miles: 1, kilometers: 2, minutes: 3 } as const;

/** The UTC midnight `offsetDays` after the UTC day of `today`, as ISO text (how event dates are stored). */
export function utcDay(today: Date, offsetDays: number): string {
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + offsetDays),
  ).toISOString();
}

/** A calendar-event document of the user's calendar: the common keys, then the kind's own. */
export function eventDocument(
  type: string,
  guid: string,
  userId: number,
  eventDate: string,
  status: number,
  own: JsonRecord,
): JsonRecord {
  return {
    documentId: `${type}_${guid}`,
    type,
    channels: [`user_${userId}`, `user_${userId}_calendar`],
    eventDate,
    dayOrder: 0,
    athletePlanId: null,
    status,
    coachNotes: null,
    notes: null,
    syncFlags: 0,
    lastEditBy: userId,
    userId,
    guid,
    hasAttachedChat: false,
    importedActivitySummary: null,
    garminCalendarRef: null,
    videos: [],
    chatUpdatedAt: '',
    ...own,
  };
}

const eventNames: Record<string, string> = {
  easyPace: 'Easy run',
  qualitySession: 'Quality session',
  athleteRace: 'Race',
  dayOff: 'Day off',
  crossTraining: 'Cross training',
  importedActivity: 'Run',
  noteActivity: 'Note',
};

/** The name a feed item gives an event: a race's own name, else the name of its kind. */
export function eventName(event: JsonRecord): string {
  const own = event.type === 'athleteRace' ? event.raceName : null;
  return typeof own === 'string' && own !== '' ? own : (eventNames[event.type as string] ?? 'Workout');
}

/** The payload of a comment's feed item: the event it was left on, and the comment. */
export function commentPayload(event: JsonRecord, body: string): JsonRecord {
  return {
    guid: event.guid,
    eventUserId: event.userId,
    eventName: eventName(event),
    eventDate: event.eventDate,
    body,
  };
}
