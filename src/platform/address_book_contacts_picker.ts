import { Contacts } from '@capacitor-community/contacts';
import { pluginErrorMessage } from './native_plugin';
import { ContactsUnavailableError, type ContactsPicker, type PickedContact } from './contacts';

// The device's address book, through the Contacts plugin. Loaded on a device only.

export class AddressBookContactsPicker implements ContactsPicker {
  async pickEmailContact(): Promise<PickedContact | null> {
    let contact;
    try {
      const permission = await Contacts.requestPermissions();
      if (permission.contacts === 'denied') {
        throw new ContactsUnavailableError('Access to the address book was refused');
      }
      ({ contact } = await Contacts.pickContact({ projection: { name: true, emails: true } }));
    } catch (error) {
      if (error instanceof ContactsUnavailableError) throw error;
      // The chooser closed without a contact.
      if (/cancel/i.test(pluginErrorMessage(error))) return null;
      throw new ContactsUnavailableError(pluginErrorMessage(error));
    }
    const email = contact?.emails?.map((e) => e.address?.trim() ?? '').find((a) => a !== '');
    if (!contact || !email) return null;
    const name = contact.name?.display?.trim() || null;
    return { name, email };
  }
}
