// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

describe('PullToRefresh', () => {
  it('hands its scrolling element to the caller once, not again on every render', () => {
    const scrollRef = vi.fn();
    const onRefresh = async () => {};
    const view = render(
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
        first
      </PullToRefresh>,
    );
    // The same two functions are passed again and only the children differ. A ref callback rebuilt
    // on each render would be called with null and then with the element again, and the exact call
    // list below would not match.
    view.rerender(
      <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
        second
      </PullToRefresh>,
    );
    expect(scrollRef.mock.calls).toEqual([[view.container.firstElementChild]]);
  });
});
