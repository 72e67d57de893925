// Keyboard focus as plain objects: a field's node is asked for the focus, and the one element bound
// to it (when a view is mounted) follows. Without a view (Node tests) the node still knows it has it.

type Listener = () => void;

/** The process's one focused node, the browser's active element in model form. */
class FocusManager {
  primaryFocus: FocusNode | null = null;
  /** Counts focus changes, so a caller can tell whether the focus moved at all since a moment. */
  changes = 0;

  setPrimary(node: FocusNode | null): void {
    const previous = this.primaryFocus;
    if (previous === node) return;
    this.primaryFocus = node;
    this.changes++;
    previous?._notify();
    node?._notify();
  }
}

export const focusManager = new FocusManager();

/** The focus of one field. */
export class FocusNode {
  private readonly _listeners = new Set<Listener>();
  private _element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return focusManager.primaryFocus === this;
  }

  /** Gives this node the focus, and its element when one is bound. */
  requestFocus(): void {
    focusManager.setPrimary(this);
    if (this._element && this._element.ownerDocument.activeElement !== this._element) {
      this._element.focus({ preventScroll: true });
    }
  }

  /** Takes the focus away when this node has it. */
  unfocus(): void {
    if (!this.hasFocus) return;
    focusManager.setPrimary(null);
    if (this._element && this._element.ownerDocument.activeElement === this._element) this._element.blur();
  }

  /**
   * Binds the element that shows this node (null unbinds). Its focus and blur events keep the node
   * in step with the browser; returns the unbinding function.
   */
  attach(element: HTMLElement): () => void {
    this._element = element;
    const onFocus = () => focusManager.setPrimary(this);
    const onBlur = () => {
      if (this.hasFocus) focusManager.setPrimary(null);
    };
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    if (element.ownerDocument.activeElement === element) focusManager.setPrimary(this);
    return () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
      if (this._element === element) this._element = null;
    };
  }

  /** Called whenever this node gains or loses the focus. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal */
  _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
