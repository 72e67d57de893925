// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Time } from '../../model/core/time';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { DistancePickerState, TimePickerState } from './value_picker_states';
import { WheelPicker, wheelItemExtent } from './wheel_picker';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frames: FrameRequestCallback[] = [];
let root: Root | null = null;

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => undefined;
  });
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/** Runs the frames asked for so far, stamped `stamp` ms from now. */
function runFrames(stamp: number): void {
  const due = frames;
  frames = [];
  act(() => {
    for (const frame of due) frame(performance.now() + stamp);
  });
}

it('a frame stamped before a typed animation started does not throw the wheel past its target', () => {
  const state = new TimePickerState({ selectedTime: Time.fromTotalSeconds(45 * 60) }, () => undefined);
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<WheelPicker state={state} />));
  const minutes = host.querySelectorAll<HTMLElement>('[data-looping]')[0];
  const row = () => minutes.scrollTop / wheelItemExtent;
  const start = row();

  // From :45 the nearest 0 is 15 rows on; a busy device stamps the first frame 300 ms early.
  act(() => state.columns[1].scrollController.animateToItem(0, { durationMs: 100 }));
  runFrames(-300);
  expect(row()).toBeGreaterThanOrEqual(start);
  expect(row()).toBeLessThanOrEqual(start + 15);
  runFrames(200);
  expect(row() % 60).toBe(0);
  expect(state.columns[1].scrollController.selectedItem).toBe(0);
});

it('a wheel of metres (0 … 9999) draws only the rows around its centre, and follows a typed value', () => {
  const state = new DistancePickerState(
    { selectedDistance: new Distance(400, DistanceUnit.meters), unitOptions: [DistanceUnit.meters] },
    () => undefined,
  );
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<WheelPicker state={state} />));
  const whole = host.querySelectorAll<HTMLElement>('[aria-hidden="true"][tabindex="-1"]')[0];
  const drawn = () => [...whole.children].map((c) => c.textContent).filter((t) => t !== '');
  expect(drawn().length).toBeLessThan(100);
  expect(drawn()).toContain('400');
  act(() => state.typeKey('1'));
  act(() => ['6', '0', '0'].forEach((key) => state.typeKey(key)));
  runFrames(200);
  expect(drawn()).toContain('1600');
  expect(whole.scrollTop / wheelItemExtent).toBe(1600);
});
