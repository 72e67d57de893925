import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Contacts, EmailType, type ContactPayload } from '@capacitor-community/contacts';
import { AddressBookContactsPicker } from './address_book_contacts_picker';
import { ContactsUnavailableError } from './contacts';

vi.mock('@capacitor-community/contacts', () => ({
  Contacts: { requestPermissions: vi.fn(), pickContact: vi.fn() },
  EmailType: { Home: 'home' },
}));

const contacts = vi.mocked(Contacts);

function contact(display: string | null, ...addresses: (string | null)[]): { contact: ContactPayload } {
  return {
    contact: {
      contactId: '1',
      name: { display, given: null, middle: null, family: null, prefix: null, suffix: null },
      emails: addresses.map((address) => ({ type: EmailType.Home, address })),
    },
  };
}

beforeEach(() => {
  vi.resetAllMocks();
  contacts.requestPermissions.mockResolvedValue({ contacts: 'granted' });
});

describe('the contacts plugin', () => {
  it.each([
    [
      'the first address and the name',
      contact('Lena', null, ' lena@kestrin.test '),
      { name: 'Lena', email: 'lena@kestrin.test' },
    ],
    ['no name as null', contact(null, 'pavel@kestrin.test'), { name: null, email: 'pavel@kestrin.test' }],
    ['a contact without an address as nothing chosen', contact('Noor'), null],
  ])('gives %s', async (_case, picked, expected) => {
    contacts.pickContact.mockResolvedValue(picked);
    expect(await new AddressBookContactsPicker().pickEmailContact()).toEqual(expected);
    expect(contacts.pickContact).toHaveBeenCalledWith({ projection: { name: true, emails: true } });
  });

  it('gives null when the chooser was cancelled', async () => {
    contacts.pickContact.mockRejectedValue(new Error('User cancelled the picker'));
    expect(await new AddressBookContactsPicker().pickEmailContact()).toBeNull();
  });

  it('fails as unavailable when access is refused or the plugin fails', async () => {
    contacts.requestPermissions.mockResolvedValueOnce({ contacts: 'denied' });
    await expect(new AddressBookContactsPicker().pickEmailContact()).rejects.toBeInstanceOf(
      ContactsUnavailableError,
    );
    expect(contacts.pickContact).not.toHaveBeenCalled();
    contacts.pickContact.mockRejectedValue(new Error('No address book'));
    await expect(new AddressBookContactsPicker().pickEmailContact()).rejects.toThrow(
      new ContactsUnavailableError('No address book'),
    );
  });
});
