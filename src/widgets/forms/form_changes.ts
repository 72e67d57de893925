// Whether a form holds values other than the ones it opened with: the fields' texts (every field
// controller shows its value as text) and any further value the page keeps, against a baseline.
import type { FormTextEditingController } from './form_text_editing_controller';

export class FormChanges {
  private _baseline: string;

  /** `state` lists what the form holds now; the baseline is taken at once. */
  constructor(private readonly _state: () => readonly unknown[]) {
    this._baseline = this._read();
  }

  /** A form of these fields' texts (and `extra` values, when given). */
  static ofFields(
    fields: () => readonly FormTextEditingController[],
    extra: () => readonly unknown[] = () => [],
  ): FormChanges {
    return new FormChanges(() => [...fields().map((field) => field.text), ...extra()]);
  }

  get hasChanges(): boolean {
    return this._read() !== this._baseline;
  }

  /** What the form holds now is its unchanged state (after its values arrived, or were saved). */
  markUnchanged(): void {
    this._baseline = this._read();
  }

  private _read(): string {
    return JSON.stringify(this._state());
  }
}
