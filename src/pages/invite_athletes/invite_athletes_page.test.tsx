// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { locator } from '../../locator';
import {
  ContactsUnavailableError,
  RecordingContactsPicker,
  setContactsPicker,
} from '../../platform/contacts';
import { AthletesApi } from '../../services/api/athletes_api';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import InviteAthletesPage from './invite_athletes_page';

let contacts: RecordingContactsPicker;

beforeEach(() => {
  registerViewModelFakes();
  locator.registerLazySingleton(AthletesApi, () => ({}) as AthletesApi);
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
  await act(async () => {});
  contacts.picks.push({ name: 'Lena', email: 'lena@kestrin.test' });
  await userEvent.click(screen.getByRole('button', { name: 'Select from Contacts...' }));
  expect(screen.getByRole('list', { name: 'Athletes to invite' }).textContent).toBe('lena@kestrin.test');

  contacts.failure = new ContactsUnavailableError('No address book on this device');
  await userEvent.click(screen.getByRole('button', { name: 'Select from Contacts...' }));
  expect(screen.getByRole('alert').textContent).toContain(
    'The contacts could not be opened: No address book on this device',
  );
  expect(contacts.calls).toBe(2);
});
