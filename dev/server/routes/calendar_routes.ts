/*
 * Answers calendar queries with document ids, and creates races and deletes workouts in the
 * document store. Dates are compared as UTC midnights in milliseconds, on the side of the query as
 * well as the event. Apart from the coach's summary, which starts from the caller's own athlete
 * links, each handler asks the store whether the caller may see the owner's calendar before it
 * reads out or changes anything.
 */
import type { JsonRecord } from '../dev_store';
import {
  dateParam,
  failure,
  intParam,
  ok,
  RouteFailure,
  route,
  textParam,
  userOf,
  type Route,
  type RouteContext,
} from '../route';

const dayMs = 24 * 3600 * 1000;

/** The UTC calendar day of an event, in milliseconds; NaN when it has none. */
function eventDay(event: JsonRecord): number {
  const time = Date.parse(String(event.eventDate ?? ''));
  // An event at 18:30 UTC on 11 June becomes 00:00 UTC that day. NaN fails every comparison, so
  // undated events drop out of both queries without a check of their own.
  return Number.isNaN(time) ? NaN : Math.floor(time / dayMs) * dayMs;
}

function athleteSummary(ctx: RouteContext): Response {
  const userId = userOf(ctx);
  const day = dateParam(ctx, 'date');
  // A caller who coaches nobody has no links and gets three empty lists, not a failure.
  const links = ctx.store.links().filter((l) => l.coachId === userId);
  const athleteIds = links.map((l) => l.athleteId as number);
  const current = athleteIds
    .flatMap((id) => ctx.store.eventsOf(id))
    .filter((e) => eventDay(e) === day)
    .map((e) => e.documentId as string);
  return ok({
    coachAthleteDocumentIds: links.map((l) => l.documentId as string),
    athleteIds: athleteIds.map((id) => `user_${id}`),
    currentEventsDocumentIds: current,
  });
}

function calendarEvents(ctx: RouteContext): Response {
  const ownerId = intParam(ctx, 'userId');
  const start = dateParam(ctx, 'startDate');
  const end = dateParam(ctx, 'endDate');
  // An unknown owner and one whose calendar is closed to the caller get the same 404, so the reply
  // does not tell them apart.
  if (!ctx.store.user(ownerId) || !ctx.store.canSeeCalendarOf(userOf(ctx), ownerId)) {
    return failure(404, 'User not found', 404);
  }
  // Both ends are included, so equal start and end dates give one day, and a start after the end
  // gives an empty list.
  const items = ctx.store
    .eventsOf(ownerId)
    .filter((e) => eventDay(e) >= start && eventDay(e) <= end)
    .map((e) => e.documentId as string);
  return ok({ items });
}

/**
 * A missing distance becomes 0 in unit 0, which the conversion in `createRace` passes through
 * unchanged.
 */
function distance(value: unknown): { value: number; distanceUnit: number } {
  const map = (value ?? {}) as JsonRecord;
  return { value: Number(map.value ?? 0), distanceUnit: Number(map.distanceUnit ?? 0) };
}

async function createRace(ctx: RouteContext): Promise<Response> {
  const body = await ctx.json();
  const ownerId = Number(body.userId);
  if (!ctx.store.user(ownerId) || !ctx.store.canSeeCalendarOf(userOf(ctx), ownerId)) {
    return failure(404, 'User not found', 404);
  }
  // The text is stored as sent, so it must parse here; otherwise `eventDay` would give NaN and the
  // race would never be listed.
  if (typeof body.eventDate !== 'string' || Number.isNaN(Date.parse(body.eventDate))) {
    throw new RouteFailure(400, 'Invalid eventDate');
  }
  // For example, 3218.688 in unit 1 is stored as 2, and 5000 in unit 2 as 5; the unit number is
  // stored beside the amount.
  const warmup = distance(body.warmupDistance);
  const cooldown = distance(body.cooldownDistance);
  // Stored amounts are in the athlete's unit: metres back to miles or kilometres.
  const amount = (d: { value: number; distanceUnit: number }) =>
    d.distanceUnit === 1 ? d.value / 1609.344 : d.distanceUnit === 2 ? d.value / 1000 : d.value;
  // The same guid goes into the document id and the `guid` field, and `deleteWorkout` takes a guid
  // to find the event.
  const guid = ctx.store.newGuid();
  const race: JsonRecord = {
    documentId: `athleteRace_${guid}`,
    type: 'athleteRace',
    channels: [`user_${ownerId}`, `user_${ownerId}_calendar`],
    eventDate: body.eventDate,
    dayOrder: 0,
    athletePlanId: null,
    status: 0,
    coachNotes: null,
    notes: null,
    syncFlags: 0,
    lastEditBy: userOf(ctx),
    userId: ownerId,
    guid,
    hasAttachedChat: false,
    importedActivitySummary: null,
    garminCalendarRef: null,
    videos: [],
    chatUpdatedAt: '',
    raceName: typeof body.raceName === 'string' ? body.raceName : null,
    raceDistance: Number(body.raceDistance ?? 0),
    raceUnits: Number(body.raceUnits ?? 0),
    athleteTime: Number(body.athleteTime ?? 0),
    warmup: amount(warmup),
    warmupUnits: warmup.distanceUnit,
    cooldown: amount(cooldown),
    cooldownUnits: cooldown.distanceUnit,
    virtualRaceId: 0,
    isZeloChallange: false,
    planPredictedTime: null,
    gpsTime: 0,
    gpsDistance: 0,
    gpsElevationDiff: 0,
  };
  ctx.store.documents.set(race.documentId as string, race);
  // `ok` builds new maps with capitalised keys, so the stored race keeps its own key names.
  return ok({ value: race });
}

function deleteWorkout(ctx: RouteContext): Response {
  const guid = textParam(ctx, 'workoutId');
  // The event is looked up first because only it tells whose calendar has to be checked.
  const event = ctx.store.eventByGuid(guid);
  if (!event || !ctx.store.canSeeCalendarOf(userOf(ctx), event.userId as number)) {
    return failure(404, 'Workout not found', 404);
  }
  // The two stores use different keys: the document goes by its full id, the chat by the bare
  // guid.
  ctx.store.documents.delete(event.documentId as string);
  ctx.store.chats.delete(guid);
  return ok();
}

export const calendarRoutes: Route[] = [
  route('GET', '/v1/AthleteSummary', athleteSummary),
  route('GET', '/v1/CalendarEvents', calendarEvents),
  route('POST', '/v1/calendar-events/create-race', createRace),
  route('DELETE', '/v1/WorkoutDelete', deleteWorkout),
];
