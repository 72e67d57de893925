/*
 * Checks how a calendar event becomes a summary of time, distance and pace, and which of these are
 * marked as estimates. Fixture builders make the events, `summaryOf` runs the calculator, and
 * `plain` flattens the result so a whole summary can be compared at once. The cases start with the
 * choice between recorded data, plan and no summary, then go through easy runs, races and quality
 * sessions. Expected values are fixed numbers or are rebuilt from `ZeloFormula`, with the same
 * rounding to whole seconds as the calculator, so a change of rounding there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ImportedActivityType } from '../../model/calendar_events/imported_activity_summary';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { DistanceUnit } from '../../model/core/distance_unit';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import type { WorkoutSummary } from '../../model/core/workout_summary';
import { testAthlete } from '../../test_fixtures/athletes';
import {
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
import { WorkoutSummaryCalculator } from './workout_summary_calculator';
import { ZeloFormula } from './zelo_formula';

const { meters, miles, kilometers, minutes, seconds } = DistanceUnit;
const { interval, repetition, hills, text } = QualitySessionType;
/**
 * The two athletes share index 50 and differ only in unit, so a differing result between them
 * comes from unit handling alone.
 */
const km50 = testAthlete({ zelo: 50, miKm: kilometers });
const mi50 = testAthlete({ zelo: 50, miKm: miles });
/** The easy fast end of index 50 per kilometre, 307.189 s, read as whole seconds: 5:07. */
const easyKm50 = 307;
/**
 * The same pace with its milliseconds kept. A summary reports the pace in this form but works out
 * time and distance from the whole seconds, so expectations need both values.
 */
const easyKm50Held = ZeloFormula.getEasyPaceRange(50, kilometers).fastTime.milliseconds / 1000;

/**
 * Turns a null summary into a thrown error, so a test fails at once and the callers need no null
 * checks. The arguments pass straight through, options included.
 */
function summaryOf(...args: Parameters<typeof WorkoutSummaryCalculator.getWorkoutSummary>): WorkoutSummary {
  const summary = WorkoutSummaryCalculator.getWorkoutSummary(...args);
  if (summary === null) throw new Error('no summary');
  return summary;
}

/** The summary in plain numbers: minutes, distance value, unit name, pace seconds, pace unit name and the two flags. */
function plain(s: WorkoutSummary) {
  return {
    minutes: s.time.milliseconds / 60000,
    distance: s.distance.value,
    distanceUnit: s.distance.unit.name,
    paceSeconds: s.pace.time.milliseconds / 1000,
    paceUnit: s.pace.unit.name,
    isTimeEstimated: s.isTimeEstimated,
    isDistanceEstimated: s.isDistanceEstimated,
  };
}

describe('WorkoutSummaryCalculator dispatch', () => {
  // None of these has recorded details or is an easy run, quality session or race, so each falls
  // through to the final null. The 5000 m on two of them shows that a stored distance alone does
  // not earn a summary.
  it.each([
    ['a day off', dayOffEvent()],
    ['a note', noteEvent()],
    ['cross-training', crossTrainingEvent({ distance: 5000 })],
    ['an imported activity without details', importedActivityEvent({ distance: 5000 })],
  ])('gives no summary for %s', (_name, event) => {
    expect(WorkoutSummaryCalculator.getWorkoutSummary(event, km50)).toBeNull();
  });

  it('shows what was recorded for any event with recorded details, and nothing is estimated', () => {
    // The speed deliberately disagrees with the rest: 10000 m in 3000 s would be 3.33 m/s, not 4.
    // The expected pace therefore proves that it is taken from `averageSpeed` and not divided out
    // of distance and time.
    const recorded = { distanceInMeters: 10000, distanceUnit: kilometers, totalTime: 3000, averageSpeed: 4 };
    for (const event of [
      withRecordedActivity(crossTrainingEvent(), recorded),
      withRecordedActivity(importedActivityEvent(), {
        ...recorded,
        activityType: ImportedActivityType.cycling,
      }),
      withRecordedActivity(easyRunEvent({ distance: 8000, units: meters }), recorded),
    ]) {
      // Distance stays in the recording's kilometres while the pace follows the user's miles. The
      // cycling activity gets the same result, because the activity type plays no part in a
      // summary.
      expect(plain(summaryOf(event, mi50))).toEqual({
        minutes: 50,
        distance: 10,
        distanceUnit: 'kilometers',
        // 1609.344 m at 4 m/s.
        paceSeconds: 402.336,
        paceUnit: 'miles',
        isTimeEstimated: false,
        isDistanceEstimated: false,
      });
    }
  });

  it('gives a recorded quality session its plan only when an estimate is forced', () => {
    const session = withRecordedActivity(
      qualitySessionEvent({
        items: [
          set(interval, setEntry({ distance: 1000, multiple: 2, pace: 4, paceLengthUnits: kilometers })),
        ],
      }),
      { distanceInMeters: 7777, distanceUnit: kilometers, totalTime: 1800, averageSpeed: 4.32 },
    );
    expect(summaryOf(session, km50).distance.value).toBeCloseTo(7.777, 12);
    // The flag has to reach the mileage calculator too. If it stopped at the summary, the time
    // would come from the plan, 2 × 4 = 8 minutes, but the distance would still be the recorded
    // 7777 m.
    const forced = summaryOf(session, km50, { forceEstimate: true });
    expect(forced.distance.value).toBeCloseTo(2, 12);
    expect(forced.time.milliseconds).toBe(8 * 60000);
  });
});

describe('easy run summary', () => {
  // The run's `distance` is in metres and `units` only sets how it is shown, so 10000 gives 10 km.
  // At 307 s per km that takes 3070 s, or 51 min 10 s.
  it('estimates the time of a run planned by length at the fast end of the easy range', () => {
    expect(
      plain(summaryOf(easyRunEvent({ distance: 10000, units: kilometers, paceUnit: kilometers }), km50)),
    ).toEqual({
      minutes: (10 * easyKm50) / 60,
      distance: 10,
      distanceUnit: 'kilometers',
      paceSeconds: easyKm50Held,
      paceUnit: 'kilometers',
      isTimeEstimated: true,
      isDistanceEstimated: false,
    });
  });

  it('estimates nothing with a logged pace, given in the user unit', () => {
    const run = easyRunEvent({
      distance: 10000,
      units: kilometers,
      actualEventTime: 5.0,
      paceUnit: kilometers,
    });
    const s = plain(summaryOf(run, km50));
    expect(s).toMatchObject({ minutes: 50, distance: 10, paceSeconds: 300, isTimeEstimated: false });
    expect(s.isDistanceEstimated).toBe(false);
    // For a user in miles the logged pace is converted: 300 s per km is 482.803 s per mile.
    const inMiles = summaryOf(run, mi50);
    expect(inMiles.pace.unit).toBe(miles);
    expect(inMiles.pace.time.milliseconds).toBe(482803);
  });

  // 45 minutes are 2700 s, which at 307 s per km cover about 8.79 km. The runs carry a pace unit
  // of metres, yet pace and distance are expected in kilometres.
  it('estimates the distance of a timed run, in the unit of its pace', () => {
    const expected = {
      minutes: 45,
      distance: (45 * 60) / easyKm50,
      distanceUnit: 'kilometers',
      paceSeconds: easyKm50Held,
      paceUnit: 'kilometers',
      isTimeEstimated: false,
      isDistanceEstimated: true,
    };
    const byMinutes = plain(
      summaryOf(easyRunEvent({ distance: 45, units: minutes, paceUnit: meters }), km50),
    );
    const bySeconds = plain(
      summaryOf(easyRunEvent({ distance: 2700, units: seconds, paceUnit: meters }), km50),
    );
    // The calculator multiplies and divides in another order than `expected` does, so the last
    // digits may differ and the distance is compared loosely.
    expect(byMinutes).toEqual({ ...expected, distance: expect.closeTo(expected.distance, 12) });
    expect(bySeconds).toEqual(byMinutes);
  });

  // At 6:00 per km, 30 minutes give exactly 5 km. The slower end of 6.5 would give about 4.62 km
  // and the pace of index 50 about 5.86 km, so the result tells the three apart.
  it("uses the run's own range: its planned pace is the fast end", () => {
    const run = easyRunEvent({
      distance: 30,
      units: minutes,
      eventTime: 6,
      slowerPace: 6.5,
      paceUnit: kilometers,
    });
    expect(plain(summaryOf(run, km50))).toMatchObject({
      paceSeconds: 360,
      distance: 5,
      isDistanceEstimated: true,
    });
  });
});

describe('race summary', () => {
  it('takes the result as it is', () => {
    const race = raceEvent({ raceDistance: 10000, raceUnits: kilometers, athleteTime: 40.0 });
    expect(plain(summaryOf(race, km50))).toEqual({
      minutes: 40,
      distance: 10,
      distanceUnit: 'kilometers',
      paceSeconds: 240,
      paceUnit: 'kilometers',
      isTimeEstimated: false,
      isDistanceEstimated: false,
    });
  });

  // 21 minutes over 5 km are 4.2 minutes, or 252 s, per km. A plan time still counts as an
  // estimate, since only the athlete's own result clears the flag.
  it('estimates from the plan time, or from the index without one', () => {
    const planned = raceEvent({ raceDistance: 5000, raceUnits: kilometers, planPredictedTime: 21 });
    expect(plain(summaryOf(planned, km50))).toMatchObject({
      minutes: 21,
      paceSeconds: 252,
      isTimeEstimated: true,
    });

    const predicted = ZeloFormula.getPredictedTime(50, 10000);
    const race = raceEvent({ raceDistance: 10000, raceUnits: miles, planPredictedTime: null });
    const s = summaryOf(race, mi50);
    expect(s.isTimeEstimated).toBe(true);
    expect(s.time.milliseconds).toBe(Math.round(predicted * 60000));
    expect(s.distance.value).toBeCloseTo(10000 / 1609.344, 12);
    expect(s.pace.time.milliseconds).toBe(Math.round(((predicted * 1609.344) / 10000) * 60000));
  });
});

describe('quality session summary', () => {
  it('times the warm-up, sets, recoveries within and between sets, at the easy pace and the sets own paces', () => {
    // Units differ by field: the warm-up of 2 is in its own unit, kilometres, while the set
    // distances of 1000 and 400 are in metres.
    const session = qualitySessionEvent({
      warmup: 2,
      warmupUnits: kilometers,
      items: [
        // 3 × 1000 m at 4:00 per km with 2 minutes of jogging between them.
        set(
          interval,
          setEntry({
            distance: 1000,
            multiple: 3,
            pace: 4,
            paceLengthUnits: kilometers,
            recoveryAmount: 2,
            recovery: RecoveryDistanceUnit.jogMinutes,
          }),
        ),
        // 4 × 400 m at 1:30 per repetition.
        set(repetition, setEntry({ distance: 400, multiple: 4, pace: 1.5, paceLengthUnits: meters })),
      ],
    });
    const s = summaryOf(session, km50);
    // Warm-up 2 × 5:07, sets 12 + 6 minutes, recoveries 2 × 2 within and 2 between.
    const expectedMinutes = (2 * easyKm50) / 60 + 12 + 4 + 2 + 6;
    // A timed jog counts as its 2 minutes in the time, and the jog pace serves only to turn it
    // into metres. Three jogs count: two inside the first set and one between the sets, taken from
    // the first set's last entry.
    const jog = (2 * 1000) / ZeloFormula.getJogPace(50);
    const expectedMeters = 2000 + 3000 + 3 * jog + 1600;
    expect(s.time.milliseconds).toBe(Math.round(expectedMinutes * 60000));
    expect(s.distance.value).toBeCloseTo(expectedMeters / 1000, 9);
    // The pace is total time over total distance, recoveries and warm-up included, not a mean of
    // the paces of the sets.
    expect(s.pace.time.milliseconds).toBe(Math.round(((expectedMinutes * 1000) / expectedMeters) * 60000));
    expect(s.isTimeEstimated && s.isDistanceEstimated).toBe(true);
  });

  it('walks recoveries at one and a half times the easy pace and covers rests over a length at it', () => {
    const session = qualitySessionEvent({
      items: [
        set(
          interval,
          setEntry({
            distance: 800,
            multiple: 3,
            pace: 4,
            paceLengthUnits: kilometers,
            recoveryAmount: 200,
            recovery: RecoveryDistanceUnit.walkMeters,
          }),
        ),
        restSet(400, RecoveryDistanceUnit.jogMeters),
        restSet(90, RecoveryDistanceUnit.walkSeconds),
      ],
    });
    // 1.5 × 307 s is 460.5 s, held as 461 s per km: 200 m take 92.2 s, read as 92 s.
    const walk = 92 / 60;
    // The parts come to 576 s of repetitions, 184 s for two walks, 123 s for the 400 m rest (122.8
    // rounded) and 90 s for the timed rest, 973 s in all. No third walk is added, because a rest
    // set next to a workout set rules out a recovery between them.
    const reps = 3 * ((0.8 * 240) / 60);
    const jogRest = Math.round(0.4 * easyKm50) / 60;
    expect(summaryOf(session, km50).time.milliseconds).toBe(
      Math.round((reps + 2 * walk + jogRest + 1.5) * 60000),
    );
  });

  // Each session holds a single set, so the expected minutes are that set's alone. Timed hills
  // give 6 × 1 plus 5 × 1 of recovery, 11 in all. With 0 repetitions the recovery count would be
  // -1, but a single recovery is worth 0 unless there are at least two repetitions, so the time
  // cannot turn negative.
  it.each([
    [
      'hills over a length add no time',
      set(
        hills,
        setEntry({
          distance: 200,
          multiple: 6,
          recoveryAmount: 1,
          recovery: RecoveryDistanceUnit.jogMinutes,
        }),
      ),
      0,
    ],
    [
      'timed hills add their minutes and recoveries',
      set(
        hills,
        setEntry({
          distance: 1,
          distanceUnits: minutes,
          multiple: 6,
          recoveryAmount: 1,
          recovery: RecoveryDistanceUnit.jogMinutes,
        }),
      ),
      11,
    ],
    [
      'a timed set of 0 repetitions',
      set(interval, setEntry({ distance: 5, distanceUnits: minutes, multiple: 0 })),
      0,
    ],
    [
      'a set over a length of 0 repetitions',
      set(interval, setEntry({ distance: 400, multiple: 0, pace: 4, paceLengthUnits: kilometers })),
      0,
    ],
    ['a text set', set(text, setEntry({ distance: 400, multiple: 2, pace: 4 })), 0],
  ])('%s', (_name, item, expectedMinutes) => {
    expect(summaryOf(qualitySessionEvent({ items: [item] }), km50).time.milliseconds).toBe(
      expectedMinutes * 60000,
    );
  });

  it('gives zero distance, time and pace for a session of one text set', () => {
    // With no metres to divide by, the calculator returns a zero pace in the user's unit instead
    // of computing 0 / 0, which would be NaN. Both flags stay true because a summary built from a
    // session's plan sets them whatever its content.
    const s = summaryOf(qualitySessionEvent({ items: [set(text, setEntry())] }), mi50);
    expect(plain(s)).toEqual({
      minutes: 0,
      distance: 0,
      distanceUnit: 'miles',
      paceSeconds: 0,
      paceUnit: 'miles',
      isTimeEstimated: true,
      isDistanceEstimated: true,
    });
  });
});
