// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, InMemoryAppSettings } from '../../app_settings';
import { locator } from '../../locator';
import type { User } from '../../model/core/user';
import { UserRepository } from '../../repositories/user_repository';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { testUser } from '../../test_fixtures/users';
import { registerViewModelFakes, type FakeSessionService } from '../../widgets/core/view_model_test_support';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogs/dialog_host';
import { UpdateZeloPageArguments } from '../profile_setup/update_zelo_page_arguments';
import UpdateZeloPage from './update_zelo_page';

let session: FakeSessionService;

beforeEach(() => {
  ({ session } = registerViewModelFakes());
  locator.registerLazySingleton(AppSettings, () => new InMemoryAppSettings());
  locator.registerLazySingleton(UserRepository, () => ({ setUserZelo: vi.fn() }) as unknown as UserRepository);
  locator.registerLazySingleton(
    TavikbotEventHandler,
    () => ({ onManualZeloChanged: async () => null }) as unknown as TavikbotEventHandler,
  );
});

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
  locator.reset();
});

function athlete(firstName: string | null, userId = 7): User {
  const user = testUser({ userId });
  user.firstName = firstName;
  user.lastName = 'Reyn';
  user.zelo = 45;
  return user;
}

function show(user: User) {
  return render(
    <>
      <UpdateZeloPage route="/calculate-zelo" args={new UpdateZeloPageArguments(user)} />
      <DialogHost />
    </>,
  );
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const submit = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('UpdateZeloPage', () => {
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
    const race = within(screen.getAllByRole('tabpanel')[0]);
    await act(async () => fireEvent.click(race.getByLabelText('Race Type')));
    const types = within(screen.getByRole('dialog', { name: 'Select Race Type' }));
    await act(async () => fireEvent.click(types.getByText('5K')));
    // The list closes a moment after the tap.
    await waitFor(() => expect((race.getByLabelText('Race Type') as HTMLInputElement).value).toBe('5K'));
    await act(async () => fireEvent.click(race.getByLabelText('Your Time')));
    const dialog = within(screen.getByRole('dialog', { name: 'Race Time' }));
    const hours = dialog.getAllByRole('spinbutton')[0];
    for (let i = 0; i < 5; i++) await act(async () => fireEvent.keyDown(hours, { key: 'ArrowDown' }));
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'OK' })));
    expect((race.getByLabelText('Your Time') as HTMLInputElement).value).toBe('5:00:00');
    const alert = race.getByText(/ZELO score is invalid\./);
    expect(alert.textContent).toBe('ZELO score is invalid.\nPlease enter realistic race time.');
    expect(submit('Update your ZELO').disabled).toBe(true);
  });
});
