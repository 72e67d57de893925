import { defineEnum } from './enumeration';

/** The first day of the calendar's week, stored as its index (an unknown one reads as sunday). */
export const CalendarStartDay = defineEnum('CalendarStartDay', ['sunday', 'monday']);
export type CalendarStartDay = (typeof CalendarStartDay.values)[number];
