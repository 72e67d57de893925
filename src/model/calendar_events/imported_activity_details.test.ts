/*
 * Checks the two JSON forms that activity details are read from, the cached one and the server
 * reply with capitalised keys, and that both lead to the same written record. It also fixes what
 * absent lists, empty records and loosely typed numbers turn into.
 */
import { describe, expect, it } from 'vitest';
import { capitalisedKeys } from '../../test_fixtures/capitalised_keys';
import { importedActivityDetailsDocument } from '../../test_fixtures/imported_activity_details_document';
import { DateTime } from '../../utils/extensions/date_time';
import { JsonObject } from '../core/json_object';
import { ImportedActivityDetails } from './imported_activity_details';
import { ImportedActivitySplit } from './imported_activity_split';
import { ImportedActivityTrackPoint } from './imported_activity_track_point';

describe('ImportedActivityDetails', () => {
  it('writes cached details back unchanged', () => {
    const details = ImportedActivityDetails.fromJson(new JsonObject(importedActivityDetailsDocument()));
    expect(JSON.stringify(details.toJson())).toBe(JSON.stringify(importedActivityDetailsDocument()));
    // Equal text alone would not prove that the start time was parsed, so the second split is
    // compared as a date.
    expect(details.splits![1].startTimeUtc?.equals(DateTime.utc(2024, 5, 3, 14, 9))).toBe(true);
  });

  it('reads a server reply with capitalised keys into the same record, nested lists included', () => {
    // The option has to reach the nested objects too, or the splits and track points would read as
    // defaults.
    const reply = new JsonObject(capitalisedKeys(importedActivityDetailsDocument()), {
      upperCamelCaseFields: true,
    });
    expect(ImportedActivityDetails.fromJson(reply).toJson()).toEqual(importedActivityDetailsDocument());
  });

  it('writes missing lists as null', () => {
    // Text in place of a list counts as no list, so `splits` becomes null just like the missing
    // `trackPoints`.
    const written = ImportedActivityDetails.fromJson(new JsonObject({ userId: 1, splits: 'none' })).toJson();
    expect(written).toEqual({ userId: 1, splits: null, trackPoints: null });
  });

  it('reads empty splits and track points with their defaults, a missing start time written as an empty text', () => {
    const split = ImportedActivitySplit.fromJson(JsonObject.empty()).toJson();
    expect(split.startTimeUtc).toBe('');
    expect(split).toMatchObject({ sourceActivityId: null, time: 0, distance: 0, averageHeartRate: 0 });
    // The text '47.5' is parsed to a number, and a heart rate of 2.9 is cut to 2, not rounded to
    // 3.
    expect(
      ImportedActivityTrackPoint.fromJson(new JsonObject({ latitude: '47.5', heartRate: 2.9 })).toJson(),
    ).toEqual({
      timeOffset: 0,
      distance: 0,
      latitude: 47.5,
      longitude: 0,
      elevation: 0,
      speed: 0,
      heartRate: 2,
      cadence: 0,
    });
  });
});
