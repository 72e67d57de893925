/*
 * Checks the picker states without rendering anything: keys go in through the hidden text
 * controllers, hand turns through the scroll controllers, and the results are read back as wheel
 * texts, reported values and the entry message. `open` builds and starts a state and returns the
 * helpers the typing tests work with. A table of typed entries comes first, then the life of an
 * entry and its focus, then the positions a picker starts on. The tests share a fake clock and the
 * one global focus, both put back after each test, so the first frame runs when a test moves the
 * clock.
 */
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
  // The focus manager is shared by the whole module and `open` does not dispose its state, so a
  // column left focused here would still count as focused when the next test begins.
  focusManager.setPrimary(null);
});

/**
 * Opens the picker (first typed column focused after the first frame) and records its reports.
 * `inDialog`: the dialog focuses the first column as it opens and the first frame is still to come.
 */
function open<T>(make: (onChanged: (v: T) => void) => BasePickerState<T>, { inDialog = false } = {}) {
  // Keeps every report in order from before `start()`, so an empty list shows that opening a
  // picker reports nothing by itself.
  const reports: T[] = [];
  const state = make((v) => reports.push(v));
  state.start();
  // The dialog case focuses a column but leaves the clock alone, so the caller can act before the
  // first frame. Otherwise 20 ms pass, a little more than one 16 ms frame.
  if (inDialog) state.columns.find((c) => c.editing)?.editing?.textController.focus();
  else vi.advanceTimersByTime(20);
  /** Types into whichever column has the focus, as the hidden fields receive the keys. */
  const type = (keys: string) => {
    for (const key of keys) {
      // Looked up again for each key, because a key can move the focus: after "6." the next digit
      // belongs in the hundredths column.
      const focused = state.columns.find((c) => c.editing?.textController.focusNode.hasFocus);
      if (!focused?.editing) throw new Error('no typed column has the focus');
      const tc = focused.editing.textController;
      // The text at rest is the sentinel "#". A digit makes it "#7", which the controller hands on
      // as "7"; cutting the last character leaves an empty text, which it reads as a backspace.
      // Either way it goes back to "#" before the next key.
      tc.text = key === '⌫' ? tc.text.slice(0, -1) : tc.text + key;
    }
    vi.advanceTimersByTime(20);
  };
  // A position without a text counts as an empty string, so the result can be compared with a
  // plain list of strings.
  const items = () => state.columns.map((c) => c.texts[c.scrollController.selectedItem] ?? '');
  // Gives undefined when no typed column has the focus, which the Tab test relies on.
  const focused = () => state.columns.find((c) => c.editing?.textController.focusNode.hasFocus)?.key;
  return { state, reports, type, items, focused, last: () => reports[reports.length - 1] };
}

const mi = DistanceUnit.miles;
const km = DistanceUnit.kilometers;

const m = DistanceUnit.meters;
const min = DistanceUnit.minutes;
/**
 * The order matters: a unit's place in this list is its position on the unit wheel, so
 * `scrolledTo(3)` picks minutes and `scrolledTo(2)` picks metres.
 */
const allUnits = [mi, km, m, min, DistanceUnit.seconds];
/**
 * One total in seconds, so `hms(1, 5, 30)` is 3600 + 300 + 30 = 3930.
 */
const hms = (h: number, mm: number, ss: number) => Time.fromTotalSeconds(h * 3600 + mm * 60 + ss);
const pace = (mm: number, ss: number, unit: DistanceUnit) => new Pace(hms(0, mm, ss), unit);

/**
 * The value type is `unknown` so that distances, times, paces and counts fit in one table; the
 * factories below cast their states to match.
 */
type Case = {
  kind: string;
  make: (cb: (v: unknown) => void) => BasePickerState<unknown>;
  keys: string;
  /** What the wheels show after the keys. */
  items: string[];
  /** The last value reported (what OK hands back), or null when nothing was reported. */
  value: unknown;
  /**
   * Leaving this out is a check too: the message must then be null.
   */
  message?: string;
};

/**
 * Takes the start value now and the callback later. The table is built while the tests are being
 * collected, so the state itself must wait until its test runs under the fake clock.
 */
const distance =
  (start: Distance | null, units: DistanceUnit[] | null = null) =>
  (cb: (v: unknown) => void) =>
    new DistancePickerState(
      { selectedDistance: start, defaultUnit: mi, unitOptions: units },
      cb,
    ) as BasePickerState<unknown>;
const time =
  (start: Time | null = null) =>
  (cb: (v: unknown) => void) =>
    new TimePickerState({ selectedTime: start }, cb) as BasePickerState<unknown>;
/**
 * Offering a single unit fixes the unit shown, also when there is no start value to take it from.
 */
const pacePicker = (start: Pace | null, unit: DistanceUnit) => (cb: (v: unknown) => void) =>
  new PacePickerState({ selectedPace: start, unitOptions: [unit] }, cb) as BasePickerState<unknown>;
const recovery = (start: RecoveryDistance | null) => (cb: (v: unknown) => void) =>
  new RecoveryDistancePickerState({ selectedDistance: start }, cb) as BasePickerState<unknown>;
const reps = (start: number | null) => (cb: (v: unknown) => void) =>
  new IntPickerState({ selectedValue: start, minValue: 1 }, cb) as BasePickerState<unknown>;

/**
 * A refused key leaves the wheels and the value at the last reading that fitted: "1000" miles
 * stops at 100 and sets the message. A key without meaning is dropped silently, so "6.257." stays
 * 6.25 with no message, and "1.2" in metres becomes 12. In a clock each ":" typed in the last
 * column moves everything left: "1:75:00" fills the columns with 1, 75 and 00, which is 8100
 * seconds, or 2:15:00.
 */
const typingCases: Case[] = [
  // Distances read as a calculator does; the first key replaces the value shown.
  {
    kind: 'distance mi',
    make: distance(new Distance(1.5, mi)),
    keys: '2',
    items: ['2', '00', 'mi'],
    value: new Distance(2, mi),
  },
  {
    kind: 'distance mi',
    make: distance(null),
    keys: '6.2',
    items: ['6', '20', 'mi'],
    value: new Distance(6.2, mi),
  },
  {
    kind: 'distance mi',
    make: distance(null),
    keys: '6.75',
    items: ['6', '75', 'mi'],
    value: new Distance(6.75, mi),
  },
  {
    kind: 'distance mi',
    make: distance(null),
    keys: '26,2',
    items: ['26', '20', 'mi'],
    value: new Distance(26.2, mi),
  },
  {
    kind: 'distance mi',
    make: distance(null),
    keys: '.5',
    items: ['0', '50', 'mi'],
    value: new Distance(0.5, mi),
  },
  {
    kind: 'distance mi',
    make: distance(null),
    keys: '6.257.',
    items: ['6', '25', 'mi'],
    value: new Distance(6.25, mi),
  },
  {
    kind: 'distance mi',
    make: distance(null),
    keys: '1000',
    items: ['100', '00', 'mi'],
    value: new Distance(100, mi),
    message: 'The largest value here is 999.99 mi.',
  },
  {
    kind: 'weekly mi',
    // Here the limit comes from `maxValue` instead of the usual 999.99: "20" fits, and the "1"
    // that would make 201 is refused.
    make: (cb) => new DistancePickerState({ maxValue: 200, defaultUnit: mi }, cb) as BasePickerState<unknown>,
    keys: '201',
    items: ['20', '00', 'mi'],
    value: new Distance(20, mi),
    message: 'The largest value here is 200 mi.',
  },
  {
    kind: 'distance km',
    make: distance(new Distance(5, km)),
    keys: '42.2',
    items: ['42', '20', 'km'],
    value: new Distance(42.2, km),
  },
  // Metres and seconds are whole, with room for four digits.
  {
    kind: 'distance m',
    make: distance(new Distance(400, m), allUnits),
    keys: '1000',
    items: ['1000', 'm'],
    value: new Distance(1000, m),
  },
  {
    kind: 'distance m',
    make: distance(new Distance(400, m), allUnits),
    keys: '1600',
    items: ['1600', 'm'],
    value: new Distance(1600, m),
  },
  {
    kind: 'distance m',
    make: distance(new Distance(400, m), allUnits),
    keys: '1.2',
    items: ['12', 'm'],
    value: new Distance(12, m),
  },
  {
    kind: 'distance sec',
    make: distance(new Distance(30, DistanceUnit.seconds), allUnits),
    keys: '90',
    items: ['90', 'sec'],
    value: new Distance(90, DistanceUnit.seconds),
  },
  // Minutes take minutes and seconds, filled from the right.
  {
    kind: 'minutes',
    make: distance(new Distance(10, min), allUnits),
    keys: '2:30',
    items: ['2', '30', 'min'],
    value: new Distance(2.5, min),
  },
  {
    kind: 'minutes',
    make: distance(new Distance(10, min), allUnits),
    keys: '130',
    items: ['1', '30', 'min'],
    value: new Distance(1.5, min),
  },
  {
    kind: 'minutes',
    make: distance(new Distance(10, min), allUnits),
    keys: '15:00',
    items: ['15', '00', 'min'],
    value: new Distance(15, min),
  },
  {
    kind: 'recovery minutes',
    make: recovery(null),
    keys: '2:30',
    items: ['2', '30', 'min jog'],
    value: new RecoveryDistance(2.5, RecoveryDistanceUnit.jogMinutes),
  },
  {
    kind: 'recovery minutes',
    make: recovery(new RecoveryDistance(3, RecoveryDistanceUnit.walkMinutes)),
    keys: '90',
    items: ['1', '30', 'min walk'],
    value: new RecoveryDistance(1.5, RecoveryDistanceUnit.walkMinutes),
  },
  {
    kind: 'recovery m',
    make: recovery(new RecoveryDistance(200, RecoveryDistanceUnit.jogMeters)),
    keys: '1200',
    items: ['1200', 'm jog'],
    value: new RecoveryDistance(1200, RecoveryDistanceUnit.jogMeters),
  },
  // Race times fill from the right; ":" closes a column; a count past 59 carries.
  { kind: 'race time', make: time(), keys: '2030', items: ['0', '20', '30'], value: hms(0, 20, 30) },
  { kind: 'race time', make: time(), keys: '4512', items: ['0', '45', '12'], value: hms(0, 45, 12) },
  { kind: 'race time', make: time(), keys: '13000', items: ['1', '30', '00'], value: hms(1, 30, 0) },
  {
    kind: 'race time',
    make: time(hms(3, 27, 5)),
    keys: '10530',
    items: ['1', '05', '30'],
    value: hms(1, 5, 30),
  },
  { kind: 'race time', make: time(), keys: '4:51:02', items: ['4', '51', '02'], value: hms(4, 51, 2) },
  { kind: 'race time', make: time(), keys: '1:45:12', items: ['1', '45', '12'], value: hms(1, 45, 12) },
  {
    kind: 'race time',
    make: time(hms(3, 27, 5)),
    keys: '45:12',
    items: ['0', '45', '12'],
    value: hms(0, 45, 12),
  },
  { kind: 'race time', make: time(), keys: '61', items: ['0', '01', '01'], value: hms(0, 1, 1) },
  { kind: 'race time', make: time(), keys: '1:75:00', items: ['2', '15', '00'], value: hms(2, 15, 0) },
  {
    kind: 'race time',
    make: time(),
    keys: '100000',
    items: ['1', '00', '00'],
    value: hms(1, 0, 0),
    message: 'The largest value here is 9:59:59.',
  },
  // Paces fill from the right as well.
  {
    kind: 'pace per rep',
    make: pacePicker(null, m),
    keys: '125',
    items: ['1', '25', '/ m'],
    value: pace(1, 25, m),
  },
  {
    kind: 'pace per rep',
    make: pacePicker(null, m),
    keys: '310',
    items: ['3', '10', '/ m'],
    value: pace(3, 10, m),
  },
  {
    kind: 'pace per rep',
    make: pacePicker(null, m),
    keys: '1:34',
    items: ['1', '34', '/ m'],
    value: pace(1, 34, m),
  },
  {
    kind: 'pace per mi',
    make: pacePicker(pace(8, 35, mi), mi),
    keys: '735',
    items: ['7', '35', '/ mi'],
    value: pace(7, 35, mi),
  },
  {
    kind: 'pace per mi',
    make: pacePicker(pace(8, 35, mi), mi),
    keys: '700',
    items: ['7', '00', '/ mi'],
    value: pace(7, 0, mi),
  },
  {
    kind: 'pace per mi',
    make: pacePicker(null, mi),
    keys: '99',
    items: ['1', '39', '/ mi'],
    value: pace(1, 39, mi),
  },
  {
    kind: 'pace per mi',
    make: pacePicker(null, mi),
    keys: '6000',
    items: ['6', '00', '/ mi'],
    value: pace(6, 0, mi),
    message: 'The largest value here is 59:59 / mi.',
  },
  {
    kind: 'pace per km',
    make: pacePicker(pace(5, 0, km), km),
    keys: '435',
    items: ['4', '35', '/ km'],
    value: pace(4, 35, km),
  },
  // Whole counts: a below-minimum start waits for more digits, a value past the last is refused.
  { kind: 'reps', make: reps(5), keys: '12', items: ['12'], value: 12 },
  {
    kind: 'reps',
    make: reps(5),
    keys: '0',
    items: ['5'],
    value: null,
    message: 'The smallest value here is 1.',
  },
  { kind: 'reps', make: reps(5), keys: '08', items: ['8'], value: 8 },
  {
    kind: 'reps',
    make: reps(5),
    keys: '100',
    items: ['10'],
    value: 10,
    message: 'The largest value here is 99.',
  },
];

describe('typed keys → what the wheels show and OK hands back', () => {
  it.each(typingCases)('$kind "$keys" → $items', ({ make, keys, items, value, message }) => {
    const p = open<unknown>(make);
    // The whole entry is typed before anything is checked, so the checks see the state after the
    // last key and not the reports in between.
    p.type(keys);
    expect(p.items()).toEqual(items);
    // With no report `last()` is undefined, which `toEqual` does not accept for null. The reps
    // entry "0" needs this: it is below the minimum, so nothing is reported and the wheel stays on
    // 5.
    expect(p.last() ?? null).toEqual(value);
    expect(p.state.entryMessage).toBe(message ?? null);
  });
});

describe('the entry', () => {
  it('backspace takes back the last key: the digits move right again', () => {
    const p = open<Time>((cb) => new TimePickerState({}, cb));
    // Taking the last 0 off "2030" leaves "203", read from the right as 2 minutes 03 seconds.
    // Three more backspaces empty the entry, and an empty clock reads as zeros.
    p.type('2030⌫');
    expect(p.items()).toEqual(['0', '02', '03']);
    p.type('⌫⌫⌫');
    expect(p.items()).toEqual(['0', '00', '00']);
  });

  it('a tapped column starts a new value there: minutes of a duration, the hundredths of a distance', () => {
    const t = open<Time>((cb) => new TimePickerState({ selectedTime: hms(1, 2, 3) }, cb));
    // With the minutes tapped, "45" fills that column and ":" steps on to the seconds instead of
    // moving the digits left. The hour of the old value is not kept: the entry replaces all the
    // columns.
    t.state.tapColumn(t.state.columns[1].editing!);
    t.type('45:12');
    expect(t.items()).toEqual(['0', '45', '12']);
    const d = open<Distance>(
      (cb) => new DistancePickerState({ selectedDistance: new Distance(6.2, mi) }, cb),
    );
    // Starting in the hundredths, "5" is padded to 50, and the whole part falls from 6 to 0
    // because nothing was typed for it.
    d.state.tapColumn(d.state.columns[1].editing!);
    d.type('5');
    expect(d.items()).toEqual(['0', '50', 'mi']);
  });

  it('a wheel turned by hand ends the entry: the next digit starts a new value', () => {
    const p = open<Pace>((cb) => new PacePickerState({}, cb));
    p.type('735');
    // Turns the seconds by hand: the typed 7 minutes stay, but the keys "735" are forgotten. If
    // they were kept, the 8 below would make 7358, or 73:58, and be refused as too large.
    p.state.columns[1].scrollController.scrolledTo(40);
    expect(p.last()).toEqual(pace(7, 40, mi));
    p.type('8');
    expect(p.items()).toEqual(['0', '08', '/ mi']);
  });

  it('the focus shows where the next digit goes: the seconds of a clock, the whole part then the hundredths', () => {
    const t = open<Time>((cb) => new TimePickerState({}, cb));
    expect(t.focused()).toBe('seconds');
    const d = open<Distance>((cb) => new DistancePickerState({}, cb));
    expect(d.focused()).toBe('hundredths-whole');
    d.type('6.');
    expect(d.focused()).toBe('hundredths-part');
  });

  it('digits typed before the first frame are kept: the first frame does not pull the focus back', () => {
    const p = open<Pace>((cb) => new PacePickerState({ selectedPace: pace(7, 45, mi) }, cb), {
      inDialog: true,
    });
    // The focus was put on the first typed column, yet no column was tapped, so the digits still
    // fill from the seconds and give 8:12. Read from the minutes column they would be 812 minutes.
    p.type('812');
    expect(p.last()).toEqual(pace(8, 12, mi));
  });

  it('a focus moved out of the picker before the first frame (Tab to OK) is not pulled back', () => {
    const p = open<number>((cb) => new IntPickerState({ selectedValue: 5, minValue: 1 }, cb), {
      inDialog: true,
    });
    // Stands for Tab: the focus leaves the column while the first frame is still waiting to run.
    p.state.columns[0].editing!.textController.unfocus();
    vi.advanceTimersByTime(20);
    expect(p.focused()).toBeUndefined();
  });

  it('another unit brings its own columns and keeps the number: 2.5 mi → 2:30 min → 3 m', () => {
    const p = open<Distance>(
      (cb) => new DistancePickerState({ selectedDistance: new Distance(2.5, mi), unitOptions: allUnits }, cb),
    );
    // A function rather than a constant, because a change of unit changes the number of columns:
    // three for miles or minutes, two for metres.
    const unitColumn = () => p.state.columns[p.state.columns.length - 1];
    unitColumn().scrollController.scrolledTo(3);
    expect(p.items()).toEqual(['2', '30', 'min']);
    expect(p.last()).toEqual(new Distance(2.5, min));
    unitColumn().scrollController.scrolledTo(2);
    // Metres have no decimals, so 2.5 is rounded up to 3, and the rounded number is also what gets
    // reported.
    expect(p.items()).toEqual(['3', 'm']);
    expect(p.last()).toEqual(new Distance(3, m));
    // `type` throws when no typed column has the focus, so this also shows that the new metres
    // column can be typed into straight away.
    p.type('1200');
    expect(p.last()).toEqual(new Distance(1200, m));
  });
});

describe('starting positions', () => {
  // Starts the wheels cannot show exactly: 1500 km is cut to 999.00, not 999.99; 5.999 rounds over
  // into the whole part as 6.00; 30.5 is held to the maximum of 26.2; and a unit that is not
  // offered gives way to miles with its number kept.
  it.each([
    { start: new Distance(12.5, mi), max: null, items: ['12', '50', 'mi'] },
    { start: new Distance(1500, km), max: null, items: ['999', '00', 'km'] },
    { start: new Distance(5.999, mi), max: null, items: ['6', '00', 'mi'] },
    { start: new Distance(30.5, mi), max: 26.2, items: ['26', '20', 'mi'] },
    { start: new Distance(3, DistanceUnit.rep), max: null, items: ['3', '00', 'mi'] },
  ])('distance $start.value (max $max) starts on $items', ({ start, max, items }) => {
    const p = open<Distance>((cb) => new DistancePickerState({ selectedDistance: start, maxValue: max }, cb));
    expect(p.items()).toEqual(items);
    // An adjusted start is shown but not reported; the owner hears of a value once the user
    // changes something.
    expect(p.reports).toEqual([]);
  });

  it('a distance without a value starts at 0.00 in the default unit; the unit turn reports without conversion', () => {
    const p = open<Distance>((cb) => new DistancePickerState({ defaultUnit: km }, cb));
    expect(p.items()).toEqual(['0', '00', 'km']);
    const q = open<Distance>(
      (cb) => new DistancePickerState({ selectedDistance: new Distance(12.5, mi) }, cb),
    );
    // Position 1 of the default units is kilometres. The number stays 12.5 and only its unit
    // changes.
    q.state.columns[2].scrollController.scrolledTo(1);
    expect(q.last()).toEqual(new Distance(12.5, km));
  });

  // Covers the other pickers in the same way. Among them, a ZELO value of 52.96 rounds to tenths
  // and carries into the whole part as 53.0, and a count without a value starts on its minimum.
  it.each([
    {
      // 7.75 minutes are 7 minutes and 0.75 × 60 = 45 seconds.
      make: () => new PacePickerState({ selectedPace: Pace.fromMinutes(7.75, mi) }, () => {}),
      items: ['7', '45', '/ mi'],
    },
    {
      // 75 minutes do not fit on the wheel, so both columns stop at their last value, 59:59.
      make: () => new PacePickerState({ selectedPace: Pace.fromMinutes(75, km) }, () => {}),
      items: ['59', '59', '/ km'],
    },
    { make: () => new PacePickerState({}, () => {}), items: ['0', '00', '/ mi'] },
    {
      // 12.5 hours need an hour item past the usual last one, 9.
      make: () => new TimePickerState({ selectedTime: Time.fromTotalSeconds(12.5 * 3600) }, () => {}),
      items: ['12', '30', '00'],
    },
    { make: () => new IntPickerState({ selectedValue: 4, minValue: 2 }, () => {}), items: ['4'] },
    { make: () => new IntPickerState({ minValue: 3 }, () => {}), items: ['3'] },
    { make: () => new IntPickerState({ selectedValue: 500, minValue: 1 }, () => {}), items: ['99'] },
    { make: () => new ZeloPickerState({ value: 52.3 }, () => {}), items: ['', '52', '3', ''] },
    { make: () => new ZeloPickerState({ value: 52.96 }, () => {}), items: ['', '53', '0', ''] },
    {
      make: () =>
        new RecoveryDistancePickerState(
          { selectedDistance: new RecoveryDistance(400, RecoveryDistanceUnit.walkMeters) },
          () => {},
        ),
      items: ['400', 'm walk'],
    },
    { make: () => new RecoveryDistancePickerState({}, () => {}), items: ['0', '00', 'min jog'] },
  ])('$items', ({ make, items }) => {
    // Never started, so the positions must come from the constructor alone.
    const state = make();
    expect(state.columns.map((c) => c.texts[c.scrollController.selectedItem] ?? '')).toEqual(items);
    state.dispose();
  });

  it('the duration hours wheel holds at least 10 items, more for a longer start, and takes typed hours up to its last', () => {
    expect(new TimePickerState({}, () => {}).columns[0].texts.length).toBe(10);
    const p = open<Time>((cb) => new TimePickerState({ selectedTime: Time.fromTotalSeconds(12 * 3600) }, cb));
    // Items 0 to 12 make 13, just enough to show the start value.
    expect(p.state.columns[0].texts.length).toBe(13);
    // Each ":" moves the 11 one column left until it stands in the hours. It fits because this
    // wheel goes up to 12; on the default wheel, which ends at 9, it would be too large.
    p.type('11:0:0');
    expect(p.items()).toEqual(['11', '00', '00']);
  });

  it('looping columns report 0…59 and the ZELO picker reports whole and tenths', () => {
    const p = open<Time>((cb) => new TimePickerState({}, cb));
    p.state.columns[2].scrollController.scrolledTo(59);
    expect(p.last()?.totalSeconds).toBe(59);
    const z = open<number>((cb) => new ZeloPickerState({ value: 52.3 }, cb));
    z.state.columns[2].scrollController.scrolledTo(4);
    // `toBe` wants the exact number, so a sum of whole and tenths that is off by a rounding error
    // would fail here.
    expect(z.last()).toBe(52.4);
    // No column has a hidden text field, so this picker can be turned but not typed into.
    expect(z.state.columns.some((c) => c.editing)).toBe(false);
  });
});
