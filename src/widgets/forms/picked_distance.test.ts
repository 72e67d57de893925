/*
 * Runs checkPickedDistance over a table of picked distances and checks both halves of its result,
 * the distance to keep and the note for the field. The rows sit on either side of the limits: the
 * wheels' last row, a field's own maximum, and 0 with and without isRequired.
 */
import { describe, expect, it } from 'vitest';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { checkPickedDistance } from './picked_distance';

const { miles, kilometers, meters } = DistanceUnit;
/**
 * Takes the number with its unit, as the formatter prints it, so 200 miles is expected as "200
 * mi".
 */
const most = (text: string) => `${text} is the most this field takes.`;

describe('checkPickedDistance', () => {
  // Columns are the test name, the picked distance, the options, the distance kept and the note.
  // With a last row of 999, 998.99 passes silently, while 999.9 is kept but noted with the limit
  // 999 + 1 = 1000. A maxValue of 200 cuts 200.5 to 200.
  it.each([
    ['an ordinary distance', new Distance(26.2, miles), {}, new Distance(26.2, miles), null],
    [
      'under the wheels’ last row',
      new Distance(998.99, kilometers),
      {},
      new Distance(998.99, kilometers),
      null,
    ],
    [
      'on the wheels’ last row',
      new Distance(999.9, miles),
      {},
      new Distance(999.9, miles),
      'This field takes distances under 1000 mi.',
    ],
    [
      'on the wheels’ last row with its hundredths',
      new Distance(999.99, kilometers),
      {},
      new Distance(999.99, kilometers),
      'This field takes distances under 1000 km.',
    ],
    [
      'metres under their last row',
      new Distance(9998, meters),
      { unitOptions: [meters] },
      new Distance(9998, meters),
      null,
    ],
    [
      'metres on their last row',
      new Distance(9999, meters),
      { unitOptions: [meters] },
      new Distance(9999, meters),
      'This field takes distances under 10000 m.',
    ],
    [
      'the field’s maximum',
      new Distance(200, kilometers),
      { maxValue: 200 },
      new Distance(200, kilometers),
      most('200 km'),
    ],
    [
      'beyond the field’s maximum',
      new Distance(200.5, miles),
      { maxValue: 200 },
      new Distance(200, miles),
      most('200 mi'),
    ],
    [
      'under the field’s maximum',
      new Distance(199.99, miles),
      { maxValue: 200 },
      new Distance(199.99, miles),
      null,
    ],
    [
      '0 where a distance is needed',
      new Distance(0, miles),
      { isRequired: true },
      new Distance(0, miles),
      'The distance must be more than 0.',
    ],
    ['0 where none is needed', new Distance(0, miles), {}, new Distance(0, miles), null],
  ])('%s', (_, picked, options, distance, note) => {
    // toEqual compares by content, which the shortened distance needs because it is a new Distance
    // object.
    expect(checkPickedDistance(picked, options)).toEqual({ distance, note });
  });
});
