// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Time } from '../../model/core/time';
import { closeAllDialogs, DialogHost } from '../dialogs/dialog_host';
import { focusManager } from '../forms/focus_node';
import {
  showZeloPicker,
  zeloShowDistancePicker,
  zeloShowIntPicker,
  zeloShowTimePicker,
} from './picker_dialogs';

/**
 * Kept outside the hooks so that tests can read the picker flag from the same object the dialogs
 * write to.
 */
let settings: AppSettings;

// The settings are registered before a dialog can open, because a typed picker fetches them in an
// effect as soon as it mounts. A new instance per test starts without a flag left from the
// previous one.
beforeEach(() => {
  locator.reset();
  settings = new InMemoryAppSettings();
  locator.registerLazySingleton(AppSettings, () => settings);
  render(<DialogHost />);
});

// Dialogs close while their host is still mounted. The focus manager is shared by the whole
// module, so its primary node is cleared to keep one test's focus out of the next.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  locator.reset();
  focusManager.setPrimary(null);
});

/** Shows the dialog; the returned box holds its pending result (a bare promise would be awaited). */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/** Types into a hidden column field the way the browser reports it: the whole new text. */
function typeInto(column: string, digits: string) {
  // The new digit is appended to whatever the field holds at that moment, and each input event
  // gets its own `act`, so the picker has handled one digit before the next is added.
  const input = screen.getByRole('spinbutton', { name: column }) as HTMLInputElement;
  for (const digit of digits) {
    act(() => {
      input.value += digit;
      fireEvent.input(input);
    });
  }
}

describe('picker dialogs', () => {
  it('OK at once gives what the wheels show: the start clamped, or their first rows without a start', async () => {
    // No wheel is turned in this test, so the picker may report nothing. The answers come from the
    // start value that is worked out before the dialog is drawn: 1500 is limited to 999.
    let { result } = await open(() =>
      zeloShowDistancePicker(new Distance(1500, DistanceUnit.kilometers), null, 'Distance', null),
    );
    await press('OK');
    expect(await result).toEqual(new Distance(999, DistanceUnit.kilometers));

    // Without a distance there is no unit to take over, so the test passes one instead of relying
    // on a signed-in user.
    ({ result } = await open(() =>
      zeloShowDistancePicker(null, null, 'Distance', null, { defaultUnit: DistanceUnit.kilometers }),
    ));
    expect(screen.getByRole('spinbutton', { name: 'Whole number' }).getAttribute('aria-valuetext')).toBe('0');
    await press('OK');
    expect(await result).toEqual(new Distance(0, DistanceUnit.kilometers));

    // The reps wheel shows 1 without a value: OK gives 1.
    const { result: reps } = await open(() => zeloShowIntPicker(null, 1, 'Select no. of Reps'));
    expect(screen.getByRole('spinbutton', { name: 'Number' }).getAttribute('aria-valuetext')).toBe('1');
    await press('OK');
    expect(await reps).toBe(1);

    const { result: time } = await open(() => zeloShowTimePicker(null, 'Race time'));
    await press('OK');
    expect((await time)?.totalSeconds).toBe(0);
  });

  it('a typed picker says that digits can be typed; the ZELO picker, which takes none, does not', async () => {
    await open(() => zeloShowIntPicker(4, 2, 'Repeats'));
    expect(within(screen.getByRole('dialog')).getAllByText('You can also type the digits')).toHaveLength(1);
    // The first dialog has to be gone before the second opens, or its hint would be found by the
    // search over the whole screen below.
    await press('Close');
    await open(() => showZeloPicker(50, 'ZELO'));
    expect(screen.queryByText('You can also type the digits')).toBeNull();
  });

  it('OK straight after typed digits returns what the wheels show; Enter is OK', async () => {
    let { result } = await open(() => zeloShowTimePicker(Time.fromTotalSeconds(45 * 60), 'Race time'));
    // A single 5 gives a total of 5 seconds, so the 45 minutes of the start are not kept. The four
    // digits 4512 further down read as 45 minutes and 12 seconds, 2712 in total.
    typeInto('Seconds', '5');
    await press('OK');
    expect((await result)?.totalSeconds).toBe(5);

    ({ result } = await open(() => zeloShowTimePicker(Time.fromTotalSeconds(45 * 60), 'Race time')));
    typeInto('Seconds', '4512');
    act(() => {
      // The key press bubbles from the column's field to the handler around the picker, which
      // closes the dialog with the latest reported value.
      fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'Enter' });
    });
    expect((await result)?.totalSeconds).toBe(45 * 60 + 12);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sets the picker flag while a typed dialog is open; the close button and an outside tap give null', async () => {
    const { result } = await open(() => zeloShowIntPicker(4, 2, 'Repeats'));
    expect(settings.isPickerDialogOpen).toBe(true);
    // A value is typed before closing, so null shows that a changed value is dropped as well.
    typeInto('Number', '9');
    await press('Close');
    expect(await result).toBeNull();
    expect(settings.isPickerDialogOpen).toBe(false);

    const { result: outside } = await open(() => zeloShowIntPicker(4, 2, 'Repeats'));
    // The dialog's parent is the area around it, so a click there counts as outside.
    await act(() => fireEvent.click(screen.getByRole('dialog').parentElement!));
    expect(await outside).toBeNull();
    expect(settings.isPickerDialogOpen).toBe(false);
  });

  it('the dialog is named by its title and the focus starts on the first column', async () => {
    await open(() => zeloShowIntPicker(4, 2, 'Repeats'));
    const dialog = screen.getByRole('dialog', { name: 'Repeats' });
    expect(document.activeElement).toBe(within(dialog).getByRole('spinbutton', { name: 'Number' }));
    await press('Close');
    // This picker takes no typed digits, yet its first column must get the focus too, so that the
    // keyboard starts inside the wheels.
    await open(() => showZeloPicker(50, 'ZELO'));
    expect(document.activeElement).toBe(screen.getByRole('spinbutton', { name: 'Whole number' }));
  });

  it('the ZELO dialog leaves the flag alone and gives 0 for a start of 0', async () => {
    // Zero is a real value here: a truthiness check on the way would turn it into null. The dialog
    // is opened as not typed, so the flag effect returns before touching the settings.
    const { result } = await open(() => showZeloPicker(0, 'ZELO'));
    expect(settings.isPickerDialogOpen).toBe(false);
    await press('OK');
    expect(await result).toBe(0);
  });
});
