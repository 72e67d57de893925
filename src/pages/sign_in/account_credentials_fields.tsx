/*
 * Draws the credentials part of an account form from an `AccountAuthViewModel` and keeps no state
 * of its own. Text, password visibility, validation and the running request live in the model, so
 * the parent has to render again when the model changes. Edits go to the model's controllers, and
 * submitting is left to the caller's `onSubmit`.
 */
import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { FormTextField } from '../../widgets/forms/form_text_field';
import type { AccountAuthViewModel } from './account_auth_view_model';
import { AuthRequestType } from '../../widgets/sign_in/auth_request_type';
import { PasswordVisibilityButton } from './password_visibility_button';
import styles from './sign_in_page.module.css';

/**
 * The e-mail and password fields of the sign-in and sign-up forms with the request's error and the
 * submit button below them. Done on the password field submits, like the button. `followUp`, a
 * next step the failed request calls for, stands below the button.
 */
export function AccountCredentialsFields({
  model,
  submitText,
  submitMinWidth,
  onSubmit,
  followUp,
}: {
  model: AccountAuthViewModel;
  submitText: string;
  submitMinWidth?: number;
  /**
   * Reached from the button and from Done on the password field. Done does not look at the
   * button's disabled state, so the callback must itself cope with a request already running, as
   * `runRequest` in the model does.
   */
  onSubmit: () => void;
  followUp?: ReactNode;
}) {
  // The button shows busy only for the e-mail request. While another kind of request runs it is
  // disabled without the busy state, and with none running it can be pressed.
  return (
    <>
      <FormTextField
        controller={model.emailController}
        label={tr('Email')}
        keyboardType="email"
        textInputAction="next"
        validator={model.form.validatorOf(model.emailController)}
        showValidation={model.form.autovalidate}
        onFieldSubmitted={() => model.passwordController.focus()}
      />
      <FormTextField
        controller={model.passwordController}
        label={tr('Password')}
        obscureText={!model.isPasswordVisible}
        textInputAction="done"
        validator={model.form.validatorOf(model.passwordController)}
        showValidation={model.form.autovalidate}
        onFieldSubmitted={() => {
          // The field gives up focus before the submit starts.
          model.passwordController.unfocus();
          onSubmit();
        }}
        suffixIcon={
          <PasswordVisibilityButton
            visible={model.isPasswordVisible}
            onToggle={() => model.togglePasswordVisible()}
          />
        }
      />
      <div className={styles.stack}>
        <AlertBox.error message={model.modelErrorMessage} margin={{ bottom: 16 }} />
        <SubmitButton
          text={submitText}
          minWidth={submitMinWidth}
          isBusy={model.activeRequest === AuthRequestType.email}
          isDisabled={model.isRequestRunning && model.activeRequest !== AuthRequestType.email}
          onPressed={onSubmit}
        />
        {followUp ? <div className={styles.followUp}>{followUp}</div> : null}
      </div>
    </>
  );
}
