import { loadOnce } from './native_plugin';

// Choosing one person with an e-mail address from the address book. On a device the Contacts
// plugin shows the address book's chooser; in a browser that has the Contact Picker API, the
// browser's; in development the development host's overlay of a few fixed contacts.

/** A chosen contact: the name as the address book has it (may be absent) and one e-mail address. */
export interface PickedContact {
  readonly name: string | null;
  readonly email: string;
}

/** No chooser of contacts on this platform, or access to it was refused. */
export class ContactsUnavailableError extends Error {
  override name = 'ContactsUnavailableError';
}

export interface ContactsPicker {
  /** The chosen contact, or null when the person cancelled; throws `ContactsUnavailableError`. */
  pickEmailContact(): Promise<PickedContact | null>;
}

/** A picker loaded on first use (the device's plugin, or the development host's stand-in). */
export class DeferredContactsPicker implements ContactsPicker {
  private readonly _load: () => Promise<ContactsPicker>;

  constructor(load: () => Promise<ContactsPicker>) {
    this._load = loadOnce(load);
  }

  async pickEmailContact(): Promise<PickedContact | null> {
    return (await this._load()).pickEmailContact();
  }
}

/** What the module reads of the browser's Contact Picker API. */
interface BrowserContacts {
  select(
    properties: string[],
    options: { multiple: boolean },
  ): Promise<{ name?: string[]; email?: string[] }[]>;
}

function browserContacts(): BrowserContacts | null {
  const contacts = (globalThis.navigator as { contacts?: BrowserContacts } | undefined)?.contacts;
  return contacts && typeof contacts.select === 'function' ? contacts : null;
}

/** The browser's own chooser (Contact Picker API); the first address of the chosen contact. */
export class BrowserContactsPicker implements ContactsPicker {
  static get isSupported(): boolean {
    return browserContacts() !== null;
  }

  async pickEmailContact(): Promise<PickedContact | null> {
    const contacts = browserContacts();
    if (!contacts) throw new ContactsUnavailableError('This browser cannot choose contacts');
    let chosen;
    try {
      chosen = await contacts.select(['name', 'email'], { multiple: false });
    } catch (error) {
      throw new ContactsUnavailableError(error instanceof Error ? error.message : String(error));
    }
    const first = chosen[0];
    const email = first?.email?.find((e) => e.trim() !== '');
    if (!first || !email) return null;
    return { name: first.name?.[0] ?? null, email: email.trim() };
  }
}

/** No chooser at all: every pick fails as unavailable. */
export class UnavailableContactsPicker implements ContactsPicker {
  async pickEmailContact(): Promise<PickedContact | null> {
    throw new ContactsUnavailableError('No address book on this device');
  }
}

/** Answers with the queued picks in turn (null: cancelled), for tests; fails with `failure` when set. @internal */
export class RecordingContactsPicker implements ContactsPicker {
  readonly picks: (PickedContact | null)[] = [];
  calls = 0;
  failure: unknown = null;

  async pickEmailContact(): Promise<PickedContact | null> {
    this.calls += 1;
    if (this.failure !== null) throw this.failure;
    return this.picks.shift() ?? null;
  }
}
