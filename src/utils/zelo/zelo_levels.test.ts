/*
 * Checks the threshold tables for men and women and the level lookup built on them. The listed
 * rows are compared literally, while the other rows from 39 up are rebuilt from their own top
 * threshold, a fixed pattern of steps and a floor of 3.5. The lookup cases then show how age and
 * gender select a row and how an index is placed in it. A change to a table must therefore keep
 * the listed rows, the steps and the yearly drop in agreement.
 */
import { describe, expect, it } from 'vitest';
import { Gender } from '../../model/core/gender';
import { AppColors } from '../../theme/app_colors';
import { ZeloLevels } from './zelo_levels';

// The rows that are given, men then women.
const listed: Record<number, [number[], number[]]> = {
  0: [
    [36.8, 40.0, 45.0, 50.0, 55.0, 60.0, 65.0, 70.0, 75.0, 80.0],
    [34.3, 37.3, 40.2, 44.7, 49.1, 53.6, 58.1, 62.5, 67.0, 71.4],
  ],
  6: [
    [16.1, 18.8],
    [16.1, 18.8],
  ],
  7: [
    [17.7, 20.7, 23.6],
    [17.4, 20.3, 23.2],
  ],
  8: [
    [19.3, 22.5, 25.7, 28.9],
    [18.7, 21.8, 24.9, 28.0],
  ],
  9: [
    [20.9, 24.3, 27.7, 31.1, 34.5],
    [20.0, 23.3, 26.6, 29.9, 33.2],
  ],
  10: [
    [22.5, 26.2, 29.8, 33.4, 37.0, 40.6],
    [21.3, 24.8, 28.3, 31.8, 35.2, 38.6],
  ],
  11: [
    [24.1, 28.0, 31.8, 35.6, 39.4, 43.2, 47.0],
    [22.6, 26.2, 29.8, 33.4, 37.0, 40.6, 44.2],
  ],
  12: [
    [25.7, 29.8, 33.8, 37.8, 41.8, 45.8, 49.8, 53.8],
    [23.9, 27.7, 31.5, 35.3, 39.0, 42.7, 46.4, 50.1],
  ],
  13: [
    [27.3, 31.5, 35.7, 39.9, 44.1, 48.3, 52.5, 56.7, 60.9],
    [25.2, 29.1, 33.0, 36.9, 40.8, 44.7, 48.6, 52.4, 56.2],
  ],
  14: [
    [28.9, 33.3, 37.7, 42.1, 46.5, 50.9, 55.3, 59.7, 64.0, 68.3],
    [26.5, 30.5, 34.5, 38.5, 42.5, 46.5, 50.5, 54.5, 58.5, 62.4],
  ],
  15: [
    [30.5, 35.1, 39.7, 44.3, 48.9, 53.4, 57.9, 62.4, 66.9, 71.4],
    [27.8, 31.9, 36.0, 40.1, 44.2, 48.3, 52.4, 56.5, 60.6, 64.7],
  ],
  16: [
    [32.0, 36.8, 41.5, 46.2, 50.9, 55.6, 60.3, 65.0, 69.7, 74.4],
    [29.0, 33.3, 37.5, 41.7, 45.9, 50.1, 54.3, 58.5, 62.7, 66.9],
  ],
  17: [
    [33.5, 38.4, 43.3, 48.2, 53.1, 58.0, 62.9, 67.7, 72.5, 77.3],
    [30.2, 34.6, 38.9, 43.2, 47.5, 51.8, 56.1, 60.4, 64.7, 69.0],
  ],
  39: [
    [34.1, 39.5, 44.1, 49.1, 54.1, 59.1, 64.1, 69.1, 74.1, 79.1],
    [30.4, 34.8, 39.3, 43.8, 48.2, 52.7, 57.2, 61.6, 66.1, 70.5],
  ],
  40: [
    [33.2, 38.2, 43.2, 48.2, 53.2, 58.2, 63.2, 68.2, 73.2, 78.2],
    [29.5, 33.9, 38.4, 42.9, 47.3, 51.8, 56.3, 60.7, 65.2, 69.6],
  ],
  50: [
    [24.4, 29.4, 34.4, 39.4, 44.4, 49.4, 54.4, 59.4, 64.4, 69.4],
    [20.7, 25.1, 29.6, 34.1, 38.5, 43.0, 47.5, 51.9, 56.4, 60.8],
  ],
  60: [
    [15.6, 20.6, 25.6, 30.6, 35.6, 40.6, 45.6, 50.7, 55.6, 60.6],
    [11.9, 16.3, 20.8, 25.3, 29.7, 34.2, 38.7, 43.1, 47.6, 52.0],
  ],
  70: [
    [6.8, 11.8, 16.8, 21.8, 26.8, 31.8, 36.8, 41.9, 46.8, 51.8],
    [3.5, 7.5, 12.0, 16.5, 20.9, 25.4, 29.9, 34.3, 38.8, 43.2],
  ],
  74: [
    [3.5, 8.3, 13.3, 18.3, 23.3, 28.3, 33.3, 38.3, 43.3, 48.3],
    [3.5, 4.0, 8.5, 13.0, 17.4, 21.9, 26.4, 30.8, 35.3, 39.7],
  ],
  75: [
    [3.5, 7.4, 12.4, 17.4, 22.4, 27.4, 32.4, 37.5, 42.4, 47.4],
    [3.5, 3.5, 7.6, 12.0, 16.5, 21.0, 25.5, 29.9, 34.4, 38.8],
  ],
  80: [
    [3.5, 3.5, 8.0, 13.0, 18.0, 23.0, 28.0, 33.1, 38.0, 43.0],
    [3.5, 3.5, 3.5, 8.1, 12.1, 16.6, 21.1, 25.5, 30.0, 34.4],
  ],
  90: [
    [3.5, 3.5, 3.5, 4.2, 9.2, 14.2, 19.2, 24.3, 29.2, 34.2],
    [3.5, 3.5, 3.5, 3.5, 3.5, 7.8, 12.3, 16.7, 21.2, 25.6],
  ],
  95: [
    [3.5, 3.5, 3.5, 3.5, 4.8, 9.8, 14.8, 19.8, 24.8, 29.8],
    [3.5, 3.2, 3.5, 3.5, 3.5, 3.5, 7.9, 12.3, 16.8, 21.2],
  ],
  100: [
    [3.5, 3.5, 3.5, 3.5, 3.5, 5.4, 10.4, 15.4, 20.4, 25.4],
    [3.5, 3.5, 3.5, 3.5, 3.5, 3.5, 3.5, 7.9, 12.4, 16.8],
  ],
};

/**
 * Each entry pairs a table with its column in the listed rows (0 for men, 1 for women). The nine
 * steps lead from the first threshold to the tenth and add up to 45.0 for men and 40.1 for women.
 */
const tables = [
  // Steps between the thresholds of a masters row, in tenths.
  { name: 'men', table: () => ZeloLevels.maleLevels, index: 0, steps: [50, 50, 50, 50, 50, 50, 50, 50, 50] },
  {
    name: 'women',
    table: () => ZeloLevels.femaleLevels,
    index: 1,
    steps: [44, 45, 45, 44, 45, 45, 44, 45, 44],
  },
] as const;

/**
 * Whole tenths keep the sums below exact; repeated addition of decimals such as 4.4 would drift
 * and break the equality checks.
 */
const tenths = (value: number) => Math.round(value * 10);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe.each(tables)('the $name table', ({ table, index, steps }) => {
  it('has the keys 0, 6 to 17 and 39 to 100, and every listed row as written', () => {
    // The keys are compared as an ordered list, so the table's insertion order counts too. Both
    // ends of each range are included.
    expect([...table().keys()]).toEqual([0, ...range(6, 17), ...range(39, 100)]);
    // Object.entries yields the ages as strings, and a Map does not treat '6' as 6, hence the
    // conversion.
    for (const [key, rows] of Object.entries(listed)) expect(table().get(Number(key))).toEqual(rows[index]);
  });

  it('fills every other masters row by the rule', () => {
    // A row's base is its first threshold before the floor, found from its top threshold.
    const top = steps.reduce((sum, step) => sum + step, 0);
    // The top threshold serves as the anchor because the floor can hide the first one: for men of
    // 100 it is 25.4, so the base is 254 − 450 = −196 tenths, though the row shows 3.5.
    const base = (age: number) => tenths(table().get(age)!.at(-1)!) - top;
    for (const age of range(39, 100)) {
      // Each year lowers the base by 0.8 or 0.9; men go from 34.1 at 39 to 33.2 at 40. Age 39 is
      // left out because there is no row 38 to compare with.
      if (age > 39) expect.soft([8, 9], `base drop at ${age}`).toContain(base(age - 1) - base(age));
      if (age in listed) continue;
      let threshold = base(age);
      // The floor is applied after the running sum, not within it. With a base of 24 tenths the
      // men's row starts 3.5, 7.4; flooring first would make the second threshold 8.5.
      const expected = [threshold, ...steps.map((step) => (threshold += step))].map(
        (t) => Math.max(35, t) / 10,
      );
      expect.soft(table().get(age), `row ${age}`).toEqual(expected);
    }
  });
});

describe('getLevelForZelo', () => {
  const { male, female } = Gender;

  it.each([
    ['a man without a birth date', 0, male, 50.0, 4],
    ['a man without a birth date', 0, male, 49.9, 3],
    ['a man without a birth date', 0, male, 80.0, 10],
    ['a man without a birth date', 0, male, 36.7, 0],
    ['a woman of 30 (default row)', 30, female, 44.7, 4],
    ['a 3-year-old (row of 6)', 3, male, 18.8, 2],
    ['a 3-year-old (row of 6)', 3, male, 99, 2],
    ['a man of 40', 40, male, 48.2, 4],
    ['a man of 39', 39, male, 48.2, 3],
    ['a man of 110 (row of 100)', 110, male, 5.4, 6],
    ['a man of 122 (row of 100)', 122, male, 5.4, 6],
    ['a man of 130 (default row)', 130, male, 5.4, 0],
    ['a man of -1 (default row)', -1, male, 40.0, 2],
    ['a woman of 95, stopping at the second threshold', 95, female, 3.3, 2],
    ['a woman of 95, at the first', 95, female, 3.5, 6],
    ['no gender (men)', 0, null, 36.8, 1],
    ['a NaN index', 0, male, Number.NaN, 0],
    ['no index', 0, male, null, 0],
  ])('%s with %s years, %s and index %s is level %s', (_, age, gender, zelo, level) => {
    // The level is the position of the highest-placed threshold that the index reaches, equality
    // included. A woman of 95 with 3.3 misses the first threshold, 3.5, but reaches the second,
    // 3.2, so she gets 2; with 3.5 she reaches the sixth. The row's length caps the level, so 99
    // at age 3 still gives 2.
    expect(ZeloLevels.getLevelForZelo(age, gender, zelo).level).toBe(level);
  });

  it('colours each level with its theme colour', () => {
    // A null index gives level 0, which has a colour of its own.
    expect(ZeloLevels.getLevelForZelo(0, male, null).color).toBe(AppColors.zeloLevel0);
    expect(ZeloLevels.getLevelForZelo(0, male, 50).color).toBe(AppColors.zeloLevel4);
    expect(ZeloLevels.getLevelForZelo(0, male, 80).color).toBe(AppColors.zeloLevel10);
  });
});
