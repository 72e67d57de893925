import { tr } from '../../core/translations';
import { Validators } from '../../core/validators';
import { locator } from '../../core/locator';
import { ApiError } from '../../services/api/api_error';
import { AuthApi } from '../../services/api/auth_api';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import { AccountForm } from '../sign_in/account_form';

const retryText = 'Failed to request new password. Please try again.';

/** The password reset page's state: the address, and the outcome of the last request. */
export abstract class ForgotPasswordViewModel extends BaseViewModel {
  /** `email`: the address typed on the sign-in page. */
  static createInstance({ email = '' }: { email?: string } = {}): ForgotPasswordViewModel {
    const model = new _ForgotPasswordViewModel();
    model.emailController.text = email;
    return model;
  }

  /** Shown in the success box; empty while there is no success to show. */
  successText = '';
  readonly emailController = new FormTextEditingController();
  readonly form = new AccountForm([[this.emailController, Validators.email]], () => this.notifyListeners(), {
    trimmed: [this.emailController],
  });

  /** Asks the server to send the reset e-mail; a submit while one runs is ignored. */
  abstract submit(): Promise<void>;
}

class _ForgotPasswordViewModel extends ForgotPasswordViewModel {
  private readonly _authApi = locator.get(AuthApi);

  async submit(): Promise<void> {
    if (this.isBusy) return;
    if (!this.form.submit()) return;
    this.successText = '';
    this.setError(null);
    this.setBusy(true);
    try {
      const sent = await this._authApi.forgotPassword(this.emailController.text);
      if (sent) {
        this.successText = tr(
          'Sent! An e-mail with further instructions should arrive to your inbox shortly.',
        );
      } else {
        this.setError(tr(retryText));
      }
    } catch (error) {
      if (!(error instanceof ApiError)) {
        // Not a failure of the request: shown, then passed on to be reported.
        this.setError(tr(retryText));
        throw error;
      }
      this.setError(
        error.statusCode === 404
          ? tr("We searched. We didn't find. Are you sure you entered your email address correctly?")
          : tr(retryText),
      );
    } finally {
      this.setBusy(false);
    }
  }
}
