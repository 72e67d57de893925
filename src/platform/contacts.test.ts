/*
 * Checks how contact pickers turn a choice, a cancel and a failure into a contact, null or an
 * error. The host's chooser is reached through the deferred picker; the browser's runs against a
 * stubbed `navigator`, so no real address book opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactsHost, devContacts } from '../../dev/host/contacts_host';
import { BrowserContactsPicker, ContactsUnavailableError, DeferredContactsPicker } from './contacts';

describe("the development host's chooser", () => {
  it('gives the chosen contact, or null when the person cancels', async () => {
    const host = new ContactsHost(false);
    const picker = new DeferredContactsPicker(async () => host);
    expect(await picker.pickEmailContact()).toEqual({ name: 'Lena Ostrow', email: devContacts[0].email });
    // A null here plays a cancel; it still counts as a pick, hence the two below.
    host.nextPick = null;
    expect(await picker.pickEmailContact()).toBeNull();
    expect(host.picks).toBe(2);
  });
});

describe('the browser chooser', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubContacts(select: () => Promise<{ name?: string[]; email?: string[] }[]>) {
    vi.stubGlobal('navigator', { contacts: { select } });
  }

  // In the first row the empty address is skipped and the next one is trimmed.
  it.each([
    [
      'the first address of the chosen contact',
      [{ name: ['Pavel'], email: ['', ' pavel@kestrin.test '] }],
      { name: 'Pavel', email: 'pavel@kestrin.test' },
    ],
    ['null for a contact without an address', [{ name: ['Noor'], email: [] }], null],
    ['null when nothing was chosen', [], null],
  ])('gives %s', async (_case, chosen, expected) => {
    stubContacts(async () => chosen);
    expect(await new BrowserContactsPicker().pickEmailContact()).toEqual(expected);
  });

  it('fails as unavailable without the API or when the browser refuses', async () => {
    vi.stubGlobal('navigator', {});
    expect(BrowserContactsPicker.isSupported).toBe(false);
    await expect(new BrowserContactsPicker().pickEmailContact()).rejects.toBeInstanceOf(
      ContactsUnavailableError,
    );
    // A rejected `select` must surface as unavailable, since null would read as a cancel.
    stubContacts(async () => {
      throw new Error('NotAllowedError');
    });
    await expect(new BrowserContactsPicker().pickEmailContact()).rejects.toBeInstanceOf(
      ContactsUnavailableError,
    );
  });
});
