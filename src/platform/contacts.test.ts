import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devContacts } from '../../dev/host/contacts_host';
import type { DevHost } from '../../dev/host/dev_host';
import { startDevHost } from '../services/channels/channel_test_support';
import { BrowserContactsPicker, ContactsUnavailableError, HostContactsPicker } from './contacts';

describe('the host chooser', () => {
  let host: DevHost;
  beforeEach(async () => {
    host = await startDevHost();
  });

  it('gives the chosen contact, or null when the person cancels', async () => {
    const picker = new HostContactsPicker();
    expect(await picker.pickEmailContact()).toEqual({ name: 'Lena Ostrow', email: devContacts[0].email });
    host.contacts.nextPick = null;
    expect(await picker.pickEmailContact()).toBeNull();
    host.contacts.nextPick = { name: null, email: '' };
    expect(await picker.pickEmailContact()).toBeNull();
    expect(host.contacts.picks).toBe(3);
  });
});

describe('the browser chooser', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubContacts(select: () => Promise<{ name?: string[]; email?: string[] }[]>) {
    vi.stubGlobal('navigator', { contacts: { select } });
  }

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
    stubContacts(async () => {
      throw new Error('NotAllowedError');
    });
    await expect(new BrowserContactsPicker().pickEmailContact()).rejects.toBeInstanceOf(
      ContactsUnavailableError,
    );
  });
});
