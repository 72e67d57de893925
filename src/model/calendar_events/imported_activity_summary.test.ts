/*
 * Pins how an activity summary is read from JSON, written back, and asked whether it has a map
 * area. The cases pass small JSON maps through fromJson, then check a field, the hasMapPoints
 * getter or the toJson output. Source, privacy and activity type are stored as positions in their
 * enum lists, so reordering a list changes what existing documents mean and fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, type JsonMap } from '../core/json_object';
import {
  ImportedActivityPrivacy,
  ImportedActivitySource,
  ImportedActivitySummary,
  ImportedActivityType,
} from './imported_activity_summary';

const summary = (json: JsonMap) => ImportedActivitySummary.fromJson(new JsonObject(json));

/** An open-water swim from Coros, every key set, in the order the summary writes them. */
const swim: JsonMap = {
  createdAt: 1714730000,
  updatedAt: 1714733600,
  source: 2,
  privacy: 1,
  activityType: 4,
  sourceActivityId: '884201',
  sourceUploadId: 'u-884201',
  mapMinLat: 46.1,
  mapMaxLat: 46.12,
  mapMinLng: 8.7,
  mapMaxLng: 8.74,
  distanceInMeters: 1850.5,
  distanceUnit: 0,
  totalTime: 2405.25,
  averageSpeed: 0.77,
  averageCadence: 28,
  averageHeartRate: 131,
  calories: 402,
  elevationGain: 0,
};

describe('ImportedActivitySummary', () => {
  // The getter stops at the first test that decides, so some non-zero bounds have no effect. With
  // max lat 5 and the rest 0, it passes min lat and min lng and returns whether max lng differs
  // from 0, which is false. With max lat 0 it goes straight to max lng, so a min lng of 7 is not
  // looked at.
  it.each([
    ['no bound at all', {}, true],
    ['one bound missing', { mapMinLat: 0, mapMaxLat: 0, mapMinLng: 0 }, true],
    ['a null bound', { mapMinLat: 0, mapMaxLat: 0, mapMinLng: 0, mapMaxLng: null }, true],
    ['all four 0', { mapMinLat: 0, mapMaxLat: 0, mapMinLng: 0, mapMaxLng: 0.0 }, false],
    ['min lat only', { mapMinLat: -1, mapMaxLat: 0, mapMinLng: 0, mapMaxLng: 0 }, true],
    ['max lat only', { mapMinLat: 0, mapMaxLat: 5, mapMinLng: 0, mapMaxLng: 0 }, false],
    ['max lat and min lng', { mapMinLat: 0, mapMaxLat: 5, mapMinLng: 3, mapMaxLng: 0 }, true],
    ['min lng only', { mapMinLat: 0, mapMaxLat: 0, mapMinLng: 7, mapMaxLng: 0 }, false],
    ['max lng only', { mapMinLat: 0, mapMaxLat: 0, mapMinLng: 0, mapMaxLng: 2 }, true],
  ])('with %s has map points: %s', (_label, bounds, expected) => {
    expect(summary(bounds).hasMapPoints).toBe(expected);
  });

  it('keeps absent map bounds absent when written again, and 0 bounds as 0', () => {
    const written = summary({ mapMinLat: 0 }).toJson();
    expect(written).toMatchObject({ mapMinLat: 0, mapMaxLat: null, mapMinLng: null, mapMaxLng: null });
    // The written nulls must read as absent again; if they came back as 0, four zero bounds would
    // hide the map.
    expect(summary(written).hasMapPoints).toBe(true);
  });

  it('writes a full summary back unchanged and reads an empty one with its defaults', () => {
    // Comparing text also checks the key order, which toEqual ignores.
    expect(JSON.stringify(summary(swim).toJson())).toBe(JSON.stringify(swim));
    expect(summary({}).toJson()).toEqual({
      createdAt: 0,
      updatedAt: 0,
      source: 0,
      privacy: 0,
      activityType: 0,
      sourceActivityId: null,
      sourceUploadId: null,
      mapMinLat: null,
      mapMaxLat: null,
      mapMinLng: null,
      mapMaxLng: null,
      distanceInMeters: 0,
      distanceUnit: 0,
      totalTime: 0,
      averageSpeed: 0,
      averageCadence: 0,
      averageHeartRate: 0,
      calories: 0,
      elevationGain: 0,
    });
  });

  it('reads an unknown activity type as other but a missing one as running', () => {
    // 7 is past the last index, 4, and takes the fallback given to enumValue; a missing key or a
    // non-numeric string takes index 0 instead.
    expect(summary({ activityType: 7 }).activityType).toBe(ImportedActivityType.other);
    expect(summary({}).activityType).toBe(ImportedActivityType.running);
    expect(summary({ activityType: 'swim' }).activityType).toBe(ImportedActivityType.running);
    expect(summary({ activityType: 4 }).activityType).toBe(ImportedActivityType.swimming);
  });

  // Sources 3 and -1 lie outside 0 to 2 and fall back to garmin, privacy 2 falls back to private,
  // and the string '1' counts as index 1.
  it.each([
    [{ source: 2, privacy: 1 }, ImportedActivitySource.coros, ImportedActivityPrivacy.public],
    [{ source: 3, privacy: 2 }, ImportedActivitySource.garmin, ImportedActivityPrivacy.private],
    [{ source: -1, privacy: '1' }, ImportedActivitySource.garmin, ImportedActivityPrivacy.public],
  ])('reads %j as %s, %s', (json, source, privacy) => {
    expect(summary(json)).toMatchObject({ source, privacy });
  });
});
