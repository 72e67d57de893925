// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageActivityOverlay, PageOverlayMixin } from './activity_overlay';

// overlay() takes the first match in the whole document, so an overlay left mounted by an earlier
// test would be found instead of the current one.
afterEach(cleanup);

/**
 * The least the mixin asks of its base: a notifyListeners method. It holds a single listener, so a
 * second listen replaces the first, and until then a notification does nothing.
 */
class Notifier {
  private _listener: () => void = () => {};
  listen(listener: () => void): void {
    this._listener = listener;
  }
  notifyListeners(): void {
    this._listener();
  }
}
/**
 * The mixin returns an abstract class, so a concrete subclass is needed before the tests can
 * create one.
 */
class PageViewModel extends PageOverlayMixin(Notifier) {}

/** A page with an overlay driven by its view model, as pages put one together. */
function Page({ model }: { model: PageViewModel }) {
  // The model changes in place, which React does not notice. Counting up gives a new state on each
  // notification and so forces a render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    model.listen(rerender);
  }, [model]);
  return (
    <div>
      <button type="button">Beneath</button>
      <PageActivityOverlay model={model} indicatorSize={42} />
    </div>
  );
}

/**
 * Finds the overlay by its data-visible attribute, which is there whether it is shown or hidden.
 */
function overlay(): HTMLElement {
  return document.querySelector('[data-visible]') as HTMLElement;
}

describe('ActivityOverlay', () => {
  it('is hidden and out of the way until the page is busy', () => {
    const model = new PageViewModel();
    render(<Page model={model} />);
    expect(overlay().dataset.visible).toBe('false');
    expect(overlay().hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('button', { name: 'Beneath' })).not.toBeNull();
  });

  it('shows the spinner alone when busy without texts, and the progress text when given', () => {
    const model = new PageViewModel();
    render(<Page model={model} />);
    act(() => model.setOverlayBusy(true));
    expect(overlay().dataset.visible).toBe('true');
    expect(screen.getByRole('progressbar')).not.toBeNull();
    // The spinner is an svg with an aria-label, so it adds no text content.
    expect(overlay().textContent).toBe('');
    act(() => model.setOverlayBusy(true, { message: 'Saving…' }));
    expect(screen.getByText('Saving…')).not.toBeNull();
  });

  it('has no spinner at rest: it comes with busy and leaves once the fade-out has run', () => {
    vi.useFakeTimers();
    try {
      const model = new PageViewModel();
      render(<Page model={model} />);
      // With the overlay hidden, its aria-hidden would keep the spinner out of a normal role
      // query; `hidden: true` makes null mean that it is really not rendered.
      expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
      act(() => model.setOverlayBusy(true));
      expect(screen.getByRole('progressbar')).not.toBeNull();
      act(() => model.setOverlayBusy(false));
      expect(overlay().dataset.visible).toBe('false');
      expect(screen.queryByRole('progressbar', { hidden: true })).not.toBeNull();
      // The 300 ms have to cover AppAnimation.normal, the time the spinner lingers after busy
      // ends.
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
      // Busy again before the fade-out ends: the spinner stays.
      act(() => model.setOverlayBusy(true));
      act(() => model.setOverlayBusy(false));
      // Busy returns 100 ms into the fade-out. The 1000 ms that follow would let a timer left over
      // from that fade-out fire and take the spinner away.
      act(() => vi.advanceTimersByTime(100));
      act(() => model.setOverlayBusy(true));
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole('progressbar')).not.toBeNull();
    } finally {
      // Runs even when an expectation above throws, so that the later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('lets the error panel win over the spinner, and its Close hides the overlay and clears the error', () => {
    const model = new PageViewModel();
    render(<Page model={model} />);
    act(() => model.setOverlayBusy(true, { errorMessage: 'Could not save', message: 'Saving…' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('ERROR');
    expect(screen.getByRole('alert').textContent).toContain('Could not save');
    // Close calls setOverlayBusy(false) without texts, and a text left out is cleared, so one call
    // resets both the flag and the error.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(model.overlayIsBusy).toBe(false);
    expect(model.overlayErrorMessage).toBe('');
    expect(overlay().dataset.visible).toBe('false');
  });

  it('shows the error panel while not busy', () => {
    const model = new PageViewModel();
    render(<Page model={model} />);
    // An error alone is enough to show the overlay, because it is visible when busy or when the
    // error text is not empty.
    act(() => model.setOverlayBusy(false, { errorMessage: 'Offline' }));
    expect(overlay().dataset.visible).toBe('true');
    expect(screen.getByText('Offline')).not.toBeNull();
  });
});
