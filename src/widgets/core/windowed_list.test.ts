/*
 * Checks `visibleRange` as plain arithmetic on row heights, with no list rendered.
 */
import { describe, expect, it } from 'vitest';
import { visibleRange } from './windowed_list';

describe('visibleRange', () => {
  // The rows start at 0, 100, 200, 250, 400 and 500. For 210 to 260, row 1 ends at 200, too early,
  // and row 4 starts at 400, too late: rows 2 and 3 are drawn, with 200 on either side.
  const heights = [100, 100, 50, 150, 100, 100];
  it.each([
    { name: 'the top', top: 0, bottom: 120, overscan: 0, range: { first: 0, last: 1, above: 0, below: 400 } },
    {
      name: 'a middle part',
      top: 210,
      bottom: 260,
      overscan: 0,
      range: { first: 2, last: 3, above: 200, below: 200 },
    },
    {
      name: 'the end',
      top: 450,
      bottom: 600,
      overscan: 0,
      range: { first: 4, last: 5, above: 400, below: 0 },
    },
    {
      name: 'a part widened by the overscan',
      top: 210,
      bottom: 260,
      overscan: 100,
      range: { first: 1, last: 3, above: 100, below: 200 },
    },
    {
      name: 'a part below the list',
      top: 900,
      bottom: 1000,
      overscan: 0,
      range: { first: 6, last: 5, above: 0, below: 0 },
    },
  ])(
    'draws the rows of $name, with the heights of the others as spacers',
    ({ top, bottom, overscan, range }) => {
      expect(visibleRange(heights, { top, bottom }, overscan)).toEqual(range);
    },
  );
});
