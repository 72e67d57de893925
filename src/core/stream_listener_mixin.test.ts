/*
 * Drives StreamListenerMixin with real RxJS subjects, checking what reaches the callbacks before,
 * during and after cancelling.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StreamListenerMixin } from './stream_listener_mixin';

describe('StreamListenerMixin', () => {
  it('delivers values until all subscriptions are cancelled, keeping the list', () => {
    const listeners = new StreamListenerMixin();
    const user = new BehaviorSubject('ann');
    const signal = new Subject<number>();
    const seen: unknown[] = [];
    listeners.subscribeTo(user, (v) => seen.push(v));
    listeners.subscribeTo(signal, (v) => seen.push(v));
    // By now "ann" has arrived: a BehaviorSubject hands its current value to a new subscriber, a
    // plain Subject does not.
    signal.next(1);
    user.next('bob');
    expect(seen).toEqual(['ann', 1, 'bob']);

    listeners.cancelAllSubscriptions();
    signal.next(2);
    user.next('cy');
    expect(seen).toEqual(['ann', 1, 'bob']);
    // Cancelled subscriptions stay in the list, closed; a second cancel goes over them again
    // without effect.
    expect(listeners.subscriptions).toHaveLength(2);
    expect(listeners.subscriptions.every((s) => s.closed)).toBe(true);
    expect(user.observed || signal.observed).toBe(false);

    listeners.cancelAllSubscriptions();
  });

  it('cancels in the order added, and does nothing with no subscriptions', () => {
    const listeners = new StreamListenerMixin();
    listeners.cancelAllSubscriptions();
    const order: string[] = [];
    for (const name of ['a', 'b', 'c'])
      listeners.subscribeTo(new Subject(), () => {}).add(() => order.push(name));
    // The teardown added to each subscription runs when it is unsubscribed, so `order` records the
    // sequence.
    listeners.cancelAllSubscriptions();
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('never calls back after a subscription cancelled by an earlier callback', () => {
    const listeners = new StreamListenerMixin();
    const subject = new Subject<number>();
    const seen: number[] = [];
    listeners.subscribeTo(subject, () => listeners.cancelAllSubscriptions());
    listeners.subscribeTo(subject, (v) => seen.push(v));
    // Both callbacks are subscribed when the value is sent. The first closes the second's
    // subscription before its turn, and a closed subscriber drops the value.
    subject.next(1);
    expect(seen).toEqual([]);
  });
});
