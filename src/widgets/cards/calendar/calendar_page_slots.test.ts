/*
 * Checks the slide-to-page arithmetic of the three-slide looping pager on plain values, without
 * drawing a pager. Expected page lists are in slide order, so an array position is a slide index.
 */
import { describe, expect, it } from 'vitest';
import { CalendarPageSlots } from './calendar_page_slots';

describe('CalendarPageSlots', () => {
  it('shows the current page with its neighbours either side, wrapping round the three slides', () => {
    expect(new CalendarPageSlots(1, 1000).pages()).toEqual([999, 1000, 1001]);
    expect(new CalendarPageSlots(0, 1000).pages()).toEqual([1000, 1001, 999]);
    expect(new CalendarPageSlots(2, 1000).pages()).toEqual([1001, 999, 1000]);
  });

  // For slides 2, 0, 1 from slide 1 on page 1000, each step wraps to one slide ahead, giving pages
  // 1001, 1002 and 1003.
  it.each([
    ['three swipes on', [2, 0, 1], 1003],
    ['three swipes back', [0, 2, 1], 997],
    ['on, on, back', [2, 0, 2], 1001],
    ['a slide the pager already stands on', [1, 1], 1000],
  ])('%s, each before the last settled, count one page each', (_name, slides, page) => {
    let slots = new CalendarPageSlots(1, 1000);
    for (const slide of slides) {
      const next = slots.moveTo(slide);
      // The slide moved to already showed its page: only the slide beyond it takes a new one.
      expect(next.page).toBe(slots.pageOf(slide));
      const kept = next.pages().filter((p, i) => p === slots.pages()[i]);
      // A real move replaces one slide's page and keeps two; staying on the same slide keeps all
      // three.
      expect(kept.length).toBeGreaterThanOrEqual(2);
      slots = next;
    }
    expect(slots.page).toBe(page);
  });

  it('re-anchors the current slide on a new page', () => {
    const slots = new CalendarPageSlots(0, 1003).standOn(1003);
    expect(slots.slot).toBe(0);
    expect(new CalendarPageSlots(0, 1003).standOn(1010).pages()).toEqual([1010, 1011, 1009]);
  });
});
