import { Routes } from '../../app_routes';
import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { LinkButton } from '../../widgets/buttons/link_button';
import { AppNavigator, ResultTypes, type PageProps } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormDivider } from '../../widgets/forms/form_divider';
import { ProviderSignInButtons } from '../../widgets/sign_in/provider_sign_in_buttons';
import { leadSignedInUserOn } from './after_sign_in';
import { AccountCredentialsFields } from './account_credentials_fields';
import { ForgotPasswordPageArguments } from '../../route_arguments/forgot_password_page_arguments';
import { SignInPageArguments } from '../../route_arguments/sign_in_page_arguments';
import { SignInViewModel } from './sign_in_view_model';
import styles from './sign_in_page.module.css';

/** The password reset page, given the address typed here; the address it ends with comes back. */
async function forgotPassword(model: SignInViewModel): Promise<void> {
  const email = await AppNavigator.pushNamed(
    Routes.forgotPassword,
    new ForgotPasswordPageArguments(model.emailController.text),
    ResultTypes.string,
  );
  if (email) model.emailController.text = email;
}

export function SignInPage({ args }: Partial<PageProps<SignInPageArguments>> = {}) {
  const email = args instanceof SignInPageArguments ? args.email : '';
  const model = useViewModel(() => SignInViewModel.createInstance({ email }));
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
          <AccountCredentialsFields
            model={model}
            submitText={tr('Sign in')}
            submitMinWidth={96}
            onSubmit={signInWithEmail}
          />
          <LinkButton
            text={tr('Forgot Password?')}
            contentAlignment="centerRight"
            onPressed={() => void forgotPassword(model)}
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
