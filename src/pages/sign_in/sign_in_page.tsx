/*
 * Shows the sign-in form and connects it to its view model. The route arguments supply the
 * starting address and a notice; the view model then holds the typed texts, and its four sign-in
 * methods are handed to `AccountPageBody`, which runs them and leads a signed-in user on. The
 * detour to the password reset page passes the typed address there and takes one back into the
 * same field.
 */
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { LinkButton } from '../../widgets/buttons/link_button';
import { AppNavigator, ResultTypes, type PageProps } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { AccountPageBody } from './account_page_body';
import { ForgotPasswordPageArguments } from '../../routes/forgot_password_page_arguments';
import { SignInPageArguments } from '../../routes/sign_in_page_arguments';
import { SignInViewModel } from './sign_in_view_model';

/** The password reset page, given the address typed here; the address it ends with comes back. */
async function forgotPassword(model: SignInViewModel): Promise<void> {
  const email = await AppNavigator.pushNamed(
    Routes.forgotPassword,
    new ForgotPasswordPageArguments(model.emailController.text),
    ResultTypes.string,
  );
  // Coming back without an address, or with an empty one, leaves the typed text as it was.
  if (email) model.emailController.text = email;
}

function SignInPage({ args }: Partial<PageProps<SignInPageArguments>> = {}) {
  // Opened without arguments of this class, the page starts with an empty address and no notice.
  const email = args instanceof SignInPageArguments ? args.email : '';
  const notice = args instanceof SignInPageArguments ? args.notice : null;
  const model = useViewModel(() => SignInViewModel.createInstance({ email, notice }));
  // Until the model exists there is nothing to bind the fields to, so just the titled frame shows.
  if (!model) return <FullPageScaffold.form title={tr('Sign in')} builder={() => null} />;

  return (
    <FullPageScaffold.form
      title={tr('Sign in')}
      builder={() => (
        <AccountPageBody
          model={model}
          route={Routes.signIn}
          requests={{
            email: () => model.signInWithEmail(),
            google: () => model.signInWithGoogle(),
            facebook: () => model.signInWithFacebook(),
            apple: () => model.signInWithApple(),
          }}
          submitText={tr('Sign in')}
          submitMinWidth={96}
        >
          <LinkButton
            text={tr('Forgot Password?')}
            contentAlignment="centerRight"
            onPressed={() => void forgotPassword(model)}
          />
        </AccountPageBody>
      )}
    />
  );
}

export default SignInPage;
