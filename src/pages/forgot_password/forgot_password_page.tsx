/*
 * Shows the form that asks for a password-reset e-mail and leads back to signing in. The view
 * model, created with the address handed over in the page arguments, holds the field, the
 * validation and the outcome; the page only renders them. The keyboard's done action and the
 * button both call the same submit(), whose result appears in the error or success box. Once there
 * is a success text, a second button carries the typed address back to the sign-in page.
 */
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator, type PageProps } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormTextField } from '../../widgets/forms/form_text_field';
import styles from '../sign_in/sign_in_page.module.css';
import { SignInPageArguments } from '../../routes/sign_in_page_arguments';
import { ForgotPasswordPageArguments } from '../../routes/forgot_password_page_arguments';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

/**
 * Back to the sign-in page with the address typed here: the one below when this page was opened
 * from it, else a new one in this page's place.
 */
function backToSignIn(email: string): void {
  const pages = AppNavigator.pages;
  // Looks at the page under the current one: with three pages open that is index 1. With a single
  // page the index is -1, the lookup gives undefined, and the replacement branch runs.
  if (pages[pages.length - 2]?.route.name === Routes.signIn) AppNavigator.pop(email);
  else void AppNavigator.pushReplacementNamed(Routes.signIn, new SignInPageArguments(email));
}

function ForgotPasswordPage({ args }: Partial<PageProps<ForgotPasswordPageArguments>> = {}) {
  // Arguments of another type, or none at all, start the form with an empty address.
  const email = args instanceof ForgotPasswordPageArguments ? args.email : '';
  const model = useViewModel(() => ForgotPasswordViewModel.createInstance({ email }));
  const title = tr('Forgot Password');
  // Until the view model is available, the same scaffold and title stand in with an empty body.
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
              // Focus leaves the field before the request starts.
              model.emailController.unfocus();
              void model.submit();
            }}
          />
          <div className={styles.stack}>
            <AlertBox.error message={model.modelErrorMessage} margin={{ bottom: 16 }} />
            <AlertBox type="success" message={model.successText} margin={{ bottom: 16 }} />
            <SubmitButton text={tr('Submit')} isBusy={model.isBusy} onPressed={() => void model.submit()} />
            {model.successText !== '' ? (
              <div className={styles.followUp}>
                {SubmitButton.outline({
                  text: tr('Back to sign in'),
                  onPressed: () => backToSignIn(model.emailController.text),
                })}
              </div>
            ) : null}
          </div>
        </form>
      )}
    />
  );
}

export default ForgotPasswordPage;
