// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { closeAllDialogs, DialogHost } from '../dialogs/dialog_host';
import { focusManager } from './focus_node';
import { FormDistancePickerController } from './form_picker_controllers';
import { FormDistancePickerField } from './form_picker_fields';

// The locator is shared by the whole module, so each test starts from an empty one with its own
// in-memory settings, created on first request.
beforeEach(() => {
  locator.reset();
  locator.registerLazySingleton(AppSettings, () => new InMemoryAppSettings());
});

afterEach(() => {
  // Dialogs close while the host is still mounted; `cleanup` unmounts it afterwards.
  act(() => closeAllDialogs());
  cleanup();
  locator.reset();
  // `focusManager` is one object for the process, so a node left focused would still count as
  // focused in the next test.
  focusManager.setPrimary(null);
});

/**
 * The host is rendered beside the field because that is where an opened dialog appears. The test
 * keeps the controller, so it can change the value from outside and read what the picker wrote.
 */
function renderField(
  controller: FormDistancePickerController,
  props: { isRequired?: boolean; showValidation?: boolean } = {},
) {
  return render(
    <>
      <FormDistancePickerField title="Select Distance" label="Distance" controller={controller} {...props} />
      <DialogHost />
    </>,
  );
}

describe('picker fields', () => {
  it('a required empty field fails with "Select Value"; the controller error shows even with a value', () => {
    const controller = new FormDistancePickerController();
    // `showValidation` is passed directly, so the message appears without a surrounding form or a
    // `validate` call.
    renderField(controller, { isRequired: true, showValidation: true });
    expect(screen.getByText('Select Value')).toBeTruthy();
    // These changes come from outside React, so `act` lets the field redraw before the queries
    // run.
    act(() => {
      controller.selectedDistance = new Distance(5, DistanceUnit.miles);
      controller.setInvalid('Too far');
    });
    expect(screen.getByText('Too far')).toBeTruthy();
    expect(screen.queryByText('Select Value')).toBeNull();
  });

  it('a press that focuses and clicks opens one dialog, and closing it without a choice keeps the text', async () => {
    const controller = new FormDistancePickerController({
      selectedDistance: new Distance(26.2, DistanceUnit.miles),
    });
    renderField(controller);
    const input = screen.getByLabelText('Distance');
    // Focus and click arrive together, as in a real press, and either could open the picker; the
    // async `act` also waits for pending promises.
    await act(async () => {
      input.focus();
      fireEvent.click(input);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The focus must have left the input while the dialog is open.
    expect(document.activeElement).not.toBe(input);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((input as HTMLInputElement).value).toBe('26.2 mi');
  });

  it('a value chosen with OK is written through the controller', async () => {
    const controller = new FormDistancePickerController({
      selectedDistance: new Distance(26.2, DistanceUnit.miles),
    });
    renderField(controller);
    await act(async () => fireEvent.click(screen.getByLabelText('Distance')));
    const unit = screen.getByRole('spinbutton', { name: 'Unit' });
    // One step down moves the unit from miles to kilometres.
    await act(async () => fireEvent.keyDown(unit, { key: 'ArrowDown' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // Only the unit changes: 26.2 is kept as typed, not converted to about 42.2. `toEqual`
    // compares contents, since the picker's result is another object.
    expect(controller.selectedDistance).toEqual(new Distance(26.2, DistanceUnit.kilometers));
    expect((screen.getByLabelText('Distance') as HTMLInputElement).value).toBe('26.2 km');
  });

  it('an empty distance given in kilometres opens the picker in kilometres, whatever unit the signed-in user runs in', async () => {
    // No session: the picker would fall back to its first unit, miles.
    const controller = new FormDistancePickerController({
      selectedDistance: new Distance(0, DistanceUnit.kilometers),
      unitOptions: [DistanceUnit.miles, DistanceUnit.kilometers, DistanceUnit.minutes],
    });
    renderField(controller);
    // The 0 is stored as none, yet the setter still remembers its unit, which the next steps rely
    // on.
    expect((screen.getByLabelText('Distance') as HTMLInputElement).value).toBe('');
    await act(async () => fireEvent.click(screen.getByLabelText('Distance')));
    expect(screen.getByRole('spinbutton', { name: 'Unit' }).getAttribute('aria-valuetext')).toBe('km');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // `unit` is checked because `selectedDistance` is null for a distance of 0 and could not show
    // the unit.
    expect(controller.unit).toBe(DistanceUnit.kilometers);
  });
});
