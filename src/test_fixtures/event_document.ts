import type { JsonMap } from '../model/core/json_object';

// Calendar event documents as the host stores them, keys in the order the models write them in
// `allFields`, so a read-and-write round trip can be compared as text.

export const fixtureOwnerId = 42;
export const fixtureCoachId = 7;

/** The shared event keys of a document of the given type, then the kind's own keys. */
export function eventDocument(documentType: string, guid: string, own: JsonMap = {}): JsonMap {
  return {
    documentId: `${documentType}_${guid}`,
    type: documentType,
    channels: [`user_${fixtureOwnerId}`, `user_${fixtureOwnerId}_calendar`],
    eventDate: '2024-05-03T00:00:00.000Z',
    dayOrder: 1,
    athletePlanId: 311,
    status: 3,
    coachNotes: 'Keep it relaxed',
    notes: 'Felt good',
    syncFlags: 2,
    lastEditBy: fixtureCoachId,
    userId: fixtureOwnerId,
    guid,
    hasAttachedChat: true,
    importedActivitySummary: null,
    garminCalendarRef: { workoutId: 9001, scheduleId: 9002, ownerId: 9003 },
    videos: [{ title: 'Drills', url: 'https://videos.example.com/drills' }],
    chatUpdatedAt: '2024-05-03T18:45:12.250Z',
    ...own,
  };
}

/** A summary of a watch activity as the server puts it into an event, in the order it is written. */
export function importedActivitySummaryDocument(own: JsonMap = {}): JsonMap {
  return {
    createdAt: 1714730000,
    updatedAt: 1714733600,
    source: 1,
    privacy: 1,
    activityType: 0,
    sourceActivityId: 'act-5521',
    sourceUploadId: 'upl-5521',
    mapMinLat: 47.6,
    mapMaxLat: 47.7,
    mapMinLng: -122.4,
    mapMaxLng: -122.3,
    distanceInMeters: 8046.72,
    distanceUnit: 1,
    totalTime: 2712.5,
    averageSpeed: 2.97,
    averageCadence: 172,
    averageHeartRate: 148,
    calories: 610,
    elevationGain: 35,
    ...own,
  };
}

/** The keys every event writes in `updateFields`, in order, before the kind's own. */
export const commonUpdateKeys = [
  'documentId',
  'type',
  'eventDate',
  'dayOrder',
  'athletePlanId',
  'status',
  'coachNotes',
  'notes',
  'syncFlags',
  'lastEditBy',
];

/** The shared keys that only `allFields` writes. */
export const commonAllFieldsOnlyKeys = ['chatUpdatedAt'];
