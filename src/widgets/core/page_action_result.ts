import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { defineEnum } from '../../model/core/enumeration';

/** How an event page ended; kept in memory only, never stored or sent. */
export const PageActionStatus = defineEnum('PageActionStatus', ['success', 'failed', 'deleted']);
export type PageActionStatus = (typeof PageActionStatus.values)[number];

/** What an event page hands back when it is popped. */
export class PageActionResult {
  constructor(
    readonly status: PageActionStatus,
    /** The changed event; absent for a deleted one. */
    readonly value: CalendarEvent | null = null,
  ) {}
}
