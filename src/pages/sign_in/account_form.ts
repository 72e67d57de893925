// The form state of the account pages (sign-in, sign-up, password reset): each field's text and
// the message its validator gave, and whether the fields re-validate as they are edited.

/** The message for an invalid text, or null when the text is valid. */
export type FieldValidator = (text: string) => string | null;

export class AccountFormField {
  text = '';
  /** The validator's message from the last validation; null while valid or not yet validated. */
  errorText: string | null = null;

  constructor(readonly validator: FieldValidator) {}

  /** Runs the validator on the current text; true when it is valid. */
  validate(): boolean {
    this.errorText = this.validator(this.text);
    return this.errorText === null;
  }
}

/**
 * The fields of one form. Validation on user interaction starts with the first submit and stays
 * on: from then on each field is validated again whenever its text changes.
 */
export class AccountForm {
  /** False until the first submit. */
  autovalidate = false;
  readonly fields: readonly AccountFormField[];

  constructor(
    fields: readonly AccountFormField[],
    private readonly _onChanged: () => void,
  ) {
    this.fields = fields;
  }

  /** The person typed in `field`. */
  setText(field: AccountFormField, text: string): void {
    field.text = text;
    if (this.autovalidate) field.validate();
    this._onChanged();
  }

  /** A submit: turns validation on user interaction on, then validates every field. */
  submit(): boolean {
    this.autovalidate = true;
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    this._onChanged();
    return valid;
  }
}
