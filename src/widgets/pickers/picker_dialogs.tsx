// The picker dialogs: each shows one value picker and completes with the value shown when OK is
// pressed (also when nothing was turned: the wheels' starting value), or with null when it is closed
// any other way (close button, outside tap, back).
import { useState, type ReactNode } from 'react';
import type { Distance } from '../../model/core/distance';
import type { DistanceUnit } from '../../model/core/distance_unit';
import type { Pace } from '../../model/core/pace';
import type { RecoveryDistance } from '../../model/core/recovery_distance';
import type { Time } from '../../model/core/time';
import { tr } from '../../core/translations';
import { SessionService } from '../../services/session_service_base';
import { BaseDialog } from '../dialogs/base_dialog';
import { showDialog } from '../dialogs/dialog_host';
import type { BasePickerState } from './base_picker_state';
import { usePickerDialogFlag } from './picker_dialog_frame';
import styles from './picker_dialog.module.css';
import {
  DistancePickerState,
  IntPickerState,
  intPickerMax,
  PacePickerState,
  RecoveryDistancePickerState,
  TimePickerState,
  ZeloPickerState,
} from './value_picker_states';
import {
  DistancePicker,
  IntPicker,
  PacePicker,
  RecoveryDistancePicker,
  TimePicker,
  ZeloPicker,
} from './value_pickers';

/** The value a picker shows at its start (clamped to its wheels), without drawing it. */
function shownValue<T>(make: () => BasePickerState<T>): T {
  const state = make();
  const value = state.value;
  state.dispose();
  return value;
}

/** The signed-in user's unit; none without a session service (the development gallery). */
function signedInUserUnit(): DistanceUnit | null {
  try {
    return SessionService.instance().authUser.value?.miKm ?? null;
  } catch {
    return null;
  }
}

/** The value OK hands back: the start, then every value the picker reports. */
class DialogResult<T> {
  constructor(public value: T | null) {}
  set = (value: T) => {
    this.value = value;
  };
}

function PickerDialog<T>({
  title,
  start,
  typed,
  close,
  picker,
}: {
  title: string;
  start: T | null;
  typed: boolean;
  close: (value: T | null) => void;
  picker: (onChanged: (value: T) => void) => ReactNode;
}) {
  const [result] = useState(() => new DialogResult(start));
  usePickerDialogFlag(typed);
  // The focus starts on the picker's first column (a typed one takes it itself after the first frame).
  // The focus mark alone does not tell that digits can be typed: one line under the wheels says so.
  return (
    <BaseDialog title={title} showActions readResult={() => result.value} close={close}>
      <div
        className={styles.pickerContent}
        // Enter, the numeric keyboard's Done, is OK: the dialog closes with what the wheels show.
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          close(result.value);
        }}
      >
        <div data-autofocus className={styles.picker}>
          {picker(result.set)}
        </div>
        {typed && <p className={styles.typingHint}>{tr('You can also type the digits')}</p>}
      </div>
    </BaseDialog>
  );
}

function showPickerDialog<T>(
  title: string,
  start: T,
  typed: boolean,
  picker: (onChanged: (value: T) => void) => ReactNode,
): Promise<T | null> {
  return showDialog<T>(
    (close) => <PickerDialog title={title} start={start} typed={typed} close={close} picker={picker} />,
    { barrierDismissible: true, dismissValue: null },
  );
}

export function zeloShowDistancePicker(
  selectedDistance: Distance | null,
  maxValue: number | null,
  title: string,
  unitOptions: readonly DistanceUnit[] | null,
  { defaultUnit = signedInUserUnit() }: { defaultUnit?: DistanceUnit | null } = {},
): Promise<Distance | null> {
  const args = { selectedDistance, maxValue, unitOptions, defaultUnit };
  const start = shownValue(() => new DistancePickerState(args, () => {}));
  return showPickerDialog(title, start, true, (onChanged) => (
    <DistancePicker {...args} onChanged={onChanged} />
  ));
}

export function zeloShowRecoveryDistancePicker(
  selectedDistance: RecoveryDistance | null,
  title: string,
): Promise<RecoveryDistance | null> {
  const start = shownValue(() => new RecoveryDistancePickerState({ selectedDistance }, () => {}));
  return showPickerDialog(title, start, true, (onChanged) => (
    <RecoveryDistancePicker selectedDistance={selectedDistance} onChanged={onChanged} />
  ));
}

export function zeloShowPacePicker(
  selectedPace: Pace | null,
  title: string,
  unitOptions: readonly DistanceUnit[] | null,
): Promise<Pace | null> {
  const args = { selectedPace, unitOptions };
  const start = shownValue(() => new PacePickerState(args, () => {}));
  return showPickerDialog(title, start, true, (onChanged) => <PacePicker {...args} onChanged={onChanged} />);
}

export function zeloShowTimePicker(selectedTime: Time | null, title: string): Promise<Time | null> {
  const start = shownValue(() => new TimePickerState({ selectedTime }, () => {}));
  return showPickerDialog(title, start, true, (onChanged) => (
    <TimePicker selectedTime={selectedTime} onChanged={onChanged} />
  ));
}

export function zeloShowIntPicker(
  selectedValue: number | null,
  minValue: number,
  title: string,
): Promise<number | null> {
  const args = { selectedValue, minValue, maxValue: intPickerMax };
  const start = shownValue(() => new IntPickerState(args, () => {}));
  return showPickerDialog(title, start, true, (onChanged) => <IntPicker {...args} onChanged={onChanged} />);
}

export function showZeloPicker(value: number, title: string): Promise<number | null> {
  const start = shownValue(() => new ZeloPickerState({ value }, () => {}));
  return showPickerDialog(title, start, false, (onChanged) => (
    <ZeloPicker value={value} onChanged={onChanged} />
  ));
}
