import { Contacts, type ContactPayload } from '@capacitor-community/contacts';
import { pluginErrorMessage } from './native_plugin';
import { ContactsUnavailableError, type ContactsPicker, type PickedContact } from './contacts';
import { settleOnResume } from './settle_on_resume';

// The device's address book, through the Contacts plugin. Loaded on a device only. Neither side
// of the plugin answers a closed chooser (Android handles only a chosen contact, iOS has no
// cancel at all), so a pick still open once the app is back in the foreground counts as cancelled.

export class AddressBookContactsPicker implements ContactsPicker {
  async pickEmailContact(): Promise<PickedContact | null> {
    let contact: ContactPayload | undefined;
    try {
      const permission = await Contacts.requestPermissions();
      if (permission.contacts === 'denied') {
        throw new ContactsUnavailableError('Access to the address book was refused');
      }
      const picked = await settleOnResume<{ contact?: ContactPayload } | null>(
        Contacts.pickContact({ projection: { name: true, emails: true } }),
        () => null,
      );
      contact = picked?.contact;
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
