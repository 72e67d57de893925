// The form of the account pages (sign-in, sign-up, password reset): its text fields with their
// validators, and whether the fields validate as they are edited.
import type { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';

/** The message for an invalid text, or null when the text is valid. */
export type FieldValidator = (text: string) => string | null;

/**
 * Validation on user interaction starts with the first submit and stays on: from then on every
 * field shows its validator's message for its current text.
 */
export class AccountForm {
  /** False until the first submit. */
  autovalidate = false;
  private readonly _validators: ReadonlyMap<FormTextEditingController, FieldValidator>;
  private readonly _trimmed: readonly FormTextEditingController[];

  /** `trimmed`: the fields whose leading and trailing blanks a submit drops (an e-mail address). */
  constructor(
    fields: readonly (readonly [FormTextEditingController, FieldValidator])[],
    private readonly _onChanged: () => void,
    { trimmed = [] }: { trimmed?: readonly FormTextEditingController[] } = {},
  ) {
    this._validators = new Map(fields);
    this._trimmed = trimmed;
  }

  validatorOf(controller: FormTextEditingController): FieldValidator {
    return this._validators.get(controller) ?? (() => null);
  }

  /** The message the field shows now: none before the first submit. */
  errorOf(controller: FormTextEditingController): string | null {
    return this.autovalidate ? this.validatorOf(controller)(controller.text) : null;
  }

  /**
   * A submit: trims the fields to trim, turns validation on user interaction on; true when every
   * field is valid.
   */
  submit(): boolean {
    for (const controller of this._trimmed) controller.text = controller.text.trim();
    this.autovalidate = true;
    this._onChanged();
    return [...this._validators].every(([controller, validator]) => validator(controller.text) === null);
  }
}
