// The state of one form: the fields mounted inside it register their validators, `validate` runs
// them all, and from then on (or from the start, in the always mode) the fields show their messages.
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';

/** When a form's fields show their validation messages. */
export const AutovalidateMode = {
  /** Only after `validate` was called. */
  disabled: 'disabled',
  /** As soon as the user changes the field (and after `validate`). */
  onUserInteraction: 'onUserInteraction',
  always: 'always',
} as const;
export type AutovalidateMode = (typeof AutovalidateMode)[keyof typeof AutovalidateMode];

/** A field's check: its message, or null when it is valid. */
export type FormFieldValidator = () => string | null;

/** The key of a form, owned by the view model whose form it is. */
export class FormKey extends ChangeNotifier {
  private readonly _validators = new Set<FormFieldValidator>();
  private _validated = false;
  private _mode: AutovalidateMode = AutovalidateMode.disabled;
  /** Told whenever a field of the form shows a new value. */
  readonly fieldChanges = new ChangeNotifier();

  /** Whether the fields show their messages now. */
  get showValidation(): boolean {
    return this._validated || this._mode === AutovalidateMode.always;
  }

  get autovalidateMode(): AutovalidateMode {
    return this._mode;
  }

  set autovalidateMode(mode: AutovalidateMode) {
    if (mode === this._mode) return;
    this._mode = mode;
    // Back to disabled: the messages go until the next validation.
    if (mode === AutovalidateMode.disabled) this._validated = false;
    this.notifyListeners();
  }

  /** Adds a mounted field's check; the returned function removes it. */
  register(validator: FormFieldValidator): () => void {
    this._validators.add(validator);
    return () => this._validators.delete(validator);
  }

  /** Runs every registered check (all of them, so each field shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const validator of [...this._validators]) if (validator() !== null) valid = false;
    this._validated = true;
    this.notifyListeners();
    return valid;
  }

  /** True when every registered check passes; shows no message. */
  get isValid(): boolean {
    return [...this._validators].every((validator) => validator() === null);
  }

  /** Hides the messages again (in the disabled mode) until the next validation. */
  reset(): void {
    this._validated = false;
    this.notifyListeners();
  }
}

export const FormKeyContext = createContext<FormKey | null>(null);

/**
 * Registers a field's check with the enclosing form (none outside a form) while the field is
 * mounted; true while the form shows messages.
 */
export function useFormField(validator: FormFieldValidator): boolean {
  const form = useContext(FormKeyContext);
  const latest = useRef(validator);
  useEffect(() => {
    latest.current = validator;
  });
  useEffect(() => form?.register(() => latest.current()), [form]);
  // Drawn anew (a new value, most often): whoever waits for the form to become valid looks again.
  useEffect(() => {
    form?.fieldChanges.notifyListeners();
  });
  const subscribe = useCallback((listener: () => void) => form?.addListener(listener) ?? (() => {}), [form]);
  return useSyncExternalStore(subscribe, () => form?.showValidation ?? false);
}
