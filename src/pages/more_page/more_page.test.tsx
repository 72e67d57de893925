// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppSettings } from '../../core/app_settings';
import { Environment } from '../../core/environment';
import { locator } from '../../core/locator';
import type { User } from '../../model/core/user';
import { RecordingUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { EventRepository } from '../../repositories/event_repository';
import { userWith } from '../../repositories/repository_test_support';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { ProfilePictureApi } from '../../services/api/profile_picture_api';
import { SessionService } from '../../services/session_service';
import { UserContext } from '../../widgets/core/base_view_model';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { MorePage } from './more_page';

/**
 * Drives MorePage in jsdom against faked services and checks the row list, the coach e-mail and
 * when the test tools card shows. Before each test the locator entries, the coach list and the
 * launcher are set up anew. A test then sets coaches, the environment or the signed-in user first
 * and calls renderPage afterwards, because the page is built from that state. Taps on the e-mail
 * row are judged by the addresses the recording launcher has collected.
 */
let coaches: User[];
let launcher: RecordingUrlLauncher;
/**
 * The cast is enough because versionText reads just these two fields.
 */
const settings = { appVersion: '2.3.1', buildNumber: '57' } as AppSettings;

beforeEach(() => {
  const { session } = registerViewModelFakes();
  // An athlete looks at the tab; the context user differs from the signed-in user on purpose.
  session.signIn(userWith(1002, { email: 'runner@kestrin.test' }));
  coaches = [];
  // Nothing is emitted on this stream, so a test has to set coaches before renderPage rather than
  // expect a later change to reach the page.
  const updated = new ReplaySubject<boolean>(1);
  locator.registerLazySingleton(
    CoachAthleteFetcher,
    () =>
      ({
        // A getter reads the module variable at each access. A plain property would keep whichever
        // array was current when the lazy factory ran.
        get coaches() {
          return coaches;
        },
        updated,
      }) as unknown as CoachAthleteFetcher,
  );
  // Empty objects satisfy the lookup alone; calling a method on one of them would throw. The never
  // casts let one loop register three unrelated types.
  for (const type of [EventRepository, SyncActionRequestRepository, ProfilePictureApi] as const)
    locator.registerLazySingleton(type as never, () => ({}) as never);
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  // Unmounting comes first, while the services the components may still use are registered.
  cleanup();
  // The package name set by the staging cases must not carry over into the next test.
  Environment.reset();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * DialogHost is mounted beside the page because the coach picker is looked up as a dialog in the
 * same document.
 */
async function renderPage() {
  const context = new UserContext(userWith(1003, { email: 'other@kestrin.test' }));
  render(
    <UserContextProvider userContext={context}>
      <MorePage appSettings={settings} />
      <DialogHost />
    </UserContextProvider>,
  );
  // The empty async act lets effects and already queued promise callbacks settle before the test
  // makes its checks.
  await act(async () => {});
}

/**
 * querySelector returns the first span directly inside another span, so a subtitle further on is
 * not picked up. Buttons without such a span give an empty string and are dropped; document order
 * is kept.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.querySelector('span > span')?.textContent ?? '')
    .filter(Boolean);

describe('the rows', () => {
  it('read the signed-in user, show the version and leave out the e-mail row without a coach', async () => {
    await renderPage();
    // toEqual compares the whole list in order, so an extra, missing or moved row fails here.
    expect(rowTitles()).toEqual([
      'TRAINING PREFERENCES',
      'ZELO CHALLENGE',
      'CONNECT APPS',
      'ZELO CALCULATOR',
      "DR. TAVIK BRENNHOLT'S TRAINING VIDEOS",
      'FAQs',
      'ABOUT KESTRIN',
      'SUPPORT',
      'SETTINGS',
      'SIGN OUT',
    ]);
    expect(screen.getByRole('button', { name: /ABOUT KESTRIN/ }).textContent).toContain('2.3.1 (57)');
    expect(screen.getByRole('button', { name: /SIGN OUT/ }).textContent).toContain('runner@kestrin.test');
  });

  it('writes to the only coach at once, and to a chosen one of several', async () => {
    coaches = [userWith(1001, { email: 'coach@kestrin.test', fullName: 'Ada', lastName: 'Coach' })];
    await renderPage();
    await userEvent.click(screen.getByRole('button', { name: /EMAIL YOUR COACH/ }));
    expect(launcher.launched).toEqual(['mailto:coach@kestrin.test']);

    // Without this unmount the second render would leave two matching buttons, and getByRole
    // throws on more than one. The launcher is kept, so the next launch is its second entry.
    cleanup();
    coaches.push(userWith(1004, { email: 'second+coach@kestrin.test', fullName: 'Bo', lastName: 'Second' }));
    await renderPage();
    await userEvent.click(screen.getByRole('button', { name: /EMAIL YOUR COACH/ }));
    const picker = await screen.findByRole('dialog', { name: 'Email Your Coach' });
    expect(picker.textContent).toContain('Ada Coach');
    await userEvent.click(screen.getByText('Bo Second'));
    // Closing the picker resumes emailCoach asynchronously, so the launch may come after the click
    // has returned.
    await vi.waitFor(() => expect(launcher.launched).toHaveLength(2));
    // The plus sign in the local part has to arrive percent-encoded, while the @ stays as it is.
    expect(launcher.launched[1]).toBe('mailto:second%2Bcoach@kestrin.test');
  });

  it('refuses a coach address that is not one address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // In a mailto link the text after the question mark would be read as header fields, here an
    // extra bcc recipient. sendEmailToContact returns before sendEmailTo, so nothing is launched.
    coaches = [userWith(1001, { email: 'coach@kestrin.test?bcc=spy@evil.test' })];
    await renderPage();
    await userEvent.click(screen.getByRole('button', { name: /EMAIL YOUR COACH/ }));
    expect(launcher.launched).toEqual([]);
  });
});

describe('the test tools', () => {
  it.each([
    ['com.kestrin.app.staging', 'athlete', true],
    ['com.kestrin.app', 'athlete', false],
    // An administrator on a production build sees no test tools either.
    ['com.kestrin.app', 'admin', false],
  ])('%s, %s: shown %s', async (packageName, userType, shown) => {
    // This has to precede renderPage, since the page reads Environment.isStaging while rendering.
    await Environment.setup(async () => packageName);
    locator.get(SessionService).authUser.next(userWith(1002, { userType }));
    await renderPage();
    // queryByRole gives null where getByRole would throw, so one check serves both the shown and
    // the hidden cases.
    expect(screen.queryByRole('heading', { name: 'TEST HELPERS' }) !== null).toBe(shown);
  });
});
