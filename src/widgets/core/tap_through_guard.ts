// Keeps a tap on a page or dialog that has just closed from going through to what it uncovered.
// A press that was down when the page closed ends there; so does the second tap of a double tap
// whose first tap closed it (the first press after the close, soon, near the first one and on the spot of the control it pressed) (two taps on Save: the first saves and closes the editor, the second
// would land on whatever lies beneath the button, the ZELO badge of the Training tab, say).
//
// The navigator and the dialog host tell the guard when they close something (`noteClosed`); the
// guard listens in the capture phase on the window, ahead of every handler of the page.

/** The longest gap between the two presses of a double tap (a desktop double-click time; phones use less). */
export const doubleTapWindowMs = 500;
/** How far from the first press the second one of a double tap lands, at most (a finger's slop). */
const doubleTapSlopPx = 24;

/** What a press can land on: the control it is in, else the spot itself. */
const controlSelector =
  'button, a[href], input, select, textarea, label, [role="button"], [role="radio"], [role="checkbox"], [role="menuitem"], [role="option"], [role="tab"]';

interface Press {
  readonly time: number;
  readonly x: number;
  readonly y: number;
  /** The control pressed, where it was on the screen. */
  readonly area: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}

function pressOf(event: PointerEvent): Press {
  const [x, y] = [event.clientX, event.clientY];
  const control = event.target instanceof Element ? event.target.closest(controlSelector) : null;
  const rect = control?.getBoundingClientRect();
  const area = rect
    ? { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }
    : { left: x, top: y, right: x, bottom: y };
  return { time: now(), x, y, area };
}

const now = () => performance.now();

class TapThroughGuard {
  /** The presses that are down now, by pointer. */
  private readonly _down = new Map<number, Press>();
  /** Pointers whose press is swallowed until it ends. */
  private readonly _swallowed = new Set<number>();
  /** The latest press before the last close, and when that close was. */
  private _lastPress: Press | null = null;
  private _pressBeforeClose: Press | null = null;
  private _closedAt = -Infinity;
  /** The click that ends a swallowed press is swallowed as well. */
  private _swallowClick = false;
  private _installed = false;

  install(target: Window = window): void {
    if (this._installed) return;
    this._installed = true;
    const options = { capture: true, passive: false } as const;
    target.addEventListener('pointerdown', (e) => this._onPointerDown(e), options);
    for (const type of ['pointermove', 'pointerup', 'pointercancel'] as const) {
      target.addEventListener(type, (e) => this._onPointer(e), options);
    }
    // Compatibility mouse and touch events of a swallowed press.
    for (const type of ['mousedown', 'mouseup', 'touchstart', 'touchend', 'contextmenu'] as const) {
      target.addEventListener(type, (e) => this._onCompatibility(e), options);
    }
    target.addEventListener('click', (e) => this._onClick(e), options);
    // A close by the browser's back or a key is no tap's: the press before it starts no double tap.
    for (const type of ['popstate', 'keydown'] as const) {
      target.addEventListener(type, () => (this._lastPress = null), { capture: true });
    }
  }

  /** A page or dialog closed: presses down now end here, and a double tap's second press too. */
  noteClosed(): void {
    for (const pointer of this._down.keys()) this._swallowed.add(pointer);
    if (this._down.size > 0) this._swallowClick = true;
    this._closedAt = now();
    this._pressBeforeClose = this._lastPress;
  }

  private _isSecondTap(press: Press): boolean {
    const first = this._pressBeforeClose;
    if (!first || press.time < this._closedAt) return false;
    const { left, top, right, bottom } = first.area;
    return (
      press.time - first.time <= doubleTapWindowMs &&
      Math.hypot(press.x - first.x, press.y - first.y) <= doubleTapSlopPx &&
      press.x >= left &&
      press.x <= right &&
      press.y >= top &&
      press.y <= bottom
    );
  }

  private _onPointerDown(event: PointerEvent): void {
    const press = pressOf(event);
    this._down.set(event.pointerId, press);
    this._lastPress = press;
    this._swallowClick = false;
    const secondTap = this._isSecondTap(press);
    // Only the first press after the close can be the second tap of the one that closed it.
    if (press.time >= this._closedAt) this._pressBeforeClose = null;
    if (secondTap) {
      this._swallowed.add(event.pointerId);
      this._swallowClick = true;
    }
    if (this._swallowed.has(event.pointerId)) swallow(event);
  }

  private _onPointer(event: PointerEvent): void {
    const swallowed = this._swallowed.has(event.pointerId);
    if (event.type !== 'pointermove') {
      this._down.delete(event.pointerId);
      this._swallowed.delete(event.pointerId);
    }
    if (swallowed) swallow(event);
  }

  private _onCompatibility(event: Event): void {
    if (this._swallowed.size > 0 || (this._swallowClick && event.type !== 'touchstart')) swallow(event);
  }

  private _onClick(event: MouseEvent): void {
    // A click from the keyboard (detail 0) is no press.
    if (!this._swallowClick || event.detail === 0) return;
    this._swallowClick = false;
    swallow(event);
  }
}

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

export const tapThroughGuard = new TapThroughGuard();
