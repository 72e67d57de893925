/*
 * Drives the easy-run, cross-training and race view models through their controllers and checks
 * what ends up in the event. `section` builds each model and awaits `initialise`, so a test starts
 * with a model that is ready to react to its controllers. Checks made without `setEventFields`
 * cover the state on opening or what listeners write at once; checks after it cover what a save
 * would hold. Expected predictions are computed with `ZeloFormula` for a score of 50, so they
 * follow the formula if it changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { CrossTrainingType } from '../../model/calendar_events/cross_training_type';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RaceType } from '../../model/core/race_type';
import { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { UserContext } from '../../widgets/core/base_view_model';
import { EditCrossTrainingViewModel } from './edit_cross_training_view_model';
import { EditEasyRunViewModel } from './edit_easy_run_view_model';
import { athlete, calendarUser, coach, day, setupEditorTest } from './edit_event_test_support';
import { EditRaceViewModel } from './edit_race_view_model';

// Runs after failed tests as well, so what one test left in the locator does not reach the next.
afterEach(() => locator.reset());

/**
 * Builds the time from minutes times 60, as the race view model does with its predictions, so
 * fractional minutes are treated alike on both sides of a comparison.
 */
const minutes = (m: number) => Time.fromTotalSeconds(m * 60);

/**
 * The editor setup comes before `make`, and `initialise` is awaited before the model is handed
 * out. The race model, for one, attaches its listeners there, and without them a picked value
 * would change nothing until `setEventFields`.
 */
async function section<M extends { initialise(): Promise<void> }>(
  make: (context: UserContext) => M,
  owner: User = athlete(),
) {
  setupEditorTest(owner);
  const model = make(new UserContext(owner));
  await model.initialise();
  return model;
}

describe('easy run', () => {
  // The base run is 5 miles (5 × 1609.344 = 8046.72 m), planned at 9 to 9.5 minutes per mile.
  // `offset` counts days from today, and `own` is assigned last so that it overrides the base
  // values.
  function run(offset: number, own: Partial<EasyRun> = {}): EasyRun {
    const made = EasyRun.createNew(day(offset), athlete(), athlete());
    Object.assign(
      made,
      {
        distance: 8046.72,
        units: DistanceUnit.miles,
        eventTime: 9,
        slowerPace: 9.5,
        paceUnit: DistanceUnit.miles,
      },
      own,
    );
    return made;
  }
  const ownersRange = () => ZeloFormula.getEasyPaceRange(50, DistanceUnit.miles);

  it('a past run keeps its planned pace; one of today or later is planned again from the current score', async () => {
    const past = await section((c) => EditEasyRunViewModel.createInstance(run(-1), c));
    // Checked straight after opening, without a save: building and initialising the model must not
    // touch the plan of a past run.
    expect([past.run.eventTime, past.run.slowerPace]).toEqual([9, 9.5]);

    // Offset 0 marks the boundary: a run of today is planned again just like one of tomorrow.
    for (const offset of [0, 1]) {
      const model = await section((c) => EditEasyRunViewModel.createInstance(run(offset), c));
      model.setEventFields();
      // The faster end of the range belongs in `eventTime` and the slower one in `slowerPace`,
      // both in minutes.
      expect(model.run.eventTime).toBe(ownersRange().fastTime.totalSeconds / 60);
      expect(model.run.slowerPace).toBe(ownersRange().slowTime.totalSeconds / 60);
    }
  });

  it('a run planned by time keeps its minutes; its estimate is a distance until a pace is run', async () => {
    const model = await section((c) =>
      EditEasyRunViewModel.createInstance(run(0, { distance: 40, units: DistanceUnit.minutes }), c),
    );
    expect(model.distanceController.selectedDistance).toEqual(new Distance(40, DistanceUnit.minutes));
    expect(model.summary!.isDistanceEstimated).toBe(true);
    // 40 minutes at 8 minutes per mile make 5 miles, so once the pace is known neither the
    // distance nor the time is an estimate.
    model.actualPaceController.selectedPace = Pace.fromMinutes(8, DistanceUnit.miles);
    model.setEventFields();
    expect([model.run.distance, model.run.units, model.run.actualEventTime]).toEqual([
      40,
      DistanceUnit.minutes,
      8,
    ]);
    expect(model.summary!.isDistanceEstimated || model.summary!.isTimeEstimated).toBe(false);
  });

  it('offers the run pace up to today only, and saves none as 0 in the owner unit', async () => {
    const tomorrow = await section((c) => EditEasyRunViewModel.createInstance(run(1), c));
    expect(tomorrow.showsActualPace).toBe(false);
    const today = await section((c) =>
      EditEasyRunViewModel.createInstance(
        run(0, { actualEventTime: 0, paceUnit: DistanceUnit.kilometers }),
        c,
      ),
    );
    expect(today.showsActualPace).toBe(true);
    today.setEventFields();
    expect([today.run.actualEventTime, today.run.paceUnit]).toEqual([0, DistanceUnit.miles]);
  });

  it('a picked distance is written back at once, and none as 0 in the owner unit', async () => {
    const model = await section((c) => EditEasyRunViewModel.createInstance(run(0), c));
    // No `setEventFields` follows, so these checks pass only if the distance listener writes to
    // the run by itself. 10 km is stored as 10000 m and keeps kilometres as its unit.
    model.distanceController.selectedDistance = new Distance(10, DistanceUnit.kilometers);
    expect([model.run.distance, model.run.units]).toEqual([10000, DistanceUnit.kilometers]);
    model.distanceController.selectedDistance = null;
    expect([model.run.distance, model.run.units]).toEqual([0, DistanceUnit.miles]);
  });

  it('a kept pace planned per kilometre is converted when the run is saved per mile', async () => {
    const model = await section((c) =>
      EditEasyRunViewModel.createInstance(
        run(-1, { eventTime: 5, slowerPace: 5.5, paceUnit: DistanceUnit.kilometers, actualEventTime: 0 }),
        c,
      ),
    );
    model.setEventFields();
    expect(model.run.paceUnit).toBe(DistanceUnit.miles);
    // 5 minutes per kilometre are 8.04672 per mile. One decimal place tolerates a difference of
    // under 0.05 minutes, or 3 seconds, which leaves room for rounding to whole seconds.
    expect(model.run.eventTime).toBeCloseTo(5 * 1.609344, 1);
    expect(model.run.slowerPace).toBeCloseTo(5.5 * 1.609344, 1);
  });

  it('the logged pace opens in the owner unit', async () => {
    const model = await section((c) =>
      EditEasyRunViewModel.createInstance(
        run(-1, { actualEventTime: 5, paceUnit: DistanceUnit.kilometers }),
        c,
      ),
    );
    // Read before any save: the conversion to miles already shows in the field on opening.
    const pace = model.actualPaceController.selectedPace!;
    expect(pace.unit).toBe(DistanceUnit.miles);
    expect(pace.minutes).toBeCloseTo(5 * 1.609344, 1);
  });
});

describe('cross-training', () => {
  // Created without a type of its own, which is the unknown case of the first test; `own` adds
  // what a test needs.
  const training = (own: Partial<CrossTraining> = {}) =>
    Object.assign(CrossTraining.createNew(day(0), athlete(), athlete()), own);

  it('an unknown type opens empty; a known one is selected', async () => {
    const unknown = await section((c) => EditCrossTrainingViewModel.createInstance(training(), c));
    expect(unknown.typeController.selectedValue).toBeNull();
    expect(unknown.typeController.text).toBe('');
    expect(unknown.effortController.selectedValue).toBeNull();
    const swim = await section((c) =>
      EditCrossTrainingViewModel.createInstance(training({ crossTrainingType: CrossTrainingType.swim }), c),
    );
    expect(swim.typeController.selectedValue).toBe(CrossTrainingType.swim);
  });

  // Metres and minutes are stored as picked, while miles become metres: 2 × 1609.344 = 3218.688.
  // The unit is kept in all three rows, since it tells how to read the number.
  it.each([
    [new Distance(800, DistanceUnit.meters), 800, DistanceUnit.meters],
    [new Distance(45, DistanceUnit.minutes), 45, DistanceUnit.minutes],
    [new Distance(2, DistanceUnit.miles), 3218.688, DistanceUnit.miles],
  ])('%j is saved as %s with its unit', async (picked, value, unit) => {
    const model = await section((c) => EditCrossTrainingViewModel.createInstance(training(), c));
    model.typeController.selectedValue = CrossTrainingType.bike;
    model.distanceController.selectedDistance = picked;
    model.setEventFields();
    expect([model.training.distance, model.training.distanceUnit, model.training.crossTrainingType]).toEqual([
      value,
      unit,
      CrossTrainingType.bike,
    ]);
  });
});

describe('race', () => {
  function race(offset: number, own: Partial<AthleteRace> = {}): AthleteRace {
    return Object.assign(AthleteRace.createNew(day(offset), athlete(), athlete()), own);
  }
  // An omitted owner is passed on as undefined, which makes `section` use its default athlete.
  const raceSection = (made: AthleteRace, owner?: User) =>
    section((c) => EditRaceViewModel.createInstance(made, c), owner);
  const predicted5k = () => minutes(ZeloFormula.getPredictedTime(50, 5000));

  // 10000 m matches an offered distance. 10050 m matches none, so it opens as `other` with 10.05
  // km in the custom field. 0 m gives no type at all, and therefore no projection.
  it.each([
    [10000, DistanceUnit.kilometers, RaceType.k10, null],
    [10050, DistanceUnit.kilometers, RaceType.other, new Distance(10.05, DistanceUnit.kilometers)],
    [0, DistanceUnit.miles, null, null],
  ])('a race of %s m (%s) opens with %s', async (meters, unit, type, custom) => {
    const model = await raceSection(race(30, { raceDistance: meters, raceUnits: unit }));
    expect(model.raceTypeController.selectedValue).toBe(type);
    expect(model.isCustomDistance).toBe(type === RaceType.other);
    // Compared to five decimals because the value comes from dividing metres into kilometres.
    if (custom) expect(model.customDistanceController.selectedDistance!.value).toBeCloseTo(custom.value, 5);
    if (meters === 0) expect(model.projectedTime.isZero).toBe(true);
  });

  it("a future 5K shows the score's equivalent time and its pace in the owner's unit", async () => {
    const model = await raceSection(race(30, { raceDistance: 5000, raceUnits: DistanceUnit.kilometers }));
    expect(model.isEquivalent).toBe(true);
    expect(model.projectedTime.totalSeconds).toBe(predicted5k().totalSeconds);
    expect(model.racePace.unit).toBe(DistanceUnit.miles);
    // The seconds per metre are scaled to a mile and rounded: 20:00 over 5 km would give 1200 ×
    // 1609.344 / 5000 = 386.24, so 386 seconds, or 6:26 per mile.
    expect(model.racePace.time.totalSeconds).toBe(Math.round((predicted5k().totalSeconds * 1609.344) / 5000));
  });

  it('picking exactly the equivalent stores no target; another time is stored and named a projection', async () => {
    const model = await raceSection(race(30, { raceDistance: 5000, raceUnits: DistanceUnit.kilometers }));
    // The comparison with the prediction is made in whole seconds, so a picked time equal to the
    // rounded prediction leaves `planPredictedTime` null.
    model.projectedTimeController.selectedTime = predicted5k();
    expect([model.race.planPredictedTime, model.isEquivalent]).toEqual([null, true]);
    model.projectedTimeController.selectedTime = minutes(19);
    expect([model.race.planPredictedTime, model.isEquivalent]).toEqual([19, false]);
    expect(model.projectedTime.totalSeconds).toBe(19 * 60);
    // Writing the projection back into the field runs the listener again; the 19 minutes must
    // survive that second run.
    expect(model.projectedTimeController.selectedTime!.totalSeconds).toBe(19 * 60);
  });

  it('a new race type drops the target; other empties the custom distance and the projection', async () => {
    const model = await raceSection(
      race(30, { raceDistance: 5000, raceUnits: DistanceUnit.kilometers, planPredictedTime: 19 }),
    );
    expect(model.isEquivalent).toBe(false);
    // Changing the type is enough to clear the 19-minute target, after which the projection falls
    // back to the prediction for 10 km.
    model.raceTypeController.selectedValue = RaceType.k10;
    expect(model.race.planPredictedTime).toBeNull();
    expect(model.projectedTime.totalSeconds).toBe(
      minutes(ZeloFormula.getPredictedTime(50, 10000)).totalSeconds,
    );

    model.raceTypeController.selectedValue = RaceType.other;
    expect(model.isCustomDistance).toBe(true);
    // The view model writes a distance of 0 here, which the controller reports as no selection.
    expect(model.customDistanceController.selectedDistance).toBeNull();
    expect(model.projectedTime.isZero).toBe(true);
    // Without a distance a picked time is a target as it stands.
    model.projectedTimeController.selectedTime = minutes(50);
    expect(model.race.planPredictedTime).toBe(50);
    expect(model.projectedTimeController.selectedTime!.totalSeconds).toBe(50 * 60);
  });

  // `didUpdateRaceTime` compares the race with the values it had when the model was built. The
  // last row changes both result and distance and still expects false, because a result of 0
  // counts as none.
  it.each([
    ['a first result of a past race', race(-1), 25, true],
    [
      'an unchanged result and distance',
      race(-1, { athleteTime: 25, raceDistance: 5000, raceUnits: DistanceUnit.kilometers }),
      25,
      false,
    ],
    ['a result of 0', race(-1, { athleteTime: 25 }), 0, false],
  ])('%s: didUpdateRaceTime', async (_name, made, picked, expected) => {
    const model = await raceSection(made);
    // Races without a distance get one first, as the form requires; the middle row keeps its 5000
    // m, so that nothing differs from the start.
    if (made.raceDistance === 0) model.raceTypeController.selectedValue = RaceType.k5;
    model.raceTimeController.selectedTime = minutes(picked);
    model.setEventFields();
    expect(model.didUpdateRaceTime).toBe(expected);
  });

  it('a race after today saves no result, whatever it held; its distance and parts are written', async () => {
    // Starts with a result of 30 minutes, so the 0 expected below must come from the save and not
    // from a default.
    const model = await raceSection(race(1, { athleteTime: 30 }));
    model.raceTypeController.selectedValue = RaceType.mi1;
    model.raceNameController.text = 'Track Mile';
    model.warmupController.selectedDistance = new Distance(2, DistanceUnit.kilometers);
    model.setEventFields();
    expect(model.race).toMatchObject({
      athleteTime: 0,
      raceName: 'Track Mile',
      raceDistance: 1609.344,
      raceUnits: DistanceUnit.miles,
      warmup: 2,
      warmupUnits: DistanceUnit.kilometers,
      cooldown: 0,
      cooldownUnits: DistanceUnit.miles,
    });
  });

  it('an owner without a score sees no projection', async () => {
    const model = await raceSection(
      race(30, { raceDistance: 5000, raceUnits: DistanceUnit.kilometers }),
      calendarUser({ userId: 5, zelo: 0 }),
    );
    expect(model.projectedTime.isZero).toBe(true);
    expect(model.racePace.time.isZero).toBe(true);
  });

  it('tells a coach owner from an athlete', async () => {
    // This flag decides whether a future race shows an editable target time or a plain row.
    expect((await raceSection(race(1), coach())).ownerIsAthlete).toBe(false);
    expect((await raceSection(race(1))).ownerIsAthlete).toBe(true);
  });
});
