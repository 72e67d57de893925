import { QualitySessionType } from '../../src/model/calendar_events/quality_session_type';
import { ZeloFormula } from '../../src/utils/zelo/zelo_formula';
import type { DevStore, JsonRecord } from './dev_store';
import { distanceUnits, eventDocument, utcDay } from './event_documents';

// Automated-training day types by index: none 0, off 1, easy 2, longRun 3, quality 4.
const easy = 2;
const longRun = 3;
const quality = 4;
// Distance preferences by index: none 0, distance 1, time 2.
const byTime = 2;
// Recovery units by index: jogMeters 0, …, jogMinutes 3.
const jogMeters = 0;
const jogMinutes = 3;

/** How much of the week each kind of day takes, in easy-run shares. */
const shares: Record<number, number> = { [easy]: 1, [longRun]: 1.5, [quality]: 1 };
/** Minutes of easy running per mile and per kilometre, for workouts set by time. */
const easyMinutesPer: Record<number, number> = {
  [distanceUnits.miles]: 10,
  [distanceUnits.kilometers]: 6.25,
};
const reps = 6;
const repMeters = 400;
const repMinutes = 2;

/** To the nearest half (of a mile, a kilometre), at least 1. */
const half = (value: number) => Math.max(1, Math.round(value * 2) / 2);
const toFive = (minutes: number) => Math.max(5, Math.round(minutes / 5) * 5);

/**
 * Plans the athlete's first week from the submitted preferences, as a fixed rule: the seven days
 * from tomorrow, each weekday as `trainingDays` has it (Sunday first). Easy days get an easy run, the
 * long-run day one and a half of that, and quality days a session of 6 × 400 m (or 6 × 2 min) with
 * warm-up and cool-down; the weekly mileage is shared out accordingly. A day that already holds an
 * event other than a note keeps it. Workouts planned by an earlier submission and not yet done are
 * replaced. Returns the new events, oldest first.
 */
export function planFirstWeek(
  store: DevStore,
  userId: number,
  preferences: JsonRecord,
  today: Date,
): JsonRecord[] {
  const tomorrow = utcDay(today, 1);
  for (const guid of [...store.plannedWorkouts]) {
    const event = store.eventByGuid(guid);
    if (!event) store.plannedWorkouts.delete(guid);
    else if (event.userId === userId && event.status === 0 && (event.eventDate as string) >= tomorrow) {
      store.documents.delete(event.documentId as string);
      store.plannedWorkouts.delete(guid);
    }
  }

  const user = store.user(userId);
  const unit = user?.miKm === 'km' ? distanceUnits.kilometers : distanceUnits.miles;
  const unitMeters = unit === distanceUnits.miles ? 1609.344 : 1000;
  const zelo = Number(user?.zelo ?? 0);
  const days = preferences.trainingDays as number[];
  const totalShares = days.reduce((sum, d) => sum + (shares[d] ?? 0), 0);
  const share = totalShares > 0 ? Number(preferences.weeklyMeters ?? 0) / unitMeters / totalShares : 0;
  const timed = preferences.distancePreference === byTime;

  const taken = new Set(
    store
      .eventsOf(userId)
      .filter((e) => e.type !== 'noteActivity')
      .map((e) => (e.eventDate as string).substring(0, 10)),
  );
  const planned: JsonRecord[] = [];
  for (let offset = 1; offset <= 7; offset++) {
    const date = utcDay(today, offset);
    const kind = days[new Date(date).getUTCDay()];
    if (share <= 0 || shares[kind] === undefined || taken.has(date.substring(0, 10))) continue;
    const guid = store.newGuid();
    const event =
      kind === quality
        ? qualitySession(guid, userId, date, { share, unit, unitMeters, zelo, timed })
        : easyRun(guid, userId, date, { amount: share * shares[kind], unit, timed });
    store.documents.set(event.documentId as string, event);
    store.plannedWorkouts.add(guid);
    planned.push(event);
  }
  return planned;
}

function easyRun(
  guid: string,
  userId: number,
  date: string,
  { amount, unit, timed }: { amount: number; unit: number; timed: boolean },
): JsonRecord {
  // Distances are stored in metres; a run set by time keeps its minutes.
  const distance = timed
    ? { distance: toFive(amount * easyMinutesPer[unit]), units: distanceUnits.minutes }
    : { distance: half(amount) * (unit === distanceUnits.miles ? 1609.344 : 1000), units: unit };
  // No pace of its own: the easy range follows the athlete's ZELO.
  return eventDocument('easyPace', guid, userId, date, 0, {
    ...distance,
    eventTime: 0,
    slowerPace: 0,
    paceUnit: unit,
    actualEventTime: 0,
    postStrides: null,
  });
}

function qualitySession(
  guid: string,
  userId: number,
  date: string,
  {
    share,
    unit,
    unitMeters,
    zelo,
    timed,
  }: { share: number; unit: number; unitMeters: number; zelo: number; timed: boolean },
): JsonRecord {
  // Interval pace from the athlete's ZELO, to the whole second; none without a ZELO.
  const pace = (meters: number) =>
    zelo > 1 ? Math.round(ZeloFormula.getIntervalPace(zelo, meters) * 60) / 60 : 0;
  const entry = timed
    ? {
        distance: repMinutes,
        distanceUnits: distanceUnits.minutes,
        pace: pace(unitMeters),
        paceLengthUnits: unit,
        betweenRecoveryAmount: 1,
        betweenRecoveryUnits: distanceUnits.minutes,
        recoveryUnit: jogMinutes,
      }
    : {
        distance: repMeters,
        distanceUnits: distanceUnits.meters,
        pace: pace(repMeters),
        paceLengthUnits: distanceUnits.meters,
        betweenRecoveryAmount: repMeters / 2,
        betweenRecoveryUnits: distanceUnits.meters,
        recoveryUnit: jogMeters,
      };
  // The repetitions with their recoveries are about 3.6 km; warm-up and cool-down share the rest.
  const setLength = (reps * repMeters * 1.5) / unitMeters;
  const ends = half((share - setLength) / 2);
  return eventDocument('qualitySession', guid, userId, date, 0, {
    warmup: ends,
    warmupUnits: unit,
    cooldown: ends,
    cooldownUnits: unit,
    items: [
      {
        sessionType: QualitySessionType.interval.index,
        entries: [{ ...entry, multiple: reps, customText: '', loggedRepetitions: [] }],
        repeatCount: 0,
        repeatItems: [],
        strides: null,
      },
    ],
  });
}
