// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { setPlatformOverride } from '../../platform/app_platform';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { ApiError } from '../../services/api/api_error';
import { AuthApi } from '../../services/api/auth_api';
import { SessionError, SessionErrorCode } from '../../services/session_error';
import { SessionService } from '../../services/session_service';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { versionText } from '../more_page/more_links';
import { AboutAppPage } from './about_app_page';
import DeleteAccountPage from './delete_account_page';
import SupportPage from './support_page';

/**
 * Renders the deletion, support and about pages with fake services and checks what they send, show
 * and launch. The launcher is made anew before each test and records addresses in place of opening
 * them. The deletion tests go through setup, which returns the list of service calls in their
 * order, and confirm, which answers the dialog.
 */
let launcher: RecordingUrlLauncher;

beforeEach(() => {
  // Has to come before setup, which takes the registered SessionService from the locator and
  // changes it.
  registerViewModelFakes();
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  setPlatformOverride(null);
  locator.reset();
  vi.restoreAllMocks();
});

describe('the account deletion page', () => {
  // The returned array is filled while the page works. Each comma expression notes the call's name
  // before running the given function, so a call that fails is listed too.
  function setup({ deletion, signOut }: { deletion: () => Promise<boolean>; signOut: () => Promise<void> }) {
    const calls: string[] = [];
    locator.registerLazySingleton(
      AuthApi,
      () => ({ requestAccountDeletion: () => (calls.push('delete'), deletion()) }) as unknown as AuthApi,
    );
    const session = locator.get(SessionService);
    // Replaces the method on the very instance the locator hands out, so the page meets it when it
    // signs out.
    session.signOut = () => (calls.push('signOut'), signOut());
    // The dialog host stands beside the page because the confirmation question is rendered there
    // and not by the page itself.
    render(
      <>
        <DeleteAccountPage />
        <DialogHost />
      </>,
    );
    return calls;
  }
  // Looks the button up at each call, so that a test reads its current state after a re-render.
  const deleteButton = () => screen.getByRole('button', { name: 'Delete my account' });

  async function confirm(answer: 'Cancel' | 'Request Account Deletion') {
    await userEvent.click(deleteButton());
    // The dialog and the page's button share the same name, and the role tells them apart.
    const dialog = await screen.findByRole('dialog', { name: 'Delete my account' });
    expect(dialog.textContent).toContain(
      'WARNING: After we remove your account this operation cannot be undone.',
    );
    await userEvent.click(screen.getByRole('button', { name: answer }));
  }

  it('sends nothing when the question is cancelled', async () => {
    const calls = setup({ deletion: async () => true, signOut: async () => {} });
    await confirm('Cancel');
    expect(calls).toEqual([]);
    expect((deleteButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows a refusal under the explanation and can be tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read when the request is made, so the same rendered page is refused first and accepted after
    // the flag changes.
    let refuse = true;
    const calls = setup({
      deletion: async () => {
        if (refuse) throw new ApiError(409, 'Account has open invoices', 409);
        return true;
      },
      signOut: async () => {},
    });
    await confirm('Request Account Deletion');
    const alerts = await screen.findAllByRole('alert');
    // The explanation is an alert as well, so the failure is the last one. The pattern also
    // demands some text straight after the colon.
    expect(alerts.at(-1)!.textContent).toMatch(/^Failed to request account deletion:\S/);
    // No sign-out may follow a refused request.
    expect(calls).toEqual(['delete']);

    refuse = false;
    await confirm('Request Account Deletion');
    await waitFor(() => expect(calls).toEqual(['delete', 'delete', 'signOut']));
  });

  it('stays busy after the request, also when the sign-out fails on the device', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = setup({
      deletion: async () => true,
      signOut: async () => {
        throw new SessionError(SessionErrorCode.unknown, 'database closed twice');
      },
    });
    await confirm('Request Account Deletion');
    await waitFor(() => expect(calls).toEqual(['delete', 'signOut']));
    // Lets the callbacks behind the failed sign-out finish; otherwise the absence of a message
    // could be checked too early.
    await act(async () => {});
    expect(screen.queryByText(/Failed to request account deletion/)).toBeNull();
    expect(deleteButton().getAttribute('aria-busy')).toBe('true');
  });
});

describe('the support page', () => {
  it.each([
    ['android', 'mailto:support@kestrin.app?subject=Kestrin%20Android%20App'],
    ['ios', 'mailto:support@kestrin.app?subject=Kestrin%20iOS%20App'],
  ] as const)('on %s writes to support with the platform in the subject', async (platform, address) => {
    setPlatformOverride(platform);
    render(<SupportPage />);
    await userEvent.click(screen.getByRole('button', { name: /CONTACT US/ }));
    expect(launcher.launched).toEqual([address]);
  });
});

describe('the about page', () => {
  it('shows the version as the More tab does and opens the https store listing', async () => {
    setPlatformOverride('ios');
    // Only the two fields the version text needs are given, hence the cast.
    const settings = { appVersion: '2.3.1', buildNumber: '57' } as AppSettings;
    render(<AboutAppPage appSettings={settings} />);
    expect(versionText(settings)).toBe('2.3.1 (57)');
    const row = screen.getByRole('button', { name: /APP VERSION/ });
    expect(row.textContent).toContain('2.3.1 (57)');
    await userEvent.click(row);
    // The pattern fixes the form of the listing's address but leaves its number open.
    expect(launcher.launched).toEqual([expect.stringMatching(/^https:\/\/apps\.apple\.com\/app\/id\d+$/)]);
  });
});
