// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, StrictMode, type ReactNode } from 'react';
import { defer, finalize, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { BaseViewModel } from './base_view_model';
import { useViewModel } from './use_view_model';
import { registerViewModelFakes } from './view_model_test_support';

/**
 * It never completes, so a subscription to it ends only by being unsubscribed.
 */
const ticks = new Subject<number>();
let liveSubscriptions = 0;
/**
 * `defer` runs its body per subscriber and `finalize` runs when that subscription ends, so the
 * count is the number of models still following `ticks`. Nothing resets it between tests: a
 * subscription left open in one would show in the next.
 */
const counted$ = defer(() => {
  liveSubscriptions += 1;
  return ticks.pipe(finalize(() => (liveSubscriptions -= 1)));
});
/**
 * In order of construction, with the models that were disposed or never reached a commit.
 */
const made: CounterViewModel[] = [];

/** Subscribes in its constructor, as a view model that follows a stream from the start does. */
class CounterViewModel extends BaseViewModel {
  value = 0;
  initialiseCalls = 0;

  constructor(readonly name: string) {
    super();
    made.push(this);
    // Held in `disposables`, so that disposing the model is what lowers `liveSubscriptions`.
    this.disposables.add(counted$.subscribe((n) => this.setState(() => (this.value = n))));
  }

  override async initialise(): Promise<void> {
    // Counted before the await, so a call shows as soon as it is made.
    this.initialiseCalls += 1;
    await super.initialise();
    // Start-up work that adds to the store after an await, as most pages' models do.
    this.disposables.add(() => {});
  }
}

/**
 * One entry per render of a `CounterPage`: the model's name, or null for a render without one.
 */
let renders: (string | null)[] = [];

function CounterPage({ name = 'a', inFirstRender = false }: { name?: string; inFirstRender?: boolean }) {
  const model = useViewModel(() => new CounterViewModel(name), [name], { inFirstRender });
  renders.push(model ? model.name : null);
  if (!model) return null;
  return (
    <p>
      {model.name}: {model.value}
    </p>
  );
}

beforeEach(() => {
  registerViewModelFakes();
  made.length = 0;
  renders = [];
});
afterEach(() => {
  cleanup();
  locator.reset();
});

describe.each([false, true])('useViewModel, inFirstRender %s', (inFirstRender) => {
  it('under StrictMode leaves one live model, initialised once, with one subscription', async () => {
    const warn = vi.spyOn(console, 'warn');
    render(
      <StrictMode>
        <CounterPage inFirstRender={inFirstRender} />
      </StrictMode>,
    );
    await screen.findByText('a: 0');
    // `initialise` is called from a microtask queued by the commit; the async act lets it run
    // before the counts are read.
    await act(async () => {});
    if (inFirstRender) {
      // The second mount took the first render's model again: what that render drew keeps it.
      expect(made.map((m) => m.disposed)).toEqual([false]);
    } else {
      // StrictMode made a first model and disposed it in the cleanup before making the second;
      // the disposed one starts nothing, so it adds nothing to its disposed store.
      expect(made.map((m) => m.disposed)).toEqual([true, false]);
      expect(made[0].initialiseCalls).toBe(0);
    }
    const live = made[made.length - 1];
    // The hook marks a model initialised as it queues it, so with `inFirstRender` the second mount
    // finds the mark on the retaken model and does not queue it again.
    expect([live.initialiseCalls, live.initialised]).toEqual([1, true]);
    expect(liveSubscriptions).toBe(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('renders again on every notification, and disposes the model on unmount', async () => {
    const { unmount } = render(<CounterPage inFirstRender={inFirstRender} />);
    await screen.findByText('a: 0');
    // The subject emits synchronously and the hook compares the model's `version`, so the new text
    // is there once `act` returns.
    act(() => ticks.next(5));
    expect(screen.getByText('a: 5')).toBeTruthy();
    act(() => ticks.next(6));
    expect(screen.getByText('a: 6')).toBeTruthy();
    unmount();
    // A model the first render made is given back by the cleanup and disposed right after it.
    await Promise.resolve();
    expect(made.every((m) => m.disposed)).toBe(true);
    expect(liveSubscriptions).toBe(0);
  });

  it('keeps the model across renders and makes a new one only when the deps change', async () => {
    const { rerender } = render(<CounterPage name="a" inFirstRender={inFirstRender} />);
    await screen.findByText('a: 0');
    rerender(<CounterPage name="a" inFirstRender={inFirstRender} />);
    expect(made).toHaveLength(1);
    // The old model does not fit the new deps even when it came from the first render, so the
    // effect calls the latest `create`, which closes over 'b'.
    rerender(<CounterPage name="b" inFirstRender={inFirstRender} />);
    await screen.findByText('b: 0');
    expect(made.map((m) => [m.name, m.disposed])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  it('draws the page again in the commit without inFirstRender', () => {
    render(<CounterPage />);
    // The layout effect sets the model as state, which React renders before `render` returns: null
    // first, then 'a'.
    expect(renders).toEqual([null, 'a']);
  });
});

describe('useViewModel, inFirstRender', () => {
  it('draws the page with its model in the first render, and initialises it after the commit', async () => {
    render(<CounterPage inFirstRender />);
    // The commit takes the model that is already in state, so the hook has no new model to set and
    // no second render follows.
    expect(renders).toEqual(['a']);
    expect(made[0].initialiseCalls).toBe(0);
    await act(async () => {});
    expect([made.length, made[0].initialiseCalls, liveSubscriptions]).toEqual([1, 1, 1]);
  });

  it('disposes the model of a render that never commits once that render is collected', async () => {
    // Stands in for garbage collection, which a test cannot time. `take` unregisters a model when
    // a commit claims it, so what stays here belongs to renders that never committed.
    const collectable = new Map<object, () => void>();
    class FakeRegistry {
      constructor(private readonly _cleanup: (held: unknown) => void) {}
      register(_target: object, held: unknown, token: object) {
        collectable.set(token, () => this._cleanup(held));
      }
      unregister(token: object) {
        collectable.delete(token);
      }
    }
    vi.stubGlobal('FinalizationRegistry', FakeRegistry);
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Under a new registry: the module makes its registry on first use.
      vi.resetModules();
      // Evaluated again, the module starts with no registry and builds its own from the stubbed
      // class.
      const { useViewModel: freshUseViewModel } = await import('./use_view_model');
      function FailingPage() {
        const model = freshUseViewModel(() => new CounterViewModel('f'), [], { inFirstRender: true });
        // Thrown after the model exists but before any effect, so no commit takes it and no
        // cleanup could dispose it.
        if (model) throw new Error('the page failed');
        return null;
      }
      render(
        <Boundary>
          <FailingPage />
        </Boundary>,
      );
      expect(screen.getByText('failed')).toBeTruthy();
      const failed = made.filter((m) => m.name === 'f');
      // React may try a failed render again, making another model, so the exact number is left
      // open.
      expect(failed.length).toBeGreaterThan(0);
      expect(failed.every((m) => !m.disposed)).toBe(true);
      for (const collect of collectable.values()) collect();
      expect(failed.every((m) => m.disposed && m.initialiseCalls === 0)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake registry to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('useViewModel, models made in one commit', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('start one per task where the browser can yield, in order, skipping one disposed before its turn', async () => {
    const turns: (() => void)[] = [];
    // Each yield waits until the test calls its resolver, so one call of `turns.shift()` lets
    // exactly one more step of the start loop run.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => turns.push(resolve)) });
    const { rerender } = render(
      <>
        <CounterPage name="a" />
        <CounterPage name="b" />
        <CounterPage name="c" />
      </>,
    );
    await act(async () => {});
    const started = () => made.map((m) => `${m.name}${m.initialiseCalls}`);
    expect(started()).toEqual(['a1', 'b0', 'c0']);
    await act(async () => turns.shift()!());
    expect(started()).toEqual(['a1', 'b1', 'c0']);
    // Unmounting 'c' disposes its model, which still stands in the waiting queue.
    rerender(
      <>
        <CounterPage name="a" />
        <CounterPage name="b" />
      </>,
    );
    // The loop takes 'c' out, finds it disposed and skips it. The queue is then empty, so it does
    // not yield again and `turns` stays empty.
    await act(async () => turns.shift()!());
    expect(started()).toEqual(['a1', 'b1', 'c0']);
    expect(turns).toEqual([]);
  });

  it('all start after the commit where it cannot', async () => {
    // Without a yield the loop never awaits, so one microtask starts both models.
    vi.stubGlobal('scheduler', undefined);
    render(
      <>
        <CounterPage name="a" />
        <CounterPage name="b" />
      </>,
    );
    await act(async () => {});
    expect(made.map((m) => m.initialiseCalls)).toEqual([1, 1]);
  });
});

/**
 * Catches the error of `FailingPage`, so that the test can go on after the failed render.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}
