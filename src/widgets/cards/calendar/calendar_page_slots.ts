/** How many slides the calendar's looping pager keeps: the current page and one either side. */
const calendarSlotCount = 3;

const wrap = (slot: number) => ((slot % calendarSlotCount) + calendarSlotCount) % calendarSlotCount;

/**
 * Which page each slide of the calendar's looping pager shows. The pager's slides never move
 * round: the current one shows the current page, the next one the page after, the one before the
 * page before, so a swipe lands on a page that is already drawn, and only the slide now beyond
 * it takes a new page. Quick swipes thus go on from wherever the last one was heading.
 */
export class CalendarPageSlots {
  constructor(
    /** The slide standing on the current page. */
    readonly slot: number,
    /** The current page. */
    readonly page: number,
  ) {}

  /** The page that slide `slot` shows: the next slide the page after, the one before the page before. */
  pageOf(slot: number): number {
    const step = wrap(slot - this.slot);
    return step === 0 ? this.page : step === 1 ? this.page + 1 : this.page - 1;
  }

  /** The pages of all slides, in slide order. */
  pages(): number[] {
    return Array.from({ length: calendarSlotCount }, (_, slot) => this.pageOf(slot));
  }

  /** The pager moved to slide `slot`: that slide's page is now the current one. */
  moveTo(slot: number): CalendarPageSlots {
    const target = wrap(slot);
    return target === this.slot ? this : new CalendarPageSlots(target, this.pageOf(target));
  }

  /** The current slide, re-anchored on `page` (a change of form keeps the page number). */
  standOn(page: number): CalendarPageSlots {
    return page === this.page ? this : new CalendarPageSlots(this.slot, page);
  }
}
