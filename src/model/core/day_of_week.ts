import { defineEnum } from './enumeration';

/** The weekdays from Sunday; a list with one entry per weekday holds member i's entry at i. */
export const DayOfWeek = defineEnum('DayOfWeek', [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
]);
export type DayOfWeek = (typeof DayOfWeek.values)[number];
