/*
 * Checks the sign-in and sign-up view models without rendering a page. Each test starts a request
 * on a model, settles it through the scripted session service, and then reads the result, the
 * model's error and busy state, and the recorded calls, log or analytics. The order matters: a
 * request has to be started before it is answered, and awaited only after that, since an
 * unanswered one never ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAnalytics } from '../../services/app_analytics';
import { tr } from '../../core/translations';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import { RecordingAnalyticsClient, setAnalyticsClient } from '../../platform/analytics';
import { setPlatformOverride } from '../../platform/app_platform';
import { ApiError } from '../../services/api/api_error';
import { SessionError, SessionErrorCode } from '../../services/session_error';
import { SessionService } from '../../services/session_service';
import { SignUpViewModel } from '../sign_up/sign_up_view_model';
import { accountErrorText } from './account_error_text';
import { accountUser, ScriptedSessionService } from './account_test_support';
import { AuthRequestType } from '../../widgets/sign_in/auth_request_type';
import { SignInViewModel } from './sign_in_view_model';

let session: ScriptedSessionService;
let analytics: RecordingAnalyticsClient;

beforeEach(() => {
  // Services, analytics client and log spy are process-wide, so each test gets fresh ones. They
  // have to be in place before a model is created: the sign-up model fetches `AppAnalytics` from
  // the locator while it is constructed.
  locator.reset();
  session = new ScriptedSessionService();
  locator.registerLazySingleton(SessionService, () => session);
  locator.registerLazySingleton(AppAnalytics, () => AppAnalytics.instance());
  analytics = new RecordingAnalyticsClient();
  setAnalyticsClient(analytics);
  // Keeps expected failures out of the test output and records the calls, which the tests of the
  // log tags read.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformOverride(null);
  locator.reset();
});

describe('the error text of a failed request', () => {
  // Each row gives a title, the error and the expected text. The messages 'x' and 'offline' must
  // not appear, which shows that the translated code wins over the error's own words; 'boom'
  // appears because no translation applies.
  it.each([
    [
      'a session error of code unknown: its own words',
      new SessionError(SessionErrorCode.unknown, 'Account locked.'),
      'Account locked.',
    ],
    [
      'another session error: the translation of its code',
      new SessionError(SessionErrorCode.invalidCredentials, 'x'),
      tr('SessionErrorCode.invalidCredentials'),
    ],
    ['an API error with a translated code', new ApiError(-1, 'offline', 0), tr('-1')],
    ['an API error whose code has no translation', new ApiError(500, 'boom', 500), 'UnknownAppError: boom'],
    ['anything else', new TypeError('boom'), 'UnknownAppError: boom'],
  ])('%s', (_case, error, text) => {
    expect(accountErrorText(error)).toBe(text);
  });
});

describe('signing in with e-mail', () => {
  it('sends nothing for an empty form, shows both field messages and clears an earlier error', async () => {
    const model = SignInViewModel.createInstance();
    // A leftover error makes the last check meaningful: the invalid submit itself has to clear it,
    // since no request runs that could.
    model.setError('Earlier failure');
    expect(await model.signInWithEmail()).toBeNull();
    expect(session.calls).toEqual([]);
    expect(model.form.errorOf(model.emailController)).toBe(tr('Enter an email address'));
    expect(model.form.errorOf(model.passwordController)).toBe(tr('Please enter password'));
    expect(model.modelErrorMessage).toBeNull();
  });

  it('takes a one-character password and sends both texts as typed', async () => {
    const model = SignInViewModel.createInstance();
    model.emailController.text = 'ann@kestrin.test';
    // A single blank is the smallest password that passes, as the sign-in rule refuses just the
    // empty string. It also shows that the password is not trimmed.
    model.passwordController.text = ' ';
    const result = model.signInWithEmail();
    // Read before any await: the busy state has to be set by the time the method returns its
    // promise, or a second tap could slip in.
    expect(model.activeRequest).toBe(AuthRequestType.email);
    const user = accountUser();
    // This works because the service is called synchronously within `signInWithEmail`. If an await
    // came before that call, the answer would find no open call and `await result` would hang.
    session.answer(user);
    expect(await result).toBe(user);
    expect(session.calls).toEqual(['signInWithEmail "ann@kestrin.test" " "']);
    expect(model.activeRequest).toBe(AuthRequestType.none);
  });

  it('re-validates each field as it is edited only after the first submit', async () => {
    const model = SignInViewModel.createInstance();
    model.emailController.text = 'not an address';
    // The text is already invalid here, but no submit has happened yet, so no message shows.
    expect(model.form.errorOf(model.emailController)).toBeNull();
    // The submit fails validation, so it returns without a request and needs no answer. From here
    // on an edit alone updates the message, as the next assignment shows.
    await model.signInWithEmail();
    expect(model.form.errorOf(model.emailController)).toBe(tr('Enter a valid email address'));
    model.emailController.text = 'ann@kestrin.test';
    expect(model.form.errorOf(model.emailController)).toBeNull();
  });

  it('shows the failure, keeps what was typed, and logs it under "SignIn"', async () => {
    const model = SignInViewModel.createInstance();
    model.emailController.text = 'ann@kestrin.test';
    model.passwordController.text = 'wrong';
    const result = model.signInWithEmail();
    session.fail(new SessionError(SessionErrorCode.invalidCredentials, 'Invalid e-mail or password.'));
    expect(await result).toBeNull();
    expect(model.modelErrorMessage).toBe(tr('SessionErrorCode.invalidCredentials'));
    expect(model.activeRequest).toBe(AuthRequestType.none);
    // Both texts survive the failure, so the person can correct one and submit again.
    expect([model.emailController.text, model.passwordController.text]).toEqual([
      'ann@kestrin.test',
      'wrong',
    ]);
    // The tag and message are those the sign-in model's constructor passes to its base class; the
    // third argument is the error itself, not its text.
    expect(Log.error).toHaveBeenCalledWith('SignIn', 'Sign In Error', expect.any(SessionError));
  });
});

describe('an e-mail address typed with blanks around it', () => {
  /** The page's view model, and its e-mail submit. */
  const pages = {
    // The keys double as the names the session service records, and the expected call below is
    // built from them. Renaming a key breaks that comparison.
    signInWithEmail: () => {
      const model = SignInViewModel.createInstance();
      return { model, submit: () => model.signInWithEmail() };
    },
    signUpWithEmail: () => {
      const model = SignUpViewModel.createInstance();
      return { model, submit: () => model.signUpWithEmail() };
    },
  };

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    '%s: is sent trimmed and shows trimmed; the password stays as typed',
    async (call) => {
      const { model, submit } = pages[call]();
      // Both models read the controller after `form.submit()` and send what they find, so the
      // trimming has to be done by then. The blanks around the password must reach the service.
      model.emailController.text = ' ann@kestrin.test \t';
      model.passwordController.text = ' secret ';
      const result = submit();
      session.answer(accountUser());
      await result;
      expect(session.calls).toEqual([`${call} "ann@kestrin.test" " secret "`]);
      expect(model.emailController.text).toBe('ann@kestrin.test');
    },
  );
});

describe('provider sign-in', () => {
  it('ignores every other sign-in action while one runs', async () => {
    const model = SignInViewModel.createInstance();
    model.emailController.text = 'ann@kestrin.test';
    model.passwordController.text = 'secret';
    const google = model.signInWithGoogle();
    expect(model.activeRequest).toBe(AuthRequestType.google);
    // The calls return null at once instead of waiting for their turn. None is queued: `calls`
    // still has one entry afterwards, and a second Google tap is refused like the others.
    expect(await model.signInWithFacebook()).toBeNull();
    expect(await model.signInWithApple()).toBeNull();
    expect(await model.signInWithEmail()).toBeNull();
    expect(await model.signInWithGoogle()).toBeNull();
    expect(session.calls).toEqual(['signInWithGoogle']);
    // A refused call must not overwrite or clear the state of the request that is still running.
    expect(model.activeRequest).toBe(AuthRequestType.google);
    session.answer(accountUser());
    await google;
    expect(model.activeRequest).toBe(AuthRequestType.none);
  });

  it('after a cancel shows nothing and ends the busy state', async () => {
    const model = SignInViewModel.createInstance();
    const result = model.signInWithFacebook();
    // Null is how the service reports a cancelled provider sign-in. It is a normal outcome, not a
    // failure, so no error text may appear.
    session.answer(null);
    expect(await result).toBeNull();
    expect(model.modelErrorMessage).toBeNull();
    expect(model.activeRequest).toBe(AuthRequestType.none);
  });

  it("shows a failure of the provider's own code instead of passing it on", async () => {
    const model = SignInViewModel.createInstance();
    const result = model.signInWithGoogle();
    // A plain `Error`, not a `SessionError`: the returned promise still has to resolve with null,
    // because the page's handler has no catch.
    session.fail(new Error('The Google services are missing'));
    expect(await result).toBeNull();
    expect(model.modelErrorMessage).toBe('UnknownAppError: The Google services are missing');
    expect(model.activeRequest).toBe(AuthRequestType.none);
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('offers Sign in with Apple on %s: %s', (platform, offered) => {
    // Set before the model is created, so the result holds whether the platform is read then or
    // later.
    setPlatformOverride(platform);
    expect(SignInViewModel.createInstance().offersAppleSignIn).toBe(offered);
  });
});

describe('signing up', () => {
  // The empty password has its own message; five characters get the length message. The next test
  // passes with six, which fixes the limit from both sides.
  it.each([
    ['', tr('Enter a password')],
    ['12345', tr('Password too short. Use 6 or more characters.')],
  ])('refuses the password %j without a request', async (password, message) => {
    const model = SignUpViewModel.createInstance();
    model.emailController.text = 'new@kestrin.test';
    model.passwordController.text = password;
    expect(await model.signUpWithEmail()).toBeNull();
    expect(model.form.errorOf(model.passwordController)).toBe(message);
    expect(session.calls).toEqual([]);
  });

  it('creates the account with six characters and logs "userSignUp" before it completes', async () => {
    const model = SignUpViewModel.createInstance();
    model.emailController.text = 'new@kestrin.test';
    model.passwordController.text = '123456';
    // Collects the model's state at the moment of each log call. Checking after `await result`
    // would be too late, as the request has ended by then.
    const runningAtLog: AuthRequestType[] = [];
    const record = analytics.logEvent.bind(analytics);
    // Wraps the recorder instead of replacing it, so the event still lands in `analytics.records`.
    // `record` is bound because it is called without its object.
    analytics.logEvent = (name, parameters) => {
      runningAtLog.push(model.activeRequest);
      return record(name, parameters);
    };
    const result = model.signUpWithEmail();
    // The answer is an existing user object like any other: the event depends on a user coming
    // back, not on what the user contains.
    session.answer(accountUser({ zelo: 0 }));
    expect(await result).not.toBeNull();
    expect(analytics.records).toEqual([{ kind: 'event', name: 'userSignUp', parameters: {} }]);
    expect(runningAtLog).toEqual([AuthRequestType.email]);
    expect(session.calls).toEqual(['signUpWithEmail "new@kestrin.test" "123456"']);
  });

  it('logs a provider sign-up that ends with a user, and nothing for a cancelled one', async () => {
    const model = SignUpViewModel.createInstance();
    const cancelled = model.signUpWithGoogle();
    session.answer(null);
    await cancelled;
    // Checked between the two requests, so the single event at the end can come only from the
    // second one.
    expect(analytics.records).toEqual([]);
    const signedUp = model.signUpWithGoogle();
    session.answer(accountUser());
    await signedUp;
    // The kind is tested first because `name` is read from event records; a record of another kind
    // would show up as false and fail the comparison.
    expect(analytics.records.map((r) => r.kind === 'event' && r.name)).toEqual(['userSignUp']);
  });

  it('keeps the last error through an invalid submit, and logs failures under "SignUp"', async () => {
    const model = SignUpViewModel.createInstance();
    model.emailController.text = 'ann@kestrin.test';
    model.passwordController.text = '123456';
    const result = model.signUpWithEmail();
    session.fail(new SessionError(SessionErrorCode.userAlreadyExists, 'exists'));
    await result;
    // One character fails the length rule, so this submit ends before a request starts and the
    // earlier error stays. The sign-in model differs here: its invalid submit clears the error.
    model.passwordController.text = '1';
    expect(await model.signUpWithEmail()).toBeNull();
    expect(model.modelErrorMessage).toBe(tr('SessionErrorCode.userAlreadyExists'));
    expect(Log.error).toHaveBeenCalledWith('SignUp', 'Sign Up Error', expect.any(SessionError));
  });

  it('tells an existing account apart from other failures, until the next request starts', async () => {
    const model = SignUpViewModel.createInstance();
    model.emailController.text = 'ann@kestrin.test';
    model.passwordController.text = '123456';
    // Both errors go through the same model, in this order, so the second result also proves that
    // the flag from the first is reset: true, then false.
    const outcomes: boolean[] = [];
    for (const error of [
      new SessionError(SessionErrorCode.userAlreadyExists, 'exists'),
      new SessionError(SessionErrorCode.invalidCredentials, 'no'),
    ]) {
      const result = model.signUpWithEmail();
      session.fail(error);
      await result;
      outcomes.push(model.accountExists);
    }
    expect(outcomes).toEqual([true, false]);
  });
});

// The second check covers the default: without an address the field starts empty.
it('starts the sign-in form with the e-mail typed on another account page', () => {
  expect(SignInViewModel.createInstance({ email: 'ann@kestrin.test' }).emailController.text).toBe(
    'ann@kestrin.test',
  );
  expect(SignInViewModel.createInstance().emailController.text).toBe('');
});
