import { DistanceUnit } from './distance_unit';
import { defineEnum } from './enumeration';

/** The standard race distances, and `other` for any other distance. */
export const RaceType = defineEnum('RaceType', [
  'marathon',
  'halfMarathon',
  'k15',
  'k10',
  'k5',
  'mi2',
  'm3200',
  'k3',
  'mi1',
  'm1600',
  'm1500',
  'other',
]);
export type RaceType = (typeof RaceType.values)[number];

let metersTable: ReadonlyMap<RaceType, number> | null = null;
let unitsTable: ReadonlyMap<RaceType, DistanceUnit> | null = null;

/** The metres of each race type (`other` is 0), made once on first use. */
export function raceTypeMeters(): ReadonlyMap<RaceType, number> {
  metersTable ??= new Map<RaceType, number>([
    [RaceType.marathon, 42195.0],
    [RaceType.halfMarathon, 21097.5],
    [RaceType.k15, 15000.0],
    [RaceType.k10, 10000.0],
    [RaceType.k5, 5000.0],
    [RaceType.mi2, 3218.688],
    [RaceType.m3200, 3200.0],
    [RaceType.k3, 3000.0],
    [RaceType.mi1, 1609.344],
    [RaceType.m1600, 1600.0],
    [RaceType.m1500, 1500.0],
    [RaceType.other, 0.0],
  ]);
  return metersTable;
}

/** The unit each race type is shown in, made once on first use. */
export function raceTypeUnits(): ReadonlyMap<RaceType, DistanceUnit> {
  unitsTable ??= new Map<RaceType, DistanceUnit>([
    [RaceType.marathon, DistanceUnit.meters],
    [RaceType.halfMarathon, DistanceUnit.meters],
    [RaceType.k15, DistanceUnit.kilometers],
    [RaceType.k10, DistanceUnit.kilometers],
    [RaceType.k5, DistanceUnit.kilometers],
    [RaceType.mi2, DistanceUnit.miles],
    [RaceType.m3200, DistanceUnit.meters],
    [RaceType.k3, DistanceUnit.kilometers],
    [RaceType.mi1, DistanceUnit.miles],
    [RaceType.m1600, DistanceUnit.meters],
    [RaceType.m1500, DistanceUnit.meters],
    [RaceType.other, DistanceUnit.meters],
  ]);
  return unitsTable;
}
