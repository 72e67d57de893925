// Users, relations and a calendar around today for the tests of the user repository, the
// coach-athlete fetcher and the future-workout updaters, and the services they take from the
// locator beside those of `setupRepositoryTests`.
import { locator } from '../core/locator';
import type { JsonMap } from '../model/core/json_object';
import type { DocumentWire } from '../services/channels/bridge_contract';
import { UserRepositoryChannel } from '../services/channels/user_repository_channel';
import { DateTimeConverter } from '../utils/converters/date_time_converter';
import { CalendarUtils } from '../utils/extensions/calendar_utils';
import { FuturePaceUnitUpdater } from './future_pace_unit_updater';
import { FutureTrainingPacesUpdater } from './future_training_paces_updater';
import { UserRepository } from './user_repository';

/** Registers the user repository and the updaters as the app does: the updaters anew on each lookup. */
export function registerUserServices(): void {
  locator.registerLazySingleton(UserRepositoryChannel, () => new UserRepositoryChannel());
  locator.registerFactory(FutureTrainingPacesUpdater, () => FutureTrainingPacesUpdater.createInstance());
  locator.registerFactory(FuturePaceUnitUpdater, () => FuturePaceUnitUpdater.createInstance());
  locator.registerLazySingleton(UserRepository, () => UserRepository.createInstance());
}

/** Midnight UTC of the local date `offset` days from today, as an event document stores it. */
function dayIso(offset: number): string {
  return DateTimeConverter.toIsoString(CalendarUtils.today().addDays(offset));
}

/** A user document as the host keeps it, with the account keys the module never writes. */
export function userDocument(userId: number, own: JsonMap = {}): DocumentWire {
  return {
    documentId: `user_${userId}`,
    type: 'user',
    channels: [`user_${userId}`, `user_${userId}_public`],
    userId,
    userType: 'athlete',
    email: `runner${userId}@kestrin.test`,
    fullName: `Runner ${userId}`,
    zelo: 40,
    miKm: 'mi',
    ...own,
  } as DocumentWire;
}

export const RelationStatus = { pending: 0, approved: 1, declined: 2, suspended: 3 } as const;

/** An approved relation unless given otherwise; a group only when named. */
export function relationDocument(
  coachId: number,
  athleteId: number,
  { group, confirmed = RelationStatus.approved }: { group?: string; confirmed?: number } = {},
): DocumentWire {
  return {
    documentId: `coachAthlete_${coachId}_${athleteId}_${group ?? ''}`,
    type: 'coachAthlete',
    channels: [`user_${coachId}`, `user_${athleteId}`],
    coachId,
    athleteId,
    ...(group === undefined ? {} : { athleteGroup: group }),
    confirmed,
  } as DocumentWire;
}

/**
 * An event of `userId` on the day `dayOffset` days from today, made from one of the shared event
 * documents (`easyRunDocument`, `qualitySessionDocument` …) under its own guid.
 */
export function calendarEvent(
  make: (own: JsonMap) => JsonMap,
  guid: string,
  dayOffset: number,
  userId: number,
  own: JsonMap = {},
): DocumentWire {
  const document = make({
    guid,
    eventDate: dayIso(dayOffset),
    userId,
    channels: [`user_${userId}`, `user_${userId}_calendar`],
    ...own,
  });
  return { ...document, documentId: `${String(document.type)}_${guid}` } as DocumentWire;
}
