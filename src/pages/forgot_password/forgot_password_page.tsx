import { tr } from '../../core/translations';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormTextField } from '../../widgets/forms/form_text_field';
import styles from '../sign_in/sign_in_page.module.css';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

export function ForgotPasswordPage() {
  const model = useViewModel(() => ForgotPasswordViewModel.createInstance());
  const title = tr('Forgot Password');
  if (!model) return <FullPageScaffold.form title={title} builder={() => null} />;

  return (
    <FullPageScaffold.form
      title={title}
      builder={() => (
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <p className={styles.intro}>
            {tr(
              "Enter the email address associated with your Kestrin account and we'll send you a link to reset your password",
            )}
          </p>
          <FormTextField
            controller={model.emailController}
            label={tr('Email')}
            keyboardType="email"
            textInputAction="done"
            validator={model.form.validatorOf(model.emailController)}
            showValidation={model.form.autovalidate}
            onFieldSubmitted={() => {
              model.emailController.unfocus();
              void model.submit();
            }}
          />
          <div className={styles.stack}>
            <AlertBox.error message={model.modelErrorMessage} margin={{ bottom: 16 }} />
            <AlertBox type="success" message={model.successText} margin={{ bottom: 16 }} />
            <SubmitButton text={tr('Submit')} isBusy={model.isBusy} onPressed={() => void model.submit()} />
          </div>
        </form>
      )}
    />
  );
}

export default ForgotPasswordPage;
