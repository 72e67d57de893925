import { Routes } from '../../app_routes';
import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { LinkButton } from '../../widgets/buttons/link_button';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormDivider } from '../../widgets/forms/form_divider';
import { FormTextField } from '../../widgets/forms/form_text_field';
import { ProviderSignInButtons } from '../../widgets/sign_in/provider_sign_in_buttons';
import { leadSignedInUserOn } from './after_sign_in';
import { AuthRequestType } from './auth_request_type';
import { PasswordVisibilityButton } from './password_visibility_button';
import { SignInViewModel } from './sign_in_view_model';
import styles from './sign_in_page.module.css';

export function SignInPage() {
  const model = useViewModel(() => SignInViewModel.createInstance());
  if (!model) return <FullPageScaffold.form title={tr('Sign in')} builder={() => null} />;

  const after = (request: Promise<User | null>) => {
    void request.then((user) => leadSignedInUserOn(user, Routes.signIn));
  };
  const signInWithEmail = () => after(model.signInWithEmail());

  return (
    <FullPageScaffold.form
      title={tr('Sign in')}
      builder={() => (
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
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
              model.passwordController.unfocus();
              signInWithEmail();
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
              text={tr('Sign in')}
              minWidth={96}
              isBusy={model.activeRequest === AuthRequestType.email}
              isDisabled={model.isRequestRunning && model.activeRequest !== AuthRequestType.email}
              onPressed={signInWithEmail}
            />
          </div>
          <LinkButton
            text={tr('Forgot Password?')}
            contentAlignment="centerRight"
            onPressed={() => void AppNavigator.pushNamed(Routes.forgotPassword)}
          />
          <FormDivider text={tr('or')} widthFactor={0.66} />
          <ProviderSignInButtons
            activeRequest={model.activeRequest}
            offersApple={model.offersAppleSignIn}
            onFacebook={() => after(model.signInWithFacebook())}
            onGoogle={() => after(model.signInWithGoogle())}
            onApple={() => after(model.signInWithApple())}
          />
        </form>
      )}
    />
  );
}

export default SignInPage;
