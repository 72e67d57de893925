// The six value pickers: a row of wheels reporting every change of the value through `onChanged`
// (never the starting value). Each reads its arguments once, when it is first drawn.
import { useLayoutEffect, useState } from 'react';
import type { Distance } from '../../model/core/distance';
import type { Pace } from '../../model/core/pace';
import type { RecoveryDistance } from '../../model/core/recovery_distance';
import type { Time } from '../../model/core/time';
import type { BasePickerState } from './base_picker_state';
import {
  DistancePickerState,
  IntPickerState,
  PacePickerState,
  RecoveryDistancePickerState,
  TimePickerState,
  ZeloPickerState,
  type DistancePickerArgs,
  type IntPickerArgs,
  type PacePickerArgs,
  type RecoveryDistancePickerArgs,
  type TimePickerArgs,
  type ZeloPickerArgs,
} from './value_picker_states';
import { WheelPicker } from './wheel_picker';

/**
 * Intersected with each picker's own arguments, so the callback and the starting value arrive in
 * one props object.
 */
type Reported<T> = { onChanged: (value: T) => void };

/** The picker's state, made once; reports go to the latest `onChanged`. */
function usePickerState<T, A>(
  make: (args: A, onChanged: (value: T) => void) => BasePickerState<T>,
  props: A & Reported<T>,
): BasePickerState<T> {
  // React runs this initializer on mount only, so a later `selectedDistance` or `maxValue` does
  // not move the wheels; giving the picker a new `key` starts it over.
  const [state] = useState(() => make(props, props.onChanged));
  const { onChanged } = props;
  // Swapping the callback after commit keeps the state object, and with it the wheel positions and
  // a half-typed entry, when the parent passes a new function.
  useLayoutEffect(() => state.setOnChanged(onChanged), [state, onChanged]);
  return state;
}

/**
 * A start of 5.999 miles shows as 6.00, yet the parent keeps 5.999 until a wheel or key changes
 * something.
 */
export function DistancePicker(props: DistancePickerArgs & Reported<Distance>) {
  const state = usePickerState((a: DistancePickerArgs, cb) => new DistancePickerState(a, cb), props);
  return <WheelPicker state={state} />;
}

export function RecoveryDistancePicker(props: RecoveryDistancePickerArgs & Reported<RecoveryDistance>) {
  const state = usePickerState(
    (a: RecoveryDistancePickerArgs, cb) => new RecoveryDistancePickerState(a, cb),
    props,
  );
  return <WheelPicker state={state} />;
}

/**
 * A start of 3700 seconds shows as 59:59.
 */
export function PacePicker(props: PacePickerArgs & Reported<Pace>) {
  const state = usePickerState((a: PacePickerArgs, cb) => new PacePickerState(a, cb), props);
  return <WheelPicker state={state} />;
}

/**
 * The hour wheel ends at 9, or at the starting hours if larger: 12:00:00 gives 0 to 12.
 */
export function TimePicker(props: TimePickerArgs & Reported<Time>) {
  const state = usePickerState((a: TimePickerArgs, cb) => new TimePickerState(a, cb), props);
  return <WheelPicker state={state} />;
}

/**
 * With `minValue` 5 and no selected value the wheel starts on 5.
 */
export function IntPicker(props: IntPickerArgs & Reported<number>) {
  const state = usePickerState((a: IntPickerArgs, cb) => new IntPickerState(a, cb), props);
  return <WheelPicker state={state} />;
}

export function ZeloPicker(props: ZeloPickerArgs & Reported<number>) {
  const state = usePickerState((a: ZeloPickerArgs, cb) => new ZeloPickerState(a, cb), props);
  return <WheelPicker state={state} />;
}
