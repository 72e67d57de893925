import { defineEnum } from './enumeration';

/**
 * State of a coach–athlete link, stored as its index (a missing or unknown one reads as pending).
 * Only approved links put an athlete in the coach's list and a coach in the athlete's.
 */
export const CoachAthleteConfirmStatus = defineEnum('CoachAthleteConfirmStatus', [
  'pending',
  'approved',
  'declined',
  'suspended',
]);
export type CoachAthleteConfirmStatus = (typeof CoachAthleteConfirmStatus.values)[number];
