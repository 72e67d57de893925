import { defineEnum } from '../core/enumeration';

/** What was done to an event in a calendar update, stored as its index. */
export const EventUpdateAction = defineEnum('EventUpdateAction', [
  'create',
  'update',
  'remove',
  'changeDate',
  'unknown',
]);
export type EventUpdateAction = (typeof EventUpdateAction.values)[number];
