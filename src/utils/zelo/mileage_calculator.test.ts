/*
 * Pins down how many metres each kind of calendar event adds to a user's mileage, and how a list
 * of events is summed. Most cases build an event from fixtures and read the result back in metres,
 * so the user's unit matters only where it affects a pace. Expected values are either worked out
 * by hand or taken from `ZeloFormula`, which ties timed parts to the same paces the calculator
 * uses. Recorded data, forced estimates, warm-ups, recoveries and repeat groups are each tested
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { ImportedActivityType } from '../../model/calendar_events/imported_activity_summary';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { StridesItem } from '../../model/calendar_events/strides_item';
import { JsonObject } from '../../model/core/json_object';
import { DistanceUnit } from '../../model/core/distance_unit';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { testAthlete } from '../../test_fixtures/athletes';
import {
  activitySummary,
  crossTrainingEvent,
  dayOffEvent,
  easyRunEvent,
  importedActivityEvent,
  noteEvent,
  qualitySessionEvent,
  raceEvent,
  restSet,
  set,
  setEntry,
  withRecordedActivity,
} from '../../test_fixtures/workouts';
import { MileageCalculator } from './mileage_calculator';
import { ZeloFormula } from './zelo_formula';

const { meters, miles, kilometers, minutes, seconds } = DistanceUnit;
const { interval, repetition, hills, text, easy } = QualitySessionType;
const km50 = testAthlete({ zelo: 50, miKm: kilometers });
/**
 * An index of 0 stands for a user without one; the estimates below then fall back to index 30,
 * except for timed recoveries within sets.
 */
const km0 = testAthlete({ zelo: 0, miKm: kilometers });
const mi50 = testAthlete({ zelo: 50, miKm: miles });

/** Metres of one event, read back from the calculator's distance in the user's unit. */
function metersOf(...args: Parameters<typeof MileageCalculator.getMileageForEvent>): number {
  return MileageCalculator.getMileageForEvent(...args).meters;
}

/** Metres jogged in `mins` minutes at the jog pace of `zelo`. */
const jog = (mins: number, zelo: number) => (mins * 1000) / ZeloFormula.getJogPace(zelo);

describe('MileageCalculator.getMileageForEvent', () => {
  it('gives the distance in the user unit', () => {
    // The 8000 is in metres although the unit says kilometres: a planned length is held in metres,
    // and the result is about 4.971 miles.
    const d = MileageCalculator.getMileageForEvent(easyRunEvent({ distance: 8000, units: kilometers }), mi50);
    expect(d.unit).toBe(miles);
    expect(d.value).toBeCloseTo(8000 / 1609.344, 12);
  });

  it('counts a skipped workout only when an estimate is forced', () => {
    // Without forcing, the status alone brings the 8000 m down to 0.
    const run = easyRunEvent({ distance: 8000, units: meters, status: CalendarEventStatus.skipped });
    expect(metersOf(run, km50)).toBe(0);
    expect(metersOf(run, km50, { forceEsimate: true })).toBe(8000);
  });

  it.each([
    ['cross-training with a distance', crossTrainingEvent({ distance: 5000 })],
    [
      'cross-training with a recorded activity',
      withRecordedActivity(crossTrainingEvent(), { distanceInMeters: 9000 }),
    ],
    ['a day off', dayOffEvent()],
    ['a note', noteEvent()],
    [
      'a recorded ride',
      importedActivityEvent({
        distance: 20000,
        importedActivitySummary: activitySummary({
          activityType: ImportedActivityType.cycling,
          sourceUploadId: null,
        }),
      }),
    ],
  ])('never counts %s', (_name, event) => {
    // Forced, so that the zero comes from the kind of event and not from its status. Even the 9000
    // m recorded for cross-training and the 20000 m ride add nothing.
    expect(metersOf(event, km50, { forceEsimate: true })).toBe(0);
  });

  it('counts a recorded activity by its distance, or its summary when it has details', () => {
    expect(metersOf(importedActivityEvent({ distance: 6200 }), km50)).toBe(6200);
    // The summary says 6300 and the event 6200, so each result shows which source was read.
    // Forcing an estimate goes back to the event's own distance.
    const recorded = withRecordedActivity(importedActivityEvent({ distance: 6200 }), {
      distanceInMeters: 6300,
    });
    expect(metersOf(recorded, km50)).toBe(6300);
    expect(metersOf(recorded, km50, { forceEsimate: true })).toBe(6200);
  });

  it('counts what the watch recorded for a planned workout linked to it, unless forced', () => {
    const session = qualitySessionEvent({
      items: [set(interval, setEntry({ distance: 1000, multiple: 3 }))],
    });
    // The return value is dropped, so this relies on the helper linking the activity to the
    // session object it is given. The odd 11111 can't be mistaken for the planned 3 * 1000.
    withRecordedActivity(session, { distanceInMeters: 11111 });
    expect(metersOf(session, km50)).toBe(11111);
    expect(metersOf(session, km50, { forceEsimate: true })).toBe(3000);
  });
});

describe('easy run mileage', () => {
  it('takes a planned length as stored', () => {
    // The pace of 5 has no influence, because the run is planned by length and not by time.
    expect(metersOf(easyRunEvent({ distance: 10000, units: kilometers, eventTime: 5 }), km50)).toBe(10000);
  });

  it('runs a timed run at its logged pace', () => {
    // 45 minutes at 5 minutes per kilometre is 9 km. The pace is read in the run's kilometres
    // although the user counts in miles.
    const run = easyRunEvent({ distance: 45, units: minutes, actualEventTime: 5.0, paceUnit: kilometers });
    expect(metersOf(run, mi50)).toBeCloseTo(9000, 9);
  });

  // Whole seconds matter here: 2700 / 494 miles is about 8796 m, while the unrounded pace would
  // give some 7 m less, far outside the nine decimals checked.
  it('runs a timed run at the easy fast end of the index, in whole seconds', () => {
    // Index 50: 8.239552 minutes per mile, read as 494 s.
    const expected = ((45 * 60) / 494) * 1609.344;
    expect(metersOf(easyRunEvent({ distance: 45, units: minutes, paceUnit: miles }), mi50)).toBeCloseTo(
      expected,
      9,
    );
    // 2700 seconds is the same 45 minutes, so both time units must lead to one distance.
    expect(metersOf(easyRunEvent({ distance: 2700, units: seconds, paceUnit: miles }), mi50)).toBeCloseTo(
      expected,
      9,
    );
  });

  it('estimates with index 30 for a user without one, in the user unit when the run has no pace unit', () => {
    const pace = ZeloFormula.getEasyPaceRange(30, kilometers).fastTime.totalSeconds / 60;
    // With metres as its pace unit, the run names no usable one, and the kilometres of the user
    // take over.
    const run = easyRunEvent({ distance: 30, units: minutes, paceUnit: meters });
    expect(metersOf(run, km0)).toBeCloseTo((30 / pace) * 1000, 9);
  });
});

describe('race mileage', () => {
  it('adds the warm-up and cool-down, timed ones at the easy pace of the effective index', () => {
    // The race distance is in metres, but the warm-up is held in its own unit: 2 miles, or
    // 3218.688 m.
    const race = raceEvent({
      raceDistance: 10000,
      warmup: 2,
      warmupUnits: miles,
      cooldown: 10,
      cooldownUnits: minutes,
    });
    // The formula gives minutes for the 1000 m passed in, so 10 minutes divided by it is a number
    // of kilometres.
    const cooldownAt = (zelo: number) => (10 / ZeloFormula.getEasyPace(zelo, 1000, false)) * 1000;
    expect(metersOf(race, km50)).toBeCloseTo(10000 + 3218.688 + cooldownAt(50), 9);
    expect(metersOf(race, km0)).toBeCloseTo(10000 + 3218.688 + cooldownAt(30), 9);
  });
});

describe('quality session mileage', () => {
  // A function, so that each session gets a set of its own and no test can alter another's data.
  const threeByThousand = () =>
    set(
      interval,
      setEntry({ distance: 1000, multiple: 3, recoveryAmount: 2, recovery: RecoveryDistanceUnit.jogMinutes }),
    );
  const fourByFourHundred = () => set(repetition, setEntry({ distance: 400, multiple: 4 }));

  it('adds the recoveries within a set and one between consecutive plain sets', () => {
    const session = qualitySessionEvent({ items: [threeByThousand(), fourByFourHundred()] });
    // 3000 m and two recoveries, one more before the 400s, then 1600 m.
    expect(metersOf(session, km50)).toBeCloseTo(4600 + 3 * jog(2, 50), 9);
  });

  it('uses index 30 between sets and for warm-ups, and nothing for timed recoveries within sets, without an index', () => {
    const session = qualitySessionEvent({
      items: [threeByThousand(), fourByFourHundred(), restSet(3, RecoveryDistanceUnit.jogMinutes)],
      warmup: 10,
      warmupUnits: minutes,
    });
    const warmup = (10 / ZeloFormula.getEasyPace(30, 1000, false)) * 1000;
    // Of the three timed recoveries counted for an index-50 user, only the one between the sets
    // remains, run at index 30. The two inside the 3 × 1000 and the closing 3-minute rest add
    // nothing without an index.
    expect(metersOf(session, km0)).toBeCloseTo(4600 + jog(2, 30) + warmup, 9);
  });

  it.each([
    ['a rest', () => restSet(2, RecoveryDistanceUnit.jogMinutes)],
    ['a text set', () => set(text, setEntry())],
    [
      'a strides set',
      () =>
        set(easy, setEntry({ distance: 100, multiple: 4 }), {
          strides: StridesItem.fromJson(new JsonObject({ count: 4 })),
        }),
    ],
  ])('adds no recovery across %s', (_name, middle) => {
    const session = qualitySessionEvent({ items: [threeByThousand(), middle(), fourByFourHundred()] });
    // The middle set is measured alone first and added to the expected sum. What is left shows the
    // recovery between the sets gone: the two inside the 3 × 1000 stay, and no third one joins
    // them.
    const own = metersOf(qualitySessionEvent({ items: [middle()] }), km50);
    expect(metersOf(session, km50)).toBeCloseTo(4600 + 2 * jog(2, 50) + own, 9);
  });

  it('runs a repeat group as its sets, with recoveries between the repeats', () => {
    // Two repeats of 3 × 1000 make 6000 m. Each repeat has two recoveries inside and one more lies
    // between the repeats, hence five; the group's own text entry adds no distance.
    const group = set(text, setEntry(), { repeatCount: 2, repeatItems: [threeByThousand()] });
    expect(metersOf(qualitySessionEvent({ items: [group] }), km50)).toBeCloseTo(6000 + 5 * jog(2, 50), 9);
  });

  // Rows worth knowing before a change: a count of 0 still means one repetition for a length but
  // none for a time. Three 5-minute repetitions at 4:00 per kilometre are 15 / 4 = 3.75 km.
  // Walking rest runs at 12 minutes per kilometre, yet 1 minute of it counts nothing while 2
  // minutes do. Three times 800 m with 200 m walks has two recoveries, so 2400 + 400 = 2800.
  it.each([
    ['0 × 400 m counts one repetition', set(interval, setEntry({ distance: 400, multiple: 0 })), 400],
    [
      '0 × 5 min counts nothing',
      set(
        interval,
        setEntry({ distance: 5, distanceUnits: minutes, pace: 4, paceLengthUnits: kilometers, multiple: 0 }),
      ),
      0,
    ],
    [
      '3 × 5 min at 4:00 per km',
      set(
        interval,
        setEntry({ distance: 5, distanceUnits: minutes, pace: 4, paceLengthUnits: kilometers, multiple: 3 }),
      ),
      3750,
    ],
    [
      '3 × 90 s at 8:00 per mile',
      set(
        interval,
        setEntry({ distance: 90, distanceUnits: seconds, pace: 8, paceLengthUnits: miles, multiple: 3 }),
      ),
      (4.5 / 8) * 1609.344,
    ],
    [
      'a timed set without a pace',
      set(interval, setEntry({ distance: 5, distanceUnits: minutes, multiple: 2 })),
      0,
    ],
    ['4 × 200 m of hills', set(hills, setEntry({ distance: 200, multiple: 4, pace: 9 })), 800],
    ['a text set', set(text, setEntry({ distance: 400, multiple: 2 })), 0],
    ['2 min of walking rest', restSet(2, RecoveryDistanceUnit.walkMinutes), (2 * 1000) / 12],
    ['1 min of walking rest', restSet(1, RecoveryDistanceUnit.walkMinutes), 0],
    ['400 m of jogging rest', restSet(400, RecoveryDistanceUnit.jogMeters), 400],
    ['0.5 mi of walking rest', restSet(0.5, RecoveryDistanceUnit.walkMiles), 804.672],
    ['a rest counted in repetitions', restSet(2, RecoveryDistanceUnit.jogReps), 0],
    [
      'walk recoveries over a length',
      set(
        interval,
        setEntry({
          distance: 800,
          multiple: 3,
          recoveryAmount: 200,
          recovery: RecoveryDistanceUnit.walkMeters,
        }),
      ),
      2800,
    ],
  ])('%s', (_name, item, expected) => {
    // A session of one item has no neighbouring set, so no recovery between sets can slip into the
    // expected value.
    expect(metersOf(qualitySessionEvent({ items: [item] }), km50)).toBeCloseTo(expected, 9);
  });

  it('runs timed hills at the interval pace of the raw index in the user unit', () => {
    // The pace of 99 is a decoy: timed hills must ignore it and use the interval pace, here for 2
    // * 3 = 6 minutes.
    const hillsSet = set(hills, setEntry({ distance: 3, distanceUnits: minutes, multiple: 2, pace: 99 }));
    const session = qualitySessionEvent({ items: [hillsSet] });
    expect(metersOf(session, mi50)).toBeCloseTo(
      (6 * 1609.344) / ZeloFormula.getIntervalPace(50, 1609.344),
      9,
    );
  });

  it('counts nothing for a session of one text set', () => {
    expect(metersOf(qualitySessionEvent({ items: [set(text, setEntry())] }), km50)).toBe(0);
    // Null items are treated like a session without sets, giving 0 instead of failing.
    expect(metersOf(qualitySessionEvent({ items: null }), km50)).toBe(0);
  });
});

describe('MileageCalculator.getMileageForEvents', () => {
  it('adds the events in metres and gives the sum in the user unit', () => {
    const mile = () => easyRunEvent({ distance: 1609.344, units: miles });
    // Two runs of 1609.344 m add up to 3218.688 m, exactly 2 miles, and the day off contributes
    // nothing.
    const total = MileageCalculator.getMileageForEvents([mile(), mile(), dayOffEvent()], mi50);
    expect(total.unit).toBe(miles);
    expect(total.value).toBeCloseTo(2.0, 12);
    // An empty list is a valid input and sums to 0.
    expect(MileageCalculator.getMileageForEvents([], km50).value).toBe(0);
  });
});
