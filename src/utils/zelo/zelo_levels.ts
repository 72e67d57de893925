import { roundHalfAwayFromZero } from '../../core/core';
import { Gender } from '../../model/core/gender';
import { AppColors } from '../../theme/app_colors';
import { ZeloLevel } from './zelo_level';

/** Threshold lists by age key: threshold k (from 1) is the lowest index of level k. */
export type ZeloLevelTable = ReadonlyMap<number, readonly number[]>;

// The listed rows, used exactly as written (thresholds of levels 1, 2, …). Key 0 is the adult
// default; 6 to 17 are children; the masters rows between the listed ages are generated.
const maleRows: Readonly<Record<number, readonly number[]>> = {
  0: [36.8, 40.0, 45.0, 50.0, 55.0, 60.0, 65.0, 70.0, 75.0, 80.0],
  6: [16.1, 18.8],
  7: [17.7, 20.7, 23.6],
  8: [19.3, 22.5, 25.7, 28.9],
  9: [20.9, 24.3, 27.7, 31.1, 34.5],
  10: [22.5, 26.2, 29.8, 33.4, 37.0, 40.6],
  11: [24.1, 28.0, 31.8, 35.6, 39.4, 43.2, 47.0],
  12: [25.7, 29.8, 33.8, 37.8, 41.8, 45.8, 49.8, 53.8],
  13: [27.3, 31.5, 35.7, 39.9, 44.1, 48.3, 52.5, 56.7, 60.9],
  14: [28.9, 33.3, 37.7, 42.1, 46.5, 50.9, 55.3, 59.7, 64.0, 68.3],
  15: [30.5, 35.1, 39.7, 44.3, 48.9, 53.4, 57.9, 62.4, 66.9, 71.4],
  16: [32.0, 36.8, 41.5, 46.2, 50.9, 55.6, 60.3, 65.0, 69.7, 74.4],
  17: [33.5, 38.4, 43.3, 48.2, 53.1, 58.0, 62.9, 67.7, 72.5, 77.3],
  39: [34.1, 39.5, 44.1, 49.1, 54.1, 59.1, 64.1, 69.1, 74.1, 79.1],
  40: [33.2, 38.2, 43.2, 48.2, 53.2, 58.2, 63.2, 68.2, 73.2, 78.2],
  50: [24.4, 29.4, 34.4, 39.4, 44.4, 49.4, 54.4, 59.4, 64.4, 69.4],
  60: [15.6, 20.6, 25.6, 30.6, 35.6, 40.6, 45.6, 50.7, 55.6, 60.6],
  70: [6.8, 11.8, 16.8, 21.8, 26.8, 31.8, 36.8, 41.9, 46.8, 51.8],
  74: [3.5, 8.3, 13.3, 18.3, 23.3, 28.3, 33.3, 38.3, 43.3, 48.3],
  75: [3.5, 7.4, 12.4, 17.4, 22.4, 27.4, 32.4, 37.5, 42.4, 47.4],
  80: [3.5, 3.5, 8.0, 13.0, 18.0, 23.0, 28.0, 33.1, 38.0, 43.0],
  90: [3.5, 3.5, 3.5, 4.2, 9.2, 14.2, 19.2, 24.3, 29.2, 34.2],
  95: [3.5, 3.5, 3.5, 3.5, 4.8, 9.8, 14.8, 19.8, 24.8, 29.8],
  100: [3.5, 3.5, 3.5, 3.5, 3.5, 5.4, 10.4, 15.4, 20.4, 25.4],
};

const femaleRows: Readonly<Record<number, readonly number[]>> = {
  0: [34.3, 37.3, 40.2, 44.7, 49.1, 53.6, 58.1, 62.5, 67.0, 71.4],
  6: [16.1, 18.8],
  7: [17.4, 20.3, 23.2],
  8: [18.7, 21.8, 24.9, 28.0],
  9: [20.0, 23.3, 26.6, 29.9, 33.2],
  10: [21.3, 24.8, 28.3, 31.8, 35.2, 38.6],
  11: [22.6, 26.2, 29.8, 33.4, 37.0, 40.6, 44.2],
  12: [23.9, 27.7, 31.5, 35.3, 39.0, 42.7, 46.4, 50.1],
  13: [25.2, 29.1, 33.0, 36.9, 40.8, 44.7, 48.6, 52.4, 56.2],
  14: [26.5, 30.5, 34.5, 38.5, 42.5, 46.5, 50.5, 54.5, 58.5, 62.4],
  15: [27.8, 31.9, 36.0, 40.1, 44.2, 48.3, 52.4, 56.5, 60.6, 64.7],
  16: [29.0, 33.3, 37.5, 41.7, 45.9, 50.1, 54.3, 58.5, 62.7, 66.9],
  17: [30.2, 34.6, 38.9, 43.2, 47.5, 51.8, 56.1, 60.4, 64.7, 69.0],
  39: [30.4, 34.8, 39.3, 43.8, 48.2, 52.7, 57.2, 61.6, 66.1, 70.5],
  40: [29.5, 33.9, 38.4, 42.9, 47.3, 51.8, 56.3, 60.7, 65.2, 69.6],
  50: [20.7, 25.1, 29.6, 34.1, 38.5, 43.0, 47.5, 51.9, 56.4, 60.8],
  60: [11.9, 16.3, 20.8, 25.3, 29.7, 34.2, 38.7, 43.1, 47.6, 52.0],
  70: [3.5, 7.5, 12.0, 16.5, 20.9, 25.4, 29.9, 34.3, 38.8, 43.2],
  74: [3.5, 4.0, 8.5, 13.0, 17.4, 21.9, 26.4, 30.8, 35.3, 39.7],
  75: [3.5, 3.5, 7.6, 12.0, 16.5, 21.0, 25.5, 29.9, 34.4, 38.8],
  80: [3.5, 3.5, 3.5, 8.1, 12.1, 16.6, 21.1, 25.5, 30.0, 34.4],
  90: [3.5, 3.5, 3.5, 3.5, 3.5, 7.8, 12.3, 16.7, 21.2, 25.6],
  // The second threshold lies below the first; kept as it is graded (3.3 is level 2 here).
  95: [3.5, 3.2, 3.5, 3.5, 3.5, 3.5, 7.9, 12.3, 16.8, 21.2],
  100: [3.5, 3.5, 3.5, 3.5, 3.5, 3.5, 3.5, 7.9, 12.4, 16.8],
};

/**
 * How a masters row is built, in tenths: threshold k is the row's base plus offset k, but never
 * below the floor. The base (the first threshold before the floor) falls 0.8 or 0.9 a year.
 */
interface MastersRowRule {
  readonly offsets: readonly number[];
  readonly floor: number;
}

const maleMastersRule: MastersRowRule = {
  offsets: [0, 50, 100, 150, 200, 250, 300, 350, 400, 450],
  floor: 35,
};

/** Women's steps from level 1 up: 4.4, 4.5, 4.5, 4.4, 4.5, 4.5, 4.4, 4.5, 4.4. */
const femaleMastersRule: MastersRowRule = {
  offsets: [0, 44, 89, 134, 178, 223, 268, 312, 357, 401],
  floor: 35,
};

const firstMastersAge = 39;

const tenths = (value: number) => roundHalfAwayFromZero(value * 10);

/** The base of a listed masters row, from its top threshold (which no row has at the floor). */
function mastersRowBase(row: readonly number[], rule: MastersRowRule): number {
  return tenths(row[row.length - 1]) - rule.offsets[rule.offsets.length - 1];
}

/**
 * The rows as listed, with every masters age between the listed ones filled: its base falls
 * evenly (rounded to a tenth) from the listed age before to the listed age after, so by 0.8 or 0.9
 * a year where the listed rows fall 8.8 a decade.
 */
function buildTable(rows: Readonly<Record<number, readonly number[]>>, rule: MastersRowRule): ZeloLevelTable {
  const table = new Map<number, readonly number[]>();
  const listedMasters: number[] = [];
  for (const [key, row] of Object.entries(rows)) {
    table.set(Number(key), Object.freeze([...row]));
    if (Number(key) >= firstMastersAge) listedMasters.push(Number(key));
  }
  listedMasters.sort((a, b) => a - b);
  for (let i = 0; i + 1 < listedMasters.length; i++) {
    const from = listedMasters[i];
    const to = listedMasters[i + 1];
    const fromBase = mastersRowBase(rows[from], rule);
    const drop = fromBase - mastersRowBase(rows[to], rule);
    for (let age = from + 1; age < to; age++) {
      const base = fromBase - roundHalfAwayFromZero((drop * (age - from)) / (to - from));
      const row = rule.offsets.map((offset) => Math.max(rule.floor, base + offset) / 10);
      table.set(age, Object.freeze(row));
    }
  }
  return new Map([...table.entries()].sort(([a], [b]) => a - b));
}

let maleTable: ZeloLevelTable | null = null;
let femaleTable: ZeloLevelTable | null = null;
let levelColors: readonly string[] | null = null;

/** Grades a fitness index into a level from 0 to 10 by gender and age. */
export class ZeloLevels {
  private constructor() {}

  /** Men's thresholds by age key (0, 6 to 17, 39 to 100); made once, at first use. */
  static get maleLevels(): ZeloLevelTable {
    maleTable ??= buildTable(maleRows, maleMastersRule);
    return maleTable;
  }

  /** Women's thresholds by age key (0, 6 to 17, 39 to 100); made once, at first use. */
  static get femaleLevels(): ZeloLevelTable {
    femaleTable ??= buildTable(femaleRows, femaleMastersRule);
    return femaleTable;
  }

  /**
   * The level of `zelo` on the row for the age and gender: the position of the highest threshold
   * (scanning from the top) that the index reaches; 0 below every threshold, for NaN and with no index.
   */
  static getLevelForZelo(
    age: number,
    gender: Gender | null | undefined,
    zelo: number | null | undefined,
  ): ZeloLevel {
    let level = 0;
    if (zelo != null) {
      const thresholds = ZeloLevels._getAgeLevels(gender, age);
      for (let i = thresholds.length - 1; i >= 0; i--) {
        if (zelo >= thresholds[i]) {
          level = i + 1;
          break;
        }
      }
    }
    return new ZeloLevel(level, ZeloLevels._getColorForLevel(level));
  }

  /** Women's rows for a female gender, men's otherwise; the default row for ages without one. */
  private static _getAgeLevels(gender: Gender | null | undefined, age: number): readonly number[] {
    const table = gender === Gender.female ? ZeloLevels.femaleLevels : ZeloLevels.maleLevels;
    let key = age;
    if (age < 0) key = 0;
    else if (age >= 1 && age <= 5) key = 6;
    else if (age >= 101 && age <= 122) key = 100;
    return table.get(key) ?? table.get(0) ?? [];
  }

  /** The colour of a level 0 to 10, of level 0 for any other number. Taken from the theme once, at first use. */
  private static _getColorForLevel(level: number): string {
    levelColors ??= [
      AppColors.zeloLevel0,
      AppColors.zeloLevel1,
      AppColors.zeloLevel2,
      AppColors.zeloLevel3,
      AppColors.zeloLevel4,
      AppColors.zeloLevel5,
      AppColors.zeloLevel6,
      AppColors.zeloLevel7,
      AppColors.zeloLevel8,
      AppColors.zeloLevel9,
      AppColors.zeloLevel10,
    ];
    return Number.isInteger(level) && level >= 0 && level <= 10 ? levelColors[level] : levelColors[0];
  }
}
