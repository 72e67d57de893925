/*
 * Defines the challenge sub-types as an ordered list whose positions are the wire values:
 * signUpConfirmation is 0, virtualRaceEndsTodayReminder 13. Inserting or reordering names shifts
 * the later indexes and changes how received notifications are read.
 */
import { defineEnum } from '../core/enumeration';

/** The sub-type of a challenge notification, sent as its index. */
export const VirtualRaceMessageType = defineEnum('VirtualRaceMessageType', [
  'signUpConfirmation',
  'upcomingChallenge',
  'submitResultReminder',
  'raceResultConfirmation',
  'resultsPublished',
  'noGpsSetupReminder',
  'resultWithoutGpsReminder',
  'gpsSyncedWithoutResultReminder',
  'athleteSignUpConfirmation',
  'challengeNeverScheduledReminder',
  'raceScheduledConfirmation',
  'virtualRaceNotScheduledReminder',
  'virtualRaceResultsLive',
  'virtualRaceEndsTodayReminder',
  'unknown',
]);
export type VirtualRaceMessageType = (typeof VirtualRaceMessageType.values)[number];
