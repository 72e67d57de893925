// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

/** Records what is observed; `resize` reports every observed row at the given height. */
class FakeResizeObserver {
  /**
   * The list makes its observer itself; this is how a test reaches it.
   */
  static last: FakeResizeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly _callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  resize(height: number) {
    // jsdom does no layout and the list ignores heights of 0, so the height is set on the element.
    // The property cannot be redefined: an element can be given one height only.
    for (const element of this.observed) Object.defineProperty(element, 'offsetHeight', { value: height });
    const entries = [...this.observed].map((target) => ({ target }) as ResizeObserverEntry);
    this._callback(entries, this as unknown as ResizeObserver);
  }
}

beforeEach(() => {
  FakeResizeObserver.last = null;
  // Stubbed before rendering, since the list measures nothing where `ResizeObserver` is undefined.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('WindowedList', () => {
  it('measures the rows drawn at the start, so the spacer below counts their real heights', () => {
    const scroller = document.createElement('div');
    // jsdom's rectangles are all zero, so the visible part is 0 to 100.
    Object.defineProperty(scroller, 'clientHeight', { value: 100 });
    document.body.append(scroller);
    const list = (
      <WindowedList
        count={6}
        windowFrom={1}
        overscan={0}
        estimatedItemHeight={50}
        itemKey={(i) => `row-${i}`}
        renderItem={(i) => `Row ${i}`}
        scrollElement={scroller}
        label="Rows"
      />
    );
    const view = render(list, { container: scroller });
    const rows = () => view.getAllByRole('listitem').map((row) => row.textContent);
    // At the estimated 50 px, the rows starting within the 100 px view are drawn.
    expect(rows()).toEqual(['Row 0', 'Row 1', 'Row 2']);
    // All six rows are drawn and observed until the layout effect knows the viewport; the three
    // that then leave are unobserved by their ref cleanup.
    expect(FakeResizeObserver.last?.observed.size).toBe(3);

    // Measured at 100 px each, fewer of them reach into the view.
    act(() => FakeResizeObserver.last!.resize(100));
    // Row 1 now starts at 100, just on the lower edge, which still counts; row 2 starts at 200.
    expect(rows()).toEqual(['Row 0', 'Row 1']);
    scroller.remove();
  });
});
