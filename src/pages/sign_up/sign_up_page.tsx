import { Routes } from '../../app_routes';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import type { User } from '../../model/core/user';
import { locator } from '../../locator';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { FormDivider } from '../../widgets/forms/form_divider';
import { showBrowserFailure } from '../../widgets/sign_in/browser_failure';
import { ProviderSignInButtons } from '../../widgets/sign_in/provider_sign_in_buttons';
import { leadSignedInUserOn } from '../sign_in/after_sign_in';
import { AccountCredentialsFields } from '../sign_in/account_credentials_fields';
import { SignInPageArguments } from '../../route_arguments/sign_in_page_arguments';
import styles from '../sign_in/sign_in_page.module.css';
import { SignUpViewModel } from './sign_up_view_model';

/** Opens one of the web app's agreement pages, titled with its link text; the outcome is not used. */
async function showAgreementPage(browser: WebBrowserChannel, path: string, title: string): Promise<void> {
  try {
    await browser.showWebAppPage(UrlBuilder.webAppUrl(path, { mobileAppMode: true }), { title });
  } catch (error) {
    showBrowserFailure('SignUp', error);
  }
}

export function SignUpPage({ webBrowserChannel }: { webBrowserChannel: WebBrowserChannel }) {
  const model = useViewModel(() => SignUpViewModel.createInstance());
  if (!model) return <FullPageScaffold.form title={tr('Sign up for Kestrin')} builder={() => null} />;

  const after = (request: Promise<User | null>) => {
    void request.then((user) => leadSignedInUserOn(user, Routes.signUp));
  };
  const signUpWithEmail = () => after(model.signUpWithEmail());
  const onTermsAndConditionsTap = () =>
    void showAgreementPage(webBrowserChannel, '/terms', tr('Terms and Conditions'));
  const onPrivacyPolicyTap = () => void showAgreementPage(webBrowserChannel, 'privacy', tr('Privacy Policy'));

  return (
    <FullPageScaffold.form
      title={tr('Sign up for Kestrin')}
      builder={() => (
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <AccountCredentialsFields
            model={model}
            submitText={tr('Sign up')}
            onSubmit={signUpWithEmail}
            followUp={
              // The address has an account: sign in to it instead, with the address typed here.
              model.accountExists
                ? SubmitButton.outline({
                    text: tr('Sign in instead'),
                    onPressed: () =>
                      void AppNavigator.pushReplacementNamed(
                        Routes.signIn,
                        new SignInPageArguments(model.emailController.text),
                      ),
                  })
                : null
            }
          />
          <p className={styles.agreement}>
            {tr('By signing up for Kestrin, you agree to the')}
            <br />
            <button type="button" className={styles.agreementLink} onClick={onTermsAndConditionsTap}>
              {tr('Terms and Conditions')}
            </button>
            {` ${tr('and')} `}
            <button type="button" className={styles.agreementLink} onClick={onPrivacyPolicyTap}>
              {tr('Privacy Policy')}
            </button>
          </p>
          <FormDivider text={tr('or')} widthFactor={0.66} />
          <ProviderSignInButtons
            activeRequest={model.activeRequest}
            offersApple={model.offersAppleSignIn}
            onFacebook={() => after(model.signUpWithFacebook())}
            onGoogle={() => after(model.signUpWithGoogle())}
            onApple={() => after(model.signUpWithApple())}
          />
        </form>
      )}
    />
  );
}

/** The route's page, given the process's in-app browser. */
export default function SignUpRoute() {
  return <SignUpPage webBrowserChannel={locator.get(WebBrowserChannel)} />;
}
