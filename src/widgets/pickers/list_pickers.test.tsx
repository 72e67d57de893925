// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NameValue } from '../../model/core/name_value';
import { closeAllDialogs, closeTopDialog, DialogHost } from '../dialogs/dialog_host';
import {
  radioPickerStartOffset,
  showItemPicker,
  showRadioOptionPicker,
  showRadioPicker,
} from './list_pickers';
import { RadioOptionPickerItem } from './radio_option';

/**
 * Names and values differ, so an expected 'b' proves that a picker answers with the item's value
 * and not its label.
 */
const abc = [new NameValue('A', 'a'), new NameValue('B', 'b'), new NameValue('C', 'c')];

// The fake clock is installed before anything renders, so the pickers' close delay and frame
// callbacks run on it. The host must be mounted before a test shows a picker, as the dialogs are
// drawn inside it.
beforeEach(() => {
  vi.useFakeTimers();
  render(<DialogHost />);
});

// Dialogs are closed while the host is still mounted, and real timers come back last, so timers
// cleared during unmounting still belong to the fake clock.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  vi.useRealTimers();
});

/** Records when the promise settles, so a test can tell "not yet" from "null". */
function track<T>(promise: Promise<T>) {
  // The same object is changed in place when the promise resolves, so a test can keep one
  // reference and look at it again after moving the clock.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

/**
 * The async form also lets promise callbacks run, and `act` applies the React updates they cause.
 * With 0 ms it just lets a newly shown dialog appear.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('list pickers close after a tap', () => {
  it('shows the mark at once and closes 100 ms later with the tapped value', async () => {
    const result = track(showRadioPicker(abc, 'a', 'Letter'));
    await advance(0);
    fireEvent.click(screen.getByRole('radio', { name: 'B' }));
    expect(screen.getByRole('radio', { name: 'B' }).getAttribute('aria-checked')).toBe('true');
    // 99 ms plus 1 ms pins the delay from both sides: still open just before 100 ms, closed with
    // the value exactly at it.
    await advance(99);
    expect(result.settled).toBe(false);
    await advance(1);
    expect(result).toEqual({ settled: true, value: 'b' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the first choice of a double tap: the mark stays, one close is scheduled', async () => {
    const result = track(showRadioPicker(abc, null, 'Letter'));
    await advance(0);
    fireEvent.click(screen.getByRole('radio', { name: 'A' }));
    // The second tap falls halfway through the delay. If it restarted the timer, the picker would
    // still be open at 50 + 50 = 100 ms; if it replaced the choice, the answer would be 'c'.
    await advance(50);
    fireEvent.click(screen.getByRole('radio', { name: 'C' }));
    expect(screen.getByRole('radio', { name: 'A' }).getAttribute('aria-checked')).toBe('true');
    expect(vi.getTimerCount()).toBe(1);
    await advance(50);
    expect(result).toEqual({ settled: true, value: 'a' });
  });

  it('closes the item picker with the tapped item', async () => {
    const result = track(showItemPicker(abc, 'Letter'));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    await advance(100);
    expect(result.value).toBe('b');
  });

  it('closes with the selected value when the selected row is tapped again', async () => {
    // The description becomes part of the row's accessible name, which is why the tap below looks
    // for a name starting with C instead of an exact match.
    const options = abc.map((i) => new RadioOptionPickerItem(i.name, null, `About ${i.name}`, i.value));
    const result = track(showRadioOptionPicker(options, 'c', 'Letter'));
    await advance(0);
    // The row is already marked, so this tap changes no visible state. It must still reach
    // `choose`, or the picker would stay open.
    fireEvent.click(screen.getByRole('radio', { name: /^C/ }));
    await advance(100);
    expect(result.value).toBe('c');
  });

  // The closing actions are functions because the elements they look for do not exist until the
  // test body has opened the dialog.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog').parentElement!)],
    ['back', () => closeTopDialog()],
  ])('yields null when closed by %s, also after a tap was taken', async (_how, closeIt) => {
    const result = track(showRadioPicker(abc, null, 'Letter'));
    await advance(0);
    // This tap starts the 100 ms timer with 'a', and the dialog is closed before it fires.
    // Unmounting clears the timer, and the answer has to be null even though a row is marked.
    fireEvent.click(screen.getByRole('radio', { name: 'A' }));
    act(() => closeIt());
    // Moves past the moment when the tapped value would have been delivered, so a late 'a' would
    // show up here.
    await advance(100);
    expect(result).toEqual({ settled: true, value: null });
  });
});

describe('list picker rows', () => {
  it('puts the divider before the item at its position', async () => {
    // Three items and a divider at 1 make four entries: entry 0 is A, entry 1 the line, and
    // entries 2 and 3 read items 1 and 2, one index lower.
    void showItemPicker(abc, 'Letter', { itemDividerIndex: 1 });
    await advance(0);
    // Rows and separators are fetched with one selector because the result comes in document
    // order. Buttons with an `aria-label`, such as the close button, are kept out of the list.
    const rows = [
      ...screen.getByRole('dialog').querySelectorAll('button:not([aria-label]), [role="separator"]'),
    ];
    expect(rows.map((r) => (r.getAttribute('role') === 'separator' ? '—' : r.textContent))).toEqual([
      'A',
      '—',
      'B',
      'C',
    ]);
  });

  it('marks the current value in the radio picker', async () => {
    void showRadioPicker(abc, 'b', 'Letter');
    await advance(0);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
  });

  it('shows an option without a second line as title and description only', async () => {
    // The second line is an empty string here. The joined text would reveal anything drawn between
    // title and description.
    void showRadioOptionPicker([new RadioOptionPickerItem('Base', '', 'Easy miles.', 1)], null, 'Phase');
    await advance(0);
    expect(screen.getByRole('radio').textContent).toBe('BaseEasy miles.');
  });
});

describe('the list line', () => {
  // Values start at 1 and indexes at 0, so the value 7 used below is the row at index 6.
  const months = Array.from({ length: 10 }, (_, i) => new NameValue(`Month ${i + 1}`, i + 1));
  // A function, because the line has to be looked up after the dialog has opened.
  const line = () =>
    screen.getByRole('dialog').querySelector<HTMLElement>('[data-testid="scroll-indicator"]')!;
  // Runs the work queued for the next frame, then 20 ms more for whatever that work schedules
  // itself.
  const afterFirstFrame = () =>
    act(async () => {
      await vi.advanceTimersToNextFrame();
      await vi.advanceTimersByTimeAsync(20);
    });

  it('shows at the top of a radio picker that starts scrolled to its chosen row', async () => {
    void showRadioPicker(months, 7, 'Month');
    await advance(0);
    await afterFirstFrame();
    const list = screen.getByRole('radiogroup', { name: 'Month' });
    // Index 6 leaves four rows visible above it: (6 − 4) × 48 = 96, plus 2 × 8 + 1 = 17, gives
    // 113.
    expect(list.scrollTop).toBe(2 * 48 + 17);
    expect(line().dataset.visible).toBe('true');
    // The position is set and the scroll event sent by hand, as no real scrolling takes place in
    // jsdom.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    expect(line().dataset.visible).toBe('false');
  });

  it('stays hidden on an item picker at its start and shows once the list is scrolled', async () => {
    void showItemPicker(months, 'Month', { itemDividerIndex: 2 });
    await advance(0);
    await afterFirstFrame();
    expect(line().dataset.visible).toBe('false');
    // The item picker gives its list no role or label, so the scrolling element is reached from
    // the first row, two levels up.
    const list = screen.getByRole('button', { name: 'Month 1' }).parentElement!.parentElement!;
    list.scrollTop = 30;
    fireEvent.scroll(list);
    expect(line().dataset.visible).toBe('true');
  });
});

describe('radioPickerStartOffset', () => {
  // Index 4 has no hidden rows, so just the divider part remains: 2 × 8 + 1 = 17, or 2 × 6 + 1 =
  // 13 on a small screen. A divider at 8 is below row 6 and adds nothing. Index 2 gives −96 + 17 =
  // −79, which is raised to 0, and index 0 returns early.
  it.each([
    { index: 4, divider: -1, small: false, offset: 17 },
    { index: 4, divider: -1, small: true, offset: 13 },
    { index: 6, divider: -1, small: false, offset: 2 * 48 + 17 },
    { index: 6, divider: 8, small: false, offset: 2 * 48 },
    { index: 2, divider: -1, small: false, offset: 0 },
    { index: 0, divider: -1, small: false, offset: 0 },
  ])(
    'row $index with the divider at $divider (small: $small) starts at $offset',
    ({ index, divider, small, offset }) => {
      expect(radioPickerStartOffset(index, divider, small)).toBe(offset);
    },
  );

  it('scrolls a chosen first row into view after the first frame', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    try {
      void showRadioPicker(abc, 'a', 'Letter');
      await advance(0);
      // Opening the dialog merely schedules the scroll; it must wait for the first frame.
      expect(scrolled).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersToNextFrame();
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(scrolled).toHaveBeenCalledTimes(1);
      // `contexts` holds the `this` of the call: the wrapper around the radio button, which
      // carries the row's ref.
      expect(scrolled.mock.contexts[0]).toBe(screen.getByRole('radio', { name: 'A' }).parentElement);
    } finally {
      // Runs even when an expectation fails, so later tests find the prototype as it was. The cast
      // is needed because TypeScript allows `delete` on optional properties only.
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });
});
