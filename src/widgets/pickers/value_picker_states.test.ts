import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import { focusManager } from '../forms/focus_node';
import type { BasePickerState } from './base_picker_state';
import {
  DistancePickerState,
  IntPickerState,
  PacePickerState,
  RecoveryDistancePickerState,
  TimePickerState,
  ZeloPickerState,
} from './value_picker_states';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  focusManager.setPrimary(null);
});

/**
 * Opens the picker (first typed column focused after the first frame) and records its reports.
 * `inDialog`: the dialog focuses the first column as it opens and the first frame is still to come.
 */
function open<T>(make: (onChanged: (v: T) => void) => BasePickerState<T>, { inDialog = false } = {}) {
  const reports: T[] = [];
  const state = make((v) => reports.push(v));
  state.start();
  if (inDialog) state.columns.find((c) => c.editing)?.editing?.textController.focus();
  else vi.advanceTimersByTime(20);
  /** Types into whichever column has the focus, as the hidden fields receive the keys. */
  const type = (keys: string) => {
    for (const key of keys) {
      for (const c of state.columns) c.editing?.flushPendingFocusMove();
      const focused = state.columns.find((c) => c.editing?.textController.focusNode.hasFocus);
      if (!focused?.editing) throw new Error('no typed column has the focus');
      const tc = focused.editing.textController;
      tc.text = key === '⌫' ? tc.text.slice(0, -1) : tc.text + key;
    }
    vi.advanceTimersByTime(20);
  };
  const items = () => state.columns.map((c) => c.texts[c.scrollController.selectedItem] ?? '');
  const focused = () => state.columns.find((c) => c.editing?.textController.focusNode.hasFocus)?.key;
  return { state, reports, type, items, focused, last: () => reports[reports.length - 1] };
}

const mi = DistanceUnit.miles;
const km = DistanceUnit.kilometers;

describe('typed sequences → reported values', () => {
  it.each([
    { keys: '0262', value: 26.2 },
    { keys: '2625', value: 262.5 },
    { keys: '005', value: 5 },
    { keys: '0050', value: 5 },
    { keys: '00557', value: 5.57 },
    { keys: '999', value: 999 },
  ])('distance "$keys" → $value mi', ({ keys, value }) => {
    const p = open<Distance>((cb) => new DistancePickerState({ defaultUnit: mi }, cb));
    p.type(keys);
    expect(p.last()).toEqual(new Distance(value, mi));
  });

  it('distance: backspace on an empty fraction at 00 goes back to the whole part', () => {
    const p = open<Distance>((cb) => new DistancePickerState({ selectedDistance: new Distance(12.5, mi) }, cb));
    p.type('012');
    expect(p.focused()).toBe('fraction');
    p.type('⌫');
    expect(p.items()).toEqual(['12', '00', 'mi']);
    expect(p.focused()).toBe('fraction');
    p.type('⌫');
    expect(p.focused()).toBe('whole');
  });

  it.each([
    { keys: '812', text: '8:12', focus: 'seconds' },
    { keys: '1230', text: '12:30', focus: 'seconds' },
    { keys: '05', text: '5:45', focus: 'seconds' },
    { keys: '1', text: '1:45', focus: 'minutes' },
  ])('pace from 7:45 "$keys" → $text', ({ keys, text, focus }) => {
    const p = open<Pace>((cb) => new PacePickerState({ selectedPace: Pace.fromMinutes(7.75, mi) }, cb));
    p.type(keys);
    const [m, s] = text.split(':').map(Number);
    expect(p.last()).toEqual(new Pace(Time.fromTotalSeconds(m * 60 + s), mi));
    expect(p.focused()).toBe(focus);
  });

  it('digits typed before the first frame stay where they went: the first frame does not refocus', () => {
    const p = open<Pace>((cb) => new PacePickerState({ selectedPace: Pace.fromMinutes(7.75, mi) }, cb), {
      inDialog: true,
    });
    p.type('81'); // "8" completes the minutes and moves on; the first frame passes after "1"
    p.type('2');
    expect(p.last()).toEqual(new Pace(Time.fromTotalSeconds(8 * 60 + 12), mi));
    expect(p.focused()).toBe('seconds');
  });

  it('a focus moved out of the picker before the first frame (Tab to OK) is not pulled back', () => {
    const p = open<number>((cb) => new IntPickerState({ selectedValue: 5, minValue: 1 }, cb), { inDialog: true });
    p.state.columns[0].editing!.textController.unfocus();
    vi.advanceTimersByTime(20);
    expect(p.focused()).toBeUndefined();
  });

  it.each([
    { start: 45 * 60, keys: '5012', seconds: 5 * 3600 + 62 },
    { start: 3 * 3600 + 27 * 60 + 5, keys: '10530', seconds: 3600 + 5 * 60 + 30 },
    { start: 0, keys: '075', seconds: 59 * 60 },
  ])('duration from $start s "$keys" → $seconds s', ({ start, keys, seconds }) => {
    const p = open<Time>((cb) => new TimePickerState({ selectedTime: Time.fromTotalSeconds(start) }, cb));
    p.type(keys);
    expect(p.last()?.totalSeconds).toBe(seconds);
  });

  it('duration 5, 0, 1, 2 reads hours 5, minutes 01, seconds 2, ending on the seconds', () => {
    const p = open<Time>((cb) => new TimePickerState({ selectedTime: Time.fromTotalSeconds(45 * 60) }, cb));
    p.type('5012');
    expect(p.items()).toEqual(['5', '01', '02']);
    expect(p.last()).toEqual(Time.fromTotalSeconds(5 * 3600 + 62));
    expect(p.focused()).toBe('seconds');
  });

  it('duration: backspaces walk the focus back from the seconds to the hours; a turned wheel takes the focus', () => {
    const p = open<Time>((cb) => new TimePickerState({}, cb));
    p.type('500');
    expect(p.focused()).toBe('seconds');
    p.type('⌫');
    expect(p.focused()).toBe('minutes');
    p.type('⌫');
    expect(p.focused()).toBe('hours');
    vi.advanceTimersByTime(200);
    p.state.columns[2].scrollController.scrolledTo(7);
    expect(p.focused()).toBe('seconds');
    expect(p.last()?.totalSeconds).toBe(5 * 3600 + 7);
  });

  describe('".", "," and ":" end a whole-number entry and move on', () => {
    it.each([
      { keys: '6.2', value: 6.2 },
      { keys: '6.75', value: 6.75 },
      { keys: '6,2', value: 6.2 },
      { keys: '26.2', value: 26.2 },
      { keys: '262.5', value: 262.5 },
      { keys: '.5', value: 0.5 },
      { keys: '6.2.', value: 6.2 },
    ])('distance "$keys" → $value mi', ({ keys, value }) => {
      const p = open<Distance>((cb) => new DistancePickerState({ defaultUnit: mi }, cb));
      p.type(keys);
      expect(p.last()).toEqual(new Distance(value, mi));
      expect(p.focused()).toBe('fraction');
    });

    it.each([
      { keys: '1:34', text: '1:34' },
      { keys: '134', text: '13:04' },
      { keys: '7:45', text: '7:45' },
      { keys: '12:30', text: '12:30' },
    ])('pace "$keys" → $text', ({ keys, text }) => {
      const p = open<Pace>((cb) => new PacePickerState({}, cb));
      p.type(keys);
      const [m, s] = text.split(':').map(Number);
      expect(p.last()).toEqual(new Pace(Time.fromTotalSeconds(m * 60 + s), mi));
      expect(p.focused()).toBe('seconds');
    });

    it.each([
      // The one-digit hours move on at once: a separator after the next digit reads both as minutes.
      { start: 0, keys: '45:12', text: '0:45:12' },
      { start: 3 * 3600 + 27 * 60 + 5, keys: '45:12', text: '0:45:12' },
      { start: 0, keys: '4512', text: '4:51:02' },
      { start: 0, keys: '4:51:02', text: '4:51:02' },
      { start: 0, keys: '1:45:12', text: '1:45:12' },
      { start: 0, keys: '1:5:30', text: '1:05:30' },
      { start: 0, keys: '75:1', text: '7:05:01' },
      { start: 0, keys: ':45', text: '0:45:00' },
    ])('duration from $start s "$keys" → $text', ({ start, keys, text }) => {
      const p = open<Time>((cb) => new TimePickerState({ selectedTime: Time.fromTotalSeconds(start) }, cb));
      p.type(keys);
      const [h, m, s] = text.split(':').map(Number);
      expect(p.last()?.totalSeconds).toBe(h * 3600 + m * 60 + s);
    });

    it('a pause breaks the run: after it the separator ends the minutes alone', () => {
      const p = open<Time>((cb) => new TimePickerState({}, cb));
      p.type('4');
      vi.advanceTimersByTime(2000);
      p.type('5:12');
      expect(p.items()).toEqual(['4', '05', '12']);
    });
  });

  it('int picker 1…99 from 5: "0" selects the minimum and keeps the focus', () => {
    const p = open<number>((cb) => new IntPickerState({ selectedValue: 5, minValue: 1 }, cb));
    expect(p.items()).toEqual(['5']);
    p.type('0');
    expect(p.last()).toBe(1);
    expect(p.focused()).toBe('value');
    p.type('42');
    expect(p.last()).toBe(42);
  });
});

describe('starting positions', () => {
  it.each([
    { start: new Distance(12.5, mi), max: null, items: ['12', '50', 'mi'] },
    { start: new Distance(1500, km), max: null, items: ['999', '00', 'km'] },
    { start: new Distance(5.999, mi), max: null, items: ['6', '00', 'mi'] },
    { start: new Distance(30.5, mi), max: 26.2, items: ['26', '20', 'mi'] },
    { start: new Distance(3, DistanceUnit.rep), max: null, items: ['3', '00', 'mi'] },
  ])('distance $start.value (max $max) starts on $items', ({ start, max, items }) => {
    const p = open<Distance>((cb) => new DistancePickerState({ selectedDistance: start, maxValue: max }, cb));
    expect(p.items()).toEqual(items);
    expect(p.reports).toEqual([]);
  });

  it('a distance without a value starts at 0.00 in the default unit; the unit turn reports without conversion', () => {
    const p = open<Distance>((cb) => new DistancePickerState({ defaultUnit: km }, cb));
    expect(p.items()).toEqual(['0', '00', 'km']);
    const q = open<Distance>((cb) => new DistancePickerState({ selectedDistance: new Distance(12.5, mi) }, cb));
    q.state.columns[2].scrollController.scrolledTo(1);
    expect(q.last()).toEqual(new Distance(12.5, km));
  });

  it.each([
    { make: () => new PacePickerState({ selectedPace: Pace.fromMinutes(7.75, mi) }, () => {}), items: ['7', '45', '/ mi'] },
    { make: () => new PacePickerState({ selectedPace: Pace.fromMinutes(75, km) }, () => {}), items: ['59', '59', '/ km'] },
    { make: () => new PacePickerState({}, () => {}), items: ['0', '00', '/ mi'] },
    { make: () => new TimePickerState({ selectedTime: Time.fromTotalSeconds(12.5 * 3600) }, () => {}), items: ['12', '30', '00'] },
    { make: () => new IntPickerState({ selectedValue: 4, minValue: 2 }, () => {}), items: ['4'] },
    { make: () => new IntPickerState({ minValue: 3 }, () => {}), items: ['3'] },
    { make: () => new IntPickerState({ selectedValue: 500, minValue: 1 }, () => {}), items: ['99'] },
    { make: () => new ZeloPickerState({ value: 52.3 }, () => {}), items: ['', '52', '3', ''] },
    { make: () => new ZeloPickerState({ value: 52.96 }, () => {}), items: ['', '53', '0', ''] },
    {
      make: () => new RecoveryDistancePickerState({ selectedDistance: new RecoveryDistance(400, RecoveryDistanceUnit.walkMeters) }, () => {}),
      items: ['400', '00', 'm walk'],
    },
    { make: () => new RecoveryDistancePickerState({}, () => {}), items: ['0', '00', 'min jog'] },
  ])('$items', ({ make, items }) => {
    const state = make();
    expect(state.columns.map((c) => c.texts[c.scrollController.selectedItem] ?? '')).toEqual(items);
    state.dispose();
  });

  it('the duration hours wheel holds at least 10 items, more for a longer start; typing still allows 0…9', () => {
    expect(new TimePickerState({}, () => {}).columns[0].texts.length).toBe(10);
    const p = open<Time>((cb) => new TimePickerState({ selectedTime: Time.fromTotalSeconds(12 * 3600) }, cb));
    expect(p.state.columns[0].texts.length).toBe(13);
    p.type('9');
    expect(p.items()[0]).toBe('9');
    expect(p.focused()).toBe('minutes');
  });

  it('looping columns report 0…59 and the ZELO picker reports whole and tenths', () => {
    const p = open<Time>((cb) => new TimePickerState({}, cb));
    p.state.columns[2].scrollController.scrolledTo(59);
    expect(p.last()?.totalSeconds).toBe(59);
    const z = open<number>((cb) => new ZeloPickerState({ value: 52.3 }, cb));
    z.state.columns[2].scrollController.scrolledTo(4);
    expect(z.last()).toBe(52.4);
    expect(z.state.columns.some((c) => c.editing)).toBe(false);
  });
});
