import { defineEnum } from './enumeration';

/**
 * The unit of a distance, stored as its index. A distance may be a length (meters, miles,
 * kilometers), a time (minutes, seconds) or a count of repetitions (rep).
 */
export const DistanceUnit = defineEnum('DistanceUnit', [
  'meters',
  'miles',
  'kilometers',
  'minutes',
  'seconds',
  'rep',
]);
export type DistanceUnit = (typeof DistanceUnit.values)[number];

export const metersPerMile = 1609.344;
export const metersPerKilometer = 1000;

/** The metres of a length in `unit`; a time or a repetition count has no length and gives 0. */
export function lengthToMeters(value: number, unit: DistanceUnit): number {
  switch (unit) {
    case DistanceUnit.meters:
      return value;
    case DistanceUnit.miles:
      return value * metersPerMile;
    case DistanceUnit.kilometers:
      return value * metersPerKilometer;
    default:
      return 0.0;
  }
}

/** `meters` expressed in miles or kilometres; in any other unit the metres unchanged. */
export function metersToLength(meters: number, unit: DistanceUnit): number {
  switch (unit) {
    case DistanceUnit.miles:
      return meters / metersPerMile;
    case DistanceUnit.kilometers:
      return meters / metersPerKilometer;
    default:
      return meters;
  }
}

/** The length one pace refers to: a mile for `miles`, a kilometre for every other unit. */
export function paceReferenceMeters(unit: DistanceUnit): number {
  return unit === DistanceUnit.miles ? metersPerMile : metersPerKilometer;
}

/** `miles` and `kilometers` stay; any other unit gives the user's own pace unit. */
export function toPaceUnit(unit: DistanceUnit, user: { readonly miKm: DistanceUnit }): DistanceUnit {
  return unit === DistanceUnit.miles || unit === DistanceUnit.kilometers ? unit : user.miKm;
}
