/*
 * Checks that an imported activity reads, keeps and clones its distance in metres, and how it
 * treats missing or malformed distance values.
 */
import { describe, expect, it } from 'vitest';
import { importedActivityWithoutMapDocument } from '../../test_fixtures/imported_activity_document';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject } from '../core/json_object';
import { ImportedActivity } from './imported_activity';

describe('ImportedActivity', () => {
  it('keeps its distance in metres: the unit only says how it is shown', () => {
    const activity = ImportedActivity.fromJson(new JsonObject(importedActivityWithoutMapDocument()));
    expect(activity.distanceUnit).toBe(DistanceUnit.kilometers);
    expect(activity.distance).toBe(10000);
    // The summary carries the same length in metres, so 10 km must be 10000 in both places, not
    // 10.
    expect(activity.distance).toBe(activity.importedActivitySummary!.distanceInMeters);
    expect(activity.clone().distance).toBe(10000);
  });

  it.each([
    [{}, 0, DistanceUnit.meters],
    [{ distance: '5000.5', distanceUnit: 9 }, 5000.5, DistanceUnit.miles],
    [{ distance: true, distanceUnit: 'km' }, 0, DistanceUnit.meters],
  ])('reads %j as %s in %s', (json, distance, unit) => {
    const activity = ImportedActivity.fromJson(new JsonObject(json));
    // Numeric text is parsed, so '5000.5' gives 5000.5, while true gives 0. Unit 9 reads as miles
    // and the text 'km' as meters.
    expect([activity.distance, activity.distanceUnit]).toEqual([distance, unit]);
  });
});
