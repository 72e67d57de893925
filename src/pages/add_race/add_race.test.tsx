// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { DistanceUnit } from '../../model/core/distance_unit';
import { RaceType } from '../../model/core/race_type';
import { Time } from '../../model/core/time';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { DateTime } from '../../utils/extensions/date_time';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogs/dialog_host';
import { Distance } from '../../model/core/distance';
import { athlete, coach, setupEditorTest } from '../edit_event/edit_event_test_support';
import { AddRaceForm } from './add_race_page';
import { AddRaceViewModel } from './add_race_view_model';

// Dialogs are closed while the tree with the DialogHost is still mounted, inside act so that any
// render this causes is finished before cleanup unmounts it. The locator is emptied last, so each
// test starts by registering its own services.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  locator.reset();
});

/**
 * The signed-in coach and the athlete who owns the race are two users, which lets the save test
 * tell userId 1002 from lastEditBy 1001. The model is initialised before the first render because
 * initialise() adds the race type listener that shows and hides the distance field.
 */
async function form(isFuture: boolean, saveToCalendar = true) {
  const ctx = setupEditorTest(coach());
  const model = AddRaceViewModel.createInstance(isFuture, saveToCalendar, athlete());
  await model.initialise();
  const view = () => (
    <>
      <AddRaceForm model={model} />
      <DialogHost />
    </>
  );
  const rendered = render(view());
  // AddRaceForm does not subscribe to the model, so each notification has to render it again here.
  // view() makes new elements every time; with the same element object React would skip the
  // update.
  model.addListener(() => rendered.rerender(view()));
  return { ...ctx, model };
}

const save = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save Race' }));
  });
};

describe('the add-race form', () => {
  it('asks for what is missing, re-checks as the user picks, and requires the custom distance only while shown', async () => {
    const { model, events } = await form(false);
    await save();
    for (const message of ['Select Race Date', 'Select Race Distance', 'Select Race Time']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // submit() returns as soon as validate() fails, before _makeRace() can reach the repository.
    expect(events.writes).toEqual([]);

    // The failed save switched the form to onUserInteraction, so a pick is checked without another
    // tap on Save. RaceType.other makes isCustomDistance true, and the distance field that appears
    // reports its own missing value.
    act(() => (model.raceTypeController.selectedValue = RaceType.other));
    expect(screen.getByLabelText('Distance')).toBeTruthy();
    expect(screen.getByText('Select Distance')).toBeTruthy();
    expect(screen.queryByText('Select Race Distance')).toBeNull();
    act(() => (model.raceTypeController.selectedValue = RaceType.k5));
    expect(screen.queryByLabelText('Distance')).toBeNull();
  });

  it('a future race has no time field and runs from tomorrow, a calendar day, to 2099-01-01', async () => {
    const { model } = await form(true);
    expect(screen.queryByLabelText('Race Time')).toBeNull();
    const dates = model.raceDateController;
    // Tomorrow is a calendar day plus one, so its hour is 0 at whatever time the clock stands:
    // 2025-06-11 gives 2025-06-12 00:00 as both the first and the initial date.
    expect([dates.firstDate, dates.initialDate].map((d) => [d.year, d.month, d.day, d.hour])).toEqual([
      [2025, 6, 12, 0],
      [2025, 6, 12, 0],
    ]);
    expect([dates.lastDate.year, dates.lastDate.month, dates.lastDate.day]).toEqual([2099, 1, 1]);
  });

  it('a past race can be dated from 1900-01-01 up to now', async () => {
    const { model } = await form(false);
    const dates = model.raceDateController;
    expect([dates.firstDate.year, dates.firstDate.month, dates.firstDate.day]).toEqual([1900, 1, 1]);
    // The upper limit is the exact moment the model was built with, not the end of the day, so
    // this equality needs a clock that stands still during the test.
    expect(dates.lastDate.millisecondsSinceEpoch).toBe(DateTime.now().millisecondsSinceEpoch);
  });

  it('saves a past 5K in 20:00 with the next day order, the owner and the signed-in editor', async () => {
    const { model, events } = await form(false);
    events.dayOrder = 1;
    act(() => {
      model.raceDateController.selectedValue = DateTime.local(2025, 6, 1);
      model.raceTypeController.selectedValue = RaceType.k5;
      // 20 * 60 is 1200 seconds; the model divides by 60, so athleteTime is 20 minutes.
      model.raceTimeController.selectedTime = Time.fromTotalSeconds(20 * 60);
    });
    const race = await act(() => model.submit());
    expect(race).toMatchObject({
      raceDistance: 5000,
      raceUnits: DistanceUnit.kilometers,
      athleteTime: 20,
      raceName: '',
      dayOrder: 1,
      userId: 1002,
      lastEditBy: 1001,
    });
    // The picker holds local midnight and the race midnight UTC of the same date, so the day stays
    // June 1 in any time zone.
    expect(race!.eventDate!.toString()).toBe(DateTime.utc(2025, 6, 1).toString());
    expect(events.writes.map((w) => [w.method, w.event, w.user.userId])).toEqual([['addEvent', race, 1002]]);
  });

  it('a race that is only returned is not written, but has its day order; a custom distance is used', async () => {
    // With saveToCalendar false only addEvent is skipped: _makeRace() asks for the day order
    // before it looks at that flag.
    const { model, events } = await form(true, false);
    events.dayOrder = 3;
    act(() => {
      model.raceDateController.selectedValue = DateTime.local(2025, 7, 4);
      model.raceTypeController.selectedValue = RaceType.other;
      model.customDistanceController.selectedDistance = new Distance(8, DistanceUnit.kilometers);
    });
    const race = await act(() => model.submit());
    // The distance is stored in meters, 8 km as 8000, next to the unit it was picked in. A future
    // race is never given a time, so athleteTime stays 0.
    expect(race).toMatchObject({
      raceDistance: 8000,
      raceUnits: DistanceUnit.kilometers,
      athleteTime: 0,
      dayOrder: 3,
    });
    expect(events.writes).toEqual([]);
  });

  it('a failed store is shown on the form, and a tap while saving is ignored', async () => {
    const { model, events } = await form(true);
    act(() => {
      model.raceDateController.selectedValue = DateTime.local(2025, 7, 4);
      model.raceTypeController.selectedValue = RaceType.k10;
    });
    let release!: () => void;
    // The executor runs at once, so release is set before the next line. Until it is called the
    // first save stays pending.
    events.gate = new Promise((resolve) => (release = resolve));
    events.failNext = new DataError(DataErrorCode.saveFailed);
    // Not awaited on purpose: submit() validates and sets the busy flag before its first await, so
    // isBusy is already true on the next line.
    const first = model.submit();
    expect(model.isBusy).toBe(true);
    // The second call leaves through the busy guard, before it clears the error or validates
    // again.
    await expect(model.submit()).resolves.toBeNull();
    release();
    await act(async () => {
      // submit() catches the store's error and answers null, so the promise resolves instead of
      // rejecting.
      await expect(first).resolves.toBeNull();
    });
    expect(model.isBusy).toBe(false);
    expect(screen.getByText(/^Failed to save the event \(Code: \d+\)$/)).toBeTruthy();
    expect(events.writes).toEqual([]);
  });
});
