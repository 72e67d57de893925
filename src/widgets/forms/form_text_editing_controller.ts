import { FocusNode } from './focus_node';

type Listener = () => void;

/**
 * The value of a text field: its text with the caret, its own focus node and an error message the
 * view model can set. Listeners hear of every change of the text or caret, and of `setValid` and
 * `setInvalid`.
 */
export class FormTextEditingController {
  readonly focusNode = new FocusNode();
  errorText: string | null = null;
  /** A sentence about the value kept (a distance shortened to the longest, say); not an error. */
  noteText: string | null = null;
  private _text: string;
  private _selection: number;
  private readonly _listeners = new Set<Listener>();

  constructor({ text }: { text?: string | null } = {}) {
    this._text = text ?? '';
    this._selection = this._text.length;
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text with the caret at its end; listeners are told when text or caret changed. */
  set text(value: string) {
    this.setTextAndSelection(value, value.length);
  }

  /** The caret's offset in the text. */
  get selection(): number {
    return this._selection;
  }

  setTextAndSelection(text: string, selection: number): void {
    if (text === this._text && selection === this._selection) return;
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  /** Gives the field the focus. */
  focus(): void {
    this.focusNode.requestFocus();
  }

  /** Takes the focus away from the field. */
  unfocus(): void {
    this.focusNode.unfocus();
  }

  setValid(): void {
    this.errorText = null;
    this.notifyListeners();
  }

  setInvalid(message: string): void {
    this.errorText = message;
    this.notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
