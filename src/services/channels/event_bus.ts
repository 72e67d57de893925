import { asyncScheduler, filter, observeOn, Subject, type Observable } from 'rxjs';

/** A class, by which events are told apart (its constructor may be private). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type EventType<T> = Function & { readonly prototype: T };

/**
 * A typed event bus with asynchronous delivery: `fire` queues the event and returns at once;
 * each subscriber of a matching type receives it in a later task, in the order of firing.
 */
export class EventBus {
  private readonly _events = new Subject<unknown>();

  fire(event: unknown): void {
    this._events.next(event);
  }

  on<T>(type: EventType<T>): Observable<T> {
    return this._events.pipe(
      observeOn(asyncScheduler),
      filter((event): event is T => event instanceof type),
    );
  }
}
