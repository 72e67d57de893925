// The text field and the divider of the account forms.
import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import type { AccountForm, AccountFormField } from './account_form';
import styles from './account_form_fields.module.css';

export interface AccountTextFieldProps {
  readonly form: AccountForm;
  readonly field: AccountFormField;
  readonly label: string;
  readonly type?: 'email' | 'password' | 'text';
  readonly autoComplete?: string;
  /** The keyboard's action key: "next" moves on, "done" submits. */
  readonly enterKeyHint?: 'next' | 'done';
  /** Enter (the keyboard's action key) was pressed. */
  readonly onSubmitted?: () => void;
  /** A control at the field's end, e.g. the password's eye. */
  readonly trailing?: ReactNode;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** One line of text bound to a form field, with its validator's message under it. */
export function AccountTextField({
  form,
  field,
  label,
  type = 'text',
  autoComplete,
  enterKeyHint,
  onSubmitted,
  trailing,
  inputRef,
}: AccountTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const error = field.errorText;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.();
  };
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box} data-invalid={error ? true : undefined}>
        <input
          ref={inputRef}
          id={id}
          className={styles.input}
          type={type}
          value={field.text}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          inputMode={type === 'email' ? 'email' : undefined}
          enterKeyHint={enterKeyHint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => form.setText(field, event.target.value)}
          onKeyDown={onKeyDown}
        />
        {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
      </div>
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A thin line, with a word in its middle, taking `widthFactor` of the width. */
export function AccountFormDivider({ text, widthFactor = 1 }: { text?: string; widthFactor?: number }) {
  return (
    <div className={styles.divider} style={{ width: `${widthFactor * 100}%` }} role="separator">
      <span className={styles.line} />
      {text ? <span className={styles.dividerText}>{text}</span> : null}
      {text ? <span className={styles.line} /> : null}
    </div>
  );
}
