// The position of one wheel column, as an item index. The view bound to it draws and animates the
// wheel; listeners hear every new item at once, also when the drawn wheel is still animating to it.

type Listener = () => void;

/** What a drawn wheel does for its controller. */
export interface WheelView {
  /** Brings `item` under the centre, over `durationMs` (0: at once). */
  showItem(item: number, durationMs: number): void;
}

export class WheelScrollController {
  private _item: number;
  private _view: WheelView | null = null;
  private readonly _listeners = new Set<Listener>();

  constructor(initialItem = 0) {
    this._item = initialItem;
  }

  /** The item under the centre (for a looping wheel, within one turn). */
  get selectedItem(): number {
    return this._item;
  }

  /** Moves the wheel to `item` with an animation; listeners hear the item at once. */
  animateToItem(item: number, { durationMs = 100 }: { durationMs?: number } = {}): void {
    this._view?.showItem(item, durationMs);
    this._setItem(item);
  }

  jumpToItem(item: number): void {
    this._view?.showItem(item, 0);
    this._setItem(item);
  }

  /** Called by the view when a person turned the wheel to another row. */
  scrolledTo(item: number): void {
    this._setItem(item);
  }

  /** Binds the view that draws the wheel; returns the unbinding function. */
  attach(view: WheelView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = null;
    };
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
    this._view = null;
  }

  private _setItem(item: number): void {
    if (item === this._item) return;
    this._item = item;
    for (const listener of [...this._listeners]) listener();
  }
}
