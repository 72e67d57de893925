// The typed side of one wheel column: its hidden text field and its wheel position. The field's
// text is "#" followed by what was typed since the last key was handed on; every key typed into it
// goes to the picker (`onKey`), which reads the whole entry across its columns, and the text starts
// again at "#". Deleting the "#" is a backspace. A wheel turned by hand while the field lacks the
// focus brings the focus to this column (`onScrolled`).
import { FormTextEditingController } from '../forms/form_text_editing_controller';
import { WheelScrollController } from './wheel_scroll_controller';

/** The text of an empty entry: the sentinel lets a backspace on it be seen. */
export const entrySentinel = '#';
/** How long the wheel animates to a typed value. */
const typedScrollMs = 100;
/** The key a deleted sentinel stands for. */
export const backspaceKey = 'Backspace';

export interface PickerEditingControllerOptions {
  initialItem: number;
  /** Receives every key typed into the column: a character, or `backspaceKey`. */
  onKey: (key: string) => void;
  /** Called when the wheel is turned by hand while the hidden field does not have the focus. */
  onScrolled: () => void;
}

export class PickerEditingController {
  readonly textController = new FormTextEditingController();
  readonly scrollController: WheelScrollController;
  private readonly _onKey: (key: string) => void;
  private readonly _onScrolled: () => void;
  private _isResettingText = false;
  /** Set while the picker moves this wheel to a typed value. */
  private _movingQuietly = false;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(options: PickerEditingControllerOptions) {
    this._onKey = options.onKey;
    this._onScrolled = options.onScrolled;
    this.scrollController = new WheelScrollController(options.initialItem);
    this._resetTextInput();
    this._unsubscribe.push(
      this.textController.addListener(() => this._onTextChanged()),
      this.scrollController.addListener(() => this._onWheelMoved()),
    );
  }

  /** True while the picker itself moves the wheel (to a typed value). */
  get isMovingQuietly(): boolean {
    return this._movingQuietly;
  }

  /** Moves the wheel to a typed value: the focus stays where the typing goes on. */
  showTypedItem(item: number): void {
    this._movingQuietly = true;
    try {
      this.scrollController.animateToItem(item, { durationMs: typedScrollMs });
    } finally {
      this._movingQuietly = false;
    }
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    this.scrollController.dispose();
  }

  private _resetTextInput(): void {
    this._isResettingText = true;
    this.textController.setTextAndSelection(entrySentinel, entrySentinel.length);
    this._isResettingText = false;
  }

  private _onTextChanged(): void {
    if (this._isResettingText) return;
    const text = this.textController.text;
    const keys = text === '' ? [backspaceKey] : [...text.split(entrySentinel).join('')];
    this._resetTextInput();
    for (const key of keys) this._onKey(key);
  }

  private _onWheelMoved(): void {
    if (this._movingQuietly) return;
    if (!this.textController.focusNode.hasFocus) this._onScrolled();
  }
}
