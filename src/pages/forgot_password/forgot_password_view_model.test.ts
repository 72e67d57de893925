import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { ApiError } from '../../services/api/api_error';
import { AuthApi } from '../../services/api/auth_api';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { ForgotPasswordViewModel } from './forgot_password_view_model';

const sentText = tr('Sent! An e-mail with further instructions should arrive to your inbox shortly.');
const retryText = tr('Failed to request new password. Please try again.');
const notFoundText = tr(
  "We searched. We didn't find. Are you sure you entered your email address correctly?",
);

/** Each request waits until the test settles it. */
class ScriptedAuthApi {
  readonly requests: string[] = [];
  /**
   * Holds the callbacks of the latest request only; before the first request, reply and fail do
   * nothing.
   */
  private _settle: { resolve(v: boolean): void; reject(e: unknown): void } | null = null;

  forgotPassword(username: string): Promise<boolean> {
    this.requests.push(username);
    return new Promise((resolve, reject) => (this._settle = { resolve, reject }));
  }

  reply(sent: boolean): void {
    this._settle?.resolve(sent);
  }

  fail(error: unknown): void {
    this._settle?.reject(error);
  }
}

let api: ScriptedAuthApi;

beforeEach(() => {
  registerViewModelFakes();
  api = new ScriptedAuthApi();
  // Registered after the general fakes and before a test creates its model, so the model's
  // requests end up in `api`.
  locator.registerLazySingleton(AuthApi, () => api as unknown as AuthApi);
});

afterEach(() => locator.reset());

function modelWith(email: string): ForgotPasswordViewModel {
  const model = ForgotPasswordViewModel.createInstance();
  model.emailController.text = email;
  return model;
}

/**
 * Submits, settles the request and returns what the user would see. submit() must reach the API
 * before it first yields: settle runs right after it, and with no request waiting the answer would
 * be lost and `done` would never resolve.
 */
async function outcome(settle: (api: ScriptedAuthApi) => void) {
  const model = modelWith('ann@kestrin.test');
  const done = model.submit();
  settle(api);
  await done;
  return { success: model.successText, error: model.modelErrorMessage, busy: model.isBusy };
}

describe('asking for a password-reset e-mail', () => {
  // Columns: case name, how the request is settled, expected success text, expected error. Of the
  // failures, just the 404 has its own message; the others share the retry text.
  it.each([
    ['a reply of true', (a: ScriptedAuthApi) => a.reply(true), sentText, null],
    ['a reply of false (or none)', (a: ScriptedAuthApi) => a.reply(false), '', retryText],
    ['a 404', (a: ScriptedAuthApi) => a.fail(new ApiError(404, 'No account', 404)), '', notFoundText],
    ['another refusal', (a: ScriptedAuthApi) => a.fail(new ApiError(500, 'Down', 500)), '', retryText],
    ['an unreachable server', (a: ScriptedAuthApi) => a.fail(new ApiError(-1, 'offline', 0)), '', retryText],
  ])('after %s shows its outcome', async (_case, settle, success, error) => {
    expect(await outcome(settle)).toEqual({ success, error, busy: false });
  });

  it('starts with the address typed on the sign-in page and sends it', async () => {
    const model = ForgotPasswordViewModel.createInstance({ email: 'ann@kestrin.test' });
    const done = model.submit();
    api.reply(true);
    await done;
    expect(api.requests).toEqual(['ann@kestrin.test']);
  });

  it('sends the address as typed, once, however often it is submitted while the request runs', async () => {
    const model = modelWith('ann@kestrin.test');
    const first = model.submit();
    expect(model.isBusy).toBe(true);
    // These two awaits finish although the first request is still unanswered, which shows that a
    // submit during a running request returns without waiting for it.
    await model.submit();
    await model.submit();
    api.reply(true);
    await first;
    expect(api.requests).toEqual(['ann@kestrin.test']);
  });

  it('clears the earlier outcome when the next request starts', async () => {
    const model = modelWith('ann@kestrin.test');
    const first = model.submit();
    api.reply(true);
    await first;
    const second = model.submit();
    // Read between the second submit and its answer, so it is the start of the request that clears
    // the text, not the later failure.
    expect(model.successText).toBe('');
    api.fail(new ApiError(404, 'No account', 404));
    await second;
    expect([model.successText, model.modelErrorMessage]).toEqual(['', notFoundText]);
  });

  it('sends an address typed with blanks around it trimmed', async () => {
    const model = modelWith(' ann@kestrin.test ');
    const sent = model.submit();
    api.reply(true);
    await sent;
    expect(api.requests).toEqual(['ann@kestrin.test']);
    // The trimmed address is also written back into the field, not just sent.
    expect([model.emailController.text, model.successText]).toEqual(['ann@kestrin.test', sentText]);
  });
});
