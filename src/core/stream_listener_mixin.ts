import type { Observable, Subscription } from 'rxjs';

/**
 * The stream subscriptions of one owner (a service, view model or view), cancelled together in
 * the owner's dispose step.
 */
export class StreamListenerMixin {
  readonly subscriptions: Subscription[] = [];

  /** Follows `stream` with `onData` and keeps the subscription. */
  subscribeTo<T>(stream: Observable<T>, onData: (value: T) => void): Subscription {
    const subscription = stream.subscribe(onData);
    this.subscriptions.push(subscription);
    return subscription;
  }

  /** Cancels every kept subscription in the order added; the list keeps them (cancelling twice is harmless). */
  cancelAllSubscriptions(): void {
    for (const subscription of [...this.subscriptions]) subscription.unsubscribe();
  }
}
