// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { ContactsUnavailableError, RecordingContactsPicker } from '../../platform/contacts';
import { setContactsPicker } from '../../platform/contacts_picker_selection';
import { AthletesApi } from '../../services/api/athletes_api';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import InviteAthletesPage from './invite_athletes_page';

let contacts: RecordingContactsPicker;
/**
 * One entry per call of inviteAthletes, so the tests can tell a single joint invitation from
 * several separate ones.
 */
let invitations: string[][];

beforeEach(() => {
  registerViewModelFakes();
  invitations = [];
  // Registered before a test renders the page, because the view model looks up AthletesApi while
  // it is being constructed.
  locator.registerLazySingleton(
    AthletesApi,
    () =>
      ({
        inviteAthletes: (addresses: string[]) => {
          // The copy keeps the record as it was at the time of the call, whatever happens to the
          // list afterwards.
          invitations.push([...addresses]);
          return Promise.resolve(true);
        },
      }) as unknown as AthletesApi,
  );
  contacts = new RecordingContactsPicker();
  setContactsPicker(contacts);
});

afterEach(() => {
  cleanup();
  setContactsPicker(null);
  locator.reset();
});

it('lists a picked contact and shows why the address book could not be opened', async () => {
  render(<InviteAthletesPage />);
  // Lets pending effects and promises settle, since the page draws no form until it has its model.
  await act(async () => {});
  contacts.picks.push({ name: 'Lena', email: 'lena@kestrin.test' });
  await userEvent.click(screen.getByRole('button', { name: 'Select from Contacts...' }));
  expect(screen.getByRole('list', { name: 'Athletes to invite' }).textContent).toBe('lena@kestrin.test');

  // Set after the first pick, so the same page goes through a success and then a failure; the
  // failed attempt counts as a call too.
  contacts.failure = new ContactsUnavailableError('No address book on this device');
  await userEvent.click(screen.getByRole('button', { name: 'Select from Contacts...' }));
  expect(screen.getByRole('alert').textContent).toContain(
    'The contacts could not be opened: No address book on this device',
  );
  expect(contacts.calls).toBe(2);
});

// Enter takes the path of the Add button: the field is split into two entries and emptied, and the
// API is not called.
it("the keyboard's action key lists the pasted addresses without sending, and a listed one can be removed", async () => {
  render(<InviteAthletesPage />);
  await act(async () => {});
  const email = screen.getByRole('textbox', { name: 'Email' });
  await userEvent.click(email);
  await userEvent.paste('a@kestrin.test, b@kestrin.test');
  await userEvent.keyboard('{Enter}');
  // Looked up afresh on each use, because the list is rendered only while it holds an address.
  const list = () => screen.getByRole('list', { name: 'Athletes to invite' });
  expect([...list().querySelectorAll('li')].map((li) => li.textContent)).toEqual([
    'a@kestrin.test',
    'b@kestrin.test',
  ]);
  expect(email).toHaveProperty('value', '');
  expect(invitations).toEqual([]);

  await userEvent.click(screen.getByRole('button', { name: 'Remove a@kestrin.test' }));
  expect(list().textContent).toBe('b@kestrin.test');
  // The removed address must be missing from what is sent, not just from the screen.
  await userEvent.click(screen.getByRole('button', { name: 'Send Invite' }));
  expect(invitations).toEqual([['b@kestrin.test']]);
});
