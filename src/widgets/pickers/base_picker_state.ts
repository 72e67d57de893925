// The state of a wheel picker apart from its view: its columns (texts, wheel position, typed entry)
// and which typed column has the focus. The view draws `columns` and re-renders on `subscribe`.
import { addPostFrameCallback } from '../../core/core';
import { focusManager } from '../forms/focus_node';
import { NumberPatternFormatter } from '../../utils/formatting/number_pattern_formatter';
import { PickerEditingController } from './picker_editing_controller';
import { WheelScrollController } from './wheel_scroll_controller';

/** How a column is laid out; the view maps each to its alignment, margins and focus mark. */
export type PickerColumnLayout =
  | 'wholeRight'
  | 'fraction'
  | 'unit'
  | 'paceMinutes'
  | 'paceSeconds'
  | 'duration'
  | 'centered'
  | 'zeloWhole'
  | 'zeloTenths'
  | 'empty';

export interface PickerColumn {
  readonly key: string;
  /** The column's accessible name ("Hours", "Unit"). */
  readonly name: string;
  readonly texts: readonly string[];
  readonly looping: boolean;
  readonly layout: PickerColumnLayout;
  /** A label beside the items ("h", "."), or null. */
  readonly label: string | null;
  /** The label in the large headline style (the "." and ":" separators). */
  readonly headlineLabel: boolean;
  readonly scrollController: WheelScrollController;
  /** Typed entry, for the columns that take digits. */
  readonly editing: PickerEditingController | null;
}

type Listener = () => void;

export abstract class BasePickerState<T> {
  /** Whole numbers: 0, 1 … 999. */
  static readonly numberFormat = new NumberPatternFormatter('0');
  /** Minutes, seconds and hundredths: 00 … 59, 00 … 99. */
  static readonly twoDigitFormat = new NumberPatternFormatter('00');

  abstract readonly columns: readonly PickerColumn[];
  /** The value the columns show. */
  abstract get value(): T;

  private readonly _listeners = new Set<Listener>();
  private _cancelStart: (() => void) | null = null;
  private _version = 0;

  private _onChanged: (value: T) => void;

  constructor(onChanged: (value: T) => void) {
    this._onChanged = onChanged;
  }

  /** Reports a new value to the owner. */
  protected onChanged(value: T): void {
    this._onChanged(value);
  }

  /** Sends later reports to another owner callback (a re-rendered owner's). */
  setOnChanged(onChanged: (value: T) => void): void {
    this._onChanged = onChanged;
  }

  /** Counts re-renders asked for; the view's snapshot. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * After the first frame the first typed column takes the focus (opening the numeric keyboard),
   * unless the focus has moved since the start: a dialog gives its first control the focus as it
   * opens, and keys pressed since then (digits, Tab to OK) may have moved it on, which a late
   * refocus would undo. On a loaded device that first frame can come after several keys.
   */
  start(): void {
    const first = this.startFocus();
    const focusChangesAtStart = focusManager.changes;
    this._cancelStart?.();
    this._cancelStart = first
      ? addPostFrameCallback(() => {
          this._cancelStart = null;
          if (focusManager.changes !== focusChangesAtStart) return;
          this._focusPicker(first);
        })
      : null;
  }

  /** The typed column that takes the focus as the picker opens: the first one, unless a picker says otherwise. */
  protected startFocus(): PickerEditingController | null {
    return this.columns.find((c) => c.editing !== null)?.editing ?? null;
  }

  /** Stops what runs on a timer (the first focus); the state stays usable. */
  stop(): void {
    this._cancelStart?.();
    this._cancelStart = null;
  }

  dispose(): void {
    this.stop();
    for (const column of this.columns) this.releaseColumn(column);
    this._listeners.clear();
  }

  /** A column's wheel, typed entry and listener, released when the column goes (a unit with other columns). */
  protected releaseColumn(column: PickerColumn): void {
    column.editing?.dispose();
    column.scrollController.dispose();
  }

  /** Taps on a column: a typed picker starts a new entry there. */
  tapColumn(controller: PickerEditingController): void {
    this._focusPicker(controller);
  }

  /** One key typed into the picker (a typed column's field, or another wheel that has the focus). */
  typeKey(_key: string): void {}

  /** A line under the wheels about the last typed key (a value the wheels cannot show), or null. */
  get entryMessage(): string | null {
    return null;
  }

  /** Gives the column's hidden field the focus and redraws, so the focus mark moves there. */
  _focusPicker(controller: PickerEditingController): void {
    controller.textController.focus();
    this._rebuild();
  }

  protected _rebuild(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Wires the column's wheel to `onItemChanged`, called with the index under the centre. */
  protected column(
    layout: Omit<PickerColumn, 'scrollController' | 'label' | 'headlineLabel' | 'editing'> & {
      initialItem: number;
      onItemChanged: (index: number) => void;
      label?: string | null;
      headlineLabel?: boolean;
      editing?: PickerEditingController | null;
    },
  ): PickerColumn {
    const { initialItem, onItemChanged, ...rest } = layout;
    const scrollController = layout.editing?.scrollController ?? new WheelScrollController(initialItem);
    // The listener goes with the wheel: disposing the scroll controller drops it.
    scrollController.addListener(() => onItemChanged(scrollController.selectedItem));
    return {
      ...rest,
      label: layout.label ?? null,
      headlineLabel: layout.headlineLabel ?? false,
      editing: layout.editing ?? null,
      scrollController,
    };
  }
}
