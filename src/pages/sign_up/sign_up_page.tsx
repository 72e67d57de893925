/*
 * Shows the sign-up form and connects it to its view model. The four requests go to
 * `AccountPageBody`, which runs them and leads a signed-in user on; below the fields the page adds
 * the agreement links, which open in the in-app browser. When a request fails because the account
 * exists, the view model's `accountExists` brings up a button that leads to the sign-in page. The
 * route component at the end fetches the browser, so the page itself takes it as a prop.
 */
import { Routes } from '../../routes/app_routes';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { useViewModel } from '../../widgets/core/use_view_model';
import { showBrowserFailure } from '../../widgets/sign_in/browser_failure';
import { AccountPageBody } from '../sign_in/account_page_body';
import { SignInPageArguments } from '../../routes/sign_in_page_arguments';
import styles from '../sign_in/sign_in_page.module.css';
import { SignUpViewModel } from './sign_up_view_model';

/** Opens one of the web app's agreement pages, titled with its link text; the outcome is not used. */
async function showAgreementPage(browser: WebBrowserChannel, path: string, title: string): Promise<void> {
  // Callers drop the promise with `void`, so a failure has to be handled here or it would become
  // an unhandled rejection.
  try {
    await browser.showWebAppPage(UrlBuilder.webAppUrl(path, { mobileAppMode: true }), { title });
  } catch (error) {
    showBrowserFailure('SignUp', error);
  }
}

function SignUpPage({ webBrowserChannel }: { webBrowserChannel: WebBrowserChannel }) {
  const model = useViewModel(() => SignUpViewModel.createInstance());
  // The same title as the full form, so the header does not change when the model arrives.
  if (!model) return <FullPageScaffold.form title={tr('Sign up for Kestrin')} builder={() => null} />;

  // The link text is passed on as the browser's title, so both come from the same translation.
  const onTermsAndConditionsTap = () =>
    void showAgreementPage(webBrowserChannel, '/terms', tr('Terms and Conditions'));
  const onPrivacyPolicyTap = () => void showAgreementPage(webBrowserChannel, 'privacy', tr('Privacy Policy'));

  return (
    <FullPageScaffold.form
      title={tr('Sign up for Kestrin')}
      builder={() => (
        <AccountPageBody
          model={model}
          route={Routes.signUp}
          requests={{
            email: () => model.signUpWithEmail(),
            // The provider methods use the same service calls as on the sign-in page. A person who
            // already has an account can therefore end up signed in from here, and this still
            // counts as a sign-up in the analytics.
            google: () => model.signUpWithGoogle(),
            facebook: () => model.signUpWithFacebook(),
            apple: () => model.signUpWithApple(),
          }}
          submitText={tr('Sign up')}
          followUp={
            // The address has an account: sign in to it instead, with the address typed here.
            model.accountExists
              ? SubmitButton.outline({
                  text: tr('Sign in instead'),
                  // Sign-in replaces this page instead of going on top of it, so going back from
                  // there does not return to the sign-up form. The address is read when the button
                  // is pressed, so an edit made after the failure goes along; the password does
                  // not.
                  onPressed: () =>
                    void AppNavigator.pushReplacementNamed(
                      Routes.signIn,
                      new SignInPageArguments(model.emailController.text),
                    ),
                })
              : null
          }
        >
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
        </AccountPageBody>
      )}
    />
  );
}

/** The route's page, given the process's in-app browser. */
export default function SignUpRoute() {
  // Looked up on each render, so `WebBrowserChannel` has to be registered before this route is
  // shown.
  return <SignUpPage webBrowserChannel={locator.get(WebBrowserChannel)} />;
}
