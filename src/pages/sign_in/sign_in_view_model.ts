import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { AccountAuthViewModel } from './account_auth_view_model';
import { AuthRequestType } from '../../widgets/sign_in/auth_request_type';

/** Any password that is not empty: the length rule belongs to the sign-up page. */
function requiredPassword(text: string): string | null {
  return text === '' ? tr('Please enter password') : null;
}

/** The sign-in page's state: e-mail and password, and the provider sign-ins. */
export abstract class SignInViewModel extends AccountAuthViewModel {
  /**
   * `email`: the address to start with, as typed on the page that led here; `notice`: shown in the
   * page's alert box until the first request.
   */
  static createInstance({
    email = '',
    notice = null,
  }: { email?: string; notice?: string | null } = {}): SignInViewModel {
    const model = new _SignInViewModel();
    model.emailController.text = email;
    if (notice) model.setError(notice);
    return model;
  }

  /** Validates the form; when it is valid, signs in with the e-mail (trimmed) and the password as typed. */
  abstract signInWithEmail(): Promise<User | null>;
  abstract signInWithGoogle(): Promise<User | null>;
  abstract signInWithFacebook(): Promise<User | null>;
  abstract signInWithApple(): Promise<User | null>;
}

class _SignInViewModel extends SignInViewModel {
  constructor() {
    super(requiredPassword, { tag: 'SignIn', message: 'Sign In Error' });
  }

  async signInWithEmail(): Promise<User | null> {
    if (this.isRequestRunning) return null;
    if (!this.form.submit()) {
      this.setError(null);
      return null;
    }
    const email = this.emailController.text;
    const password = this.passwordController.text;
    return this.runRequest(AuthRequestType.email, () => this.sessionService.signInWithEmail(email, password));
  }

  signInWithGoogle(): Promise<User | null> {
    return this.runRequest(AuthRequestType.google, () => this.sessionService.signInWithGoogle());
  }

  signInWithFacebook(): Promise<User | null> {
    return this.runRequest(AuthRequestType.facebook, () => this.sessionService.signInWithFacebook());
  }

  signInWithApple(): Promise<User | null> {
    return this.runRequest(AuthRequestType.apple, () => this.sessionService.signInWithApple());
  }
}
