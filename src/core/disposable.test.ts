/*
 * Checks how a store releases what it holds: the order, the single release per item, late
 * additions, and failures during release. The tests add recording functions or mocks, then call
 * `dispose`, `clear` or `delete` and count what ran. Each test builds its own store, so no state
 * passes between them.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DisposableStore } from './disposable';

describe('DisposableStore', () => {
  it('releases functions, subscriptions and disposables once, in the order added', () => {
    const store = new DisposableStore();
    const order: string[] = [];
    const subject = new Subject<number>();
    store.add(() => order.push('function'));
    // The store's `add` returns its argument, so the chained `add` belongs to the RxJS
    // subscription: 'subscription' is recorded when the store unsubscribes it.
    store.add(subject.subscribe()).add(() => order.push('subscription'));
    store.add({ dispose: () => order.push('disposable') });
    store.dispose();
    store.dispose();
    expect(order).toEqual(['function', 'subscription', 'disposable']);
    expect(subject.observed).toBe(false);
    expect(store.isDisposed).toBe(true);
  });

  it('releases at once what is added after dispose', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new DisposableStore();
    store.dispose();
    const late = vi.fn();
    store.add(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });

  it('releases everything before raising a failure', () => {
    const store = new DisposableStore();
    const after = vi.fn();
    store.add(() => {
      throw new Error('first');
    });
    store.add(after);
    expect(() => store.dispose()).toThrow('first');
    expect(after).toHaveBeenCalled();

    const two = new DisposableStore();
    // A single failure is rethrown as it is, so two failing items are needed to get the
    // `AggregateError`.
    for (const n of [1, 2])
      two.add(() => {
        throw new Error(`e${n}`);
      });
    expect(() => two.clear()).toThrow(AggregateError);
  });

  it('clear and delete release now and keep the store usable', () => {
    const store = new DisposableStore();
    const a = vi.fn();
    const b = vi.fn();
    store.add(a);
    store.add(b);
    // Deleting also forgets the item, so the `clear` below does not call `a` a second time.
    store.delete(a);
    expect(a).toHaveBeenCalledTimes(1);
    store.clear();
    expect(b).toHaveBeenCalledTimes(1);
    const c = vi.fn();
    store.add(c);
    expect(c).not.toHaveBeenCalled();
    store.dispose();
    expect([a, b, c].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
