// One store per owner: everything the owner starts (subscriptions, listeners, timers) is added to
// it, and one dispose releases all of it.

/** What a store can release: a function, an RxJS subscription, or another disposable. */
export type Disposable = (() => void) | { unsubscribe(): void } | { dispose(): void };

function release(item: Disposable): void {
  if (typeof item === 'function') item();
  else if ('unsubscribe' in item) item.unsubscribe();
  else item.dispose();
}

export class DisposableStore {
  private readonly _items = new Set<Disposable>();
  private _isDisposed = false;

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Keeps `item` until the store is disposed; a disposed store releases it at once. */
  add<T extends Disposable>(item: T): T {
    if (this._isDisposed) {
      console.warn('DisposableStore: adding to a disposed store releases the item at once');
      release(item);
      return item;
    }
    this._items.add(item);
    return item;
  }

  /** Releases `item` now and forgets it. */
  delete(item: Disposable): void {
    if (this._items.delete(item)) release(item);
  }

  /** Releases every item, in the order added, and stays usable. */
  clear(): void {
    const items = [...this._items];
    this._items.clear();
    const errors: unknown[] = [];
    for (const item of items) {
      try {
        release(item);
      } catch (error) {
        errors.push(error);
      }
    }
    // Every item is released before a failure is raised.
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Releasing several items failed');
  }

  /** Releases every item; later additions are released at once. A second call does nothing. */
  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    this.clear();
  }
}
