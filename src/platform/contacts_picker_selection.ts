import { Capacitor } from '@capacitor/core';
import {
  BrowserContactsPicker,
  DeferredContactsPicker,
  UnavailableContactsPicker,
  type ContactsPicker,
} from './contacts';
import { developmentHostPlugin } from './development_host';

// Which contacts picker the module uses: the one a test installed, else the platform's.

let current: ContactsPicker | null = null;

/** For tests. @internal */
export function setContactsPicker(picker: ContactsPicker | null): void {
  current = picker;
}

/**
 * The address book's chooser on a device; in development the development host's; in any other
 * browser its own chooser where it has one.
 */
export function contactsPicker(): ContactsPicker {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    current = new DeferredContactsPicker(() =>
      import('./address_book_contacts_picker').then((m) => new m.AddressBookContactsPicker()),
    );
  } else if (import.meta.env.DEV) {
    current = new DeferredContactsPicker(() => developmentHostPlugin().then((m) => m.host.contacts));
  } else
    current = BrowserContactsPicker.isSupported
      ? new BrowserContactsPicker()
      : new UnavailableContactsPicker();
  return current;
}
