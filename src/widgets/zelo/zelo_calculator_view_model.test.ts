/*
 * Checks how the one score the calculator shows follows entries, tab switches and hand picks. Each
 * test builds a fresh view model whose callback appends to the shared `reported` list, so the
 * expectations cover both what `zelo` shows and, in order, what the host was told. Selecting a tab
 * reports again, even when nothing was entered there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { testUser } from '../../test_fixtures/users';
import { registerViewModelFakes } from '../core/view_model_test_support';
import { ZeloCalculatorTab, ZeloCalculatorViewModel } from './zelo_calculator_view_model';

let reported: (number | null)[];

beforeEach(() => {
  registerViewModelFakes();
  reported = [];
});
afterEach(() => locator.reset());

const calculator = (zelo = 40) =>
  ZeloCalculatorViewModel.createInstance(zelo, (value) => reported.push(value), testUser());

describe('ZeloCalculatorViewModel', () => {
  it('brings back each tab its last result, or the starting score without one', () => {
    const vm = calculator(40);
    vm.onRaceTimeChanged(42.5);
    vm.onTabSelected(ZeloCalculatorTab.easyPace);
    // Easy pace still holds its initial 0, which counts as no result, so the starting 40 comes
    // back.
    expect(vm.zelo).toBe(40);
    vm.onTabSelected(ZeloCalculatorTab.raceTime);
    expect(vm.zelo).toBe(42.5);
    expect(reported).toEqual([42.5, 40, 42.5]);
  });

  it('passes a rejected race on as null, also when its tab is selected again', () => {
    const vm = calculator(40);
    vm.onEstimatedRaceChanged(null);
    expect([vm.zelo, reported]).toEqual([0, [null]]);
    vm.onTabSelected(ZeloCalculatorTab.raceTime);
    // A stored null is a refused race, unlike the initial 0, so it is reported again instead of
    // giving way to 40.
    vm.onTabSelected(ZeloCalculatorTab.estimate);
    expect(reported).toEqual([null, 40, null]);
    expect(vm.zelo).toBe(0);
  });

  it('reads the latest starting score for a tab without a result', () => {
    const vm = calculator(0);
    vm.setStartingZelo(47);
    vm.onTabSelected(ZeloCalculatorTab.estimate);
    expect(vm.zelo).toBe(47);
  });

  it('takes a hand-picked score above 0 and leaves the tab results alone', () => {
    const vm = calculator(40);
    vm.onRaceTimeChanged(42.5);
    vm.onManualZeloPicked(55.3);
    expect(vm.zelo).toBe(55.3);
    vm.onManualZeloPicked(null);
    vm.onManualZeloPicked(0);
    expect(vm.zelo).toBe(55.3);
    // The null and the 0 end before `setZelo`, so they add no entries.
    expect(reported).toEqual([42.5, 55.3]);
    expect(vm.raceTimeZelo).toBe(42.5);
  });
});
