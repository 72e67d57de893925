/*
 * Tests the picker of address book contacts with the contacts plugin mocked and a fake app
 * lifecycle, so no device or real chooser is involved. The mocked pick either settles directly or,
 * through the simulated chooser, pauses the app and stays pending until the test resolves it.
 * Moving the lifecycle to resumed and advancing fake timers then decides whether the pick ends as
 * cancelled or with a contact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Contacts, EmailType, type ContactPayload } from '@capacitor-community/contacts';
import { AddressBookContactsPicker } from './address_book_contacts_picker';
import { FakeAppLifecycleHost, setAppLifecycleHost } from './app_lifecycle';
import { ContactsUnavailableError } from './contacts';
import { resumeGraceMs } from './settle_on_resume';

// Vitest hoists this call above the imports, so the picker under test receives the same mocked
// Contacts object as this file.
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

let lifecycle: FakeAppLifecycleHost;

beforeEach(() => {
  // The reset also drops implementations, such as a pending chooser from an earlier test, so the
  // granted permission has to be set again afterwards.
  vi.resetAllMocks();
  contacts.requestPermissions.mockResolvedValue({ contacts: 'granted' });
  lifecycle = new FakeAppLifecycleHost();
  setAppLifecycleHost(lifecycle);
});

afterEach(() => {
  setAppLifecycleHost(null);
  vi.useRealTimers();
});

/** A chooser as the plugin shows it: the app goes to the background until it closes. */
function openChooser() {
  // Assigned only once the picker calls pickContact, hence the definite assignment mark; calling
  // choose before that would fail.
  let choose!: (picked: { contact: ContactPayload }) => void;
  contacts.pickContact.mockImplementation(() => {
    lifecycle.setState('paused');
    return new Promise((resolve) => (choose = resolve));
  });
  // The wrapper reads the variable when it is called. Returning the variable itself would capture
  // it while still undefined.
  return { choose: (picked: { contact: ContactPayload }) => choose(picked) };
}

describe('the contacts plugin', () => {
  // In the first row the null address becomes an empty string and is skipped, then the padded one
  // is trimmed, giving the second entry.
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

  it('gives null when the chooser closes without an answer, and a contact that comes just after the resume', async () => {
    vi.useFakeTimers();
    // Neither side answers a closed chooser: the pick is still open once the app is back.
    openChooser();
    const cancelled = new AddressBookContactsPicker().pickEmailContact();
    // Advancing by zero runs the pending promise steps: the permission answer must arrive before
    // pickContact is called and pauses the app, or the resume below would come first.
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(resumeGraceMs);
    expect(await cancelled).toBeNull();

    // Android hands the chosen contact over about when the app resumes.
    const chooser = openChooser();
    const chosen = new AddressBookContactsPicker().pickEmailContact();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.setState('resumed');
    // Half the grace period has passed, so the pick is still open and the contact wins over the
    // cancellation.
    await vi.advanceTimersByTimeAsync(resumeGraceMs / 2);
    chooser.choose(contact('Lena', 'lena@kestrin.test'));
    expect(await chosen).toEqual({ name: 'Lena', email: 'lena@kestrin.test' });
  });

  it('fails as unavailable when access is refused or the plugin fails', async () => {
    // Refuses only the first request; the second pick below gets the granted default and so
    // reaches the plugin.
    contacts.requestPermissions.mockResolvedValueOnce({ contacts: 'denied' });
    await expect(new AddressBookContactsPicker().pickEmailContact()).rejects.toBeInstanceOf(
      ContactsUnavailableError,
    );
    expect(contacts.pickContact).not.toHaveBeenCalled();
    // The message holds no "cancel", so the picker wraps it as unavailable instead of returning
    // null.
    contacts.pickContact.mockRejectedValue(new Error('No address book'));
    await expect(new AddressBookContactsPicker().pickEmailContact()).rejects.toThrow(
      new ContactsUnavailableError('No address book'),
    );
  });
});
