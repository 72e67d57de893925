/*
 * Checks the texts of a shared workout card: its score, its rows, the count of sets left off and
 * the totals. Each test builds an event from the workout fixtures and passes it with one fixed
 * user to the functions under test. The rows from `getEventSummaryRows` are handed on to
 * `getMoreSetsCount`, as the two must agree on what counts as a set.
 */
import { describe, expect, it } from 'vitest';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { DistanceUnit } from '../../model/core/distance_unit';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import {
  crossTrainingEvent,
  dayOffEvent,
  easyRunEvent,
  noteEvent,
  qualitySessionEvent,
  raceEvent,
  set,
  setEntry,
} from '../../test_fixtures/workouts';
import { getEventSummaryRows, getMoreSetsCount, getShareZelo, getTotalRows } from './share_card_rows';

/**
 * The score of 45.2 is the value expected wherever an event has no race result of its own.
 */
const user = User.fromJson(
  new JsonObject({ documentId: 'user_9', type: 'user', userId: 9, miKm: 'km', zelo: 45.2 }),
);
const interval = (reps = 1) =>
  set(QualitySessionType.interval, setEntry({ distance: 400, multiple: reps, pace: 4 }));

describe('the card’s texts', () => {
  // The 100 m race in 300 minutes scores 0 and still counts as a race score: what decides is a
  // time above 0, not the size of the result.
  it.each([
    ['a 5K in 20 minutes', raceEvent({ raceDistance: 5000, athleteTime: 20 }), 49.806, true],
    ['a race without a time', raceEvent({ raceDistance: 5000, athleteTime: 0 }), 45.2, false],
    [
      'a time so slow the formula turns negative',
      raceEvent({ raceDistance: 100, athleteTime: 300 }),
      0,
      true,
    ],
    ['an easy run', easyRunEvent(), 45.2, false],
  ])('scores %s', (_, event, zelo, fromRace) => {
    const result = getShareZelo(event, user);
    expect(result.zelo).toBeCloseTo(zelo, 3);
    expect(result.isFromRace).toBe(fromRace);
  });

  it.each([
    ['a rest day', dayOffEvent()],
    ['a note', noteEvent()],
  ])('%s has no rows, totals or more sets', (_, event) => {
    expect(getEventSummaryRows(event, user)).toEqual([]);
    expect(getTotalRows(event, user)).toEqual([]);
    expect(getMoreSetsCount(event, [])).toBe(0);
  });

  it('lists every single set of a quality session', () => {
    // Repetitions do not use up lines: `6 x 400m` is one row, and plain sets are not held to the
    // six-line limit.
    const session = qualitySessionEvent({ items: [interval(6), interval(2), interval(1)] });
    const rows = getEventSummaryRows(session, user);
    expect(rows.map((r) => r.name)).toEqual(Array(3).fill('Set - Interval'));
    expect(rows[0].value).toMatch(/^6 x 400m @ \(.+\)$/);
    expect(getMoreSetsCount(session, rows)).toBe(0);
  });

  it('cuts a repeat group at six lines with "(...)" and stops there', () => {
    // The group has 8 nested sets and room for 6, so it gives six lines and the "(...)" mark,
    // seven in all. The line count then stands at 9, which stops the loop before the second set; 3
    // sets less 1 row leaves 2.
    const group = set(QualitySessionType.interval, setEntry(), {
      repeatCount: 2,
      repeatItems: Array.from({ length: 8 }, () => interval()),
    });
    const session = qualitySessionEvent({ items: [group, interval(), interval()] });
    const rows = getEventSummaryRows(session, user);
    expect(rows).toHaveLength(1);
    const lines = rows[0].value!.split('\r\n');
    expect(lines).toHaveLength(7);
    expect(lines[0]).toMatch(/^ {4}1 x 400m @ /);
    expect(lines[6]).toBe('(...)');
    expect(getMoreSetsCount(session, rows)).toBe(2);
  });

  it.each([
    ['45 minutes', DistanceUnit.minutes, 45, ['TYPE', 'TIME', 'EFFORT']],
    ['10 km', DistanceUnit.kilometers, 10000, ['TYPE', 'DISTANCE', 'EFFORT']],
  ])('labels a cross-training of %s', (_, distanceUnit, distance, labels) => {
    const rows = getEventSummaryRows(crossTrainingEvent({ distance, distanceUnit }), user);
    expect(rows.map((r) => r.name)).toEqual(labels);
  });
});
