// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../services/channels/channel_test_support';
import { AppErrorBoundary } from './app_error_boundary';
import { loadedView } from './loaded_view';

captureLogs();
afterEach(cleanup);

/**
 * The heading repeats the `title` prop, so finding it by name also proves that props reach the
 * loaded component.
 */
const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

describe('loadedView', () => {
  it('draws a view loaded beforehand without suspending, and one loaded on its first draw once it is in', async () => {
    const Preloaded = loadedView(() => Promise.resolve({ default: Page }));
    // The code is in before the first render, yet without `atOnce` the view still starts empty and
    // is drawn from its effect, hence the awaited `findByRole` below.
    await Preloaded.preload();
    let fallbacks = 0;
    // Counts its own renders; zero at the end means the view never suspended, not even briefly.
    const Fallback = () => {
      fallbacks += 1;
      return null;
    };
    const { unmount } = render(
      <Suspense fallback={<Fallback />}>
        <Preloaded title="Welcome" />
      </Suspense>,
    );
    expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeTruthy();
    expect(fallbacks).toBe(0);
    unmount();

    // Replaced by the promise's `resolve` once `load` is called, so the test decides when the code
    // arrives.
    let arrive: (module: { default: typeof Page }) => void = () => {};
    const load = vi.fn(() => new Promise<{ default: typeof Page }>((resolve) => (arrive = resolve)));
    const Later = loadedView(load);
    render(<Later title="Sign in" />);
    expect(screen.queryByRole('heading')).toBeNull();
    // The async `act` lets the promise chain and the transition finish before the heading is
    // looked up.
    await act(async () => arrive({ default: Page }));
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drawn at once, draws code loaded beforehand in the first render; code still loading comes in once it is in', async () => {
    const Preloaded = loadedView(() => Promise.resolve({ default: Page }), { atOnce: true });
    await Preloaded.preload();
    const { unmount } = render(<Preloaded title="Welcome" />);
    // No task or microtask in between.
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeTruthy();
    unmount();

    let arrive: (module: { default: typeof Page }) => void = () => {};
    // `atOnce` finds nothing loaded at the first render, so the view falls back to loading from
    // its effect.
    const Later = loadedView(() => new Promise<{ default: typeof Page }>((resolve) => (arrive = resolve)), {
      atOnce: true,
    });
    render(<Later title="Sign in" />);
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => arrive({ default: Page }));
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });

  it('throws a failed load to the error boundary, whose Retry loads again', async () => {
    // Only the first call fails. A failed load leaves nothing remembered, so the draw after Retry
    // calls `load` again, which makes two calls.
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Page });
    const View = loadedView(load);
    render(
      <AppErrorBoundary>
        <View title="Main" />
      </AppErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    await act(async () => retry.click());
    expect(await screen.findByRole('heading', { name: 'Main' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a view of the start whose code arrives after its first render, before its effects run', async () => {
    let arrive: (module: { default: typeof Page }) => void = () => {};
    const Start = loadedView(() => new Promise<{ default: typeof Page }>((resolve) => (arrive = resolve)), {
      atOnce: true,
    });
    // Calls `load` at once, so `arrive` is already the real `resolve` when the layout effect below
    // uses it.
    void Start.preload();
    // The code comes in as the first render is put on the page, ahead of its effects.
    const Arrival = () => {
      // Layout effects run before passive ones, so the code can come in between the view's empty
      // first render and its effect. That effect must notice the loaded code: a second `load`
      // would return a promise that nothing resolves, and the heading would never appear.
      useLayoutEffect(() => arrive({ default: Page }), []);
      return null;
    };
    // Under `act` React flushes effects along with the render, which would close the gap this test
    // needs. The flag is therefore off here, and its old value is put back in `finally` for the
    // tests that rely on it.
    const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // A root of its own, because the library's `render` wraps its work in `act`; `cleanup` does
    // not know this root, so it is unmounted by hand.
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    try {
      root.render(
        <>
          <Start title="Welcome" />
          <Arrival />
        </>,
      );
      expect(await screen.findByRole('heading', { name: 'Welcome' })).toBeTruthy();
    } finally {
      root.unmount();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = acting;
    }
  });
});
