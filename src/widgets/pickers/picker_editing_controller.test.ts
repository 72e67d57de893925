/*
 * Checks how a picker column turns typed text into a wheel position and decides when the focus
 * leaves the column. The text starts with a '#' marker; digits after it select an item, and a
 * finished entry resets the text to '#' and schedules a focus move for after the frame.
 * `makeColumn` builds a controller whose callbacks write to one log, and its helpers type keys and
 * let a frame pass. The controller works with timers, so the fake clock must be installed before a
 * column is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusManager } from '../forms/focus_node';
import { PickerEditingController, type PickerEditingControllerOptions } from './picker_editing_controller';

/** A column with recording focus callbacks; the field has the focus, as while a person types. */
function makeColumn(options: Partial<PickerEditingControllerOptions> & { maxValue: number }) {
  const calls: string[] = [];
  // The test's options are spread last and replace the defaults, even with undefined: passing
  // `onFocusNextField: undefined` makes a column without a next one.
  const controller = new PickerEditingController({
    minValue: 0,
    initialItem: 0,
    onScrolled: () => calls.push('scrolled'),
    onFocusNextField: () => calls.push('next'),
    onFocusPreviousField: () => calls.push('previous'),
    ...options,
  });
  // With the focus in the field, wheel moves caused by typing are not reported as scrolling, which
  // would otherwise add 'scrolled' to the log.
  controller.textController.focus();
  // The text is read again for each key because the controller may have reset it after the
  // previous one. Backspace on a bare '#' leaves an empty string, which differs from removing a
  // digit.
  const type = (keys: string) => {
    for (const key of keys) {
      const text = controller.textController.text;
      controller.textController.text = key === '⌫' ? text.slice(0, -1) : text + key;
    }
  };
  /** Lets the post-frame focus move run. */
  const frame = () => vi.advanceTimersByTime(20);
  return { controller, calls, type, frame, item: () => controller.scrollController.selectedItem };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  focusManager.setPrimary(null);
});

describe('typed entry', () => {
  // The length of the maximum sets how many digits complete an entry, and leading zeros count: 026
  // fills a three-digit column and selects 26, while 52 still waits for a third digit. 75 is
  // limited to 59.
  it.each([
    // column, typed keys, wheel item after, text after, focus moves
    { max: 59, keys: '4', item: 4, text: '#4', moves: [] },
    { max: 59, keys: '47', item: 47, text: '#', moves: ['next'] },
    { max: 59, keys: '75', item: 59, text: '#', moves: ['next'] },
    { max: 9, keys: '6', item: 6, text: '#', moves: ['next'] },
    { max: 999, keys: '52', item: 52, text: '#52', moves: [] },
    { max: 999, keys: '026', item: 26, text: '#', moves: ['next'] },
    { max: 59, keys: 'x', item: 0, text: '#', moves: [] },
    { max: 9, keys: '-', item: 0, text: '#', moves: ['next'] },
  ])('column 0…$max: "$keys" → item $item, text $text, moves $moves', ({ max, keys, item, text, moves }) => {
    const c = makeColumn({ maxValue: max });
    c.type(keys);
    expect(c.item()).toBe(item);
    expect(c.controller.textController.text).toBe(text);
    // Before the frame nothing may be logged, even for a completed entry.
    expect(c.calls).toEqual([]);
    c.frame();
    expect(c.calls).toEqual(moves);
  });

  // Digits are read as decimal places: 5 means 50 hundredths until a second digit makes it 57. A
  // leading zero keeps its place, so 05 is 5.
  it.each([
    { keys: '5', item: 50, moves: [] },
    { keys: '57', item: 57, moves: ['next'] },
    { keys: '05', item: 5, moves: ['next'] },
    { keys: '0', item: 0, moves: [] },
  ])('a hundredths column reads "$keys" as item $item', ({ keys, item, moves }) => {
    const c = makeColumn({ maxValue: 99, isDecimal: true });
    c.type(keys);
    c.frame();
    expect(c.item()).toBe(item);
    expect(c.calls).toEqual(moves);
  });

  // A point, comma or colon finishes a short entry and moves on; with no digits typed, the wheel
  // stays on 12. Another character such as x drops the entry but keeps the item and the focus.
  it.each([
    // keys, wheel item after, focus moves; the column starts on item 12
    { keys: '6.', item: 6, moves: ['next'] },
    { keys: '6,', item: 6, moves: ['next'] },
    { keys: '45:', item: 45, moves: ['next'] },
    { keys: '.', item: 12, moves: ['next'] },
    { keys: '6x', item: 6, moves: [] },
  ])('a whole-number column with a next column ends "$keys" at item $item', ({ keys, item, moves }) => {
    const c = makeColumn({ maxValue: 999, initialItem: 12 });
    c.type(keys);
    c.frame();
    expect(c.item()).toBe(item);
    expect(c.controller.textController.text).toBe('#');
    expect(c.calls).toEqual(moves);
  });

  it('a separator in the last column or a hundredths column is discarded as before', () => {
    // Both columns lack a next one, so the separator has nowhere to lead. The 6 typed before it
    // still counts, as 6 in the plain column and as 60 in the hundredths column.
    for (const options of [{}, { isDecimal: true }]) {
      const c = makeColumn({ maxValue: 99, initialItem: 12, ...options, onFocusNextField: undefined });
      c.type('6.');
      c.frame();
      expect(c.item()).toBe('isDecimal' in options ? 60 : 6);
      expect(c.controller.textController.text).toBe('#');
      expect(c.calls).toEqual([]);
    }
  });

  it('a decimal column with several missing digits scales by each of them', () => {
    // A maximum of 999 means three places: 5 is scaled by 100 to 500, and 52 by 10 to 520.
    const c = makeColumn({ maxValue: 999, isDecimal: true });
    c.type('5');
    expect(c.item()).toBe(500);
    c.type('2');
    expect(c.item()).toBe(520);
  });

  it('values below the minimum select the first item and reset the entry', () => {
    const c = makeColumn({ maxValue: 99, minValue: 1, initialItem: 4 });
    // 0 lies below the minimum of 1, so the wheel goes to its first item and the entry starts over
    // without a focus move.
    c.type('0');
    expect(c.item()).toBe(0);
    expect(c.controller.textController.text).toBe('#');
    c.frame();
    expect(c.calls).toEqual([]);
  });

  it('a custom test completes a shorter entry', () => {
    // Without the custom test an 8 would wait for a second digit, as 4 does in the table above.
    // Here 1 fails the test and waits, 12 completes, and a later 8 completes on its own.
    const c = makeColumn({ maxValue: 59, customMaxInputTest: (v) => v >= 2 });
    c.type('1');
    c.frame();
    expect(c.calls).toEqual([]);
    c.type('2');
    c.frame();
    expect(c.item()).toBe(12);
    expect(c.calls).toEqual(['next']);
    // Emptied in place, because the callbacks keep pushing to this same array.
    c.calls.length = 0;
    c.type('8');
    c.frame();
    expect(c.item()).toBe(8);
    expect(c.calls).toEqual(['next']);
  });
});

describe('backspace', () => {
  it('on an empty entry goes to the first item, then to the previous column', () => {
    const c = makeColumn({ maxValue: 59, initialItem: 30 });
    // The first backspace takes the wheel from 30 to 0 and puts the marker back. The second finds
    // the wheel already on its first item and so leaves the column.
    c.type('⌫');
    c.frame();
    expect(c.item()).toBe(0);
    expect(c.controller.textController.text).toBe('#');
    expect(c.calls).toEqual([]);
    c.type('⌫');
    c.frame();
    expect(c.calls).toEqual(['previous']);
  });

  it('after a typed digit only removes the digit', () => {
    const c = makeColumn({ maxValue: 59, initialItem: 30 });
    c.type('4');
    // Removing the digit does not bring back the starting item 30: the wheel stays on 4, and this
    // backspace does not count as one on an empty entry.
    c.type('⌫');
    c.frame();
    expect(c.controller.textController.text).toBe('#');
    expect(c.item()).toBe(4);
    expect(c.calls).toEqual([]);
  });
});

describe('timers', () => {
  it('clears the entry 2 s after the last digit, so the next digit starts a new number', () => {
    const c = makeColumn({ maxValue: 59 });
    c.type('1');
    // One millisecond before the limit the 1 is still there, so 2 makes 12. In the second column
    // the full 2000 ms pass, the 1 is cleared, and 2 stands alone.
    vi.advanceTimersByTime(1999);
    c.type('2');
    expect(c.item()).toBe(12);

    const d = makeColumn({ maxValue: 59 });
    d.type('1');
    vi.advanceTimersByTime(2000);
    expect(d.controller.textController.text).toBe('#');
    d.type('2');
    expect(d.item()).toBe(2);
  });

  it('moves the focus only after the frame, and a flush runs the move at once and only once', () => {
    const c = makeColumn({ maxValue: 9 });
    c.type('3');
    expect(c.calls).toEqual([]);
    // Runs the waiting move without a frame. The frame below must not repeat it, or the focus
    // would skip a column.
    c.controller.flushPendingFocusMove();
    expect(c.calls).toEqual(['next']);
    c.frame();
    expect(c.calls).toEqual(['next']);
  });

  it('a wheel moved while the field lacks the focus calls onScrolled, except within 150 ms of a focus move', () => {
    const c = makeColumn({ maxValue: 9 });
    c.type('3');
    c.frame();
    // The field must lose the focus first, since a wheel moved while it is focused would not be
    // reported in any case. The move to 5 falls within the 150 ms after the focus move and is
    // ignored; the move to 6 comes later and is logged.
    c.controller.textController.unfocus();
    c.controller.scrollController.scrolledTo(5);
    expect(c.calls).toEqual(['next']);
    vi.advanceTimersByTime(150);
    c.controller.scrollController.scrolledTo(6);
    expect(c.calls).toEqual(['next', 'scrolled']);
  });

  it('dispose cancels the pending clear and focus move', () => {
    const c = makeColumn({ maxValue: 9 });
    c.type('3');
    c.controller.dispose();
    // 3000 ms goes past both the next frame and the 2 s clear, so a callback that survived
    // `dispose` would have run by now.
    vi.advanceTimersByTime(3000);
    expect(c.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the action key', () => {
  it('moves to the next column, or keeps the focus on the last one', () => {
    const c = makeColumn({ maxValue: 59 });
    c.controller.submit();
    // No frame passes here: the action key moves the focus immediately, unlike a completed entry.
    expect(c.calls).toEqual(['next']);
    // Built directly because `makeColumn` would focus the field itself. This one starts without
    // the focus, so having it afterwards is the work of `submit`.
    const last = new PickerEditingController({ maxValue: 59, minValue: 0, initialItem: 0, onScrolled: () => {} });
    last.submit();
    expect(last.textController.focusNode.hasFocus).toBe(true);
  });
});
