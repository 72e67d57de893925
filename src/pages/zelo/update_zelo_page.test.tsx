// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import type { User } from '../../model/core/user';
import { UserRepository } from '../../repositories/user_repository';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { testUser } from '../../test_fixtures/users';
import { registerViewModelFakes, type FakeSessionService } from '../../widgets/core/view_model_test_support';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogs/dialog_host';
import { UpdateZeloPageArguments } from '../../routes/update_zelo_page_arguments';
import { TavikbotPageArguments } from '../../routes/tavikbot_page_arguments';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { AppNavigator } from '../../widgets/core/app_navigator';
import UpdateZeloPage from './update_zelo_page';

let session: FakeSessionService;
let setUserZelo: ReturnType<typeof vi.fn<(user: User, zelo: number) => Promise<void>>>;
/**
 * The registered handler calls this through an arrow function, so a test can assign a new answer
 * after `beforeEach` and still have it used.
 */
let answer: () => Promise<TavikbotQuestion | null>;

beforeEach(() => {
  ({ session } = registerViewModelFakes());
  locator.registerLazySingleton(AppSettings, () => new InMemoryAppSettings());
  setUserZelo = vi.fn(async () => {});
  answer = async () => null;
  // The object is built at the first lookup and keeps the mock it finds then. Tests therefore
  // configure `setUserZelo` instead of assigning a new one. No other repository method exists on
  // this fake.
  locator.registerLazySingleton(UserRepository, () => ({ setUserZelo }) as unknown as UserRepository);
  locator.registerLazySingleton(
    TavikbotEventHandler,
    () => ({ onManualZeloChanged: () => answer() }) as unknown as TavikbotEventHandler,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // Open dialogs are closed while `DialogHost` is still mounted, inside `act` because closing them
  // renders it again. Unmounting and the locator reset come after, so the next test starts with no
  // dialog and no registrations.
  act(() => closeAllDialogs());
  cleanup();
  locator.reset();
});

/**
 * The id decides whose page it is: tests sign in an athlete with another id to get the page for
 * somebody else. The saved score of 45 is what the badge shows before anything is entered.
 */
function athlete(firstName: string | null, userId = 7): User {
  const user = testUser({ userId });
  user.firstName = firstName;
  user.lastName = 'Reyn';
  user.zelo = 45;
  return user;
}

/**
 * The host stands beside the page because the race pickers and the confirmation are looked up as
 * dialogs in the same document.
 */
function show(user: User) {
  return render(
    <>
      <UpdateZeloPage route="/calculate-zelo" args={new UpdateZeloPageArguments(user)} />
      <DialogHost />
    </>,
  );
}

/** Picks 5K and a time (hours, minutes, seconds) in the first tab; gives that tab. */
async function enterRace(time: readonly number[]) {
  const race = within(screen.getAllByRole('tabpanel')[0]);
  await act(async () => fireEvent.click(race.getByLabelText('Race Type')));
  const types = within(screen.getByRole('dialog', { name: 'Select Race Type' }));
  await act(async () => fireEvent.click(types.getByText('5K')));
  // The list closes a moment after the tap.
  await waitFor(() => expect((race.getByLabelText('Race Type') as HTMLInputElement).value).toBe('5K'));
  await act(async () => fireEvent.click(race.getByLabelText('Your Time')));
  const dialog = within(screen.getByRole('dialog', { name: 'Race Time' }));
  const columns = dialog.getAllByRole('spinbutton');
  // Each ArrowDown raises a column by one, so [0, 20, 0] presses the minutes column twenty times
  // for 20:00. Every press has its own `act`, so the next one works on the state already rendered.
  for (const [i, count] of time.entries()) {
    for (let n = 0; n < count; n++)
      await act(async () => fireEvent.keyDown(columns[i], { key: 'ArrowDown' }));
  }
  await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'OK' })));
  return race;
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const submit = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('UpdateZeloPage', () => {
  // These rows are built while the tests are collected, before `beforeEach` runs, so `athlete`
  // must not depend on anything registered there.
  it.each([
    ['the signed-in user', athlete('Tomas'), true, 'Update your ZELO', 'Update your ZELO'],
    ['an athlete', athlete('Ines', 9), false, "Update Ines's ZELO", 'Update ZELO'],
    ['an athlete without a first name', athlete(null, 9), false, 'Update ZELO', 'Update ZELO'],
  ])('titles the page for %s, with the button disabled at first', (_, user, own, heading, button) => {
    if (own) session.signIn(user);
    else session.signIn(athlete('Mara', 1));
    show(user);
    expect(title()).toBe(heading);
    expect(submit(button).disabled).toBe(true);
    // The badge shows the saved score all the same.
    expect(screen.getByRole('button', { name: /45\.0/ })).toBeTruthy();
  });

  it('shows an unrealistic race on two lines and keeps the button disabled', async () => {
    session.signIn(athlete('Tomas'));
    show(athlete('Tomas'));
    // Five hours for 5K gives a score outside the range that can be saved, so an alert appears and
    // the button stays off.
    const race = await enterRace([5, 0, 0]);
    expect((race.getByLabelText('Your Time') as HTMLInputElement).value).toBe('5:00:00');
    const alert = race.getByText(/ZELO score is invalid\./);
    expect(alert.textContent).toBe('ZELO score is invalid.\nPlease enter realistic race time.');
    expect(submit('Update your ZELO').disabled).toBe(true);
  });
});

describe('the update flow', () => {
  it('hands over to the assistant when it answers with a question, saving nothing', async () => {
    const question = new TavikbotQuestion();
    answer = async () => question;
    // Stubbed so that no real navigation happens; only the route and its arguments matter here.
    const replace = vi.spyOn(AppNavigator, 'pushReplacementNamed').mockResolvedValue(null);
    const own = athlete('Tomas');
    session.signIn(own);
    show(own);
    await enterRace([0, 20, 0]);
    await act(async () => fireEvent.click(submit('Update your ZELO')));
    // Arguments are compared by content, so a newly built `TavikbotPageArguments` with the same
    // question matches.
    expect(replace).toHaveBeenCalledWith('/tavikbot', new TavikbotPageArguments(question));
    // No dialog at this point also means that the confirmation was skipped: the question ends the
    // flow before it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setUserZelo).not.toHaveBeenCalled();
  });

  it('saves after Yes and closes; Cancel keeps the page; a failed save shows its message', async () => {
    vi.spyOn(Log, 'error').mockImplementation(() => {});
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    // The signed-in user and the edited athlete differ, which gives the shorter button text.
    // `answer` still gives null, so the flow goes on to the confirmation.
    session.signIn(athlete('Mara', 1));
    show(athlete('Ines', 9));
    await enterRace([0, 20, 0]);
    const update = submit('Update ZELO');

    await act(async () => fireEvent.click(update));
    const confirm = within(screen.getByRole('dialog', { name: 'Update ZELO?' }));
    // Cancel ends the flow, which frees the button for the next attempts on the same page.
    await act(async () => fireEvent.click(confirm.getByRole('button', { name: 'Cancel' })));
    expect(setUserZelo).not.toHaveBeenCalled();

    // Rejects the next call only. The attempt after it falls back to the resolving mock, so the
    // same entered race can be saved without typing it again.
    setUserZelo.mockRejectedValueOnce(new DataError(DataErrorCode.saveFailed));
    await act(async () => fireEvent.click(update));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText(new DataError(DataErrorCode.saveFailed).localizedMessage)).toBeTruthy();

    await act(async () => fireEvent.click(update));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // The cancelled attempt made no call, so the two are the failed save and the successful one.
    // Index [1][1] is the score of the second call: 20:00 over 5K gives about 49.806249.
    expect(setUserZelo).toHaveBeenCalledTimes(2);
    expect(setUserZelo.mock.calls[1][1]).toBeCloseTo(49.806249, 5);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
