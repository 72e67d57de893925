/*
 * Drives the race and easy-pace view models the way their forms do, by setting values on the
 * picker controllers, and reads back the reported scores and the error message. The two differ on
 * a refusal: a race reports null to the host, while a pace reports nothing. Fakes are registered
 * before each test because both constructors read the signed-in user's unit from the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RaceType } from '../../model/core/race_type';
import { Time } from '../../model/core/time';
import { testUser } from '../../test_fixtures/users';
import { registerViewModelFakes, type FakeSessionService } from '../core/view_model_test_support';
import { ZeloFromEasyPaceViewModel } from './zelo_from_easy_pace_view_model';
import { ZeloFromRaceTimeViewModel } from './zelo_from_race_time_view_model';

/**
 * Must match `zeloInvalidMessage()` word for word, line break included; both view models show this
 * text.
 */
const invalid = 'ZELO score is invalid.\nPlease enter realistic race time.';
let session: FakeSessionService;
let reported: (number | null)[];

beforeEach(() => {
  ({ session } = registerViewModelFakes());
  reported = [];
});
afterEach(() => locator.reset());

/**
 * Takes fractions too: `minutes(26.2)` is 1572 seconds, or 26:12.
 */
const minutes = (m: number) => Time.fromTotalSeconds(m * 60);

describe('ZeloFromRaceTimeViewModel', () => {
  const raceForm = () => ZeloFromRaceTimeViewModel.createInstance((z) => reported.push(z));

  it('reports the score of 5K in 20:00 once both are picked, in either order', () => {
    const vm = raceForm();
    vm.timeController.selectedTime = minutes(20);
    // Without a race type `_updateZelo` returns early, so the time alone neither reports nor shows
    // an error.
    expect(reported).toEqual([]);
    vm.raceTypeController.selectedValue = RaceType.k5;
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeCloseTo(49.806249, 5);
    expect(vm.modelErrorMessage).toBeNull();
  });

  // Each row leaves the entry incomplete, and as nothing was reported before, there is nothing to
  // take back either. The 0.6 seconds count as no time because the check reads `inSeconds`, not
  // `totalSeconds`; the last row fails on its distance, which starts at 0.
  it.each([
    ['a time under one second', RaceType.k5, Time.fromTotalSeconds(0.6)],
    ['no time', RaceType.k5, null],
    ['other without a distance', RaceType.other, minutes(20)],
  ])('reports nothing for %s', (_, raceType, time) => {
    const vm = raceForm();
    vm.raceTypeController.selectedValue = raceType;
    vm.timeController.selectedTime = time;
    expect(reported).toEqual([]);
    expect(vm.modelErrorMessage).toBeNull();
  });

  // The accepted range for a race is above 0 and up to 86. For a 10K, 25:00 scores about 90.4 and
  // is refused, 26:12 scores about 85.46 and passes, and 600 minutes is refused at the slow end.
  // The good time in the middle also shows that a valid score clears the message.
  it('rejects a race too slow or faster than any world record with the two lines and null', () => {
    const vm = raceForm();
    vm.raceTypeController.selectedValue = RaceType.k10;
    vm.timeController.selectedTime = minutes(25); // 90.4: no one has run a 10K in 25:00
    expect(reported).toEqual([null]);
    expect(vm.modelErrorMessage).toBe(invalid);

    vm.timeController.selectedTime = minutes(26.2); // about the world record
    expect(reported[1]).toBeCloseTo(85.46, 2);
    expect(vm.modelErrorMessage).toBeNull();

    vm.timeController.selectedTime = minutes(600);
    expect(reported.at(-1)).toBeNull();
    expect(vm.modelErrorMessage).toBe(invalid);
  });

  it('takes its score (or its refusal) back when the time or the distance is emptied', () => {
    const vm = raceForm();
    vm.raceTypeController.selectedValue = RaceType.k5;
    vm.timeController.selectedTime = minutes(20);
    // A score of about 50 was already reported, so emptying the time sends null to withdraw it,
    // this time without an error message.
    vm.timeController.selectedTime = Time.fromTotalSeconds(0);
    expect(reported.map((z) => z && Math.round(z))).toEqual([50, null]);
    expect(vm.timeController.text).toBe('');

    // 300 minutes is refused, which reports the first null here; a refusal counts as reported too,
    // so clearing the time sends a second null and removes the message.
    vm.timeController.selectedTime = minutes(300);
    vm.timeController.selectedTime = null;
    expect(reported.slice(2)).toEqual([null, null]);
    expect(vm.modelErrorMessage).toBeNull();

    // With the time empty and the last report withdrawn, these two picks report nothing; the 20:00
    // completes the race, and the distance of 0 then takes its score back.
    vm.raceTypeController.selectedValue = RaceType.other;
    vm.distanceController.selectedDistance = new Distance(5, DistanceUnit.kilometers);
    vm.timeController.selectedTime = minutes(20);
    vm.distanceController.selectedDistance = new Distance(0, DistanceUnit.kilometers);
    expect(reported.at(-1)).toBeNull();
  });

  it('shows the distance field for other and keeps the distance across race types', () => {
    const vm = raceForm();
    // The time goes in first, so each later pick of a type or distance is scored at once: other
    // with no distance gives nothing, 5 km gives 49.8062, and 10K gives null, which
    // `z?.toFixed(4)` turns into undefined.
    vm.timeController.selectedTime = minutes(20);
    vm.raceTypeController.selectedValue = RaceType.other;
    expect(vm.isOtherDistanceFieldVisible).toBe(true);
    vm.distanceController.selectedDistance = new Distance(5, DistanceUnit.kilometers);
    vm.raceTypeController.selectedValue = RaceType.k10;
    expect(vm.isOtherDistanceFieldVisible).toBe(false);
    vm.raceTypeController.selectedValue = RaceType.other;
    expect(vm.isOtherDistanceFieldVisible).toBe(true);
    expect(vm.distanceController.selectedDistance?.value).toBe(5);
    // The 5 km count again once other is picked again (a picker may tell of one pick twice).
    const scores = reported.map((z) => z?.toFixed(4)).filter((z, i, all) => z !== all[i - 1]);
    // A 10K in 20:00 is faster than any runner: refused.
    expect(scores).toEqual(['49.8062', undefined, '49.8062']);
  });

  it('stops listening to its pickers once disposed', () => {
    const vm = raceForm();
    vm.raceTypeController.selectedValue = RaceType.k5;
    vm.dispose();
    // This would complete a 5K in 20:00 and report about 49.8 if the model still reacted.
    vm.timeController.selectedTime = minutes(20);
    expect(reported).toEqual([]);
  });
});

describe('ZeloFromEasyPaceViewModel', () => {
  const paceForm = () => ZeloFromEasyPaceViewModel.createInstance((z) => reported.push(z));
  const pace = (m: number, s: number, unit: DistanceUnit) =>
    new Pace(Time.fromTotalSeconds(m * 60 + s), unit);

  it('starts at no pace in the signed-in user\u2019s unit, miles without one', () => {
    expect(paceForm().paceController.selectedPace?.unit).toBe(DistanceUnit.miles);
    session.signIn(testUser({ miKm: DistanceUnit.kilometers }));
    // The unit is read once, in the constructor, so the sign-in needs a new view model to take
    // effect.
    const vm = paceForm();
    expect(vm.paceController.selectedPace?.unit).toBe(DistanceUnit.kilometers);
    expect(vm.paceController.text).toBe('');
    expect(reported).toEqual([]);
  });

  it.each([
    [pace(8, 30, DistanceUnit.miles), 48.09],
    [pace(5, 0, DistanceUnit.kilometers), 51.49],
  ])('reports the score of an easy pace %s', (easy, zelo) => {
    const vm = paceForm();
    vm.paceController.selectedPace = easy;
    // Without this check the loop below would pass on an empty list. The number of reports is left
    // open, and every one must carry the same score.
    expect(reported.length).toBeGreaterThan(0);
    for (const value of reported) expect(value).toBeCloseTo(zelo, 2);
  });

  // A pace score must be above 0 and at most 100, a wider range than the 86 allowed for a race.
  // Outside it only the message changes, so the host keeps the score it had.
  it.each([
    ['slower than the slowest score', pace(40, 0, DistanceUnit.miles)],
    ['faster than the fastest', pace(2, 0, DistanceUnit.miles)],
  ])('rejects a pace %s and reports nothing', (_, easy) => {
    const vm = paceForm();
    vm.paceController.selectedPace = easy;
    expect(reported).toEqual([]);
    expect(vm.modelErrorMessage).toBe(invalid);
  });
});
