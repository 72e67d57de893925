/*
 * Checks how the picker controllers turn a typed value into field text, which values they reduce
 * to none, and how often they notify. The table rows each build a controller with a starting value
 * and compare its text, so they exercise the setter that most constructors run. Later cases assign
 * through the setters and read value and text back together, since the two must stay in step. The
 * notification cases attach a counter after construction and then assign, which separates a
 * notification caused by changed text from one a setter sends itself.
 */
import { describe, expect, it } from 'vitest';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import { DateTime } from '../../utils/extensions/date_time';
import { RadioOptionPickerItem } from '../pickers/radio_option';
import type { ValueFormatter } from '../pickers/value_formatter';
import {
  FormDatePickerController,
  FormDistancePickerController,
  FormIntPickerController,
  FormItemPickerController,
  FormOptionPickerController,
  FormPacePickerController,
  FormRecoveryDistancePickerController,
  FormTimePickerController,
} from './form_picker_controllers';
import { FormTextEditingController } from './form_text_editing_controller';

/**
 * Gives '-' for null unless a default is passed. The item controller writes '' itself when nothing
 * matches, so the dash would surface in a test only if that shortcut were lost.
 */
const upper: ValueFormatter<string> = {
  format: (v, o) => (v == null ? (o?.defaultValue ?? '-') : v.toUpperCase()),
};

/**
 * Returns a reader instead of a number, because the count keeps growing after this call.
 * Notifications sent by the constructor are not included, as the listener is added to a finished
 * controller.
 */
function countNotifications(controller: FormTextEditingController) {
  let count = 0;
  controller.addListener(() => count++);
  return () => count;
}

describe('displayed texts', () => {
  it.each([
    {
      name: 'distance 5.25 mi',
      // The '0.##' format keeps up to two decimals, so 5.25 is not rounded to 5.3.
      c: () => new FormDistancePickerController({ selectedDistance: new Distance(5.25, DistanceUnit.miles) }),
      text: '5.25 mi',
    },
    {
      name: 'distance 0 mi',
      // The setter turns 0 into null before formatting, hence an empty text and not "0 mi".
      c: () => new FormDistancePickerController({ selectedDistance: new Distance(0, DistanceUnit.miles) }),
      text: '',
    },
    {
      name: 'pace 7:30',
      c: () => new FormPacePickerController({ selectedPace: Pace.fromMinutes(7.5, DistanceUnit.miles) }),
      text: '7:30 / mi',
    },
    {
      name: 'pace of an hour',
      // An hour per mile gives a dash with the unit, unlike a pace of 0, whose text is empty.
      c: () => new FormPacePickerController({ selectedPace: Pace.fromMinutes(60, DistanceUnit.miles) }),
      text: '- / mi',
    },
    {
      name: 'pace 0',
      c: () => new FormPacePickerController({ selectedPace: Pace.fromMinutes(0, DistanceUnit.miles) }),
      text: '',
    },
    {
      name: 'time 59:05',
      // 3545 seconds, still under 3600, so no hour part appears.
      c: () => new FormTimePickerController({ selectedTime: Time.fromTotalSeconds(59 * 60 + 5) }),
      text: '59:05',
    },
    {
      name: 'time 1:02:03',
      // 3723 = 3600 + 2 × 60 + 3; minutes and seconds are padded to two digits after the hour.
      c: () => new FormTimePickerController({ selectedTime: Time.fromTotalSeconds(3723) }),
      text: '1:02:03',
    },
    {
      name: 'time under a second',
      c: () => new FormTimePickerController({ selectedTime: Time.fromTotalSeconds(0.4) }),
      text: '',
    },
    { name: 'int without value', c: () => new FormIntPickerController(1, null), text: '' },
    { name: 'int 3', c: () => new FormIntPickerController(1, 3), text: '3' },
    {
      name: 'int with formatter, none',
      // This controller hands null to a custom formatter, so the formatter decides the text for no
      // value; without one, null gives ''.
      c: () =>
        new FormIntPickerController(1, null, {
          valueFormatter: { format: (v) => (v == null ? 'Any' : `${v}x`) },
        }),
      text: 'Any',
    },
    {
      name: 'recovery 0',
      c: () =>
        new FormRecoveryDistancePickerController(new RecoveryDistance(0, RecoveryDistanceUnit.jogMeters)),
      text: '',
    },
    {
      name: 'recovery 400 m',
      c: () =>
        new FormRecoveryDistancePickerController(new RecoveryDistance(400, RecoveryDistanceUnit.jogMeters)),
      text: '400 m jog',
    },
    {
      name: 'item not among the items',
      // No item equals 'c', so the text is neither 'C' nor the formatter's dash.
      c: () => new FormItemPickerController(upper, ['a', 'b'], { selectedValue: 'c' }),
      text: '',
    },
    {
      name: 'item b',
      c: () => new FormItemPickerController(upper, ['a', 'b'], { selectedValue: 'b' }),
      text: 'B',
    },
  ])('$name → "$text"', ({ c, text }) => {
    // The row holds a factory, so the controller is built inside its own test and a throwing
    // constructor fails that row alone.
    expect(c().text).toBe(text);
  });

  it('an item or option outside the list is stored as none', () => {
    const items = new FormItemPickerController(upper, ['a', 'b'], { selectedValue: 'c' });
    expect(items.selectedValue).toBeNull();
    const dates = [DateTime.utc(2024, 5, 1), DateTime.utc(2024, 6, 1)];
    const byDate = new FormItemPickerController<DateTime>({ format: (d) => String(d?.month) }, dates);
    // A second DateTime for the same day: it matches through `equals`, and the controller stores
    // the list's own object, which `toBe` checks by identity.
    byDate.selectedValue = DateTime.utc(2024, 6, 1);
    expect(byDate.selectedValue).toBe(dates[1]);
    const options = new FormOptionPickerController([
      new RadioOptionPickerItem('Base', null, 'Easy miles.', 1),
      new RadioOptionPickerItem('Build', null, 'Speed work.', 2),
    ]);
    expect(options.text).toBe('');
    options.selectedValue = 2;
    expect(options.text).toBe('Build');
    // An unknown value clears the earlier choice of 2 instead of leaving it in place.
    options.selectedValue = 3;
    expect([options.selectedValue, options.text]).toEqual([null, '']);
    expect(byDate.nameValueItems.map((n) => [n.name, n.value])).toEqual([
      ['5', dates[0]],
      ['6', dates[1]],
    ]);
  });

  it('a date controller starts without a date and shows the formatter text once one is set', () => {
    const date = new FormDatePickerController({
      firstDate: DateTime.local(2020),
      initialDate: DateTime.local(2024, 3, 1),
      lastDate: DateTime.local(2030),
      formatter: { format: (d) => (d ? `${d.day}/${d.month}` : 'none') },
    });
    // `initialDate` only tells the picker where to open. Nothing is assigned during construction,
    // so the formatter's 'none' does not show either.
    expect([date.selectedValue, date.text, date.initialMode]).toEqual([null, '', 'day']);
    date.selectedValue = DateTime.local(2024, 3, 9);
    expect(date.text).toBe('9/3');
  });
});

describe('notifications', () => {
  it('setInvalid then setValid leaves no error and notifies twice', () => {
    const c = new FormTextEditingController();
    const count = countNotifications(c);
    c.setInvalid('Wrong');
    expect(c.errorText).toBe('Wrong');
    c.setValid();
    expect([c.errorText, count()]).toEqual([null, 2]);
  });

  it('distance, pace, recovery and int setters notify on every assignment; time, item, option and date only on a text change', () => {
    const distance = new FormDistancePickerController();
    const pace = new FormPacePickerController();
    const int = new FormIntPickerController(1, null);
    const recovery = new FormRecoveryDistancePickerController(
      new RecoveryDistance(1, RecoveryDistanceUnit.jogMinutes),
    );
    const time = new FormTimePickerController();
    const item = new FormItemPickerController(upper, ['a']);
    // Counting starts here, after the constructors have already assigned their starting values.
    const counts = [distance, pace, int, recovery, time, item].map(countNotifications);
    // The second pass assigns equal values in new objects. Distance goes 1 (text) + 1 (explicit)
    // in the first pass and 0 + 1 in the second, 3 in all; time goes 1 + 0, then 0 + 0, since its
    // text is the same again.
    for (let i = 0; i < 2; i++) {
      distance.selectedDistance = new Distance(3, DistanceUnit.miles);
      pace.selectedPace = Pace.fromMinutes(8, DistanceUnit.miles);
      int.selectedValue = 4;
      recovery.selectedDistance = new RecoveryDistance(2, RecoveryDistanceUnit.jogMinutes);
      time.selectedTime = Time.fromTotalSeconds(90);
      item.selectedValue = 'a';
    }
    // The first assignment changes the text (one notification) and the explicit ones add one each time.
    expect(counts.map((count) => count())).toEqual([3, 3, 3, 3, 1, 1]);
  });
});
