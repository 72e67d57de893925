import { Log } from '../../core/log';
import { Validators } from '../../core/validators';
import type { User } from '../../model/core/user';
import { currentPlatform } from '../../platform/app_platform';
import { SessionError, SessionErrorCode } from '../../services/session_error';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { accountErrorText } from './account_error_text';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import { AccountForm, type FieldValidator } from './account_form';
import { AuthRequestType } from '../../widgets/sign_in/auth_request_type';

/**
 * What the sign-in and the sign-up page share: the e-mail and password fields, the password's
 * visibility, and the one sign-in request that may run at a time. While a request runs, every
 * further sign-in action of the page is ignored, so one tap never leads to two sessions.
 */
export abstract class AccountAuthViewModel extends BaseViewModel {
  isPasswordVisible = false;
  activeRequest: AuthRequestType = AuthRequestType.none;
  /**
   * The last request failed because an account with the e-mail address exists; the sign-up page
   * then offers to sign in. Cleared when the next request starts.
   */
  accountExists = false;
  readonly emailController = new FormTextEditingController();
  readonly passwordController = new FormTextEditingController();
  readonly form: AccountForm;

  constructor(
    passwordValidator: FieldValidator,
    private readonly _log: { readonly tag: string; readonly message: string },
  ) {
    super();
    this.form = new AccountForm(
      [
        [this.emailController, Validators.email],
        [this.passwordController, passwordValidator],
      ],
      () => this.notifyListeners(),
      { trimmed: [this.emailController] },
    );
  }

  /** Sign in with Apple is offered on iOS only. */
  get offersAppleSignIn(): boolean {
    return currentPlatform() === 'ios';
  }

  get isRequestRunning(): boolean {
    return this.activeRequest !== AuthRequestType.none;
  }

  togglePasswordVisible(): void {
    this.setState(() => (this.isPasswordVisible = !this.isPasswordVisible));
  }

  /** Called with the user of every request that ended signed in, before the request counts as done. */
  protected async onSignedIn(_user: User): Promise<void> {}

  /**
   * Runs one sign-in request: null without a request while another runs, null after a cancel or
   * a failure (whose text the page then shows), else the signed-in user.
   */
  protected async runRequest(type: AuthRequestType, call: () => Promise<User | null>): Promise<User | null> {
    if (this.isRequestRunning) return null;
    this.accountExists = false;
    this.setError(null);
    this._setActiveRequest(type);
    try {
      const user = await call();
      if (user) await this.onSignedIn(user);
      return user;
    } catch (error) {
      // Whatever the provider's own code threw is shown too: a sign-in never fails unseen.
      this._handleSignInError(error);
      return null;
    } finally {
      this._setActiveRequest(AuthRequestType.none);
    }
  }

  private _handleSignInError(error: unknown): void {
    Log.error(this._log.tag, this._log.message, error);
    this.accountExists = error instanceof SessionError && error.code === SessionErrorCode.userAlreadyExists;
    this.setError(accountErrorText(error));
  }

  private _setActiveRequest(type: AuthRequestType): void {
    this.setState(() => (this.activeRequest = type));
  }
}
