import { AppAnalytics } from '../../services/app_analytics';
import { Validators } from '../../core/validators';
import { locator } from '../../core/locator';
import type { User } from '../../model/core/user';
import { AccountAuthViewModel } from '../sign_in/account_auth_view_model';
import { AuthRequestType } from '../../widgets/sign_in/auth_request_type';

/** The sign-up page's state: a new account with e-mail and password, or a provider sign-in. */
export abstract class SignUpViewModel extends AccountAuthViewModel {
  static createInstance(): SignUpViewModel {
    return new _SignUpViewModel();
  }

  /** Validates the form; when it is valid, creates the account with the e-mail (trimmed) and the password as typed. */
  abstract signUpWithEmail(): Promise<User | null>;
  abstract signUpWithGoogle(): Promise<User | null>;
  abstract signUpWithFacebook(): Promise<User | null>;
  abstract signUpWithApple(): Promise<User | null>;
}

class _SignUpViewModel extends SignUpViewModel {
  private readonly _analytics = locator.get(AppAnalytics);

  constructor() {
    super(Validators.passwordWithStrengthCheck, { tag: 'SignUp', message: 'Sign Up Error' });
  }

  /** Every request that ends with a user counts as a sign-up, new account or not. */
  protected override async onSignedIn(): Promise<void> {
    await this._analytics.logUserSignUp();
  }

  async signUpWithEmail(): Promise<User | null> {
    if (this.isRequestRunning) return null;
    // An invalid form leaves the last request's error text in place.
    if (!this.form.submit()) return null;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    return this.runRequest(AuthRequestType.email, () => this.sessionService.signUpWithEmail(email, password));
  }

  signUpWithGoogle(): Promise<User | null> {
    return this.runRequest(AuthRequestType.google, () => this.sessionService.signInWithGoogle());
  }

  signUpWithFacebook(): Promise<User | null> {
    return this.runRequest(AuthRequestType.facebook, () => this.sessionService.signInWithFacebook());
  }

  signUpWithApple(): Promise<User | null> {
    return this.runRequest(AuthRequestType.apple, () => this.sessionService.signInWithApple());
  }
}
