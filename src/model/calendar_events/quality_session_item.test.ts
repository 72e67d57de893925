/*
 * Checks how a quality-session set is read from JSON, classified by its fields, built for the
 * editor, expanded by its session and cloned. Input comes either from small literal maps passed
 * through `item` or from one parsed fixture document whose sets are looked up by name in
 * `qualitySessionItemIndex`. The classification and clone tests share that parsed fixture, so a
 * test that changes a set has to work on a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  qualitySessionDocument,
  qualitySessionItemIndex,
} from '../../test_fixtures/quality_session_document';
import { testUser } from '../../test_fixtures/users';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import { QualitySession } from './quality_session';
import { QualitySessionItem } from './quality_session_item';
import { QualitySessionType } from './quality_session_type';

const item = (json: JsonMap) => QualitySessionItem.fromJson(new JsonObject(json));

describe('QualitySessionItem', () => {
  const fixtureItems = QualitySession.fromJson(new JsonObject(qualitySessionDocument())).items!;

  it.each([
    ['text', true, false],
    ['easy', false, true],
    ['threshold', false, true],
    ['interval', false, true],
    ['rest', false, false],
    ['repeatGroup', false, false],
    ['strides', false, false],
    ['marathon', false, true],
    ['fastReps', false, true],
  ] as const)('the %s set: isText %s, isWorkoutSet %s', (name, isText, isWorkoutSet) => {
    const set = fixtureItems[qualitySessionItemIndex[name]];
    expect([set.isText, set.isWorkoutSet]).toEqual([isText, isWorkoutSet]);
  });

  // The reader clamps with min(max(count, 0), 99): 100 becomes 99 and -5 becomes 0. The quoted row
  // shows that a count stored as numeric text goes through the same clamp.
  it.each([
    [3, 3],
    [99, 99],
    [100, 99],
    [1_000_000, 99],
    [2 ** 31, 99],
    ['2147483648', 99],
    [-5, 0],
    [0, 0],
  ])('reads a stored repeat count of %j as %i', (stored, count) => {
    expect(item({ repeatCount: stored }).repeatCount).toBe(count);
  });

  it('runs a group at most the largest count, also one set far higher in memory', () => {
    const group = item({ sessionType: 7, repeatCount: 1_000_000, repeatItems: [{ sessionType: 2 }] });
    // Emptying the fixture's own sets leaves the group as the one source of `allItems`, so with
    // one nested item the length equals the number of runs.
    const session = QualitySession.fromJson(new JsonObject({ ...qualitySessionDocument(), items: [] }));
    session.items = [group];
    expect(session.allItems).toHaveLength(99);
    // Assigning the field bypasses the clamp in `fromJson`, so the session has to bound the count
    // again while expanding; otherwise this would ask for 2 ** 31 entries.
    group.repeatCount = 2 ** 31;
    expect(session.allItems).toHaveLength(99);
  });

  it('counts a text-typed item with strides as neither text nor a workout set', () => {
    // Index 7 is the text type, but both getters require `strides` to be null, so a strides block
    // fails each of them whatever its type.
    const set = item({ sessionType: 7, strides: { count: 4 } });
    expect([set.isText, set.isWorkoutSet]).toEqual([false, false]);
  });

  it('reads a missing type as rest and a missing nested list as empty, and writes entries back as they came', () => {
    const read = item({});
    expect(read.sessionType).toBe(QualitySessionType.rest);
    expect(read.toJson()).toEqual({
      sessionType: 0,
      entries: null,
      repeatCount: 0,
      repeatItems: [],
      strides: null,
    });
    // Index 9 is one past the last member, `fastReps` at 8, so the fallback applies.
    expect(item({ sessionType: 9 }).sessionType).toBe(QualitySessionType.rest);
  });

  it('builds the editor sets: a rest in minutes, an easy set and a repeat group in the user unit', () => {
    const rest = QualitySessionItem.rest();
    expect(rest.sessionType).toBe(QualitySessionType.rest);
    expect(rest.entries![0].paceLengthUnits).toBe(DistanceUnit.minutes);

    const group = QualitySessionItem.repeatGroup(testUser({ miKm: DistanceUnit.kilometers }));
    expect(group).toMatchObject({ sessionType: QualitySessionType.text, repeatCount: 2, strides: null });
    expect(group.entries).toHaveLength(1);
    expect(group.repeatItems).toHaveLength(1);
    const [nested] = group.repeatItems;
    expect(nested.sessionType).toBe(QualitySessionType.easy);
    expect(nested.entries![0]).toMatchObject({
      distanceUnits: DistanceUnit.kilometers,
      paceLengthUnits: DistanceUnit.kilometers,
      betweenRecoveryUnits: DistanceUnit.minutes,
    });
  });

  it('clones deeply', () => {
    const source = fixtureItems[qualitySessionItemIndex.repeatGroup];
    const copy = source.clone();
    expect(copy.equals(source)).toBe(true);
    // Writes at two depths, a nested entry and the group's own entry, would show up in the source
    // if the copy shared either list or record.
    copy.repeatItems[0].entries![0].distance = 1;
    copy.entries![0].customText = 'changed';
    expect(source.repeatItems[0].entries![0].distance).toBe(200);
    expect(source.entries![0].customText).toBe('3 x\r\n4 x 200 m\r\n5 x 60 sec Hills');
  });
});
