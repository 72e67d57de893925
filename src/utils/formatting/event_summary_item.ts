import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { defineEnum } from '../../model/core/enumeration';
import { NameValue } from '../../model/core/name_value';

/** How the screens treat a summary row. Never stored. */
export const EventSummaryItemMetaType = defineEnum('EventSummaryItemMetaType', [
  'none',
  /** A set row whose entry has no logged repetitions. */
  'setWithoutLoggedReps',
  'repeatGroupTitle',
  'repeatGroupItem',
  /** The text of a note. */
  'workoutNotes',
  /** A total or an estimate. */
  'totalEstimate',
]);
export type EventSummaryItemMetaType = (typeof EventSummaryItemMetaType.values)[number];

/**
 * One display row of an event: a label (already translated, empty for a row without one) and its
 * value. Set rows of a quality session also carry the set they describe.
 */
export class EventSummaryItem extends NameValue<string> {
  constructor(
    name: string,
    value: string,
    public metaType: EventSummaryItemMetaType = EventSummaryItemMetaType.none,
    /** The set a quality-session set row describes; null on every other row. */
    readonly item: QualitySessionItem | null = null,
  ) {
    super(name, value);
  }

  override toString(): string {
    return `EventSummaryItem(${this.name}: ${this.value}, ${this.metaType.name})`;
  }
}
