// The single-line text field of the sign-in, sign-up, password and invitation pages.
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import type { FormTextEditingController } from './form_text_editing_controller';
import { TextLengthCount } from './text_length_count';
import styles from './form_fields.module.css';

export interface FormTextFieldProps {
  controller: FormTextEditingController;
  label: string;
  /** "none", "sentences", "words" or "characters". */
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** The keyboard to show: "email", "numeric", "tel", "url" or plain text. */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  obscureText?: boolean;
  onFieldSubmitted?: (text: string) => void;
  suffixIcon?: ReactNode;
  /** The keyboard's action key: "next", "done", "go", "send", "search". */
  textInputAction?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** The message of an invalid text, or null. */
  validator?: (text: string) => string | null;
  /** Show the validator's message (the form was validated). The controller's error always shows. */
  showValidation?: boolean;
  /** The most characters the field takes; shown under it as "count/limit". */
  maxLength?: number;
}

export function FormTextField({
  controller,
  label,
  textCapitalization = 'none',
  keyboardType,
  obscureText = false,
  onFieldSubmitted,
  suffixIcon,
  textInputAction,
  validator,
  showValidation = false,
  maxLength,
}: FormTextFieldProps) {
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  useSyncExternalStore(subscribe, () => controller.errorText);
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = inputRef.current;
    return input ? controller.focusNode.attach(input) : undefined;
  }, [controller]);
  const error = controller.errorText ?? (showValidation && validator ? validator(text) : null);
  const described = [error ? `${id}-error` : null, maxLength ? `${id}-count` : null].filter(Boolean);
  return (
    <div
      className={styles.field}
      data-has-text={text !== '' || undefined}
      data-floating
      data-invalid={error ? true : undefined}
    >
      <input
        ref={inputRef}
        id={id}
        className={styles.input}
        type={obscureText ? 'password' : 'text'}
        value={text}
        inputMode={keyboardType}
        enterKeyHint={textInputAction}
        autoCapitalize={textCapitalization === 'none' ? 'off' : textCapitalization}
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={error ? true : undefined}
        aria-describedby={described.length > 0 ? described.join(' ') : undefined}
        maxLength={maxLength}
        onChange={(e) =>
          controller.setTextAndSelection(e.target.value, e.target.selectionStart ?? e.target.value.length)
        }
        onKeyDown={(e) => {
          if (e.key === 'Enter') onFieldSubmitted?.(controller.text);
        }}
      />
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {suffixIcon && <span className={styles.suffix}>{suffixIcon}</span>}
      {error && (
        <div id={`${id}-error`} className={styles.error}>
          {error}
        </div>
      )}
      {maxLength !== undefined && (
        <TextLengthCount id={`${id}-count`} length={text.length} limit={maxLength} />
      )}
    </div>
  );
}
