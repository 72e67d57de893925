// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { setPlatformOverride } from '../../platform/app_platform';
import { SessionService } from '../../services/session_service';
import { accountUser, ScriptedSessionService } from './account_test_support';
import SignInPage from './sign_in_page';

let session: ScriptedSessionService;

beforeEach(() => {
  // The locator is shared by the whole process, so each test starts from an empty one. The factory
  // returns `session` itself, so the test answers the very instance the page calls.
  locator.reset();
  session = new ScriptedSessionService();
  locator.registerLazySingleton(SessionService, () => session);
});

afterEach(() => {
  // The page is unmounted before the platform and the services it was rendered with are reset.
  cleanup();
  setPlatformOverride(null);
  locator.reset();
});

const button = (name: string) => screen.getByRole('button', { name });

describe('the sign-in page', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s shows %i Apple buttons', async (platform, count) => {
    setPlatformOverride(platform);
    render(<SignInPage />);
    // `SignInPage` renders an empty scaffold until it has its model. Waiting for the Google button
    // makes the count of 0 on Android a statement about the full form, not about that empty first
    // render.
    await screen.findByRole('button', { name: 'Sign in with Google' });
    expect(screen.queryAllByRole('button', { name: 'Sign in with Apple' })).toHaveLength(count);
  });

  it('while Google signs in, shows it busy and lets no other sign-in start', async () => {
    setPlatformOverride('ios');
    render(<SignInPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with Google' }));

    // Nothing has answered the click's request yet, so the page stays busy until `session.answer`
    // below.
    expect(button('Sign in with Google').getAttribute('aria-busy')).toBe('true');
    for (const other of ['Sign in', 'Sign in with Facebook', 'Sign in with Apple']) {
      expect(button(other)).toHaveProperty('disabled', true);
    }
    // `act` lets the state updates that follow the answer reach the page before the next check.
    // Null leads nowhere, so the form stays on screen.
    await act(async () => session.answer(null));
    expect(button('Sign in with Facebook')).toHaveProperty('disabled', false);
    expect(session.calls).toEqual(['signInWithGoogle']);
  });

  it('shows the password in clear while the eye is on', async () => {
    render(<SignInPage />);
    const password = await screen.findByLabelText('Password');
    expect(password.getAttribute('type')).toBe('password');
    await userEvent.click(button('Show password'));
    expect(password.getAttribute('type')).toBe('text');
    await userEvent.click(button('Hide password'));
    expect(password.getAttribute('type')).toBe('password');
  });

  it('moves from the e-mail field to the password with the keyboard, and signs in from there', async () => {
    render(<SignInPage />);
    // Enter in this field must only move the focus. Had it submitted as well, `calls` below would
    // differ from its single entry with both texts.
    await userEvent.type(await screen.findByLabelText('Email'), 'ann@kestrin.test{Enter}');
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
    await userEvent.keyboard('secret{Enter}');
    expect(session.calls).toEqual(['signInWithEmail "ann@kestrin.test" "secret"']);
    await act(async () => session.answer(accountUser()));
  });
});
