/*
 * Checks the two shared event rules: the status an event counts as, and whether a race falls into
 * a virtual race. Both rules compare calendar days rather than instants, so the cases mix UTC days
 * with late local times. The status cases are built relative to the current day, while the virtual
 * race cases use fixed dates in April 2021. Events come from fixture builders, with just the
 * fields that matter to a case overridden.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEventStatus } from '../model/calendar_events/calendar_event';
import { VirtualRace } from '../model/core/virtual_race';
import { VirtualRaceDistanceOptions } from '../model/core/virtual_race_distance_options';
import {
  crossTrainingEvent,
  dayOffEvent,
  easyRunEvent,
  importedActivityEvent,
  noteEvent,
  qualitySessionEvent,
  raceEvent,
} from '../test_fixtures/workouts';
import { CalendarUtils } from './extensions/calendar_utils';
import { DateTime } from './extensions/date_time';
import { EventUtils } from './event_utils';

const { planned, skipped, modified, completed } = CalendarEventStatus;

describe('EventUtils.getCompletedStatus', () => {
  // Midnight UTC of the local date, so the neighbours made with `addDays` are whole calendar days
  // away, with no daylight-saving shift.
  const today = CalendarUtils.today();
  const tomorrow = today.addDays(1);
  const yesterday = today.addDays(-1);

  // The last three rows never reach the date check: days off and notes are no workouts, and a
  // recorded activity is picked out by its type. That is why two of them stay completed although
  // they lie tomorrow.
  it.each([
    [
      'a workout of tomorrow stored as completed',
      easyRunEvent({ eventDate: tomorrow, status: completed }),
      planned,
    ],
    [
      'a skipped workout of yesterday',
      qualitySessionEvent({ eventDate: yesterday, status: skipped }),
      skipped,
    ],
    ['a modified workout of today', raceEvent({ eventDate: today, status: modified }), modified],
    ['a planned workout of today', crossTrainingEvent({ eventDate: today }), planned],
    ['a workout without a date', easyRunEvent({ eventDate: null, status: completed }), completed],
    ['a day off of tomorrow', dayOffEvent({ eventDate: tomorrow }), completed],
    ['a planned note', noteEvent({ eventDate: yesterday }), completed],
    ['a recorded activity of tomorrow', importedActivityEvent({ eventDate: tomorrow }), completed],
  ])('counts %s as %s', (_name, event, expected) => {
    expect(EventUtils.getCompletedStatus(event)).toBe(expected);
  });

  it('reads a local date-time of later today as today', () => {
    // 23:59 is usually a later instant than now, so comparing instants would give planned;
    // comparing days lets the stored status through.
    const laterToday = DateTime.now().copyWith({ hour: 23, minute: 59 });
    expect(EventUtils.getCompletedStatus(easyRunEvent({ eventDate: laterToday, status: skipped }))).toBe(
      skipped,
    );
  });
});

describe('EventUtils.isValidVirtualRaceEvent', () => {
  // A window of 3 to 5 April 2021; a bound of 0 leaves that side of the distance open.
  const weekend = (min: number, max: number) =>
    new VirtualRace({
      startDate: DateTime.utc(2021, 4, 3),
      endDate: DateTime.utc(2021, 4, 5),
      distanceOptions: new VirtualRaceDistanceOptions(min, max),
    });
  const race = (raceDistance: number, eventDate: DateTime | null) => raceEvent({ raceDistance, eventDate });

  // With two races, 3000 fails the first minimum of 5000, and the loop must go on to the second,
  // whose maximum of 5000 admits it.
  it.each([
    ['at the maximum on the last day', race(10000, DateTime.utc(2021, 4, 5)), [weekend(0, 10000)], true],
    ['on the first day at the minimum', race(5000, DateTime.utc(2021, 4, 3)), [weekend(5000, 0)], true],
    ['below the minimum', race(10000, DateTime.utc(2021, 4, 5)), [weekend(10001, 0)], false],
    ['above the maximum', race(10001, DateTime.utc(2021, 4, 4)), [weekend(0, 10000)], false],
    ['the day before', race(10000, DateTime.utc(2021, 4, 2)), [weekend(0, 0)], false],
    ['the day after', race(10000, DateTime.utc(2021, 4, 6)), [weekend(0, 0)], false],
    [
      'in the second of two races',
      race(3000, DateTime.utc(2021, 4, 4)),
      [weekend(5000, 0), weekend(0, 5000)],
      true,
    ],
    ['without virtual races', race(3000, DateTime.utc(2021, 4, 4)), [], false],
    ['without a date', race(3000, null), [weekend(0, 0)], false],
    ['in a race without a window', race(3000, DateTime.utc(2021, 4, 4)), [new VirtualRace()], false],
  ])('a race %s: %s', (_name, event, races, expected) => {
    expect(EventUtils.isValidVirtualRaceEvent(event, races)).toBe(expected);
  });

  it('compares by calendar day: late on the last day still counts', () => {
    const lateLocal = DateTime.local(2021, 4, 5, 23, 30);
    expect(EventUtils.isValidVirtualRaceEvent(race(10000, lateLocal), [weekend(0, 0)])).toBe(true);
  });

  // Date and distance bounds would both admit this event, so its class alone makes the result
  // false.
  it('takes no event other than a race', () => {
    expect(
      EventUtils.isValidVirtualRaceEvent(easyRunEvent({ eventDate: DateTime.utc(2021, 4, 4) }), [
        weekend(0, 0),
      ]),
    ).toBe(false);
  });
});
