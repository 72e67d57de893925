import { defineSparseEnum } from '../core/enumeration';

/** What the module reports to the assistant, by wire value (0 is no event the module sends). */
export const TavikbotEventType = defineSparseEnum('TavikbotEventType', {
  workoutCompleteStatusChanged: 1,
  raceResultSubmitted: 2,
  manualZeloChanged: 3,
});
export type TavikbotEventType = (typeof TavikbotEventType.values)[number];
