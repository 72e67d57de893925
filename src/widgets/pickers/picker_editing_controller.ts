// Typed entry of one wheel column: the column's hidden text field holds "#" followed by the digits
// typed since the last reset. Digits move the wheel; a complete entry moves the focus to the next
// column, a backspace on an empty entry at the first item to the previous one. In a whole-number
// column with a next column, ".", "," or ":" ends the entry early ("6.2", "1:34").
import { addPostFrameCallback } from '../../core/core';
import { FormTextEditingController } from '../forms/form_text_editing_controller';
import { WheelScrollController } from './wheel_scroll_controller';

/** The text of an empty entry: the sentinel lets a backspace on it be seen. */
export const entrySentinel = '#';
/** Idle time after which the entry starts again. */
export const clearEntryMs = 2000;
/** How long the wheel animates to a typed value. */
export const typedScrollMs = 100;
/** How long after a focus move the wheel's movement does not pull the focus back. */
export const focusChangeGuardMs = 150;
/** An entry ended by a separator: digits, then one of ".", "," or ":". */
const separatedEntry = /^(\d*)[.,:]$/;

export interface PickerEditingControllerOptions {
  /** Value of the last item; its number of digits is the length of a complete entry. */
  maxValue: number;
  /** Value of the first item. */
  minValue: number;
  /** Called when the wheel moves while the hidden field does not have the focus. */
  onScrolled: () => void;
  initialItem: number;
  /** Decides that a shorter entry is already complete. */
  customMaxInputTest?: (value: number) => boolean;
  /** The column holds the digits after the decimal point. */
  isDecimal?: boolean;
  onFocusNextField?: () => void;
  onFocusPreviousField?: () => void;
  /** The column typed before this one, which hands its digits on when its entry fills up. */
  previousColumn?: PickerEditingController;
}

function digitCount(value: number): number {
  return String(Math.trunc(Math.abs(value))).length;
}

export class PickerEditingController {
  readonly textController = new FormTextEditingController();
  readonly scrollController: WheelScrollController;
  readonly maxValue: number;
  readonly minValue: number;
  readonly isDecimal: boolean;
  readonly onScrolled: () => void;
  readonly onFocusNextField: (() => void) | undefined;
  readonly onFocusPreviousField: (() => void) | undefined;
  readonly customMaxInputTest: ((value: number) => boolean) | undefined;
  readonly previousColumn: PickerEditingController | undefined;

  isResettingText = false;
  isChangingFocus = false;
  private _clearTimer: ReturnType<typeof setTimeout> | null = null;
  private _guardTimer: ReturnType<typeof setTimeout> | null = null;
  private _cancelFrame: (() => void) | null = null;
  private _pendingFocusMove: (() => void) | null = null;
  private readonly _unsubscribe: (() => void)[] = [];
  private _nextColumn: PickerEditingController | null = null;
  /**
   * The digits of the previous column's entry when it filled up and moved the focus here, kept
   * while this column's entry goes on from it. A separator then reads both as one number of this
   * column ("45:12" in hours, minutes, seconds: the 4 filled the hours, but 45 are the minutes).
   */
  private _carry: string | null = null;
  /** Set while the controller moves its own wheel for the next column. */
  private _movingQuietly = false;

  constructor(options: PickerEditingControllerOptions) {
    this.maxValue = options.maxValue;
    this.minValue = options.minValue;
    this.isDecimal = options.isDecimal ?? false;
    this.onScrolled = options.onScrolled;
    this.onFocusNextField = options.onFocusNextField;
    this.onFocusPreviousField = options.onFocusPreviousField;
    this.customMaxInputTest = options.customMaxInputTest;
    this.previousColumn = options.previousColumn;
    if (this.previousColumn) this.previousColumn._nextColumn = this;
    this.scrollController = new WheelScrollController(options.initialItem);
    this._resetTextInput();
    const focusNode = this.textController.focusNode;
    this._unsubscribe.push(
      this.textController.addListener(() => this._onTextChanged()),
      this.scrollController.addListener(() => this._onWheelMoved()),
      focusNode.addListener(() => {
        if (!focusNode.hasFocus) this._carry = null;
      }),
    );
  }

  /** The typed digits, without the sentinel. */
  get _inputText(): string {
    return this.textController.text.split(entrySentinel).join('');
  }

  get _isDeleteAction(): boolean {
    return this.textController.text === '';
  }

  /** The entry as a number of the column, or null when it is not a plain run of digits. */
  _tryParseInput(): number | null {
    const text = this._inputText;
    if (!/^\d+$/.test(text)) return null;
    const value = Number.parseInt(text, 10);
    if (this.isDecimal && value !== 0) {
      // Digits after a decimal point: "5" in a hundredths column is 50, "05" is 5.
      const missing = digitCount(this.maxValue) - text.length;
      return missing > 0 ? value * 10 ** missing : value;
    }
    return value;
  }

  /** The keyboard's action key: on to the next column, or the focus stays here. */
  submit(): void {
    if (this.onFocusNextField) this.onFocusNextField();
    else this.textController.focus();
  }

  /**
   * Runs a focus move that waits for the next frame now. A key pressed before that frame (a fast
   * typist, a test) then reaches the column the entry moved on to.
   */
  flushPendingFocusMove(): void {
    const move = this._pendingFocusMove;
    if (!move) return;
    this._cancelFrame?.();
    move();
  }

  /** Cancels the clear timer, a waiting focus move and the focus guard; the controller stays usable. */
  cancelTimers(): void {
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    if (this._guardTimer !== null) clearTimeout(this._guardTimer);
    this._cancelFrame?.();
    this._clearTimer = this._guardTimer = null;
    this._cancelFrame = this._pendingFocusMove = null;
    this.isChangingFocus = false;
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    this.cancelTimers();
    this.scrollController.dispose();
  }

  _resetTextInput(): void {
    this.isResettingText = true;
    this.textController.setTextAndSelection(entrySentinel, entrySentinel.length);
    this.isResettingText = false;
  }

  private _restartClearTimer(): void {
    if (this._clearTimer !== null) clearTimeout(this._clearTimer);
    this._clearTimer = setTimeout(() => {
      this._clearTimer = null;
      this._carry = null;
      this._resetTextInput();
    }, clearEntryMs);
  }

  private _onTextChanged(): void {
    if (this.isResettingText) return;
    this._restartClearTimer();
    const separated = separatedEntry.exec(this._inputText);
    if (separated && separated[1] === '' && this._carry !== null) {
      // "4:51": the 4 filled the hours and moved on; the separator only confirms that move.
      this._carry = null;
      this._resetTextInput();
      return;
    }
    if (separated && !this.isDecimal && this.onFocusNextField) {
      this._onSeparatedEntry(separated[1]);
      return;
    }
    const input = this._tryParseInput();
    const digits = digitCount(this.maxValue);
    let complete = this._inputText.length >= digits;
    if (!complete && this.customMaxInputTest) complete = this.customMaxInputTest(input ?? this.minValue);
    const back = this._isDeleteAction && this.scrollController.selectedItem === 0;

    let target: number | null;
    let reset: boolean;
    if (this._isDeleteAction) {
      target = 0;
      reset = true;
    } else if (input === null) {
      target = null;
      reset = true;
    } else if (input > this.maxValue) {
      target = this.maxValue - this.minValue;
      reset = true;
    } else if (input < this.minValue) {
      target = 0;
      reset = true;
    } else {
      target = input - this.minValue;
      reset = complete;
    }

    // A full entry in range hands its digits on to the next column, which may read them with its own.
    const handOn =
      complete && input !== null && input >= this.minValue && input <= this.maxValue ? this._inputText : null;
    if (reset) {
      this._carry = null;
      this._resetTextInput();
    }
    if (target !== null) this.scrollController.animateToItem(target, { durationMs: typedScrollMs });
    if (complete || back) {
      this._scheduleFocusMove(complete ? this.onFocusNextField : this.onFocusPreviousField, handOn);
    }
  }

  /** Digits ended by a separator: the entry is complete with them (none: the wheel stays). */
  private _onSeparatedEntry(digits: string): void {
    let entry = digits;
    const carried = this._carry === null ? null : this._carry + digits;
    if (carried !== null && digits !== '' && carried.length <= digitCount(this.maxValue)) {
      const value = Number.parseInt(carried, 10);
      if (value >= this.minValue && value <= this.maxValue) {
        entry = carried;
        this.previousColumn?._moveQuietlyToFirstItem();
      }
    }
    this._carry = null;
    this._resetTextInput();
    if (entry !== '') {
      const value = Number.parseInt(entry, 10);
      const target = Math.min(Math.max(value, this.minValue), this.maxValue) - this.minValue;
      this.scrollController.animateToItem(target, { durationMs: typedScrollMs });
    }
    this._scheduleFocusMove(this.onFocusNextField, null);
  }

  /** The previous column's digits, kept as long as a typed entry of this column would be. */
  private _takeCarry(digits: string | null): void {
    this._carry = digits;
    if (digits !== null) this._restartClearTimer();
  }

  /** The wheel back to its first item, without taking the focus from the column being typed in. */
  private _moveQuietlyToFirstItem(): void {
    this._movingQuietly = true;
    try {
      this.scrollController.animateToItem(0, { durationMs: typedScrollMs });
    } finally {
      this._movingQuietly = false;
    }
  }

  private _scheduleFocusMove(move: (() => void) | undefined, handOn: string | null): void {
    this._cancelFrame?.();
    const run = () => {
      this._cancelFrame = this._pendingFocusMove = null;
      this.isChangingFocus = true;
      move?.();
      this._nextColumn?._takeCarry(handOn);
      if (this._guardTimer !== null) clearTimeout(this._guardTimer);
      this._guardTimer = setTimeout(() => {
        this._guardTimer = null;
        this.isChangingFocus = false;
      }, focusChangeGuardMs);
    };
    this._pendingFocusMove = run;
    this._cancelFrame = addPostFrameCallback(run);
  }

  private _onWheelMoved(): void {
    if (this.isChangingFocus || this._movingQuietly) return;
    if (!this.textController.focusNode.hasFocus) this.onScrolled();
  }
}
