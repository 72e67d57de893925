import { defineSparseEnum } from '../core/enumeration';

/**
 * What a sync-action request asks the server to process, stored as its wire value. The value 0 is
 * reserved and never written; a value without a member reads like any unknown value.
 */
export const SyncAction = defineSparseEnum('SyncAction', {
  userZeloUpdated: 1,
  calendarEventAdded: 2,
  /** Changed (with its change set) or converted from an imported activity. */
  calendarEventUpdated: 3,
  syncEventWithGarminCalendar: 4,
  syncFutureEventsWithGarminCalendar: 5,
  /** Moved to another date (with its previous date). */
  calendarEventMoved: 6,
  userJoinedChallenge: 7,
  calendarEventStatusChanged: 8,
});
export type SyncAction = (typeof SyncAction.values)[number];
