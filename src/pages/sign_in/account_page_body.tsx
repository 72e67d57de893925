import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { FormDivider } from '../../widgets/forms/form_divider';
import { ProviderSignInButtons } from '../../widgets/sign_in/provider_sign_in_buttons';
import type { AccountAuthViewModel } from './account_auth_view_model';
import { AccountCredentialsFields } from './account_credentials_fields';
import { leadSignedInUserOn, preloadMainPage } from './after_sign_in';
import styles from './sign_in_page.module.css';

/** The page's sign-in requests: each resolves with the signed-in user, or null. */
export interface AccountRequests {
  readonly email: () => Promise<User | null>;
  readonly google: () => Promise<User | null>;
  readonly facebook: () => Promise<User | null>;
  readonly apple: () => Promise<User | null>;
}

/**
 * The form of the sign-in and the sign-up page: e-mail and password with the submit button, what
 * the page adds below them (`children`), and the provider sign-ins. A request that ends signed in
 * leads on from `route`, the page's own route.
 */
export function AccountPageBody({
  model,
  route,
  requests,
  submitText,
  submitMinWidth,
  followUp,
  children,
}: {
  model: AccountAuthViewModel;
  route: string;
  requests: AccountRequests;
  submitText: string;
  submitMinWidth?: number;
  followUp?: ReactNode;
  children?: ReactNode;
}) {
  const after = (request: () => Promise<User | null>) => {
    preloadMainPage();
    void request().then((user) => leadSignedInUserOn(user, route));
  };

  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
      <AccountCredentialsFields
        model={model}
        submitText={submitText}
        submitMinWidth={submitMinWidth}
        onSubmit={() => after(requests.email)}
        followUp={followUp}
      />
      {children}
      <FormDivider text={tr('or')} widthFactor={0.66} />
      <ProviderSignInButtons
        activeRequest={model.activeRequest}
        offersApple={model.offersAppleSignIn}
        onFacebook={() => after(requests.facebook)}
        onGoogle={() => after(requests.google)}
        onApple={() => after(requests.apple)}
      />
    </form>
  );
}
