// A small listener set for objects that views follow (view models, the user context). Every
// notification bumps `version`, so React's useSyncExternalStore sees a new snapshot even when the
// object itself changed in place.

export type ChangeListener = () => void;

export class ChangeNotifier {
  private readonly _listeners = new Set<ChangeListener>();
  private _version = 0;
  private _disposed = false;

  /** Grows by one on every notification; never goes back. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Adds `listener`; the returned function removes it. A disposed notifier keeps nobody. */
  addListener(listener: ChangeListener): () => void {
    if (!this._disposed) this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ChangeListener): void {
    this._listeners.delete(listener);
  }

  /** Tells every listener, in the order added; does nothing once disposed. */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every listener and never notifies again. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
