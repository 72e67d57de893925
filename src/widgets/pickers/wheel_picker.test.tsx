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

/**
 * What the browser does at its next layout, before React has drawn what was asked for: a wheel that
 * snaps is pulled to its nearest drawn row, which it reports with a scroll event.
 */
function layoutBeforeRender(wheel: HTMLElement): void {
  if (wheel.style.scrollSnapType === 'none') return;
  const rows = [...wheel.children]
    .map((c) => c.textContent ?? '')
    .filter((t) => /^\d+$/.test(t))
    .map(Number);
  const at = wheel.scrollTop / wheelItemExtent;
  const nearest = rows.reduce((a, b) => (Math.abs(b - at) < Math.abs(a - at) ? b : a));
  if (nearest === at) return;
  wheel.scrollTop = nearest * wheelItemExtent;
  wheel.dispatchEvent(new Event('scroll'));
}

it('a long wheel moved past its drawn rows under slow frames keeps what was typed or chosen', () => {
  const state = new DistancePickerState(
    { selectedDistance: new Distance(400, DistanceUnit.meters), unitOptions: [DistanceUnit.meters] },
    () => undefined,
  );
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<WheelPicker state={state} />));
  const whole = host.querySelectorAll<HTMLElement>('[aria-hidden="true"][tabindex="-1"]')[0];
  const controller = state.columns[0].scrollController;

  // Typed 1600 from 400: a slow frame half-way draws the rows around 1000, the last one lands on
  // 1600, and the browser lays out before those rows are drawn.
  act(() => ['1', '6', '0', '0'].forEach((key) => state.typeKey(key)));
  runFrames(50);
  const due = frames;
  frames = [];
  act(() => {
    for (const frame of due) frame(performance.now() + 200);
    layoutBeforeRender(whole);
  });
  expect([controller.selectedItem, whole.scrollTop / wheelItemExtent]).toEqual([1600, 1600]);
  expect(state.value.value).toBe(1600);

  // A jump (a new unit, a value set from outside) far from the drawn rows.
  act(() => {
    controller.jumpToItem(5000);
    layoutBeforeRender(whole);
  });
  expect([controller.selectedItem, whole.scrollTop / wheelItemExtent]).toEqual([5000, 5000]);
  // Once drawn, the wheel snaps again.
  expect(whole.style.scrollSnapType).toBe('');
});
